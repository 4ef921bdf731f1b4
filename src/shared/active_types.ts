// The activity types and the invitee choices: the release page offers them, the list filters by them and the
// back end takes nothing else.

export interface active_type {
  readonly name: string;
  readonly nameE: string;
  /** Picture names under "static/" on the file host. */
  readonly logo: string;
  readonly bg: string;
}

const names: readonly [string, string][] = [
  ['吃饭', 'Having Dinner'],
  ['喝酒', 'Drink'],
  ['唱歌', 'Sing'],
  ['打游戏', 'Play Games'],
  ['蹦迪', 'Disco Dancing'],
  ['健身', 'Body Building'],
  ['旅行', 'Travel'],
  ['看电影', 'Watch Movie'],
  ['摄影', 'Photography'],
  ['游泳', 'Swimmimg'],
  ['逛街', 'Shopping'],
  ['探店', 'Probe Shop'],
];

/** The twelve types in their order; the index numbers each type's pictures. */
export const active_types: readonly active_type[] = Object.freeze(names.map(([name, nameE], i) => Object.freeze({
  name,
  nameE,
  logo: `xuanshang-release-logo-${i}.png`,
  bg: `xuanshang-release-bg-${i}.png`,
})));

export interface active_invitee {
  name: string;
  checked: boolean;
  /** 1 men, 0 women */
  gender: 0 | 1;
}

const invitees: readonly [string, 0 | 1][] = [
  ['萌妹子', 0], ['都市丽人', 0], ['职场白领', 0], ['型男', 1], ['霸道总裁', 1], ['文艺青年', 1], ['大叔', 1], ['阳光男生', 1],
];

/** A fresh copy of the eight invitee choices, in their order, none checked. */
export function active_invitees(): active_invitee[] {
  return invitees.map(([name, gender]) => ({ name, checked: false, gender }));
}

/** The two start words that are no date. */
export const play_start_words: readonly string[] = ['随时', '可商议'];

/** The gender an invitee name stands for; undefined for a name that is none of the eight. */
export function invitee_gender(name: unknown): 0 | 1 | undefined {
  return invitees.find(([n]) => n === name)?.[1];
}
