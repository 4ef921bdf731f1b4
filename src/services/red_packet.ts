// The red-packet functions of the activity service: the list, one grab, and the cooldown left after the last grab.
import { ui } from '@/platform';
import { ApiError, request } from '@/common/request';
import { session_user_id } from '@/common/session';
import { data_handle, type page_form, type page_result } from '@/common/paging';
import { image_handle } from '@/common/image_url';
import { text_decode } from '@/common/text';
import { age_handle } from '@/services/user';
import { MSG_GRAB_FAILED, MSG_RED_PACKET_GONE, red_packet_wait_ms } from '@/shared/red_packet_rules';
import type { red_packet, red_packet_answer, red_packet_last_grab } from '@/types/active';

export const MSG_GRAB_LATE = '你来晚了，红包已被抢完了！';

/** An amount of money: digits with at most two decimals. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

function say(text: string): void {
  ui.toast(text, { icon: 'none', mask: true });
}

export function red_packet_prepare(raw: red_packet_answer): red_packet {
  const avatars = typeof raw.avatarImages === 'string' && raw.avatarImages ? raw.avatarImages.split(',').filter(Boolean) : [];
  return {
    ...raw,
    avatar: raw.avatar ? (image_handle(raw.avatar) as string) : null,
    userName: text_decode(raw.userName) as string | null,
    avatarImages: avatars.map((a) => image_handle(a) as string),
    age: raw.birthdate ? age_handle(raw.birthdate) : 0,
  };
}

export async function red_packet_get(form: page_form): Promise<page_result<red_packet>> {
  const answer = await request({ url: 'user/redPacket/listRedPacket', data: { ...form, userId: session_user_id() }, say: true });
  const result = data_handle<red_packet_answer>(answer);
  return { ...result, list: result.list.map(red_packet_prepare) };
}

export type grab_outcome = { amount: string } | { gone: true } | { failed: string };

/**
 * What a grab's answer means. Money only on a success whose msg is an amount; the back end's "sold out or grabbed"
 * text keeps its own road; anything else is a failure worded by the back end, or by our fallback.
 */
export function grab_answer_read(answer: { ok: boolean; msg: unknown }): grab_outcome {
  const msg = typeof answer.msg === 'string' ? answer.msg.trim() : '';
  if (msg === MSG_RED_PACKET_GONE) return { gone: true };
  if (answer.ok && AMOUNT.test(msg)) return { amount: msg };
  return { failed: !answer.ok && msg ? msg : MSG_GRAB_FAILED };
}

/**
 * Grabs a share: resolves with the amount, or false when none is left for the user (after saying so); any other
 * outcome is said and rejects with "error".
 */
export async function red_packet_grab(id: number | string): Promise<string | false> {
  const url = `user/redPacket/robRedPacket?redPacketId=${encodeURIComponent(String(id))}&userId=${session_user_id()}`;
  let outcome: grab_outcome;
  try {
    const body = await request<{ msg?: unknown }>({ url, method: 'POST', whole: true, loading: '抢红包中···' });
    outcome = grab_answer_read({ ok: true, msg: body?.msg });
  } catch (err) {
    // A refusal carries the back end's words; no answer has none of its own to show.
    const refused = err instanceof ApiError && err.kind === 'refused' && err.code !== null;
    outcome = grab_answer_read({ ok: false, msg: refused ? err.msg : '' });
  }
  if ('amount' in outcome) return outcome.amount;
  if ('gone' in outcome) {
    say(MSG_GRAB_LATE);
    return false;
  }
  say(outcome.failed);
  throw 'error';
}

/** The cooldown left in ms (0: none), from the last grab's time read with its zone. */
export async function red_packet_log(now: () => number = Date.now): Promise<number> {
  const last = await request<red_packet_last_grab | null>({ url: 'user/redPacket/getLastRobRecord', data: { userId: session_user_id() } });
  if (!last?.createTime) return 0;
  const at = Date.parse(last.createTime);
  return Number.isNaN(at) ? 0 : red_packet_wait_ms(at, now());
}
