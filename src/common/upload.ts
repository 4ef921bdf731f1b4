// Uploads of local files straight to object storage, under a policy the back end binds to one key.
import { http } from '@/platform';
import { blob_of } from '@/platform/media_pick';
import { app_constants } from '@/config/constants';
import { network_failure_text, request } from './request';
import { session_call_token } from './session';
import { image_full_url } from './image_url';
import { MSG_UPLOAD_FAILED, picture_info_read, toast_refuse } from './picture_info';
import { image_check } from './upload_check';

export const UPLOAD_FOLDER = 'quorin';
/** Where the signed form goes when the policy names no address. */
const upload_url_default = '/api/aliyun/oss/upload';

interface UploadPolicy {
  policy: string;
  accessid: string;
  signature: string;
  /** "quorin/" followed by the key the back end chose. */
  key: string;
  host?: string;
}

/** Empty, or none of ";", "/", ":" and "_": already a stored key, never uploaded again. */
export function stored_key_is(value: unknown): boolean {
  return !value || !/[;/:_]/.test(String(value));
}

class UploadStep extends Error {
  constructor(public readonly step: 'policy' | 'read' | 'transfer') {
    super(step);
  }
}

/** The policy answer, read whole; none when it failed. */
function policy_get(): Promise<UploadPolicy | undefined> {
  return request<UploadPolicy | undefined>({
    url: 'aliyun/oss/policy', data: { dir: UPLOAD_FOLDER }, whole: true, headerToken: session_call_token(),
  }).catch(() => undefined);
}

/** Policy, then the form upload; resolves the bare key (without the folder). */
async function object_put(path: string): Promise<string> {
  const body = await policy_get();
  if (!body?.policy || typeof body.key !== 'string' || !body.key.startsWith(UPLOAD_FOLDER + '/')) throw new UploadStep('policy');
  let file: Blob;
  try {
    file = await blob_of(path);
  } catch {
    throw new UploadStep('read');
  }
  let res;
  try {
    res = await http.upload({
      url: body.host || upload_url_default,
      file,
      name: 'file',
      formData: {
        key: body.key,
        policy: body.policy,
        OSSAccessKeyId: body.accessid,
        success_action_status: '200',
        signature: body.signature,
      },
    });
  } catch {
    throw new UploadStep('transfer');
  }
  if (res?.statusCode !== 200) throw new UploadStep('transfer');
  return body.key.slice(UPLOAD_FOLDER.length + 1);
}

/** Uploads a local picture (moderated unless `check` is false); resolves its stored key. */
export async function file_upload(path: string, check = true): Promise<string> {
  if (stored_key_is(path)) return path;
  let info;
  try {
    info = await picture_info_read(path);
  } catch {
    return toast_refuse(MSG_UPLOAD_FAILED);
  }
  if (info.width / info.height > 2 || info.height / info.width > 2) return toast_refuse('请勿上传长图');
  let key: string;
  try {
    key = await object_put(path);
  } catch (err) {
    const step = err instanceof UploadStep ? err.step : 'transfer';
    return toast_refuse(step === 'transfer' ? '上传图片失败' : MSG_UPLOAD_FAILED);
  }
  if (check === false) return key;
  let accepted: boolean;
  try {
    accepted = await image_check({ imageUrl: app_constants.prefix_file + key });
  } catch {
    return toast_refuse(network_failure_text);
  }
  return accepted ? key : toast_refuse('上传图片涉嫌违规，请重新上传');
}

/** Uploads a chat picture or voice clip without checks; resolves its full address. Shows nothing. */
export async function media_upload(path: string): Promise<string> {
  if (stored_key_is(path)) return path;
  try {
    return image_full_url(await object_put(path)) as string;
  } catch {
    throw 'error';
  }
}
