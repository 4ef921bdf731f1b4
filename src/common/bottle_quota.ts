// The day's bottle allowances: the system settings by gender and VIP plus the free ones, minus today's counts.
import { setting_int } from './settings_entry';

type Rec = Record<string, any>;

export interface bottle_push_quota {
  /** Throws left today, all kinds. */
  pushNum: number;
  /** Free throws left; below 0 once they are used up. */
  pushNumFree: number;
}

export interface bottle_pull_quota {
  pullNum: number;
  pullNumFree: number;
}

function gender_digit(me: Rec | undefined): string {
  const g = me?.gender;
  return g === null || g === undefined ? '' : String(g);
}

function vip(me: Rec | undefined): string {
  return Number(me?.isVip) === 1 ? 'Vip' : '';
}

/**
 * [free left, total left] of `pushBottleNum` or `pullBottleNum`: the granted ones count by gender and VIP only;
 * the other rights play no part here (the gate checks them).
 */
function left(settings: Rec | undefined, me: Rec | undefined, base: string, used: number): [number, number] {
  const free = setting_int(settings, `${base}Free`) - used;
  return [free, setting_int(settings, `${base}${vip(me)}${gender_digit(me)}`) + free];
}

export function bottle_push_quota(settings: Rec | undefined, me: Rec | undefined, thrown: number): bottle_push_quota {
  const [pushNumFree, pushNum] = left(settings, me, 'pushBottleNum', thrown);
  return { pushNumFree, pushNum };
}

export function bottle_pull_quota(settings: Rec | undefined, me: Rec | undefined, picked: number): bottle_pull_quota {
  const [pullNumFree, pullNum] = left(settings, me, 'pullBottleNum', picked);
  return { pullNumFree, pullNum };
}

/** The coin price of one extra pick, as the settings hold it (text). */
export function bottle_pull_price(settings: Rec | undefined, me: Rec | undefined): string {
  const v = settings?.[`pullPrice${gender_digit(me)}`]?.v;
  return v === null || v === undefined ? '0' : String(v);
}

/** One throw or pick used: the free count goes down while above 0, the total always. */
export function bottle_use(free: number, total: number): [number, number] {
  return [free > 0 ? free - 1 : free, total - 1];
}

/** The total of a counter answer; 0 when the answer carries none. */
export function count_total(answer: unknown): number {
  const n = Number((answer as Rec | null)?.total);
  return Number.isFinite(n) ? n : 0;
}
