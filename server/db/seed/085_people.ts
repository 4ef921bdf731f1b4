// Demo accounts of the people pages (the 小世界 tab, nearby, home pages, visitors, the 我的 tab, settings, teenager
// mode, cancellation, the update), each used by one browser scenario alone so that what one scenario changes
// reaches no other; and the visitors of the account that shows the visitors page to a viewer without VIP.
import sharp from 'sharp';
import type { AppContext } from '../../context';
import { entitlement_grant, entitlement_get, VIP_TYPE } from '../../services/domain/entitlement';
import { password_hash } from '../../services/domain/password';
import { time_iso } from '../../services/domain/time';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';
import { avatar_key, avatar_svg, DEMO_PASSWORD } from './000_core';

const APP_MAIN = '__APP__7C3E2F9';
const CREATED_MS = 1767225600000;
const CENTRE = { lat: 31.377322, lng: 121.227349 };

interface PeopleUser {
  id: number;
  mobile: string;
  nick_name: string;
  gender: 0 | 1;
  birthdate: string;
  letter: string;
  colour: string;
  /** offset of the stored position from the demo centre, in 1/1000 degree; none: never located */
  at?: [number, number];
  stature?: number;
  weight?: number;
  /** every right: VIP, elite certification, real person */
  all_rights?: boolean;
}

export const PEOPLE_USERS: PeopleUser[] = [
  // the 小世界 tab: the day's prompt, 活跃 after the location page, 同城 sends her to real-person verification
  { id: 8501, mobile: '13800000851', nick_name: '初见', gender: 0, birthdate: '1998-03-08', letter: 'K', colour: '#EF476F' },
  // people nearby, filtered to men
  { id: 8502, mobile: '13800000852', nick_name: '行舟', gender: 1, birthdate: '1993-06-02', letter: 'H', colour: '#073B4C', at: [1, 1] },
  // a home page: follow, report, block; the black list; the 我的 tab's counters
  { id: 8503, mobile: '13800000853', nick_name: '拾光', gender: 1, birthdate: '1995-09-19', letter: 'L', colour: '#26547C' },
  // the visitors page of a viewer without VIP (her visitors below)
  { id: 8504, mobile: '13800000854', nick_name: '知夏', gender: 0, birthdate: '1997-07-07', letter: 'Z', colour: '#FF6F59', stature: 163 },
  // feedback, then logout
  { id: 8505, mobile: '13800000855', nick_name: '暮雪', gender: 0, birthdate: '1996-12-24', letter: 'M', colour: '#8338EC' },
  // teenager mode on and off
  { id: 8506, mobile: '13800000856', nick_name: '听雨', gender: 1, birthdate: '1992-04-15', letter: 'T', colour: '#3A86FF' },
  // a cancellation filed and withdrawn
  { id: 8507, mobile: '13800000857', nick_name: '南风', gender: 1, birthdate: '1990-10-01', letter: 'N', colour: '#FB5607' },
  // the update to a newer build
  { id: 8508, mobile: '13800000858', nick_name: '晴川', gender: 1, birthdate: '1994-01-30', letter: 'Y', colour: '#06D6A0' },
  // the people pages drawn on every screen, each in its full form
  { id: 8509, mobile: '13800000859', nick_name: '望舒', gender: 0, birthdate: '1996-08-15', letter: 'W', colour: '#FF9F1C', at: [-1, 2], stature: 165, weight: 50, all_rights: true },
];

const YEAR_MS = 365 * 24 * 3600 * 1000;

/** The visitors of 8504, oldest visit first: seven, so that a viewer without VIP is told of two more. */
const VISITORS_OF_8504 = [1009, 1007, 1005, 1003, 1011, 1001, 1002];

export default async function seed(ctx: AppContext): Promise<void> {
  const hash = await password_hash(DEMO_PASSWORD);
  for (const u of PEOPLE_USERS) {
    const path = `${STORAGE_FOLDER}/${avatar_key(u.id)}`;
    if (!storage_exists(ctx, path)) {
      const png = await sharp(Buffer.from(avatar_svg(u.letter, u.colour))).png().toBuffer();
      storage_put(ctx, path, png, { mime: 'image/png', owner_id: u.id });
    }
  }
  const user_add = ctx.db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, password_hash, nick_name, avatar, gender, birthdate, status, create_time,
       address, location, stature, weight, occupation, images, some_require, my_category, is_recommend, is_vip_recommend)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, '上海', '上海', ?, ?, '互联网', '[]', '[]', 1, 1, 1)`,
  );
  const table_add = ctx.db.prepare('INSERT OR IGNORE INTO user_table (user_id, lat, lng, user_group, update_time) VALUES (?, ?, ?, ?, ?)');
  const visit_add = ctx.db.prepare('INSERT OR IGNORE INTO user_visitor (user_id, visitor_id, visit_time, seen) VALUES (?, ?, ?, 0)');
  ctx.db.transaction(() => {
    for (const u of PEOPLE_USERS) {
      user_add.run(u.id, u.mobile, hash, u.nick_name, avatar_key(u.id), u.gender, u.birthdate, time_iso(CREATED_MS + u.id * 60000),
        u.stature ?? null, u.weight ?? null);
      table_add.run(u.id, u.at ? CENTRE.lat + u.at[0] / 1000 : null, u.at ? CENTRE.lng + u.at[1] / 1000 : null, APP_MAIN, ctx.now());
    }
    VISITORS_OF_8504.forEach((visitor, i) => visit_add.run(8504, visitor, ctx.now() - (VISITORS_OF_8504.length - i) * 3600000));
    for (const u of PEOPLE_USERS) {
      if (!u.all_rights || entitlement_get(ctx, u.id, VIP_TYPE.vip)) continue;
      entitlement_grant(ctx, u.id, VIP_TYPE.vip, ctx.now() + YEAR_MS, 'demo seed');
      entitlement_grant(ctx, u.id, VIP_TYPE.elite, null, 'demo seed');
      entitlement_grant(ctx, u.id, VIP_TYPE.real, null, 'demo seed');
    }
  })();
}
