// Offline activities (game_ward) and the applications to them (game_ward_offer). The lists read the publisher's
// and the applicants' public columns of users and the position columns of user_table, never more.
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';
import type { active_person } from '../../src/types/active';

export interface ActiveWrite {
  ward_name: string;
  object: string;
  play_start: string;
  play_end: string | null;
  addr: string;
  images: string;
}

export interface ActiveRow extends ActiveWrite {
  id: number;
  user_id: number;
  status: number;
  create_time: number;
}

/** An activity with its publisher's public fields, the publisher's position (which never leaves) and the viewer's state. */
export interface ActiveListRow extends ActiveRow {
  nick_name: string | null;
  avatar: string | null;
  gender: number | null;
  birthdate: string | null;
  location: string | null;
  occupation: string | null;
  lat: number | null;
  lng: number | null;
  pub_lat: number | null;
  pub_lng: number | null;
  applied: number;
}

export interface ActiveFilter {
  /** A part of the place text. */
  addr: string | null;
  /** The publisher's gender. */
  gender: 0 | 1 | null;
  ward_name: string | null;
  /** 1 only the activities the viewer applied for, 0 only the others. */
  state: 0 | 1 | null;
}

const LIST_COLUMNS = `w.id, w.user_id, w.ward_name, w.object, w.play_start, w.play_end, w.addr, w.images, w.status, w.create_time,
  u.nick_name, u.avatar, u.gender, u.birthdate, COALESCE(u.location, u.address) AS location, u.occupation,
  t.lat, t.lng, t.pub_lat, t.pub_lng,
  EXISTS (SELECT 1 FROM game_ward_offer o WHERE o.ward_id = w.id AND o.user_id = @me) AS applied`;

const FROM = 'FROM game_ward w JOIN users u ON u.id = w.user_id LEFT JOIN user_table t ON t.user_id = w.user_id';

// Every filter is always in the text; a null value switches it off, so the statement is one fixed text.
const LISTED = `w.status = 1 AND u.status = 1
  AND (@addr IS NULL OR instr(w.addr, @addr) > 0)
  AND (@gender IS NULL OR u.gender = @gender)
  AND (@ward_name IS NULL OR w.ward_name = @ward_name)
  AND (@state IS NULL OR EXISTS (SELECT 1 FROM game_ward_offer o WHERE o.ward_id = w.id AND o.user_id = @me) = @state)`;

function list_args(me: number, f: ActiveFilter) {
  return { me, addr: f.addr, gender: f.gender, ward_name: f.ward_name, state: f.state };
}

/** A page of listed activities of publishers in use, newest first. */
export function active_list_page(ctx: AppContext, me: number, f: ActiveFilter, size: number, offset: number): { rows: ActiveListRow[]; total: number } {
  const args = list_args(me, f);
  const total = db_stmt<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n ${FROM} WHERE ${LISTED}`).get(args)?.n ?? 0;
  const rows = db_stmt<ActiveListRow>(ctx.db, `SELECT ${LIST_COLUMNS} ${FROM} WHERE ${LISTED}
    ORDER BY w.create_time DESC, w.id DESC LIMIT @size OFFSET @offset`).all({ ...args, size, offset });
  return { rows, total };
}

/** One activity, listed or not, with its publisher; null when it does not exist or its publisher is out of use. */
export function active_list_row(ctx: AppContext, me: number, id: number): ActiveListRow | null {
  return db_stmt<ActiveListRow>(ctx.db, `SELECT ${LIST_COLUMNS} ${FROM} WHERE w.id = @id AND u.status = 1`).get({ me, id }) ?? null;
}

export function active_row(ctx: AppContext, id: number): ActiveRow | null {
  return db_stmt<ActiveRow>(ctx.db, `SELECT id, user_id, ward_name, object, play_start, play_end, addr, images, status, create_time
    FROM game_ward WHERE id = ?`).get(id) ?? null;
}

export function active_insert(ctx: AppContext, user_id: number, w: ActiveWrite): number {
  const r = db_stmt(ctx.db, `INSERT INTO game_ward (user_id, ward_name, object, play_start, play_end, addr, images, status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`).run(user_id, w.ward_name, w.object, w.play_start, w.play_end, w.addr, w.images, ctx.now());
  return Number(r.lastInsertRowid);
}

/** Rewrites the author's own activity; returns whether it was theirs. */
export function active_rewrite(ctx: AppContext, id: number, user_id: number, w: ActiveWrite): boolean {
  return db_stmt(ctx.db, `UPDATE game_ward SET ward_name = ?, object = ?, play_start = ?, play_end = ?, addr = ?, images = ?,
    update_time = ? WHERE id = ? AND user_id = ?`)
    .run(w.ward_name, w.object, w.play_start, w.play_end, w.addr, w.images, ctx.now(), id, user_id).changes > 0;
}

export function active_status_set(ctx: AppContext, id: number, user_id: number, status: 1 | 2): boolean {
  return db_stmt(ctx.db, 'UPDATE game_ward SET status = ?, update_time = ? WHERE id = ? AND user_id = ?')
    .run(status, ctx.now(), id, user_id).changes > 0;
}

/** How many activities the user released since `since`, and when the latest of them was released. */
export function active_released_since(ctx: AppContext, user_id: number, since: number): { n: number; last: number | null } {
  const n = db_stmt<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM game_ward WHERE user_id = ? AND create_time >= ?')
    .get(user_id, since)?.n ?? 0;
  const last = db_stmt<{ t: number | null }>(ctx.db, 'SELECT MAX(create_time) AS t FROM game_ward WHERE user_id = ?')
    .get(user_id)?.t ?? null;
  return { n, last };
}

export function active_applied(ctx: AppContext, ward_id: number, user_id: number): boolean {
  return !!db_stmt(ctx.db, 'SELECT 1 FROM game_ward_offer WHERE ward_id = ? AND user_id = ?').get(ward_id, user_id);
}

export function active_apply_insert(ctx: AppContext, ward_id: number, user_id: number): void {
  db_stmt(ctx.db, 'INSERT INTO game_ward_offer (ward_id, user_id, create_time) VALUES (?, ?, ?)').run(ward_id, user_id, ctx.now());
}

/** The public fields of an active_person, of the user joined as u (the user id is the caller's to add). */
export const PERSON_PUBLIC_COLUMNS = 'u.avatar, u.nick_name AS userName, u.gender, u.birthdate, COALESCE(u.location, u.address) AS location, u.occupation';

export type ApplicantRow = active_person & { create_time: number };

/** The applicants in use of an activity, latest application first. */
export function active_applicants_page(ctx: AppContext, ward_id: number, size: number, offset: number): { rows: ApplicantRow[]; total: number } {
  const where = 'FROM game_ward_offer o JOIN users u ON u.id = o.user_id WHERE o.ward_id = ? AND u.status = 1';
  const total = db_stmt<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n ${where}`).get(ward_id)?.n ?? 0;
  const rows = db_stmt<ApplicantRow>(ctx.db, `SELECT o.user_id AS userId, ${PERSON_PUBLIC_COLUMNS}, o.create_time
    ${where} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(ward_id, size, offset);
  return { rows, total };
}
