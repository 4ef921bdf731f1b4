// The no-network page's one action: go back once the device has a network again.
import { device, nav, ui } from '@/platform';

export async function network_refresh(): Promise<void> {
  const type = await device.network_type();
  if (type === 'none') ui.toast('刷新失败', { icon: 'none' });
  else nav.back(1);
}
