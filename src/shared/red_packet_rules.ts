// Who may grab a red packet and how long a grabber waits, on the phone and the back end alike.

/** A grab, then none for this long, from any packet. */
export const RED_PACKET_COOLDOWN_MS = 300000;

/** The back end's word for a packet without a free share or one the user has grabbed already. */
export const MSG_RED_PACKET_GONE = '该红包已抢光或已抢过该红包';
export const MSG_RED_PACKET_OWN = '该红包是你发出的，可别抢哦！';
export const MSG_RED_PACKET_NOT_YOURS = '你没有抢红包权限';
/** A grab that went wrong without the back end's own words. */
export const MSG_GRAB_FAILED = '抢红包失败，请重试！';

/** Type 1 is open to anyone, 2 to users who are not men, 3 to men only (gender 1). */
export function red_packet_open_to(type: unknown, gender: unknown): boolean {
  const man = String(gender) === '1';
  if (Number(type) === 2) return !man;
  if (Number(type) === 3) return man;
  return true;
}

/** The wait left after the last grab at `last_ms` (0: none). */
export function red_packet_wait_ms(last_ms: number | null | undefined, now: number): number {
  if (last_ms === null || last_ms === undefined || !Number.isFinite(last_ms)) return 0;
  const elapsed = now - last_ms;
  return elapsed > RED_PACKET_COOLDOWN_MS ? 0 : Math.max(0, RED_PACKET_COOLDOWN_MS - elapsed);
}

/** "您需要等待" + whole minutes + ":" + the whole seconds left over + "才能再抢红包！" (245000 ms: "4:5"). */
export function red_packet_wait_text(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor((ms % 60000) / 1000);
  return `您需要等待${minutes}:${seconds}才能再抢红包！`;
}
