// The users table: every statement that reads or writes an account row lives here, the lists of people
// (which join the relation and position tables to it) included. Statements are fixed texts with bound values;
// where the columns vary, their names come from the fixed list below, never from input.
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';

export interface UserRow {
  id: number;
  mobile: string | null;
  password_hash: string | null;
  nick_name: string | null;
  avatar: string | null;
  gender: number | null;
  birthdate: string | null;
  /** 1 in use, 2 banned, 0 cancelled */
  status: number;
  is_vip: number;
  is_elite: number;
  is_real: number;
  create_time: string | null;
  self_introduction: string | null;
  images: string | null;
  some_require: string | null;
  stature: number | null;
  weight: number | null;
  occupation: string | null;
  address: string | null;
  location: string | null;
  vip_expiration_time: string | null;
  my_category: number | null;
  is_recommend: number | null;
  is_vip_recommend: number | null;
  birth: number | null;
  source: string | null;
  machine: string | null;
  cancel_state: number;
  cancel_filed_at: number | null;
  cancel_time: string | null;
}

export type UserColumn = keyof UserRow;

const COLUMNS: ReadonlySet<string> = new Set<UserColumn>([
  'id', 'mobile', 'password_hash', 'nick_name', 'avatar', 'gender', 'birthdate', 'status', 'is_vip', 'is_elite',
  'is_real', 'create_time', 'self_introduction', 'images', 'some_require', 'stature', 'weight', 'occupation',
  'address', 'location', 'vip_expiration_time', 'my_category', 'is_recommend', 'is_vip_recommend', 'birth',
  'source', 'machine', 'cancel_state', 'cancel_filed_at', 'cancel_time',
]);

function column_list(cols: readonly string[]): string {
  for (const c of cols) if (!COLUMNS.has(c)) throw new Error(`users has no column ${c}`);
  return cols.join(', ');
}

export function user_row(ctx: AppContext, id: number): UserRow | null {
  return db_stmt<UserRow>(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) ?? null;
}

/** Some columns of one account, for the paths that run on every message or list row. */
export function user_columns<C extends UserColumn>(ctx: AppContext, id: number, cols: readonly C[]): Pick<UserRow, C> | null {
  return db_stmt<Pick<UserRow, C>>(ctx.db, `SELECT ${column_list(cols)} FROM users WHERE id = ?`).get(id) ?? null;
}

export function user_by_mobile(ctx: AppContext, mobile: string): UserRow | null {
  return db_stmt<UserRow>(ctx.db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) ?? null;
}

/** A new account in use, without profile; returns its id. */
export function user_insert(ctx: AppContext, mobile: string, create_time: string): number {
  const r = db_stmt(ctx.db, 'INSERT INTO users (mobile, status, create_time) VALUES (?, 1, ?)').run(mobile, create_time);
  return Number(r.lastInsertRowid);
}

export type UserChange = Partial<Omit<UserRow, 'id'>>;

