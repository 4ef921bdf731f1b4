// Offline activities: what a release or an edit may hold, the list and one activity as a viewer may see them,
// and applications. Rights, allowances, the monthly limit, the spacing and ownership are the back end's own
// checks, on its own records, whatever the app tested before.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { json_parse } from '../../im/sql';
import {
  active_applicants_page, active_applied, active_apply_insert, active_insert, active_list_page, active_list_row,
  active_released_since, active_rewrite, active_row, active_status_set, type ActiveFilter, type ActiveListRow,
  type ActiveWrite,
} from '../../repos/active';
import {
  active_limit, allowance_assert, count_record, rights_assert, user_count_type, type UserRights,
} from './allowance';
import { settings_account_of } from './bottle_settings';
import { own_pictures_assert, picture_keys_of } from './own_pictures';
import { distances_from } from './position';
import { time_date, time_iso, time_zone_midnight } from './time';
import { active_types, invitee_gender, play_start_words } from '../../../src/shared/active_types';
import { release_wait_ms, release_wait_text } from '../../../src/shared/active_pace';
import type { active_answer, active_applicant } from '../../../src/types/active';

export const MSG_ACTIVE_GONE = '该活动已删除';
export const MSG_ACTIVE_UNLISTED = '该活动已下架';
export const MSG_ACTIVE_OWN = '不能报名自己发布的活动';
export const MSG_ACTIVE_APPLIED = '您已报名该活动';
export const MSG_ACTIVE_NOT_AUTHOR = '只能修改自己发布的活动';
export const MSG_MONTH_USED = '本月发布权益已用完';

export const ACTIVE_IMAGES_MAX = 6;
const ADDR_MAX = 30;
const MONTH_LIMIT = 3;
const MONTH_LIMIT_VIP = 10;

const type_names: ReadonlySet<string> = new Set(active_types.map((t) => t.name));

// ---- what a release may hold ----

