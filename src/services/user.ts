// The user service: signing in and out, account security, the own records and settings, faces and
// entitlements, and the people around the user. Every export but age_handle resolves on success and
// rejects (an ApiError with the back end's words) otherwise.
import { bus, device, nav, storage, ui } from '@/platform';
import { ApiError, request, type RequestOptions } from '@/common/request';
import { session_pending_set, session_start, session_token_set, session_user_id } from '@/common/session';
import { session_end } from '@/common/session_end';
import { data_handle, type page_form, type page_result } from '@/common/paging';
import { image_full_url } from '@/common/image_url';
import { emoji_decode } from '@/common/text';
import { constellation_handle } from '@/common/constellation';
import { distance_label } from '@/common/distance';
import { time_handle } from '@/common/time';
import { app_constants } from '@/config/constants';
import { age_from_birth, json_list, online_time_get } from '@/services/user_info';
import type {
  carrier_answer, login_form, mobile_code_form, pending_account, settings_record, sign_in_answer, user_card,
  user_data as user_data_record, user_record, user_table,
} from '@/types/user';

type Rec = Record<string, any>;

/**
 * The payload of a successful answer. A failure shows the back end's own words (the network text when no
 * answer came), except for `quiet` calls (reads and saves the user did not ask for); either way it rejects.
 */
function done<T = any>(options: RequestOptions, quiet = false): Promise<T> {
  return request<T>({ ...options, say: !quiet });
}

/** Age in whole completed years of a back-end birth date; 0 when there is none. */
export function age_handle(birthdate: unknown): number {
  return age_from_birth(birthdate) ?? 0;
}

/** A stored profile in display form: full avatar address, decoded nickname, arrays, age and star sign. */
export function user_display(raw: Rec): user_record {
  return {
    ...raw,
    userId: raw.userId,
    avatar: image_full_url(raw.avatar) as string,
    nickName: emoji_decode(raw.nickName) as string,
    images: json_list(raw.images),
    someRequire: typeof raw.someRequire === 'string' && raw.someRequire.includes('{') ? [] : json_list(raw.someRequire),
    age: raw.birthdate ? age_handle(raw.birthdate) : null,
    constellation: constellation_handle(raw.birthdate),
  };
}

/** A list row in display form: the named name field decoded, the age from the birth date. */
function card_display(row: Rec, name_field: string): user_card {
  return { ...row, [name_field]: emoji_decode(row[name_field]), age: row.birthdate ? age_handle(row.birthdate) : null };
}

async function page_get(url: string, form: page_form, map: (row: Rec) => Rec): Promise<page_result> {
  const answer = await done<Rec>({ url, data: form });
  const result = data_handle(answer);
  result.list = result.list.map(map);
  return result;
}

// ---- signing in and out ----

/** What every sign-in way ends with: registration for an account without profile, else the bottle sea. */
async function login_finish(answer: sign_in_answer): Promise<void> {
  if (!answer.isProfile) {
    session_pending_set({ id: answer.userId, token: answer.token } satisfies pending_account);
    nav.open('/pages/user/register');
    return;
  }
  // The session's start runs the foreground start.
  await session_start(answer);
  nav.switch_tab('/pages/public/index');
}

function group(): string {
  return device.system_info().appId;
}

/** Signs in with a number and the SMS code of type 1; only those two fields travel. */
export async function login_mobile_code(form: login_form): Promise<void> {
  const answer = await done<sign_in_answer>({
    url: 'auth/smsLogin', method: 'POST', data: { mobile: form.mobile, code: form.code, group: group() },
  });
  await login_finish(answer);
}

/** Signs in with a number and its password; only those two fields travel. */
export async function login_mobile_password(form: login_form): Promise<void> {
  const answer = await done<sign_in_answer>({
    url: 'auth/passwordLogin', method: 'POST', data: { mobile: form.mobile, password: form.password, group: group() },
  });
  await login_finish(answer);
}

