/*
 * Loads im_msg rows and converts them to the im_msg shape, with JSON columns parsed and 0/1
 * columns turned into booleans. last_msg_info and msg_quote work on that shape, not on the row,
 * and leave their argument unchanged.
 */
import type { AppContext } from '../context';
import { summary_body } from './msg_summary';
import { json_parse, sql } from './sql';
import type { im_last_msg_info, im_msg } from '../../src/types/im';

export interface MsgRow {
  _id: string;
  type: string;
  body: string | null;
  from_uid: number;
  to_uid: number;
  conversation_id: string;
  client_create_time: number | null;
  create_time: number;
  state: number;
  errMsg: string | null;
  appId: string | null;
  is_revoke: number;
  is_read: number;
  about_msg_id: string | null;
  about_msg: string | null;
  bottle_id: number | null;
  /**
   * Null until the sender deletes the message, then the sender's own id, as msg_update_rule sets
   * it; the clear flags are plain 0 or 1.
   */
  from_delete: number | null;
  to_delete: number | null;
  from_clear: number;
  to_clear: number;
}

export function msg_get(ctx: AppContext, id: string): MsgRow | null {
  return (sql(ctx.db, 'SELECT * FROM im_msg WHERE _id = ?').get(id) as MsgRow | undefined) ?? null;
}

export function msg_from_row(row: MsgRow): im_msg {
  const msg: im_msg = {
    _id: row._id,
    type: row.type,
    body: json_parse(row.body, null),
    from_uid: row.from_uid,
    to_uid: row.to_uid,
    conversation_id: row.conversation_id,
    client_create_time: row.client_create_time ?? row.create_time,
    create_time: row.create_time,
    state: row.state,
    errMsg: row.errMsg,
    appId: row.appId,
    appid: row.appId,
    is_revoke: row.is_revoke === 1,
    is_read: row.is_read === 1,
    about_msg_id: row.about_msg_id,
  };
  const about = json_parse<im_msg | null>(row.about_msg, null);
  if (about) msg.about_msg = about;
  // These keys are added only when set, so a reader must expect them to be absent, not null.
  if (row.bottle_id !== null) msg.bottle_id = row.bottle_id;
  if (row.from_delete !== null) msg.from_delete = row.from_delete;
  if (row.to_delete !== null) msg.to_delete = row.to_delete;
  // The key carries the user's id: a message from 1001 that its sender cleared gets `delete_1001:
  // 1`. Both sides may have cleared the same row.
  if (row.from_clear === 1) msg[`delete_${row.from_uid}`] = 1;
  if (row.to_clear === 1) msg[`delete_${row.to_uid}`] = 1;
  return msg;
}

// The last message in short, as conversation records carry it.
export function last_msg_info(msg: im_msg): im_last_msg_info {
  const info: im_last_msg_info = {
    _id: msg._id,
    type: msg.type,
    from_uid: msg.from_uid,
    to_uid: msg.to_uid,
    is_revoke: msg.is_revoke,
    body: summary_body(msg.type, msg.body),
  };
  const body = msg.body as { name?: unknown } | null;
  if ((msg.type === 'gift' || msg.type === 'emoj_image') && body && typeof body.name === 'string') info.name = body.name;
  return info;
}

// A quote keeps one level: the quoted message without its own quote.
export function msg_quote(msg: im_msg): im_msg {
  // The copy is shallow: removing the quote leaves the given message intact, but both still share
  // one body object.
  const copy = { ...msg };
  delete copy.about_msg;
  return copy;
}
