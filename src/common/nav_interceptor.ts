// Before every forward navigation: the shared voice player pauses and the loading indicator goes away.
import { nav, ui } from '@/platform';
import { app_global } from '@/common/app_global';

export const nav_kinds = ['open', 'redirect', 'relaunch', 'switch_tab'] as const;

export function nav_interceptor_install(): void {
  for (const kind of nav_kinds) {
    nav.add_interceptor(kind, () => {
      app_global.innerAudioContext.pause();
      ui.loading_hide();
    });
  }
}
