// The content checks of chat texts, pictures and voice clips before they are sent.
import { HTTP_TIMEOUT_MS, ui } from '@/platform';
import { app_constants } from '@/config/constants';
import { request } from './request';
import { media_upload } from './upload';
import { MSG_UPLOAD_FAILED } from './picture_info';

export interface TextRefusal { errCode: 'noPass'; errMsg: string }
export interface ImageRefusal { errCode: 1; errMsg: string; image: string }
export interface AudioResult { errCode: 0 | 1; errMsg: string | null; url: string }

const label_words: Record<string, string> = { Porn: '色情', Abuse: '谩骂', Ad: '广告' };

export const MSG_AUDIO_FAILED = '音频审核失败';
/** Between two asks for a voice verdict, and the longest a voice check may take. */
export const AUDIO_POLL_PAUSE_MS = 1000;
export const AUDIO_POLL_LIMIT_MS = 60000;
/** A check that got no answer by then counts as refused (the REST call itself gives up at 60 s). */
const ANSWER_WAIT_MS = HTTP_TIMEOUT_MS + 1000;

export function im_check_reason(label: unknown): string {
  const word = typeof label === 'string' ? label_words[label] : undefined;
  return word ? `内容涉嫌违规(${word})，请重新上传` : '内容涉嫌违规，请重新上传';
}

const no_answer = Symbol('no answer');

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** The payload; no_answer when the call failed or none came in time (a refused check is no verdict either). */
function ask(url: string, data: Record<string, unknown>, wait = ANSWER_WAIT_MS): Promise<any> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof no_answer>((r) => { timer = setTimeout(() => r(no_answer), wait); });
  const asked = request({ url, data }).catch(() => no_answer);
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}

/** Only "pass" accepts: a refusal, no answer and an answer without a verdict all refuse. */
function verdict_of(answer: any): { pass: boolean; label?: unknown } {
  if (answer === no_answer || !answer || typeof answer !== 'object') return { pass: false };
  return { pass: answer.verificationPassed === 'pass', label: answer.label };
}

function refused<T>(record: T & { errMsg: string | null }, toast: boolean): Promise<T> {
  if (!toast) return Promise.resolve(record);
  ui.toast(record.errMsg ?? '', { icon: 'none' });
  return Promise.reject(record.errMsg);
}

export async function im_text_check(text: string, bizType: string, toast = true): Promise<'pass' | TextRefusal> {
  const v = verdict_of(await ask('aliyun/oss/txTextCheck', { content: text, bizType }));
  if (v.pass) return 'pass';
  return refused<TextRefusal>({ errCode: 'noPass', errMsg: im_check_reason(v.label) }, toast);
}

/** Uploads the picture, then judges it; resolves its full address when it passes. */
export async function im_image_check(path: string, bizType: string, toast = true): Promise<string | ImageRefusal> {
  let image: string;
  try {
    image = await media_upload(path);
  } catch {
    if (toast) ui.toast(MSG_UPLOAD_FAILED, { icon: 'none' });
    throw 'error';
  }
  const v = verdict_of(await ask('aliyun/oss/txImageCheck', { fileUrl: image, bizType, remove: 0 }));
  if (v.pass) return image;
  return refused<ImageRefusal>({ errCode: 1, errMsg: im_check_reason(v.label), image }, toast);
}

function is_uploaded(clip: string): boolean {
  return clip.startsWith(app_constants.prefix_file) || /^https?:\/\//i.test(clip);
}

/** Uploads a local clip (an uploaded address is used as it is), starts the check and waits for its verdict. */
export async function im_audio_check(clip: string, bizType: string, toast = true): Promise<AudioResult> {
  let url = clip;
  if (!is_uploaded(clip)) {
    try {
      url = await media_upload(clip);
    } catch {
      return refused<AudioResult>({ errCode: 1, errMsg: MSG_AUDIO_FAILED, url: clip }, toast);
    }
  }
  const failed = () => refused<AudioResult>({ errCode: 1, errMsg: MSG_AUDIO_FAILED, url }, toast);
  const task = await ask('aliyun/oss/txAudioCheck', { voiceUrl: url, bizType });
  if (task === no_answer || task === null || task === undefined || task === '') return failed();
  const give_up = Date.now() + AUDIO_POLL_LIMIT_MS;
  for (;;) {
    const answer = await ask('aliyun/oss/txAudioSelect', { taskId: task, remove: 0 }, Math.max(0, give_up - Date.now()));
    if (answer === no_answer || !answer || typeof answer !== 'object' || !answer.verificationPassed) return failed();
    if (answer.verificationPassed === 'pass') {
      ui.loading_hide();
      return { errCode: 0, errMsg: null, url };
    }
    if (answer.verificationPassed !== 'running') {
      return refused<AudioResult>({ errCode: 1, errMsg: im_check_reason(answer.label), url }, toast);
    }
    await sleep(AUDIO_POLL_PAUSE_MS);
    if (Date.now() >= give_up) return failed();
  }
}
