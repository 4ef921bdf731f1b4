// The app's launch, show and hide: network watch, navigation interceptor, push listener, foreground start.
import { device, nav, push, storage } from '@/platform';
import { use_store } from '@/store';
import { nav_interceptor_install } from '@/common/nav_interceptor';
import { push_dispatch } from '@/common/push_dispatch';
import { app_show_init } from '@/common/app_show_init';
import { network_page_path, network_page_preload } from '@/common/network_page';
import { teenager_lock_install, teenager_lock_refresh } from '@/common/teenager_lock';

export function app_on_launch(): void {
  // One loss of the network may be reported by more than one browser event: open the page once per loss.
  let last_type: string | undefined;
  device.on_network_change((status: { isConnected?: boolean; networkType?: string }) => {
    if (status.networkType === 'none' && last_type !== 'none') nav.open(network_page_path);
    last_type = status.networkType;
  });
  network_page_preload();
  nav_interceptor_install();
  teenager_lock_install();
  push.off_message();
  push.on_message(push_dispatch);
}

export function app_on_show(): void {
  storage.set('app-show', true);
  void app_show_init().catch(() => {});
  void teenager_lock_refresh();
}

export function app_on_hide(): void {
  storage.remove('app-show');
  const store = use_store();
  if (store.heartBeat) clearInterval(store.heartBeat);
}
