// The spacing between two activity releases, and how the wait is worded, on the phone and the back end alike.

export const RELEASE_SPACING_MS = 1800000;

/**
 * "请N分钟之后再试" with the minutes raised to a whole number while at least 60 seconds remain, else
 * "请N秒之后再试" with the seconds raised likewise.
 */
export function release_wait_text(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds >= 60 ? `请${Math.ceil(seconds / 60)}分钟之后再试` : `请${seconds}秒之后再试`;
}

/** How long a release has to wait after the last one (0: none), at `now`. */
export function release_wait_ms(last_release: number | null | undefined, now: number): number {
  const last = Number(last_release);
  if (!Number.isFinite(last) || last <= 0) return 0;
  return Math.max(0, last + RELEASE_SPACING_MS - now);
}
