// The demo gift catalogue: 17 gifts (six of them the busy-partner popup's, priced from 5, some that may be the
// free gift), their pictures and four animations in object storage under stored keys of the settings account,
// all drawn by scripts/draw_gift_pictures.ts.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../../context';
import { STORAGE_FOLDER, storage_exists, storage_put } from '../../storage';

/**
 * Leads the storage keys built below and is recorded as the files' owner, so changing it changes
 * the key under which each file is looked for.
 */
const OWNER = 17;
/** Keys are the uploader's id followed by an upload time, as the app's own keys are. */
const PICTURE_MS = 1767225700000;
/**
 * 100000 ms after the pictures' base, so that picture keys, which add a gift's index of 0 to 16,
 * cannot run into the animation keys.
 */
const ANIMATION_MS = 1767225800000;

/**
 * The position in this list is part of the animation's key, so reordering the names would pair
 * them with files already stored for other names.
 */
export const GIFT_ANIMATION_FILES = ['rose', 'heart', 'star', 'rocket'] as const;
type Animation = (typeof GIFT_ANIMATION_FILES)[number];

interface DemoGift {
  name: string;
  picture: string;
  animation: Animation;
  unit?: string;
  /** Hundredths of a coin. */
  price: number;
  type: 0 | 1;
  video_time?: number;
}

/** In catalogue order: the popup's first, from its cheapest. */
export const DEMO_GIFTS: DemoGift[] = [
  { name: '棒棒糖', picture: 'lollipop', animation: 'heart', unit: '根', price: 500, type: 1 },
  { name: '玫瑰', picture: 'rose', animation: 'rose', unit: '朵', price: 1000, type: 1, video_time: 2 },
  { name: '爱心', picture: 'heart', animation: 'heart', price: 2000, type: 1, video_time: 2 },
  { name: '蛋糕', picture: 'cake', animation: 'star', price: 5200, type: 1 },
  { name: '钻戒', picture: 'ring', animation: 'star', unit: '枚', price: 9900, type: 1 },
  { name: '跑车', picture: 'car', animation: 'rocket', unit: '辆', price: 52000, type: 1 },
  { name: '咖啡', picture: 'coffee', animation: 'heart', unit: '杯', price: 520, type: 0 },
  { name: '冰淇淋', picture: 'icecream', animation: 'heart', price: 660, type: 0 },
  { name: '气球', picture: 'balloon', animation: 'rocket', unit: '束', price: 880, type: 0 },
  { name: '小熊', picture: 'bear', animation: 'heart', unit: '只', price: 1314, type: 0 },
  { name: '星星', picture: 'star', animation: 'star', unit: '颗', price: 1800, type: 0 },
  { name: '香吻', picture: 'kiss', animation: 'heart', price: 2800, type: 0 },
  { name: '皇冠', picture: 'crown', animation: 'star', unit: '顶', price: 6600, type: 0 },
  { name: '烟花', picture: 'fireworks', animation: 'star', unit: '场', price: 8800, type: 0 },
  { name: '火箭', picture: 'rocket', animation: 'rocket', unit: '架', price: 18800, type: 0 },
  { name: '钻石', picture: 'diamond', animation: 'star', unit: '颗', price: 100000, type: 0 },
  { name: '城堡', picture: 'castle', animation: 'rocket', unit: '座', price: 131400, type: 0 },
];

const assets = new URL('./assets/gifts/', import.meta.url);
const asset = (file: string) => readFileSync(fileURLToPath(new URL(file, assets)));

/**
 * The first gift gets 171767225700000. The index is the place in `DEMO_GIFTS`, so a gift inserted
 * in the middle shifts the later keys, under which older pictures may already be stored.
 */
export const gift_picture_key = (i: number) => `${OWNER}${PICTURE_MS + i}`;
export const gift_animation_key = (a: Animation) => `${OWNER}${ANIMATION_MS + GIFT_ANIMATION_FILES.indexOf(a)}`;

/**
 * Writes a file only when its path is free, so a redrawn asset does not replace the one stored
 * under the same key.
 */
function stored(ctx: AppContext, key: string, file: string, mime: string): void {
  const path = `${STORAGE_FOLDER}/${key}`;
  if (!storage_exists(ctx, path)) storage_put(ctx, path, asset(file), { mime, owner_id: OWNER });
}

export default function seed(ctx: AppContext): void {
  GIFT_ANIMATION_FILES.forEach((a) => stored(ctx, gift_animation_key(a), `${a}.svga`, 'application/octet-stream'));
  DEMO_GIFTS.forEach((g, i) => stored(ctx, gift_picture_key(i), `${g.picture}.png`, 'image/png'));
  // The files above are checked at each run, but a single existing gift row stops the inserts.
  if (ctx.db.prepare('SELECT 1 FROM game_gift LIMIT 1').get()) return;
  const add = ctx.db.prepare(`INSERT INTO game_gift (type, name, images, video, unit, price_cents, video_time, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // All rows go in or none: a half-filled table would make the next run return at the check above.
  ctx.db.transaction(() => {
    // The index gives the same picture key as above, and `sort` starts at 1. A missing unit is
    // stored as null, a missing `video_time` as 0.
    DEMO_GIFTS.forEach((g, i) => add.run(g.type, g.name, gift_picture_key(i), gift_animation_key(g.animation), g.unit ?? null,
      g.price, g.video_time ?? 0, i + 1));
  })();
}
