// The gift catalogue: the gifts the app lists and sells, by the back end's own prices.
import type { AppContext } from '../../context';
import { db_stmt } from '../../db/index';
import type { gift_item } from '../../../src/types/gift';
import { of_cents } from './money';

export interface GiftRow {
  id: number;
  type: number;
  name: string;
  images: string;
  video: string | null;
  unit: string | null;
  price_cents: number;
  video_time: number;
  sort: number;
  enabled: number;
}

/** The catalogue that the busy-partner popup offers. */
export const GIFT_TYPE_POPUP = 1;

export function gift_record(row: GiftRow): gift_item {
  const item: gift_item = {
    id: row.id, type: row.type, name: row.name, images: row.images, video: row.video, price: of_cents(row.price_cents),
    videoTime: row.video_time,
  };
  if (row.unit) item.unit = row.unit;
  return item;
}

/** A gift on sale, or null. */
export function gift_get(ctx: AppContext, id: number): GiftRow | null {
  return db_stmt<GiftRow>(ctx.db, 'SELECT * FROM game_gift WHERE id = ? AND enabled = 1').get(id) ?? null;
}

/** Any gift ever listed, on sale or not (the wall shows what was sent). */
export function gift_any(ctx: AppContext, id: number): GiftRow | null {
  return db_stmt<GiftRow>(ctx.db, 'SELECT * FROM game_gift WHERE id = ?').get(id) ?? null;
}

/** The gifts on sale in catalogue order (all of them, or one catalogue type), one page and the count. */
export function gift_list(ctx: AppContext, type: number | null, size: number, offset: number): { rows: GiftRow[]; total: number } {
  if (type === null) {
    return {
      rows: db_stmt<GiftRow>(ctx.db, 'SELECT * FROM game_gift WHERE enabled = 1 ORDER BY sort, id LIMIT ? OFFSET ?').all(size, offset),
      total: db_stmt<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM game_gift WHERE enabled = 1').get()?.n ?? 0,
    };
  }
  return {
    rows: db_stmt<GiftRow>(ctx.db, 'SELECT * FROM game_gift WHERE type = ? AND enabled = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(type, size, offset),
    total: db_stmt<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM game_gift WHERE type = ? AND enabled = 1').get(type)?.n ?? 0,
  };
}
