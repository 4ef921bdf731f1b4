// The one REST call of the app and its answer contract. It resolves with the envelope's `data` when the back
// end answers code 200, and rejects with an ApiError carrying the back end's `msg` on anything else: a
// refusal, an answer it cannot read, no connection, a time-out. Every call settles. Around it: the token
// header, the loading indicator, the operation toast and the refused-session hook.
import { CloudError, http, HttpError, ui } from '@/platform';
import { envelope_read } from '@/platform/envelope';
import { app_constants } from '@/config/constants';
import { session_refused, session_token } from '@/common/session';

/** What a failed call shows when no answer came (or none that could be read). */
export const network_failure_text = '网络异常，请稍后重试';

/**
 * refused: the back end said no; network / timeout: no answer; empty: an operation answered with nothing;
 * cancelled: the user declined the question asked first.
 */
export type ApiFailure = 'refused' | 'network' | 'timeout' | 'empty' | 'cancelled';

/** Why a call did not succeed; `message` is the text to show (the back end's own words when it gave any). */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailure,
    readonly msg: string,
    readonly code: number | null = null,
    readonly status: number | null = null,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export interface RequestOptions {
  /** Path under the API base (e.g. `user/userCount/insert`), any query string already appended. */
  url: string;
  /** Default "get"; writes pass "POST". */
  method?: string;
  /** The query of a GET, the body otherwise. */
  data?: Record<string, any>;
  /** Operation word: the outcome is toasted as the word + "成功" or + "失败"; an empty payload is a failure. */
  toast?: string;
  /** On a failure, toast the back end's own words (the network text when no answer came). */
  say?: boolean;
  /** Shows the loading indicator with this text, touches masked, while the call runs. */
  loading?: string;
  /** Sent in place of the session's token (a registration's token, the logout of the old token). */
  headerToken?: string;
  /** Base address in place of the API base (the slider captcha lies at the host root). */
  urlFix?: string;
  /** Resolve with the whole body rather than its `data`: for the answers read whole (the captcha's own shape). */
  whole?: boolean;
}

interface Answer {
  statusCode: number;
  data: any;
}

/** The own-profile path the back end names when it refuses the own session. */
export const own_profile_path = '/user/userInfo/getUserInfo';

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** Only a refusal of the session this device holds ends the login. */
function own_session_refused(res: Answer, sent_token: string | undefined, stored: string | undefined): boolean {
  return res.statusCode === 401 && !!sent_token && sent_token === stored && res.data?.path === own_profile_path;
}

/** The payload of a successful answer; an ApiError for any other. */
function read(res: Answer, whole: boolean): unknown {
  const answer = envelope_read(res);
  if (answer.ok) return whole ? res.data : answer.data;
  // The captcha at the host root answers its own shape, without a code.
  if (whole && !answer.envelope && res.statusCode === 200 && res.data && typeof res.data === 'object') return res.data;
  if (!answer.envelope) throw new ApiError('refused', network_failure_text, null, res.statusCode);
  throw new ApiError('refused', answer.msg, answer.code, res.statusCode);
}

function transport_error(err: unknown): ApiError {
  return new ApiError(err instanceof HttpError && err.timeout ? 'timeout' : 'network', network_failure_text);
}

function failure_toast(options: RequestOptions, err: ApiError): void {
  if (options.toast) ui.toast(no_answer(err) ? network_failure_text : options.toast + '失败', { icon: 'none' });
  else if (options.say && err.msg) ui.toast(err.msg, { icon: 'none' });
}

export async function request<T = any>(options: RequestOptions): Promise<T> {
  const stored = session_token();
  const token = options.headerToken || stored;
  const header: Record<string, string> = {};
  if (token) header.Authorization = token;
  if (options.loading) ui.loading_show(options.loading, true);
  let res: Answer;
  try {
    res = await http.request({
      url: (options.urlFix ?? app_constants.prefix_api) + options.url,
      method: (options.method ?? 'get').toUpperCase(),
      data: options.data,
      header,
    });
  } catch (err) {
    const failure = transport_error(err);
    failure_toast(options, failure);
    throw failure;
  } finally {
    // Any call's end hides the one indicator, whoever showed it.
    ui.loading_hide();
  }
  if (own_session_refused(res, token, stored)) {
    session_refused();
    throw new ApiError('refused', typeof res.data?.msg === 'string' ? res.data.msg : '', 401, 401);
  }
  let payload: unknown;
  try {
    payload = read(res, !!options.whole);
    if (options.toast && empty(payload)) throw new ApiError('empty', typeof res.data?.msg === 'string' ? res.data.msg : '', 200, 200);
  } catch (err) {
    failure_toast(options, err as ApiError);
    throw err;
  }
  if (options.toast) ui.toast(options.toast + '成功', { icon: 'none' });
  return payload as T;
}

/** Whether the call (REST or cloud) failed for want of an answer: no connection or a time-out. */
export function no_answer(err: unknown): boolean {
  if (err instanceof ApiError) return err.kind === 'network' || err.kind === 'timeout';
  return err instanceof CloudError && err.errCode === 'NETWORK_ERROR';
}

/** The text to show for a failed call: the back end's words, the network text, or the fallback given. */
export function failure_text(err: unknown, fallback = network_failure_text): string {
  return err instanceof ApiError && err.msg ? err.msg : fallback;
}

/** The call's payload, or `value` when the back end refused; no answer still rejects. */
export async function refusal_as<T, F>(call: Promise<T>, value: F): Promise<T | F> {
  try {
    return await call;
  } catch (err) {
    if (err instanceof ApiError && (err.kind === 'refused' || err.kind === 'empty')) return value;
    throw err;
  }
}