/** POST auth/directLogin with the carrier's token: the sign-in answer; a refusal rejects and shows nothing. */
export function login_direct(carrier: carrier_answer): Promise<sign_in_answer> {
  return request<sign_in_answer>({
    url: 'auth/directLogin', method: 'POST',
    data: { access_token: carrier.access_token, openid: carrier.openid, group: group() },
  });
}

/** The one-key sign-in's answer of auth/directLogin, handed over as it came. */
export async function login_handle(answer: sign_in_answer): Promise<void> {
  await login_finish(answer);
}

/** Signs out: the messaging state resets first, then storage is cleared and the login page opens. */
export async function login_out(): Promise<void> {
  bus.emit('im-log-out');
  await session_end();
}

const sms_failed = '发送短信失败';

/**
 * GET sms/sendRegisterSms. Counts as sent only when the back end says so; a refusal toasts the back end's
 * words and rejects, so no count-down starts.
 */
export async function sms_code_send(form: { mobile: string; type: number | string; clientId: number; verification: string }, loading = '发送加载中'): Promise<true> {
  let sent: unknown;
  try {
    sent = await request({
      url: 'sms/sendRegisterSms',
      loading,
      data: { mobile: form.mobile, sysSmsInfoConfigInfoId: app_constants.sms_config_id, type: form.type, clientId: form.clientId, verification: form.verification },
    });
  } catch (err) {
    ui.toast(err instanceof ApiError && err.msg ? err.msg : sms_failed, { icon: 'none' });
    throw err;
  }
  if (!sent) {
    ui.toast(sms_failed, { icon: 'none' });
    throw new ApiError('empty', sms_failed, 200, 200);
  }
  ui.toast('发送短信成功', { icon: 'none' });
  return true;
}

/** The proof of the last passed code check, spent by the next security change. */
let security_ticket: { mobile: string; ticket: string } | null = null;

/** Resolves only when the back end accepts the code for that number (type 3); keeps the proof it gives. */
export async function mobile_code_check(form: mobile_code_form): Promise<true> {
  const answer = await done<{ ticket: string }>({
    url: 'sms/checkCode', method: 'POST', data: { mobile: form.mobile, type: form.type, code: form.code },
  });
  security_ticket = { mobile: form.mobile, ticket: answer.ticket };
  return true;
}

function ticket_take(mobile?: string): string | undefined {
  const t = security_ticket;
  if (!t || (mobile !== undefined && t.mobile !== mobile)) return undefined;
  security_ticket = null;
  return t.ticket;
}

/** Sets the login password, with the proof of the code sent to the own number. */
export async function password_set(password: string): Promise<unknown> {
  return done({ url: 'user/userInfo/updatePassword', method: 'POST', data: { password, ticket: ticket_take() } });
}

/** Truthy when the number belongs to an account. */
export function user_info_by_mobile(mobile: string): Promise<boolean> {
  return done<boolean>({ url: 'user/userInfo/getUserByMobile', data: { mobile } });
}

export async function user_teenager_open(password: string): Promise<unknown> {
  const answer = await done({ url: 'user/userTable/openYoung', method: 'POST', data: { password } });
  storage.remove('user_table_my_cache');
  return answer;
}

/** Resolves only when the password matches the one the back end keeps. */
export async function user_teenager_close(password: string): Promise<unknown> {
  const answer = await done({ url: 'user/userTable/closeYoung', method: 'POST', data: { password } });
  storage.remove('user_table_my_cache');
  return answer;
}

/** Files the cancellation, or confirms a processed one. */
export function user_cancel_add(): Promise<unknown> {
  return done({ url: 'user/userCancel/insertCancel', method: 'POST' });
}

export function user_cancel_cancel(): Promise<unknown> {
  return done({ url: 'user/userCancel/cancelCancel', method: 'POST' });
}

