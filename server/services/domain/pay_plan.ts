// Plans and pay channels: what the app lists, and the back end's own record of a plan that every order is
// priced from. A user's build (main or sister) decides which plans are theirs.
import type { AppContext } from '../../context';
import { pay_build_clients } from '../../../src/shared/pay';
import type { pay_channel, pay_config_type, pay_plan_record } from '../../../src/types/pay';
import { settings_account_of } from './bottle_settings';
import { of_cents } from './money';

export interface PlanRow {
  id: number;
  type: pay_config_type;
  client: number;
  name: string;
  label: string | null;
  price_cents: number;
  old_price_cents: number | null;
  product_id: string;
  buy_num: number | null;
  money: number | null;
  red_num: number | null;
  red_money: number | null;
  enabled: number;
}

export interface ChannelRow {
  id: number;
  app_id: string;
  channel_type: string;
  img_path: string;
  enabled: number;
}

/** The plan as the plan list answers it; absent values stay out. */
export function plan_record(p: PlanRow): pay_plan_record {
  const rec: pay_plan_record = { id: p.id, type: p.type, client: p.client, name: p.name, price: of_cents(p.price_cents), productId: p.product_id };
  if (p.label) rec.label = p.label;
  if (p.old_price_cents != null) rec.oldPrice = of_cents(p.old_price_cents);
  if (p.buy_num != null) rec.buyNum = p.buy_num;
  if (p.money != null) rec.money = p.money;
  if (p.red_num != null) rec.redNum = p.red_num;
  if (p.red_money != null) rec.redMoney = p.red_money;
  return rec;
}

/** The plan's display name: the `name` member of its JSON name, else its product id. */
export function plan_title(p: PlanRow): string {
  try {
    const v = JSON.parse(p.name) as unknown;
    if (v && typeof v === 'object' && typeof (v as { name?: unknown }).name === 'string') return (v as { name: string }).name;
  } catch {
    // a name that is no JSON object shows the product id
  }
  return p.product_id;
}

export function plan_list(ctx: AppContext, type: number, client: number, limit: number, offset: number): { rows: PlanRow[]; total: number } {
  const rows = ctx.db.prepare(`SELECT * FROM pay_plan WHERE type = ? AND client = ? AND enabled = 1
    ORDER BY sort, id LIMIT ? OFFSET ?`).all(type, client, limit, offset) as PlanRow[];
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM pay_plan WHERE type = ? AND client = ? AND enabled = 1').get(type, client) as { n: number };
  return { rows, total: n };
}

export function plan_by_product(ctx: AppContext, product_id: string): PlanRow | null {
  return (ctx.db.prepare('SELECT * FROM pay_plan WHERE product_id = ? AND enabled = 1').get(product_id) as PlanRow | undefined) ?? null;
}

export function plan_get(ctx: AppContext, id: number): PlanRow | null {
  return (ctx.db.prepare('SELECT * FROM pay_plan WHERE id = ?').get(id) as PlanRow | undefined) ?? null;
}

/** Whether the user's account belongs to the main build (the sister build's settings account is 22). */
export function user_build_is_main(ctx: AppContext, user_id: number): boolean {
  return settings_account_of(ctx, user_id) !== 22;
}

/** A plan the user may buy: enabled and of the user's build. */
export function plan_of_user_build(ctx: AppContext, user_id: number, plan: PlanRow): boolean {
  return plan.enabled === 1 && pay_build_clients(user_build_is_main(ctx, user_id)).includes(plan.client);
}

export function channel_record(c: ChannelRow): pay_channel {
  return { id: c.id, channelType: c.channel_type, imgPath: c.img_path };
}

export function channel_list(ctx: AppContext, app_id: string, limit: number, offset: number): { rows: ChannelRow[]; total: number } {
  const rows = ctx.db.prepare(`SELECT * FROM pay_channel WHERE app_id = ? AND enabled = 1
    ORDER BY sort, id LIMIT ? OFFSET ?`).all(app_id, limit, offset) as ChannelRow[];
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM pay_channel WHERE app_id = ? AND enabled = 1').get(app_id) as { n: number };
  return { rows, total: n };
}

/** A channel enabled for the app id, or null. */
export function channel_enabled(ctx: AppContext, id: number, app_id: string): ChannelRow | null {
  return (ctx.db.prepare('SELECT * FROM pay_channel WHERE id = ? AND app_id = ? AND enabled = 1').get(id, app_id) as ChannelRow | undefined) ?? null;
}