/** Writes the given columns of one account; returns whether the account exists. */
export function user_update(ctx: AppContext, id: number, change: UserChange): boolean {
  const cols = (Object.keys(change) as (keyof UserChange)[]).filter((c) => change[c] !== undefined);
  if (!cols.length) return false;
  column_list(cols);
  const text = `UPDATE users SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
  return db_stmt(ctx.db, text).run(...cols.map((c) => change[c]), id).changes > 0;
}

// ---- lists of people ----
// Every list leaves out the caller, accounts not in use and anyone on either side of a black list with the
// caller (@me), and pages from an index in its own order.

export interface PageArgs {
  size: number;
  offset: number;
}

/** The account u is in use and neither it nor the caller @me has the other on the black list. */
const UNBLOCKED = `u.status = 1
  AND NOT EXISTS (SELECT 1 FROM user_black b WHERE (b.user_id = @me AND b.on_user_id = u.id) OR (b.user_id = u.id AND b.on_user_id = @me))`;

/** A user card: the fields lists of follows, fans and the black list show. */
export interface UserCard {
  avatar: string | null;
  userName: string | null;
  gender: number | null;
  birthdate: string | null;
  location: string | null;
  stature: number | null;
  weight: number | null;
}

const CARD = 'u.avatar, u.nick_name AS userName, u.gender, u.birthdate, COALESCE(u.location, u.address) AS location, u.stature, u.weight';
const LIST_MAX = 2000;

const FOLLOWED = `FROM user_concern c JOIN users u ON u.id = c.on_user_id WHERE c.user_id = @me AND ${UNBLOCKED}`;
const FOLLOWING = `FROM user_concern c JOIN users u ON u.id = c.user_id WHERE c.on_user_id = @me AND ${UNBLOCKED}`;
const VISITORS = `FROM user_visitor v JOIN users u ON u.id = v.visitor_id WHERE v.user_id = @me AND ${UNBLOCKED}`;
// One's own black list shows the people on it whatever they did to one; only accounts out of use drop out.
const BLOCKED = 'FROM user_black b JOIN users u ON u.id = b.on_user_id WHERE b.user_id = @me AND u.status = 1';

/** The users one follows, newest follow first. */
export function user_cards_followed(ctx: AppContext, me: number): (UserCard & { onUserId: number })[] {
  return db_stmt<UserCard & { onUserId: number }>(ctx.db, `SELECT c.on_user_id AS onUserId, ${CARD} ${FOLLOWED}
    ORDER BY c.create_time DESC LIMIT ${LIST_MAX}`).all({ me });
}

/** The users who follow one, newest first; `isFans` when one follows back. */
export function user_cards_following(ctx: AppContext, me: number): (UserCard & { userId: number; isFans: number })[] {
  return db_stmt<UserCard & { userId: number; isFans: number }>(ctx.db, `SELECT c.user_id AS userId, ${CARD},
      EXISTS (SELECT 1 FROM user_concern f WHERE f.user_id = @me AND f.on_user_id = c.user_id) AS isFans
    ${FOLLOWING} ORDER BY c.create_time DESC LIMIT ${LIST_MAX}`).all({ me });
}

export interface VisitorCard {
  visitorUserId: number;
  avatar: string | null;
  visitorUserName: string | null;
  gender: number | null;
  birthdate: string | null;
  location: string | null;
  stature: number | null;
  weight: number | null;
  visitTime: number;
}

/** A page of one's visitors, one row each at the latest visit, latest first. */
export function user_visitors_page(ctx: AppContext, me: number, page: PageArgs): VisitorCard[] {
  return db_stmt<VisitorCard>(ctx.db, `SELECT v.visitor_id AS visitorUserId, u.avatar, u.nick_name AS visitorUserName, u.gender,
      u.birthdate, COALESCE(u.location, u.address) AS location, u.stature, u.weight, v.visit_time AS visitTime
    ${VISITORS} ORDER BY v.visit_time DESC LIMIT @size OFFSET @offset`).all({ me, size: page.size, offset: page.offset });
}

/** A page of one's black list, newest first. */
export function user_cards_blocked(ctx: AppContext, me: number, page: PageArgs): (UserCard & { onUserId: number })[] {
  return db_stmt<UserCard & { onUserId: number }>(ctx.db, `SELECT b.on_user_id AS onUserId, ${CARD} ${BLOCKED}
    ORDER BY b.create_time DESC LIMIT @size OFFSET @offset`).all({ me, size: page.size, offset: page.offset });
}

export interface RelationCounts {
  concernCount: number;
  fansCount: number;
  visitCount: number;
  newVisitCount: number;
}

/** The counts of the same rows the lists show. */
export function user_relation_counts(ctx: AppContext, me: number): RelationCounts {
  const n = (from: string) => db_stmt<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n ${from}`).get({ me })?.n ?? 0;
  return {
    concernCount: n(FOLLOWED),
    fansCount: n(FOLLOWING),
    visitCount: n(VISITORS),
    newVisitCount: n(`${VISITORS} AND v.seen = 0`),
  };
}

