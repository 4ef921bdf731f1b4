// Sending: the message shows and is cached at once, its content is checked (text, picture, voice), then the
// service stores it and has the last word on its state.
import { reactive } from 'vue';
import { im_check_biz_type } from '@/config/moderation';
import { bus, CloudError, storage } from '@/platform';
import { cloud_object_call } from '@/common/cloud_call';
import { time_format } from '@/common/time_format';
import { media_upload } from '@/common/upload';
import { im_audio_check, im_image_check, im_text_check } from '@/common/im_check';
import { user_count_add, user_count_get } from '@/common/user_count';
import type { im_msg, im_msg_content, im_send_failure, im_send_result } from '@/types/im';
import { session_user_id } from '@/common/session';
import { copy, im_msg_cache, im_msg_cache_key, im_msg_partner, list_read } from './cache';
import { im_msg_build } from './record';
import { im_conversation_sync, im_conversation_update } from './conversations';
import { within } from './within';

type Rec = Record<string, any>;

// Past these bounds the send is given up as failed (a check or the send itself that hangs).
const check_limit_ms = 65000;
const voice_limit_ms = 90000;
const send_limit_ms = 65000;
const after_limit_ms = 15000;

type check_failure = { ok: false; reason: im_send_failure; error: string };
type check_outcome = { ok: true } | check_failure;

function failure(reason: im_send_failure, error: unknown): check_failure {
  return { ok: false, reason: error === 'timeout' ? 'timeout' : reason, error: String((error as Rec)?.errMsg ?? (error as Rec)?.message ?? error) };
}

function refusal_of(answer: unknown): string | null {
  const r = answer as Rec | null;
  return r && typeof r === 'object' && typeof r.errMsg === 'string' && r.errMsg ? r.errMsg : null;
}

/** The content check of a text, picture or voice clip; changes the live record in place. */
async function msg_check(live: im_msg): Promise<check_outcome> {
  const body = live.body as Rec;
  if (live.type === 'text' && live.body) {
    const r = await within(im_text_check(String(live.body), im_check_biz_type.text, false), check_limit_ms);
    if (!r.done) return failure('check', r.error);
    if (r.value === 'pass') live.state = 100;
    else if (refusal_of(r.value)) Object.assign(live, { state: -200, errMsg: refusal_of(r.value) });
    else return failure('check', 'no verdict');
  } else if (live.type === 'image' && body?.path) {
    const r = await within(im_image_check(body.path, im_check_biz_type.image, false), check_limit_ms);
    if (!r.done) return failure('upload', r.error);
    delete body.path;
    if (typeof r.value === 'string' && r.value) {
      body.url = r.value;
      live.state = 100;
    } else if (refusal_of(r.value)) {
      body.url = (r.value as Rec).image ?? body.url;
      Object.assign(live, { state: -200, errMsg: refusal_of(r.value) });
    } else {
      return failure('check', 'no verdict');
    }
  } else if (live.type === 'sound' && body?.url) {
    const up = await within(media_upload(body.url), check_limit_ms);
    if (!up.done || !up.value) return failure('upload', up.done ? 'no address' : up.error);
    body.url = up.value;
    delete body.path;
    // The clip keeps state 0 until its verdict: an uploaded clip is not yet a sent one.
    im_msg_cache(copy(live), 'update');
    const r = await within(im_audio_check(up.value, im_check_biz_type.audio, false), voice_limit_ms);
    if (!r.done) return failure('check', r.error);
    const verdict = r.value as Rec | null;
    if (verdict?.url) body.url = verdict.url;
    if (refusal_of(verdict)) Object.assign(live, { state: -200, errMsg: refusal_of(verdict) });
    else if (verdict && Number(verdict.errCode) === 0) Object.assign(live, { state: 100, errMsg: null });
    else return failure('check', 'no verdict');
  }
  return { ok: true };
}

/** The record as it goes to the service: no local file, no screen-only marks. */
function msg_outgoing(live: im_msg): Rec {
  const out = copy(live) as Rec;
  if (out.body && typeof out.body === 'object') delete out.body.path;
  delete out.is_delete;
  return out;
}

