// A web app cannot open the system settings: it says where the browser keeps the site's location permission.
import { ui } from '@/platform';

export function location_site_explain(): void {
  void ui.modal({
    title: '提示',
    content: '请在浏览器的网站设置中允许本应用获取您的位置，然后回到这里重试',
    showCancel: false,
    confirmText: '我知道了',
  });
}
