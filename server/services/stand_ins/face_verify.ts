// The face verification vendor we stand in for: it issues a one-use ticket for a user's verification, takes
// the frames of the live capture, compares them with the reference picture, and signs its verdict on the
// order. The back end grants on that signed verdict only, never on what the app reports.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { settings_secret } from '../../settings';
import { storage_exists, storage_path } from '../../storage';
import { readFile } from 'node:fs/promises';
import { face_descriptor } from './face_detect';
import type { face_ticket } from '../../../src/types/face';
import { descriptor_distance, FACE_SAME_DISTANCE } from './face_compare';

export const FACE_APP_ID = 'IDA_LOCAL';
export const FACE_LICENCE = 'local-sandbox';
/** A ticket is good for ten minutes. */
export const FACE_ORDER_TTL_MS = 10 * 60 * 1000;
/** A passed verification grants within half an hour. */
export const FACE_VERDICT_TTL_MS = 30 * 60 * 1000;
export const FACE_FRAMES_MAX = 5;
/** Of the frames sent, this many must show the reference face (all of them when fewer came). */
export const FACE_FRAMES_NEEDED = 2;

export const face_state = { open: 0, passed: 1, failed: 2 } as const;

export type FaceTicket = face_ticket;

interface OrderRow {
  order_no: string;
  user_id: number;
  face_id: string;
  nonce: string;
  avatar_key: string;
  expire_time: number;
  state: number;
  verdict_time: number | null;
  verdict_sign: string | null;
  used_time: number | null;
}

function mac(ctx: AppContext, text: string): string {
  return createHmac('sha256', settings_secret(ctx.settings, 'face_key')).update(text).digest('hex');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const ticket_text = (o: Pick<OrderRow, 'order_no' | 'user_id' | 'nonce' | 'face_id'>) =>
  `ticket|${FACE_APP_ID}|${o.user_id}|${o.order_no}|${o.nonce}|${o.face_id}`;

const verdict_text = (o: Pick<OrderRow, 'order_no' | 'user_id' | 'avatar_key'>, state: number, time: number) =>
  `verdict|${o.order_no}|${o.user_id}|${o.avatar_key}|${state}|${time}`;

/** A new ticket: the live face will be compared with the stored picture `avatar_key` (folder and key). */
export function face_order_issue(ctx: AppContext, user_id: number, avatar_key: string): FaceTicket {
  const order = {
    order_no: randomBytes(16).toString('hex'),
    user_id,
    nonce: randomBytes(16).toString('hex'),
    face_id: randomBytes(12).toString('hex'),
  };
  const now = ctx.now();
  ctx.db
    .prepare(`INSERT INTO face_order (order_no, user_id, face_id, nonce, avatar_key, create_time, expire_time)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(order.order_no, user_id, order.face_id, order.nonce, avatar_key, now, now + FACE_ORDER_TTL_MS);
  return {
    nonce: order.nonce,
    sign: mac(ctx, ticket_text(order)),
    wbappid: FACE_APP_ID,
    orderNo: order.order_no,
    licence: FACE_LICENCE,
    faceId: order.face_id,
  };
}

function order_row(ctx: AppContext, order_no: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM face_order WHERE order_no = ?').get(order_no) as OrderRow | undefined;
}

export interface FaceCapture {
  orderNo: string;
  faceId: string;
  nonce: string;
  sign: string;
  /** JPEG frames of the live capture, Base64. */
  frames: string[];
}

async function frames_matching(ctx: AppContext, reference: string, frames: Buffer[]): Promise<{ faces: number; matching: number }> {
  if (!storage_exists(ctx, reference)) return { faces: 0, matching: 0 };
  const ref = await face_descriptor(await readFile(storage_path(ctx, reference)));
  if (!ref) return { faces: 0, matching: 0 };
  let faces = 0;
  let matching = 0;
  for (const frame of frames) {
    const d = await face_descriptor(frame).catch(() => null);
    if (!d) continue;
    faces += 1;
    if (descriptor_distance(ref, d) < FACE_SAME_DISTANCE) matching += 1;
  }
  return { faces, matching };
}

/**
 * Judges one capture of a ticket that the caller holds. A ticket is judged once; the verdict is signed on the
 * order. Resolves the reason of a failure, or null when the live face is the reference face.
 */
export async function face_capture_judge(ctx: AppContext, user_id: number, capture: FaceCapture): Promise<string | null> {
  const order = order_row(ctx, capture.orderNo);
  const refused = new ApiError(403, '认证凭证无效，请重新认证');
  if (!order || order.user_id !== user_id || order.face_id !== capture.faceId || order.nonce !== capture.nonce) throw refused;
  if (!same(mac(ctx, ticket_text(order)), String(capture.sign))) throw refused;
  if (order.state !== face_state.open) throw new ApiError(409, '该认证已完成，请重新认证');
  if (order.expire_time <= ctx.now()) throw new ApiError(400, '认证已超时，请重新认证');
  const frames = capture.frames.slice(0, FACE_FRAMES_MAX).map((f) => Buffer.from(f, 'base64')).filter((b) => b.length > 0);
  const { faces, matching } = await frames_matching(ctx, order.avatar_key, frames);
  const needed = Math.min(FACE_FRAMES_NEEDED, frames.length);
  const passed = frames.length > 0 && matching >= needed;
  const state = passed ? face_state.passed : face_state.failed;
  const time = ctx.now();
  const judged = ctx.db
    .prepare('UPDATE face_order SET state = ?, score = ?, verdict_time = ?, verdict_sign = ? WHERE order_no = ? AND state = 0')
    .run(state, matching, time, mac(ctx, verdict_text(order, state, time)), order.order_no);
  if (judged.changes !== 1) throw new ApiError(409, '该认证已完成，请重新认证');
  if (passed) return null;
  return faces === 0 ? '未检测到人脸，请正对镜头' : '人脸与头像不一致，认证未通过';
}

export interface FacePass {
  order_no: string;
  avatar_key: string;
}

/** The user's newest passed verification with a valid signature that no grant has spent yet, if fresh. */
export function face_pass_latest(ctx: AppContext, user_id: number): FacePass | null {
  const order = ctx.db
    .prepare(`SELECT * FROM face_order WHERE user_id = ? AND state = 1 AND used_time IS NULL
      ORDER BY verdict_time DESC LIMIT 1`)
    .get(user_id) as OrderRow | undefined;
  if (!order || order.verdict_time == null || !order.verdict_sign) return null;
  if (order.verdict_time + FACE_VERDICT_TTL_MS <= ctx.now()) return null;
  if (!same(mac(ctx, verdict_text(order, face_state.passed, order.verdict_time)), order.verdict_sign)) return null;
  return { order_no: order.order_no, avatar_key: order.avatar_key };
}

/** Spends a passed verification once; false when a grant spent it first. */
export function face_pass_spend(ctx: AppContext, order_no: string): boolean {
  return ctx.db
    .prepare('UPDATE face_order SET used_time = ? WHERE order_no = ? AND state = 1 AND used_time IS NULL')
    .run(ctx.now(), order_no).changes === 1;
}
