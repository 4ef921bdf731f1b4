import type { MsgRow } from './msg_record';

// The receiver sees only messages that were let through; the sender sees every own message.
export const RECEIVER_STATES = [0, 100] as const;

/** Whether the user still sees this message: own or delivered, and neither deleted nor cleared by them. */
export function msg_visible_to(row: Pick<MsgRow, 'from_uid' | 'to_uid' | 'state' | 'from_delete' | 'to_delete' | 'from_clear' | 'to_clear'>, user: number): boolean {
  if (row.from_uid === user) return row.from_delete === null && row.from_clear === 0;
  if (row.to_uid === user) {
    return (RECEIVER_STATES as readonly number[]).includes(row.state) && row.to_delete === null && row.to_clear === 0;
  }
  return false;
}
