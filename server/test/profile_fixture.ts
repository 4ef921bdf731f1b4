// Pictures for the profile tests: uploads that passed the picture moderator, drawn faces, and new accounts
// without profile as the sign-in leaves them.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { api, sms_code } from './account_fixture';
import { png_of, upload } from './blocks_fixture';
import { face_svg, other_face_svg } from './face_drawing';

export const face_png = () => sharp(Buffer.from(face_svg(1.5))).png().toBuffer();
export const other_face_png = () => sharp(Buffer.from(other_face_svg)).png().toBuffer();
/** A frame of a live capture: the picture on a wider background, as a camera sees it. */
export const frame_of = async (picture: Buffer) => (await sharp(picture)
  .resize(320, 240, { fit: 'contain', background: '#556677' }).jpeg({ quality: 80 }).toBuffer()).toString('base64');

/** Uploads a picture and has it checked as the app does; returns the stored key (without folder). */
export async function moderated(app: FastifyInstance, token: string, picture?: Buffer): Promise<string> {
  const { key, url } = await upload(app, token, picture ?? await png_of(120, 120));
  const checked = await api(app, 'POST', 'aliyun/oss/imageCheck', { token, body: { imageUrl: url, type: 1 } });
  if (checked.body.data?.data?.[0]?.results?.[0]?.suggestion !== 'pass') throw new Error('picture refused');
  return key.replace(/^quorin\//, '');
}

/** Signs a new number in by SMS code: the token of an account that has no profile yet. */
export async function pending_token(app: FastifyInstance, mobile: string): Promise<{ token: string; userId: number }> {
  const code = await sms_code(app, mobile, 1);
  const answer = (await api(app, 'POST', 'auth/smsLogin', { body: { mobile, code } })).body.data;
  if (answer.isProfile !== 0) throw new Error(`${mobile} has a profile`);
  return answer;
}