/** The service may give the record another id (two sends in one millisecond) and its own time. */
function msg_adopt(live: im_msg, stored: Rec): void {
  const old_id = live._id;
  const patch: Rec = {};
  if (typeof stored._id === 'string' && stored._id && stored._id !== old_id) patch._id = stored._id;
  if (typeof stored.create_time === 'number' && stored.create_time !== live.create_time) patch.create_time = stored.create_time;
  if (typeof stored.state === 'number' && stored.state !== live.state) {
    patch.state = stored.state;
    patch.errMsg = stored.errMsg ?? live.errMsg ?? null;
  }
  if (Object.keys(patch).length === 0) return;
  Object.assign(live, patch);
  const key = im_msg_cache_key(im_msg_partner(live));
  const list = list_read<Rec>(key);
  for (const m of list) if (m?._id === old_id) Object.assign(m, patch);
  storage.set(key, list);
}

function failed(live: im_msg, reason: im_send_failure, error: string, refusal: string | null = null): im_send_result {
  live.state = -100;
  // the service's own words on why it refused are the failure mark's
  if (refusal) live.errMsg = refusal;
  im_msg_cache(copy(live), 'update');
  return { ok: false, msg: live, reason, error };
}

/** The service's refusal of a send (its words), not a lost connection. */
function refusal_words(err: unknown): string | null {
  return err instanceof CloudError && err.errCode !== 'NETWORK_ERROR' && err.errMsg ? err.errMsg : null;
}

async function after_send(own: number, partner: number): Promise<void> {
  await within(im_conversation_sync(true), after_limit_ms);
  if (session_user_id() !== own) return;
  const counted = await within(user_count_get({ type: 1001, toUserId: partner }), after_limit_ms);
  const total = counted.done ? (counted.value as Rec | null)?.total : undefined;
  if (total === undefined || total === null || Number(total) > 0) return;
  const countDt = String(time_format({ name: '当前时间', type: 1 }));
  await within(user_count_add({ type: 1001, toUserId: partner, countDt }), after_limit_ms);
}

/**
 * Sends a message to the partner: shown and cached at once, checked when the state is 0 (text, picture, voice),
 * then stored by the service. Never rejects and never navigates: a send that did not reach the service resolves
 * with `ok` false and the message marked -100.
 */
export async function im_msg_send(
  content: im_msg_content, to_uid: number | string, state = 0, bottle_id?: number | string | null,
): Promise<im_send_result> {
  const own = session_user_id();
  const built = im_msg_build(content, to_uid, state, bottle_id);
  // Changes go through the reactive view so that an open list shows them in place.
  const live = reactive(built) as im_msg;
  if (!own) return { ok: false, msg: live, reason: 'send', error: 'not signed in' };
  let conversation: Promise<unknown> = Promise.resolve();
  try {
    // the cache puts it in front of the open chat's list too
    im_msg_cache(built, 'add');
    if (built.bottle_id === undefined) {
      conversation = im_conversation_update(copy(built)).catch(() => {});
      bus.emit('show-last');
    }
    if (state === 0) {
      const checked = await msg_check(live);
      if (!checked.ok) return failed(live, checked.reason, checked.error);
      im_msg_cache(copy(live), 'update');
    }
    const sent = await within(cloud_object_call({ name: 'im-co', funcName: 'sendMsg', data: msg_outgoing(live) }), send_limit_ms);
    if (!sent.done) {
      const why = failure('send', sent.error);
      return failed(live, why.reason, why.error, refusal_words(sent.error));
    }
    // The service has the last word on the state (its own check, a cancelled receiver).
    const stored = sent.value as Rec | null;
    if (stored && typeof stored === 'object') msg_adopt(live, stored);
    await within(conversation, after_limit_ms);
    await after_send(own, Number(to_uid));
    return { ok: true, msg: live };
  } catch (err) {
    return failed(live, 'send', String((err as Rec)?.message ?? err));
  }
}
