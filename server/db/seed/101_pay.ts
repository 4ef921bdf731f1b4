// Demo plans of the three kinds for the four client codes (the main and sister builds, Android and iOS) and
// the pay channels of both builds: "苹果" first in the main build, where the chooser must skip it.
import type { AppContext } from '../../context';

const APP_MAIN = '__APP__7C3E2F9';
const APP_SISTER = '__APP__0A9D5E4';

interface DemoPlan {
  key: string;
  type: 1 | 2 | 3;
  name: string;
  label?: string;
  price: number;
  old?: number;
  buy_num?: number;
  months?: number;
}

/** Prices in fen. */
const PLANS: DemoPlan[] = [
  { key: 'coin60', type: 1, name: '60K币', price: 600, old: 800, buy_num: 60 },
  { key: 'coin300', type: 1, name: '300K币', label: '热门', price: 3000, old: 3600, buy_num: 300 },
  { key: 'coin680', type: 1, name: '680K币', price: 6800, old: 7800, buy_num: 680 },
  // a package without a list price
  { key: 'coin1280', type: 1, name: '1280K币', label: '超值', price: 12800, buy_num: 1280 },
  { key: 'vip30', type: 2, name: '1个月', price: 3000, old: 4500, buy_num: 30, months: 1 },
  { key: 'vip90', type: 2, name: '3个月', label: '热销', price: 7800, old: 13500, buy_num: 90, months: 3 },
  { key: 'vip365', type: 2, name: '12个月', label: '超值', price: 26800, old: 54000, buy_num: 365, months: 12 },
  { key: 'elite', type: 3, name: '精英认证', price: 9900, old: 19900 },
];

const CLIENTS = [9, 10, 11, 12];

const CHANNELS: [app_id: string, type: string, icon: string][] = [
  [APP_MAIN, '苹果', 'pay_apple.svg'],
  [APP_MAIN, '微信', 'pay_wechat.svg'],
  [APP_MAIN, '支付宝', 'pay_alipay.svg'],
  [APP_SISTER, '微信', 'pay_wechat.svg'],
  [APP_SISTER, '支付宝', 'pay_alipay.svg'],
  [APP_SISTER, '苹果', 'pay_apple.svg'],
];

export default function seed(ctx: AppContext): void {
  const plan = ctx.db.prepare(`INSERT OR IGNORE INTO pay_plan (type, client, name, label, price_cents, old_price_cents, product_id,
    buy_num, money, red_num, red_money, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const channel = ctx.db.prepare(`INSERT INTO pay_channel (app_id, channel_type, img_path, sort) SELECT ?, ?, ?, ?
    WHERE NOT EXISTS (SELECT 1 FROM pay_channel WHERE app_id = ? AND channel_type = ?)`);
  ctx.db.transaction(() => {
    for (const client of CLIENTS) {
      PLANS.forEach((p, i) => {
        plan.run(p.type, client, JSON.stringify({ name: p.name }), p.label ?? null, p.price, p.old ?? null, `rir.${client}.${p.key}`,
          p.buy_num ?? null, p.months ?? null, p.type === 2 ? 0 : null, p.type === 2 ? 0 : null, i);
      });
    }
    CHANNELS.forEach(([app_id, type, icon], i) => channel.run(app_id, type, `/static/img/${icon}`, i, app_id, type));
  })();
}
