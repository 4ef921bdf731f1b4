// The slider captcha service at the REST host's root: a puzzle, and the judgement of an answer point.
import { aes_ecb_encrypt } from '@/platform';
import { request } from '@/common/request';
import { app_constants } from '@/config/constants';
import type { captcha_answer } from '@/types/user';

export const captcha_type = 'blockPuzzle';
/** The picture width the answer is scaled to. */
export const captcha_scale_width = 620;

export function captcha_get(): Promise<captcha_answer> {
  return request<captcha_answer>({
    url: 'verify2/captcha/get', method: 'POST', urlFix: app_constants.prefix_root, dataType: 2,
    data: { captchaType: captcha_type, authToken: 1 },
  });
}

export function captcha_check(point_json: string, token: string): Promise<captcha_answer> {
  return request<captcha_answer>({
    url: 'verify2/captcha/check', method: 'POST', urlFix: app_constants.prefix_root, dataType: 2,
    data: { captchaType: captcha_type, pointJson: point_json, token, authToken: 1 },
  });
}

/** The answer point's text: x scaled to the 620 wide picture (its fraction kept, null when unmoved), y 5. */
export function captcha_point(offset_px: number | null, picture_width_px: number): string {
  const x = offset_px === null ? null : (captcha_scale_width * offset_px) / picture_width_px;
  return JSON.stringify({ x, y: 5 });
}

/** The point as sent and the verification text (token, "---", point), each encrypted when a key came. */
export function captcha_seal(point_text: string, token: string, secret_key?: string | null): { pointJson: string; verification: string } {
  const joined = `${token}---${point_text}`;
  return secret_key
    ? { pointJson: aes_ecb_encrypt(point_text, secret_key), verification: aes_ecb_encrypt(joined, secret_key) }
    : { pointJson: point_text, verification: joined };
}
