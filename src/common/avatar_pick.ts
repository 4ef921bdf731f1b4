// A new avatar: one picture from the album, cropped to a square. Resolves the cropped file's path; a closed
// picker rejects, a cropper left without "确定" never answers.
import { image_choose } from './image_pick';
import { crop_ask } from './crop';

export async function avatar_pick(): Promise<string> {
  const [path] = await image_choose(1, ['album']);
  if (!path) throw 'error';
  return crop_ask(path);
}

/** The same, resolving null when the picker was closed. */
export async function avatar_pick_or_none(): Promise<string | null> {
  try {
    return await avatar_pick();
  } catch {
    return null;
  }
}