export function user_blocked_count(ctx: AppContext, me: number): number {
  return db_stmt<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n ${BLOCKED}`).get({ me })?.n ?? 0;
}

/** A person of the recommended and nearby lists, with the last known position (which never leaves). */
export interface PersonRow {
  id: number;
  avatar: string | null;
  nick_name: string;
  gender: number | null;
  birthdate: string | null;
  location: string | null;
  address: string | null;
  occupation: string | null;
  images: string | null;
  some_require: string | null;
  stature: number | null;
  weight: number | null;
  lat: number | null;
  lng: number | null;
  pub_lat: number | null;
  pub_lng: number | null;
}

const PERSON_COLUMNS = `u.id, u.avatar, u.nick_name, u.gender, u.birthdate, u.location, u.address, u.occupation, u.images,
  u.some_require, u.stature, u.weight, t.lat, t.lng, t.pub_lat, t.pub_lng`;

/** Usable others of the caller: in use, with a profile, no black list either way. */
const OTHERS = `u.id <> @me AND u.nick_name IS NOT NULL AND ${UNBLOCKED}`;

/**
 * Usable others, newest account first; of one city (the last located one, else the registration's) when `city`
 * is given. Reads one row beyond the page to tell whether another follows, so no count runs over the table.
 */
export function user_people_page(ctx: AppContext, me: number, city: string | null, page: PageArgs): { rows: PersonRow[]; more: boolean } {
  const where = city !== null ? `COALESCE(u.location, u.address) = @city AND ${OTHERS}` : OTHERS;
  const rows = db_stmt<PersonRow>(ctx.db, `SELECT ${PERSON_COLUMNS} FROM users u LEFT JOIN user_table t ON t.user_id = u.id
      WHERE ${where} ORDER BY u.create_time DESC LIMIT @size OFFSET @offset`)
    .all({ me, ...(city !== null ? { city } : {}), size: page.size + 1, offset: page.offset });
  return { rows: rows.slice(0, page.size), more: rows.length > page.size };
}

export interface PositionBox {
  lat0: number;
  lat1: number;
  lng0: number;
  lng1: number;
}

/** A stored position as the nearby list ranks it (the public point is computed from it). */
export interface PlacedRow {
  id: number;
  lat: number;
  lng: number;
  pub_lat: number | null;
  pub_lng: number | null;
}

/** How many stored positions lie in the box (of one gender when given), from the R-tree alone. */
export function user_placed_count(ctx: AppContext, box: PositionBox, gender: 0 | 1 | null): number {
  const by_gender = gender !== null ? ' AND gender = @gender' : '';
  return db_stmt<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM user_position
      WHERE lat0 >= @lat0 AND lat1 <= @lat1 AND lng0 >= @lng0 AND lng1 <= @lng1${by_gender}`)
    .get({ ...box, ...(gender !== null ? { gender } : {}) })?.n ?? 0;
}

/** Stored positions in the box (of one gender when given), from the R-tree alone; at most `limit`, in no order. */
export function user_placed_in_box(ctx: AppContext, box: PositionBox, gender: 0 | 1 | null, limit: number): PlacedRow[] {
  const by_gender = gender !== null ? ' AND gender = @gender' : '';
  return db_stmt<PlacedRow>(ctx.db, `SELECT user_id AS id, lat, lng, pub_lat, pub_lng FROM user_position
      WHERE lat0 >= @lat0 AND lat1 <= @lat1 AND lng0 >= @lng0 AND lng1 <= @lng1${by_gender} LIMIT @limit`)
    .all({ ...box, limit, ...(gender !== null ? { gender } : {}) });
}

/** Which of the ids are usable others of the caller (in use, with a profile, no black list either way). */
export function user_usable_among(ctx: AppContext, me: number, ids: readonly number[]): Set<number> {
  if (!ids.length) return new Set();
  const rows = db_stmt<{ id: number }>(ctx.db, `SELECT u.id FROM users u
      WHERE u.id IN (SELECT value FROM json_each(@ids)) AND ${OTHERS}`).all({ me, ids: JSON.stringify(ids) });
  return new Set(rows.map((r) => r.id));
}

/** The people of a page, by id, in the order given. */
export function user_people_by_ids(ctx: AppContext, ids: readonly number[]): PersonRow[] {
  if (!ids.length) return [];
  const rows = db_stmt<PersonRow>(ctx.db, `SELECT ${PERSON_COLUMNS} FROM users u LEFT JOIN user_table t ON t.user_id = u.id
      WHERE u.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids));
  const by_id = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => by_id.get(id)).filter((r): r is PersonRow => !!r);
}

export interface OnlineCandidate {
  association_user_id: number;
  lat: number | null;
  lng: number | null;
  pub_lat: number | null;
  pub_lng: number | null;
  update_date: number;
}

/**
 * Accounts in use seen online since `since`, but the caller and anyone across a black list with the caller, not of
 * the caller's own gender when it is known; with the position their account record keeps. Most recently seen first.
 */
export function users_online(ctx: AppContext, caller: number, since: number, own_gender: number | null, limit: number): OnlineCandidate[] {
  return db_stmt<OnlineCandidate>(ctx.db, `SELECT m.association_user_id, t.lat, t.lng, t.pub_lat, t.pub_lng,
        m.update_date FROM im_user m
      JOIN users u ON u.id = m.association_user_id LEFT JOIN user_table t ON t.user_id = m.association_user_id
      WHERE m.is_online = 1 AND m.update_date > @since AND m.association_user_id != @me AND ${UNBLOCKED}
        AND (@gender IS NULL OR u.gender IS NULL OR u.gender != @gender)
      ORDER BY m.update_date DESC LIMIT @limit`)
    .all({ since, me: caller, gender: own_gender, limit });
}
