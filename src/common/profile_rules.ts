// The rules of the profile forms: completeness, the birth-date limits, character counts, the occupation
// columns, the label choice, the password form and the take-back of VIP time.
import { password_valid } from '@/shared/password_rule';
import { occupation_group_of, occupation_list } from '@/shared/occupations';
import { label_max } from '@/shared/labels';

type Rec = Record<string, any>;

const COMPLETE_FIELDS = ['avatar', 'images', 'selfIntroduction', 'nickName', 'gender', 'birthdate', 'stature', 'weight', 'occupation', 'someRequire'];

/** "0%" to "100%": one tenth for each field set; lists count by their first element, gender 0 never counts. */
export function profile_percent(record: Rec | null | undefined): string {
  const r = record ?? {};
  const set = COMPLETE_FIELDS.filter((f) => {
    const v = r[f];
    if (f === 'images' || f === 'someRequire') return Array.isArray(v) && !!v[0];
    return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
  }).length;
  return `${Math.floor((set / 10) * 100)}%`;
}

/** The earliest birth date the registration offers (11 December 1972). */
export const birth_earliest_ms = 92901833748;

/** Local midnight of today's date 18 years back; 29 February gives 28 February of that year. */
export function birth_latest(today: Date = new Date()): Date {
  const y = today.getFullYear() - 18;
  const m = today.getMonth();
  const last = new Date(y, m + 1, 0).getDate();
  return new Date(y, m, Math.min(today.getDate(), last));
}

/** The local date of a time as "YYYY-MM-DD", from its local parts (never a day early in any zone). */
export function date_text(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Characters as a person counts them: an emoji is one. */
export function chars_count(text: string | null | undefined): number {
  return [...(text ?? '')].length;
}

/** The text cut to `max` characters, never inside an emoji. */
export function chars_cut(text: string, max: number): string {
  const all = [...text];
  return all.length > max ? all.slice(0, max).join('') : text;
}

/** Not empty once every space is removed. */
export function text_filled(text: string | null | undefined): boolean {
  return !!text && text.replace(/\s/g, '') !== '';
}

export interface OccupationColumns {
  groups: string[];
  jobs: string[];
  /** The selected group and job. */
  index: [number, number];
}

/** The two picker columns, opened at the job's group and the job, else at the first entries. */
export function occupation_columns(job?: string | null): OccupationColumns {
  const g = occupation_group_of(job);
  const group = g < 0 ? 0 : g;
  const jobs = [...occupation_list[group].child];
  return { groups: occupation_list.map((x) => x.name), jobs, index: [group, g < 0 ? 0 : jobs.indexOf(job as string)] };
}

/** The jobs of a group, the second column after the first one changed. */
export function occupation_jobs(group: number): string[] {
  return [...(occupation_list[group]?.child ?? [])];
}

/** Chooses or drops a label; a thirteenth is refused (`full`). */
export function label_toggle(list: readonly string[], label: string): { list: string[]; full: boolean } {
  if (list.includes(label)) return { list: list.filter((l) => l !== label), full: false };
  if (list.length >= label_max) return { list: [...list], full: true };
  return { list: [...list, label], full: false };
}

/** The password form: 6 to 16 characters without the spaces, typed twice alike (spaces included). */
export function password_form_valid(password: string, repassword: string): boolean {
  return password_valid(password) && password === repassword;
}

/** 90 days of VIP go with a certification taken back. */
export const take_back_ms = 7776000000;

/**
 * What happens to VIP when the certification is taken back: its end moves 90 days earlier, or, with 90 days
 * or less left, no end or an end that cannot be read, VIP goes.
 */
export function take_back_plan(vip_end: unknown, now: number): { remove: true } | { until: number } {
  const end = typeof vip_end === 'string' || typeof vip_end === 'number' ? new Date(vip_end).getTime() : NaN;
  if (!Number.isFinite(end) || end - now <= take_back_ms) return { remove: true };
  return { until: end - take_back_ms };
}
