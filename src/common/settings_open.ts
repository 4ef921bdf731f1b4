// The system settings pages. A web app cannot open them, so it says where the switch is.
import { ui } from '@/platform';

const CONTENT: Record<string, string> = {
  'location-system': '请在手机的系统设置中打开定位服务，然后回到这里重试',
  microphone: '请点按地址栏旁的网站设置，允许本应用使用麦克风，然后回到这里重新录音',
};

export function settings_open(kind?: 'location-system' | 'microphone'): void {
  const content = (kind && CONTENT[kind]) || '请在浏览器的网站设置中允许本应用使用相机、相册或麦克风，然后回到这里重试';
  void ui.modal({ title: '提示', content, showCancel: false, confirmText: '我知道了' });
}
