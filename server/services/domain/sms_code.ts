// SMS codes and the one-time tickets that prove a passed check: digests only, short lives, few tries.
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { settings_secret } from '../../settings';
import { sms_send } from '../stand_ins/sms';
import { time_date, ZONE_MS } from './time';

/** 1 sign-in, 3 account security. */
export const SMS_TYPES = [1, 3] as const;
export type SmsType = (typeof SMS_TYPES)[number];

export const SMS_CODE_LENGTH = 4;
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_TRIES = 5;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_DAY_LIMIT = 10;
export const SMS_TICKET_TTL_MS = 10 * 60 * 1000;


function digest(ctx: AppContext, text: string): string {
  return createHmac('sha256', settings_secret(ctx.settings, 'sms_key')).update(text).digest('hex');
}

function code_digest(ctx: AppContext, mobile: string, type: number, code: string): string {
  return digest(ctx, `code:${mobile}:${type}:${code}`);
}

/** Epoch ms of the start of the service's local day. */
function day_start(ctx: AppContext): number {
  return Date.parse(time_date(ctx.now()) + 'T00:00:00.000Z') - ZONE_MS;
}

interface CodeRow {
  id: number;
  code_hash: string;
  user_id: number | null;
  create_time: number;
  expire_time: number;
  tries: number;
  used: number;
}

/** Refuses a send within 60 s of the last one to the number, or past the day's ten. */
export function sms_limits_check(ctx: AppContext, mobile: string): void {
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT create_time FROM sms_code WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { create_time: number } | undefined;
  if (last && now - last.create_time < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.create_time)) / 1000);
    throw new ApiError(429, `发送过于频繁，请${wait}秒后再试`);
  }
  const today = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM sms_code WHERE mobile = ? AND create_time >= ?')
    .get(mobile, day_start(ctx)) as { n: number };
  if (today.n >= SMS_DAY_LIMIT) throw new ApiError(429, '该手机号今日获取验证码次数已达上限，请明天再试');
}

/** Sends a new code to the number, within the send limits; the newest code replaces the earlier ones. */
export function sms_code_issue(ctx: AppContext, mobile: string, type: SmsType, user_id: number | null): void {
  sms_limits_check(ctx, mobile);
  const now = ctx.now();
  const code = String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sms_code SET used = 1 WHERE mobile = ? AND type = ? AND used = 0').run(mobile, type);
    ctx.db
      .prepare(`INSERT INTO sms_code (mobile, type, code_hash, user_id, create_time, expire_time)
        VALUES (?, ?, ?, ?, ?, ?)`)
      .run(mobile, type, code_digest(ctx, mobile, type, code), user_id, now, now + SMS_CODE_TTL_MS);
  })();
  sms_send(ctx, mobile, code);
}

/**
 * Spends the newest code of the number and type when it matches; every wrong try counts, and the fifth
 * wrong try ends the code. For account-security codes the caller must be the user who asked for it.
 */
export function sms_code_consume(ctx: AppContext, mobile: string, type: SmsType, code: string, user_id: number | null): void {
  const row = ctx.db
    .prepare('SELECT id, code_hash, user_id, create_time, expire_time, tries, used FROM sms_code WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .get(mobile, type) as CodeRow | undefined;
  if (!row || (type === 3 && row.user_id !== user_id)) throw new ApiError(400, '请先获取验证码');
  if (row.used) throw new ApiError(400, '验证码已使用，请重新获取');
  if (row.tries >= SMS_MAX_TRIES) throw new ApiError(429, '验证码错误次数过多，请重新获取');
  if (row.expire_time <= ctx.now()) throw new ApiError(400, '验证码已过期，请重新获取');
  if (row.code_hash !== code_digest(ctx, mobile, type, String(code))) {
    ctx.db.prepare('UPDATE sms_code SET tries = tries + 1 WHERE id = ?').run(row.id);
    const left = SMS_MAX_TRIES - row.tries - 1;
    throw left > 0
      ? new ApiError(400, `验证码错误，还可尝试${left}次`)
      : new ApiError(429, '验证码错误次数过多，请重新获取');
  }
  const spent = ctx.db.prepare('UPDATE sms_code SET used = 1 WHERE id = ? AND used = 0').run(row.id);
  if (spent.changes !== 1) throw new ApiError(400, '验证码已失效，请重新获取');
}

/** A one-time proof that the user passed a code check for that number and type. */
export function sms_ticket_issue(ctx: AppContext, user_id: number, mobile: string, type: SmsType): string {
  const ticket = randomBytes(24).toString('base64url');
  ctx.db
    .prepare('INSERT INTO sms_ticket (ticket_hash, user_id, mobile, type, expire_time) VALUES (?, ?, ?, ?, ?)')
    .run(digest(ctx, 'ticket:' + ticket), user_id, mobile, type, ctx.now() + SMS_TICKET_TTL_MS);
  return ticket;
}

/** Spends a ticket; it must be the user's own, for that number and type, unused and fresh. */
export function sms_ticket_take(ctx: AppContext, ticket: unknown, user_id: number, mobile: string, type: SmsType): void {
  const refused = new ApiError(403, '请先完成短信验证');
  if (typeof ticket !== 'string' || !ticket || ticket.length > 128) throw refused;
  const hash = digest(ctx, 'ticket:' + ticket);
  const spent = ctx.db
    .prepare(`UPDATE sms_ticket SET used = 1 WHERE ticket_hash = ? AND used = 0 AND user_id = ? AND mobile = ?
      AND type = ? AND expire_time > ?`)
    .run(hash, user_id, mobile, type, ctx.now());
  if (spent.changes !== 1) throw refused;
}
