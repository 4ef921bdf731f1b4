// Demo activities of men and women, some with pictures and applicants, one taken off the list. Fixed ids, so a
// second start adds none.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../../context';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';
import { time_date } from '../../services/domain/time';
import { active_invitees, active_types } from '../../../src/shared/active_types';

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Picture keys are the author's id followed by this time plus a step, as the app's own keys are. */
const PICTURE_MS = 1767400000000;

interface DemoActive {
  author: number;
  /**
   * Index into active_types, which supplies the stored name and the picture backgrounds.
   */
  type: number;
  /**
   * Index into the list active_invitees() returns.
   */
  invitee: number;
  /** "随时", "可商议", or the days from today of a date range [from, to] */
  when: string | [number, number];
  addr: string;
  pictures: number;
  hours_ago: number;
  unlisted?: boolean;
  applicants?: number[];
}

/**
 * The place in this list plus one is the activity's id and also goes into its picture keys, so new
 * entries belong at the end.
 */
const ACTIVES: DemoActive[] = [
  { author: 1002, type: 7, invitee: 3, when: [2, 2], addr: '上海', pictures: 2, hours_ago: 3, applicants: [1003, 1005] },
  { author: 1003, type: 3, invitee: 1, when: '可商议', addr: '北京', pictures: 0, hours_ago: 5 },
  { author: 1004, type: 10, invitee: 7, when: [3, 4], addr: '广东广州', pictures: 1, hours_ago: 8, applicants: [1009] },
  { author: 1005, type: 1, invitee: 2, when: '随时', addr: '浙江杭州', pictures: 0, hours_ago: 12 },
  { author: 1006, type: 6, invitee: 6, when: [5, 8], addr: '云南大理', pictures: 3, hours_ago: 20, applicants: [1003, 1007, 1009] },
  { author: 1007, type: 5, invitee: 0, when: '随时', addr: '上海', pictures: 1, hours_ago: 26, unlisted: true },
  { author: 1008, type: 2, invitee: 5, when: '可商议', addr: '四川成都', pictures: 0, hours_ago: 30, applicants: [1005] },
  { author: 1009, type: 8, invitee: 1, when: [1, 1], addr: '北京', pictures: 2, hours_ago: 40 },
  { author: 1010, type: 11, invitee: 4, when: '随时', addr: '上海', pictures: 1, hours_ago: 52, applicants: [1007] },
  { author: 1005, type: 4, invitee: 0, when: '可商议', addr: '上海', pictures: 0, hours_ago: 60 },
  { author: 1003, type: 9, invitee: 2, when: [6, 6], addr: '江苏苏州', pictures: 1, hours_ago: 72 },
  { author: 1001, type: 0, invitee: 0, when: '随时', addr: '上海', pictures: 2, hours_ago: 90, applicants: [1004, 1006] },
];

/**
 * The trailing slash matters: file names are appended to this path directly.
 */
const pictures_dir = fileURLToPath(new URL('./assets/file_host/static/', import.meta.url));

/**
 * Gives play_start and play_end. A text such as "随时" goes into the start as it is, with a null
 * end. A range covers whole days: [3, 4] starts at 00:00:00 three days from now and ends at
 * 23:59:00 on the day after that.
 */
function times(ctx: AppContext, when: DemoActive['when']): [string, string | null] {
  if (typeof when === 'string') return [when, null];
  const day = (n: number) => time_date(ctx.now() + n * DAY_MS);
  return [`${day(when[0])} 00:00:00`, `${day(when[1])} 23:59:00`];
}

export default function seed(ctx: AppContext): void {
  const users = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  const insert = ctx.db.prepare(`INSERT OR IGNORE INTO game_ward (id, user_id, ward_name, object, play_start, play_end, addr, images,
      status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const apply = ctx.db.prepare('INSERT OR IGNORE INTO game_ward_offer (ward_id, user_id, create_time) VALUES (?, ?, ?)');
  const now = ctx.now();
  // The id is taken before activities of missing authors are dropped, so the others keep theirs.
  const planned = ACTIVES.map((a, i) => ({ a, id: i + 1 })).filter(({ a }) => users.has(a.author));
  // The pictures are the types' own backgrounds, stored under the author's keys.
  const keys = new Map<number, string[]>();
  for (const { a, id } of planned) {
    const list = Array.from({ length: a.pictures }, (_, j) => {
      // The first activity, by 1002, gets 1002 followed by 1767400000010 and then 1767400000011.
      // The base differs from the one in 090_dynamic_feed.ts, which keeps an author's activity
      // pictures apart from the feed pictures.
      const key = `${a.author}${PICTURE_MS + id * 10 + j}`;
      const name = `${STORAGE_FOLDER}/${key}`;
      if (!storage_exists(ctx, name)) {
        // Further pictures use the backgrounds of the types that follow, wrapping at the end of
        // the list: type 7 with two pictures takes those of types 7 and 8.
        const bg = readFileSync(`${pictures_dir}${active_types[(a.type + j) % active_types.length].bg}`);
        storage_put(ctx, name, bg, { mime: 'image/png', owner_id: a.author });
      }
      return key;
    });
    keys.set(id, list);
  }
  ctx.db.transaction(() => {
    for (const { a, id } of planned) {
      const [start, end] = times(ctx, a.when);
      // The spread makes a new object, so checked is not written into the entry active_invitees()
      // returned.
      const invitee = { ...active_invitees()[a.invitee], checked: true };
      // The chosen invitee is stored as JSON, and images is an empty array when there are no
      // pictures. Status is 2 for the unlisted activity and 1 for the rest.
      const made = insert.run(id, a.author, active_types[a.type].name, JSON.stringify(invitee), start, end, a.addr,
        JSON.stringify(keys.get(id)), a.unlisted ? 2 : 1, now - a.hours_ago * HOUR_MS).changes > 0;
      // Applicants are added only along with a new activity, so a later start does not bring back
      // an offer that was removed.
      if (!made) continue;
      // Applicants follow a quarter of an hour apart: for the activity of 3 hours ago they come 15
      // and 30 minutes after it. Missing users are filtered out first, so they leave no gap in the
      // times.
      (a.applicants ?? []).filter((u) => users.has(u)).forEach((u, k) => apply.run(id, u, now - a.hours_ago * HOUR_MS + (k + 1) * HOUR_MS / 4));
    }
  })();
}
