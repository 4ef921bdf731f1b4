// Stored file keys to addresses for display, preview, download and copying.
import { app_constants } from '@/config/constants';
import { app_config } from '@/config/app_config';

const wechat_plain = 'http://thirdwx.qlogo.cn';

// A scheme (http:, https:, blob:, data:, file:) or a rooted path: already an address.
const has_scheme = /^[a-z][a-z0-9+.-]*:/i;

function is_address(value: string): boolean {
  return has_scheme.test(value) || value.startsWith('/');
}

/** A stored key becomes its full address; addresses and empty values come back as they came. */
export function image_handle<T>(value: T): T | string {
  if (typeof value !== 'string' || !value || value.includes(':') || value.startsWith('/')) return value;
  return app_constants.prefix_file + value;
}

/** As image_handle, and the WeChat avatar host's plain-HTTP addresses are moved to HTTPS. */
export function image_full_url<T>(value: T): T | string {
  if (typeof value !== 'string' || !value) return value;
  if (value.startsWith(wechat_plain)) return 'https' + value.slice('http'.length);
  if (is_address(value) || value.includes('http') || value.includes('file:///storage')) return value;
  return app_config.imageurl + value;
}
