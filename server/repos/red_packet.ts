// Red packets (red_packet) and their shares (red_packet_share). The list reads the giver's and the grabbers'
// public columns of users, never more.
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';
import { PERSON_PUBLIC_COLUMNS } from './active';
import type { red_packet_answer } from '../../src/types/active';

export interface PacketRow {
  id: number;
  user_id: number;
  type: number;
  memo: string;
  sum_cents: number;
  num: number;
  remain_num: number;
  create_time: number;
}

/** A packet with its shares, fixed now: the shares are claimed in their order. */
export function packet_insert(ctx: AppContext, user_id: number, type: number, memo: string, shares: readonly number[]): number {
  const sum = shares.reduce((a, b) => a + b, 0);
  const r = db_stmt(ctx.db, `INSERT INTO red_packet (user_id, type, memo, sum_cents, num, remain_num, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(user_id, type, memo, sum, shares.length, shares.length, ctx.now());
  const id = Number(r.lastInsertRowid);
  const add = db_stmt(ctx.db, 'INSERT INTO red_packet_share (packet_id, seq, cents) VALUES (?, ?, ?)');
  shares.forEach((cents, seq) => add.run(id, seq, cents));
  return id;
}

export function packet_row(ctx: AppContext, id: number): PacketRow | null {
  return db_stmt<PacketRow>(ctx.db, 'SELECT * FROM red_packet WHERE id = ?').get(id) ?? null;
}

export function packet_grabbed_by(ctx: AppContext, packet_id: number, user_id: number): boolean {
  return !!db_stmt(ctx.db, 'SELECT 1 FROM red_packet_share WHERE packet_id = ? AND user_id = ?').get(packet_id, user_id);
}

/** Claims the next free share for the user; its amount, or null when none is left. */
export function share_claim(ctx: AppContext, packet_id: number, user_id: number): number | null {
  const row = db_stmt<{ cents: number }>(ctx.db, `UPDATE red_packet_share SET user_id = ?, rob_time = ?
    WHERE packet_id = ? AND seq = (SELECT seq FROM red_packet_share WHERE packet_id = ? AND user_id IS NULL ORDER BY seq LIMIT 1)
    RETURNING cents`).get(user_id, ctx.now(), packet_id, packet_id);
  if (!row) return null;
  db_stmt(ctx.db, 'UPDATE red_packet SET remain_num = remain_num - 1 WHERE id = ?').run(packet_id);
  return row.cents;
}

/** When the user last grabbed a share of any packet; null when never. */
export function last_grab_time(ctx: AppContext, user_id: number): number | null {
  return db_stmt<{ t: number | null }>(ctx.db, 'SELECT MAX(rob_time) AS t FROM red_packet_share WHERE user_id = ?').get(user_id)?.t ?? null;
}

/** The stored avatar keys of those who grabbed a share of the packet, oldest grab first. */
export function packet_grabber_avatars(ctx: AppContext, packet_id: number): string[] {
  return db_stmt<{ avatar: string }>(ctx.db, `SELECT g.avatar FROM red_packet_share s JOIN users g ON g.id = s.user_id
    WHERE s.packet_id = ? AND s.user_id IS NOT NULL AND g.avatar IS NOT NULL ORDER BY s.rob_time, s.seq`)
    .all(packet_id).map((r) => r.avatar);
}

/** A page of packets of givers in use, newest first, with the avatars of those who grabbed (joined by ","). */
export function packet_list_page(ctx: AppContext, size: number, offset: number): { rows: red_packet_answer[]; total: number } {
  const where = 'FROM red_packet p JOIN users u ON u.id = p.user_id WHERE u.status = 1';
  const total = db_stmt<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n ${where}`).get()?.n ?? 0;
  const rows = db_stmt<Omit<red_packet_answer, 'avatarImages'>>(ctx.db, `SELECT p.id, p.user_id AS userId, ${PERSON_PUBLIC_COLUMNS}, p.memo,
      p.remain_num AS remainNum, p.type
    ${where} ORDER BY p.id DESC LIMIT ? OFFSET ?`).all(size, offset);
  return {
    total,
    rows: rows.map((r) => {
      const avatars = packet_grabber_avatars(ctx, r.id);
      return { ...r, avatarImages: avatars.length ? avatars.join(',') : null };
    }),
  };
}
