// The pictures of a report or a feedback, uploaded side by side without the picture check; the JSON text of their
// stored keys in the order shown. A picture refused or not stored rejects (the upload has said why).
import { file_upload } from '@/common/upload';

export async function pictures_store(paths: readonly string[]): Promise<string> {
  const keys = await Promise.all(paths.map((p) => file_upload(p, false)));
  return JSON.stringify(keys);
}