/** The own record with `cancelState` and `cancelTime`. */
export async function user_info_by_id2(): Promise<user_record> {
  return user_display(await done<Rec>({ url: 'user/userInfo/getUserInfo' }, true));
}

// ---- own records ----

/** Creates the profile with the token of the registration form; then the token is the stored login. */
export async function user_info_add(form: Rec): Promise<unknown> {
  const { userTokenMy, ...profile } = form;
  const answer = await done({
    url: 'user/userInfo/insertUserInfo', method: 'POST', data: profile, headerToken: userTokenMy,
  });
  session_token_set(userTokenMy);
  return answer;
}

/** A profile in display form; without an id, the own one. */
export async function user_info_by_id(user_id?: number | string): Promise<user_record> {
  const raw = await done<Rec>({ url: 'user/userInfo/getUserInfo', data: user_id == null ? {} : { userId: user_id } }, true);
  return user_display(raw ?? {});
}

/** The own account record. */
export function user_table_by_id(): Promise<user_table> {
  return done<user_table>({ url: 'user/userTable/getUserById', data: { userId: session_user_id() } }, true);
}

/** Saves own profile fields (stored form); flag 1 for saves the user did not ask for. */
export async function user_info_update(fields: Rec, flag?: 1): Promise<unknown> {
  const answer = await done({ url: 'user/userInfo/updateUserInfo', method: 'POST', data: fields }, flag === 1);
  storage.remove('user_info_my_cache');
  return answer;
}

/** Saves own account fields; a new number goes with the proof of the code sent to it. Flag 1: unasked. */
export async function user_table_update(record: Rec, flag?: 1): Promise<unknown> {
  const data = record.mobile !== undefined ? { ...record, ticket: ticket_take(String(record.mobile)) } : record;
  const answer = await done({ url: 'user/userTable/updateUserTable', method: 'POST', data }, flag === 1);
  storage.remove('user_table_my_cache');
  return answer;
}

/** A user's settings record; without an id, the own one. */
export function user_set(user_id?: number | string): Promise<settings_record> {
  return done<settings_record>({ url: 'user/userSet/getUserSet', data: user_id == null ? {} : { userId: user_id } }, true);
}

export function user_data(): Promise<user_data_record> {
  return done<user_data_record>({ url: 'user/userInfo/userData' }, true);
}

// ---- faces and entitlements ----

/** The face verdict of an uploaded picture (1: an acceptable real face). */
export function tencentDetectFace(req: { imgUrl: string; needFaceAttributes?: number; needQualityDetection?: number }): Promise<number> {
  return done<number>({ url: 'user/userFace/detectFace', method: 'POST', data: req });
}

/** Truthy when both pictures show the same person. */
export function tencentCompareFace(req: { imgAUrl: string; imgBUrl: string }): Promise<boolean> {
  return done<boolean>({ url: 'user/userFace/compareFace', method: 'POST', data: req });
}

/** Resolves once the back end holds the entitlement on its own evidence. */
export function userAuthInsert(req: { userId: number | string; vipType: number }): Promise<unknown> {
  return done({ url: 'user/userAuth/insertUserAuth', method: 'POST', data: req });
}

export async function userAuthDelete(req: { userId: number | string; vipType: number }): Promise<unknown> {
  const answer = await done({ url: 'user/userAuth/deleteUserAuth', method: 'POST', data: req });
  storage.remove('user_info_my_cache');
  return answer;
}

/** Moves the own entitlement's end earlier. */
export async function userAuthUpdate(req: { userId: number | string; vipType: number; expirationTime: unknown }): Promise<unknown> {
  const answer = await done({ url: 'user/userAuth/updateUserAuth', method: 'POST', data: req });
  storage.remove('user_info_my_cache');
  return answer;
}

// ---- people ----

export function user_concern(user_id: number | string): Promise<unknown> {
  return done({ url: 'user/userConcern/insertConcern', method: 'POST', data: { onUserId: user_id } });
}