export interface ActiveInput {
  wardName?: unknown;
  object?: unknown;
  playStart?: unknown;
  playEnd?: unknown;
  addr?: unknown;
  images?: unknown;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A local date or date-time text as the app writes it, in a sortable form; null when it is none. */
export function play_time_key(v: unknown): string | null {
  const m = typeof v === 'string' ? DATE_TIME.exec(v) : null;
  if (!m) return null;
  const [y, mo, d, h = '00', mi = '00', s = '00'] = m.slice(1);
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (day.getUTCFullYear() !== Number(y) || day.getUTCMonth() !== Number(mo) - 1 || day.getUTCDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** Start and end as stored: a start word clears the end; a date start needs an end that is not before it. */
export function play_times_of(start: unknown, end: unknown): { play_start: string; play_end: string | null } {
  if (typeof start === 'string' && play_start_words.includes(start)) return { play_start: start, play_end: null };
  const from = play_time_key(start);
  if (!from) throw new ApiError(400, '请选择邀约时间');
  const to = play_time_key(end);
  if (!to || to < from) throw new ApiError(400, '结束时间不能早于开始时间');
  return { play_start: start as string, play_end: end as string };
}

function object_of(v: unknown): string {
  const o = json_parse<Record<string, unknown> | null>(typeof v === 'string' ? v : JSON.stringify(v ?? null), null);
  const gender = o && typeof o === 'object' ? invitee_gender(o.name) : undefined;
  if (gender === undefined) throw new ApiError(400, '请选择邀约对象');
  return JSON.stringify({ name: o!.name, checked: o!.checked === true, gender });
}

function addr_of(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  if (!s) throw new ApiError(400, '请选择邀约地点');
  if ([...s].length > ADDR_MAX || /[<>]/.test(s)) throw new ApiError(400, '邀约地点不合法');
  return s;
}

/** Up to six pictures, each one the caller uploaded and the moderator passes; `kept` are those the activity holds. */
async function images_of(ctx: AppContext, v: unknown, me: number, kept: readonly string[]): Promise<string> {
  const list = picture_keys_of(v, ACTIVE_IMAGES_MAX);
  await own_pictures_assert(ctx, list, me, kept);
  return JSON.stringify(list);
}

export async function active_write_of(ctx: AppContext, me: number, input: ActiveInput, kept: readonly string[] = []): Promise<ActiveWrite> {
  if (typeof input.wardName !== 'string' || !type_names.has(input.wardName)) throw new ApiError(400, '请选择约会类型');
  const addr = addr_of(input.addr);
  const times = play_times_of(input.playStart, input.playEnd);
  const object = object_of(input.object);
  const images = await images_of(ctx, input.images, me, kept);
  return { ward_name: input.wardName, object, ...times, addr, images };
}

// ---- releasing and editing ----

/** The first moment of the service's current month. */
function month_start(now: number): number {
  return Date.parse(time_zone_midnight(`${time_date(now).slice(0, 7)}-01`));
}

/** The monthly limit (3, a VIP 10) and the spacing after the last release, from the activities themselves. */
function release_pace_assert(ctx: AppContext, me: number, rights: UserRights): void {
  const now = ctx.now();
  const { n, last } = active_released_since(ctx, me, month_start(now));
  const wait = release_wait_ms(last, now);
  if (wait > 0) throw new ApiError(429, release_wait_text(wait));
  if (n >= (rights.is_vip ? MONTH_LIMIT_VIP : MONTH_LIMIT)) throw new ApiError(403, MSG_MONTH_USED);
}

/** A new activity of the caller; returns its id. */
export async function active_release(ctx: AppContext, me: number, input: ActiveInput): Promise<number> {
  rights_assert(ctx, me);
  const write = await active_write_of(ctx, me, input);
  // One writer at a time, so that two releases at once cannot both pass the day's allowance or the spacing.
  return ctx.db.transaction(() => {
    const rights = rights_assert(ctx, me);
    allowance_assert(ctx, me, user_count_type.active_release, active_limit(ctx, rights, 'release', settings_account_of(ctx, me)));
    release_pace_assert(ctx, me, rights);
    const id = active_insert(ctx, me, write);
    count_record(ctx, { user_id: me, type: user_count_type.active_release });
    return id;
  }).immediate();
}

function own_activity(ctx: AppContext, me: number, id: number) {
  const row = active_row(ctx, id);
  if (!row) throw new ApiError(404, MSG_ACTIVE_GONE);
  if (row.user_id !== me) throw new ApiError(403, MSG_ACTIVE_NOT_AUTHOR);
  return row;
}

export interface ActiveEdit extends ActiveInput {
  status?: unknown;
}

/** The author's edit: the whole form (pictures it already holds are kept as they are), or the list status 1 or 2. */
export async function active_edit(ctx: AppContext, me: number, id: number, input: ActiveEdit): Promise<void> {
  const row = own_activity(ctx, me, id);
  const whole = input.wardName !== undefined;
  const has_status = input.status !== undefined && input.status !== null && input.status !== '';
  if (!whole && !has_status) throw new ApiError(400, '没有要修改的内容');
  let status: 1 | 2 | null = null;
  if (has_status) {
    const n = Number(input.status);
    if (n !== 1 && n !== 2) throw new ApiError(400, '活动状态不合法');
    status = n;
  }
  const write = whole ? await active_write_of(ctx, me, input, json_parse<string[]>(row.images, [])) : null;
  ctx.db.transaction(() => {
    if (write) active_rewrite(ctx, id, me, write);
    if (status !== null) active_status_set(ctx, id, me, status);
  })();
}

// ---- reading ----

function record_of(row: ActiveListRow, distance_of: ReturnType<typeof distances_from>): active_answer {
  const d = distance_of(row);
  return {
    id: row.id,
    userId: row.user_id,
    userName: row.nick_name,
    avatar: row.avatar,
    gender: row.gender,
    birthdate: row.birthdate,
    location: row.location,
    occupation: row.occupation,
    distanceNum: d === null ? null : String(d),
    wardName: row.ward_name,
    object: row.object,
    playStart: row.play_start,
    playEnd: row.play_end,
    addr: row.addr,
    images: row.images,
    status: row.status === 2 ? 2 : 1,
    state: row.applied ? 1 : 0,
    createTime: time_iso(row.create_time),
  };
}

export function active_list(ctx: AppContext, me: number, f: ActiveFilter, size: number, offset: number): { rows: active_answer[]; total: number } {
  const { rows, total } = active_list_page(ctx, me, f, size, offset);
  const distance_of = distances_from(ctx, me);
  return { rows: rows.map((r) => record_of(r, distance_of)), total };
}

/** One activity for the viewer; null when there is none to show. */
export function active_one(ctx: AppContext, me: number, id: number): active_answer | null {
  const row = active_list_row(ctx, me, id);
  return row ? record_of(row, distances_from(ctx, me)) : null;
}

export function active_applicants(ctx: AppContext, ward_id: number, size: number, offset: number): { rows: active_applicant[]; total: number } {
  if (!active_row(ctx, ward_id)) throw new ApiError(404, MSG_ACTIVE_GONE);
  const { rows, total } = active_applicants_page(ctx, ward_id, size, offset);
  return { total, rows: rows.map(({ create_time, ...r }) => ({ ...r, createTime: time_iso(create_time) })) };
}

// ---- applying ----

/** The caller applies for a listed activity of somebody else, once, within the day's allowance. */
export function active_apply(ctx: AppContext, me: number, ward_id: number): void {
  ctx.db.transaction(() => {
    const rights = rights_assert(ctx, me);
    const row = active_row(ctx, ward_id);
    if (!row) throw new ApiError(404, MSG_ACTIVE_GONE);
    if (row.user_id === me) throw new ApiError(403, MSG_ACTIVE_OWN);
    if (row.status !== 1) throw new ApiError(403, MSG_ACTIVE_UNLISTED);
    if (active_applied(ctx, ward_id, me)) throw new ApiError(409, MSG_ACTIVE_APPLIED);
    allowance_assert(ctx, me, user_count_type.active_apply, active_limit(ctx, rights, 'apply', settings_account_of(ctx, me)));
    active_apply_insert(ctx, ward_id, me);
    count_record(ctx, { user_id: me, type: user_count_type.active_apply });
  }).immediate();
}
