// The pictures of a kept post that can still be shown: stored ones always, the phone's own while they last.
import { blob_of } from '@/platform/media_pick';
import { stored_key_is } from '@/common/upload';

export async function pictures_readable(paths: readonly string[]): Promise<string[]> {
  const ok = await Promise.all(paths.map((p) => (stored_key_is(p) ? true : blob_of(p).then(() => true, () => false))));
  return paths.filter((_, i) => ok[i]);
}
