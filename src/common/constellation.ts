// The zodiac sign of a back-end birth date.
import { db_time_read } from './date_parts';

// Each sign with the month and day it starts on; 摩羯座 also covers 1-1 to 1-19.
const sign_starts: [number, string][] = [
  [120, '水瓶座'], [219, '双鱼座'], [321, '白羊座'], [420, '金牛座'],
  [521, '双子座'], [622, '巨蟹座'], [723, '狮子座'], [823, '处女座'],
  [923, '天秤座'], [1024, '天蝎座'], [1123, '射手座'], [1222, '摩羯座'],
];

export function constellation_handle(birthdate: unknown): string | undefined {
  if (birthdate === null || birthdate === undefined || birthdate === '') return undefined;
  const d = db_time_read(birthdate, 8);
  if (Number.isNaN(d.getTime())) return undefined;
  const md = (d.getMonth() + 1) * 100 + d.getDate();
  let sign = '摩羯座';
  for (const [start, name] of sign_starts) if (md >= start) sign = name;
  return sign;
}
