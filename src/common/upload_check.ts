// Moderation of uploaded pictures and free texts by the back end.
import { ui } from '@/platform';
import { failure_text, refusal_as, request } from './request';
import { session_call_token } from './session';

export interface ImageCheckRequest {
  imageUrl: string;
  type?: number;
}

/** True only when the answer judged the picture and every entry passed; no usable answer does not accept. */
export async function image_check(req: ImageCheckRequest): Promise<boolean> {
  if (req.type === undefined) req.type = 1;
  const answer = await refusal_as(request<any>({ url: 'aliyun/oss/imageCheck', method: 'POST', data: req, headerToken: session_call_token() }), null);
  const results = answer?.data?.[0]?.results;
  return Array.isArray(results) && results.length > 0 && results.every((r: any) => r?.suggestion === 'pass');
}

/**
 * The accepted text (masked where the moderator masked it); a refusal shows "文字检测不通过", a failed call
 * the network text.
 */
export async function text_check(text: string): Promise<string> {
  let answer: any;
  try {
    answer = await refusal_as(request<any>({ url: 'aliyun/oss/textCheck', method: 'POST', data: { text } }), null);
  } catch (err) {
    ui.toast(failure_text(err), { icon: 'none' });
    throw err;
  }
  const first = answer?.data?.[0];
  const results: any[] = Array.isArray(first?.results) ? first.results : [];
  const filtered = first?.filteredContent;
  if (first && (filtered || results.some((r) => r?.suggestion === 'pass'))) return filtered || first.content;
  ui.toast('文字检测不通过', { icon: 'none' });
  throw 'error';
}
