// The own profile: created once at registration, then saved field by field. Every field is checked here; a
// new avatar carries the back end's own face verdict, and a certified woman's avatar of somebody else takes
// the certification back in the same save.
import type { AppContext } from '../../context';
import { ApiError } from '../../errors';
import { user_update, type UserChange } from '../../repos/users';
import { avatar_take_back, avatar_take_back_due, avatar_verdict } from './avatar_face';
import {
  avatar_of, birthdate_of, city_of, gender_of, int_in, labels_of, nickname_of, occupation_of, photos_of, text_of,
} from './profile_input';
import { time_zone_midnight } from './time';
import { has_profile, user_row_must } from './user_record';
import { json_parse } from '../../im/sql';

export const NICKNAME_MAX = 8;
export const INTRODUCTION_MAX = 150;

export interface ProfileForm {
  avatar?: unknown;
  gender?: unknown;
  nickName?: unknown;
  birth?: unknown;
  birthdate?: unknown;
  occupation?: unknown;
  address?: unknown;
  source?: unknown;
  machine?: unknown;
}

/** Registration: the profile of an account that has none, every field checked; nothing is stored on a refusal. */
export async function profile_create(ctx: AppContext, me: number, form: ProfileForm): Promise<void> {
  const row = user_row_must(ctx, me);
  if (has_profile(row)) throw new ApiError(409, '资料已完善，无需重复注册');
  const avatar = avatar_of(ctx, form.avatar, me);
  const gender = gender_of(form.gender);
  const nick_name = nickname_of(form.nickName, NICKNAME_MAX);
  const birthdate = birthdate_of(form.birthdate, ctx.now());
  const occupation = occupation_of(form.occupation);
  const address = city_of(form.address);
  const birth = Number(form.birth);
  const verdict = await avatar_verdict(ctx, avatar);
  const created = ctx.db.transaction(() => {
    // A second registration that raced this one finds the profile made.
    if (has_profile(user_row_must(ctx, me))) return false;
    user_update(ctx, me, {
      avatar, gender, nick_name, birthdate: time_zone_midnight(birthdate),
      birth: Number.isFinite(birth) ? Math.round(birth) : null,
      occupation, address, my_category: verdict, is_recommend: verdict, is_vip_recommend: verdict,
      source: text_of(form.source, 32, '来源', false), machine: text_of(form.machine, 32, '设备', false),
    });
    return true;
  })();
  if (!created) throw new ApiError(409, '资料已完善，无需重复注册');
}

function stored_keys(text: string | null): string[] {
  const v = json_parse<unknown>(text, []);
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
}

export interface ProfileFields {
  nickName?: unknown;
  avatar?: unknown;
  someRequire?: unknown;
  images?: unknown;
  stature?: unknown;
  weight?: unknown;
  occupation?: unknown;
  selfIntroduction?: unknown;
  location?: unknown;
}

/** Saves the fields given; face verdicts the app sends are not among them (the back end rates avatars itself). */
export async function profile_update(ctx: AppContext, me: number, f: ProfileFields): Promise<void> {
  const row = user_row_must(ctx, me);
  const set: UserChange = {};
  if (f.nickName !== undefined) set.nick_name = nickname_of(f.nickName, NICKNAME_MAX);
  if (f.someRequire !== undefined) set.some_require = labels_of(f.someRequire);
  if (f.images !== undefined) set.images = photos_of(ctx, f.images, me, stored_keys(row.images));
  if (f.stature !== undefined) set.stature = int_in(f.stature, 150, 200, '身高');
  if (f.weight !== undefined) set.weight = int_in(f.weight, 40, 100, '体重');
  if (f.occupation !== undefined) set.occupation = occupation_of(f.occupation);
  if (f.selfIntroduction !== undefined) set.self_introduction = text_of(f.selfIntroduction, INTRODUCTION_MAX, '自我介绍');
  if (f.location !== undefined) set.location = f.location === '' || f.location === null ? null : city_of(f.location);
  let take_back = false;
  if (f.avatar !== undefined) {
    const avatar = avatar_of(ctx, f.avatar, me, row.avatar);
    set.avatar = avatar;
    set.my_category = set.is_recommend = set.is_vip_recommend = await avatar_verdict(ctx, avatar);
    take_back = await avatar_take_back_due(ctx, row, avatar);
  }
  if (!Object.keys(set).length) throw new ApiError(400, '没有要保存的内容');
  ctx.db.transaction(() => {
    user_update(ctx, me, set);
    if (take_back) avatar_take_back(ctx, me);
  })();
}
