// The slider captcha's rules both ends compute: the puzzle kind, the picture width the answer is scaled to,
// the key length, and how the answer point and the verification text are sealed.
import { aes_ecb_encrypt } from './aes_ecb';

export const captcha_type = 'blockPuzzle';
/** The picture width the answer point's x is scaled to. */
export const captcha_scale_width = 620;
/** Characters of a puzzle's secret key (an AES-128 key). */
export const captcha_key_length = 16;

/** The answer point's text: x scaled to the 620 wide picture (its fraction kept, null when unmoved), y 5. */
export function captcha_point(offset_px: number | null, picture_width_px: number): string {
  const x = offset_px === null ? null : (captcha_scale_width * offset_px) / picture_width_px;
  return JSON.stringify({ x, y: 5 });
}

/** The text the SMS request carries as proof: the puzzle token, "---", the answer point's text. */
export function captcha_verification_text(token: string, point_text: string): string {
  return `${token}---${point_text}`;
}

/** The point as sent and the verification text, each encrypted when the puzzle came with a key. */
export function captcha_seal(point_text: string, token: string, secret_key?: string | null): { pointJson: string; verification: string } {
  const joined = captcha_verification_text(token, point_text);
  return secret_key
    ? { pointJson: aes_ecb_encrypt(point_text, secret_key), verification: aes_ecb_encrypt(joined, secret_key) }
    : { pointJson: point_text, verification: joined };
}