export function user_concern_cancel(user_id: number | string): Promise<unknown> {
  return done({ url: 'user/userConcern/removeConcern', method: 'POST', data: { onUserId: user_id } });
}

export async function my_concern_get(): Promise<user_card[]> {
  const rows = await done<Rec[]>({ url: 'user/userConcern/listMyConcern' }, true);
  return (rows ?? []).map((r) => card_display(r, 'userName'));
}

export async function concern_me_get(): Promise<user_card[]> {
  const rows = await done<Rec[]>({ url: 'user/userConcern/listConcernMe' }, true);
  return (rows ?? []).map((r) => card_display(r, 'userName'));
}

/** One's visitors, newest first; `total` counts all of them. */
export function look_me_get(form: page_form): Promise<page_result> {
  return page_get('user/userVisitor/listVisitor', form, (r) => ({
    ...card_display(r, 'visitorUserName'),
    createTime: time_handle({ time: Number(r.visitTime), name: '时间戳转时间', type: 2 }),
  }));
}

export function look_log_add(user_id: number | string): Promise<unknown> {
  return done({ url: 'user/userVisitor/insertVisitor', method: 'POST', data: { onUserId: user_id } }, true);
}

export function user_black(user_id: number | string): Promise<unknown> {
  return done({ url: 'user/userBlacklist/insertUserBlack', method: 'POST', data: { userId: session_user_id(), onUserId: user_id } });
}

export function user_black_cancel(on_user_id: number | string): Promise<unknown> {
  const query = `userId=${encodeURIComponent(session_user_id())}&onUserId=${encodeURIComponent(on_user_id)}`;
  return done({ url: `user/userBlacklist/removeUserBlack?${query}`, method: 'POST' });
}

export function user_black_get(form: page_form): Promise<page_result> {
  return page_get('user/userBlacklist/listUserBlack', form, (r) => card_display(r, 'userName'));
}

/** Type 1 users of the own city, type 2 new users; items keep the stored nickname (the list decodes it). */
export function user_recommend_get(form: page_form): Promise<page_result> {
  return page_get('user/userInfo/listRecommend', form, (r) => r);
}

/** Users near the form's position; distance and presence come as display text. */
export function user_nearby_get(form: page_form): Promise<page_result> {
  return page_get('user/userInfo/listNearby', form, (r) => {
    const { distance, isOnline, offlineTime, ...rest } = r;
    const row: Rec = { ...card_display(rest, 'nickName'), distanceNum: distance_label(distance) };
    const online = online_time_get(isOnline, offlineTime);
    if (online) row.onlineTime = online;
    return row;
  });
}

export function user_tipoff(form: { reportType: string; reportMemo: string | null; reportUserId: number | string; images: string }): Promise<unknown> {
  const { reportType, reportMemo, reportUserId, images } = form;
  return done({ url: 'user/userReport/insertReport', method: 'POST', data: { reportType, reportMemo, reportUserId, images } });
}

export function user_feedback(form: { contactWay: string | null; images: string; memo: string }): Promise<unknown> {
  return done({ url: 'user/userFeedback/insertFeedback', method: 'POST', data: form });
}

export const user_api = {
  login_mobile_code, login_mobile_password, login_handle, login_direct, login_out, sms_code_send, mobile_code_check,
  password_set, user_info_by_mobile, user_teenager_open, user_teenager_close, user_cancel_add, user_cancel_cancel,
  user_info_by_id2, user_info_add, user_info_by_id, user_table_by_id, user_info_update, user_table_update, user_set,
  user_data, age_handle, tencentDetectFace, tencentCompareFace, userAuthInsert, userAuthDelete, userAuthUpdate,
  user_concern, user_concern_cancel, my_concern_get, concern_me_get, look_me_get, look_log_add, user_black,
  user_black_cancel, user_black_get, user_recommend_get, user_nearby_get, user_tipoff, user_feedback,
};
