// Demo red packets of men and women, of the three types, one sold out and one with six grabbers, put out and
// grabbed hours ago through the coin ledger like any other. Only into an empty zone, so a second start adds none.
import type { AppContext } from '../../context';
import { share_claim } from '../../repos/red_packet';
import { coin_add } from '../../services/domain/coin_account';
import { red_packet_put } from '../../services/domain/red_packet';

const HOUR_MS = 3600 * 1000;

interface DemoPacket {
  giver: number;
  type: 1 | 2 | 3;
  /** coins */
  sum: number;
  num: number;
  memo: string;
  grabbers: number[];
  hours_ago: number;
}

// Only the demo people whose coins no other scenario counts give and grab here.
const PACKETS: DemoPacket[] = [
  { giver: 1008, type: 1, sum: 30, num: 10, memo: '好运连连，见者有份～', grabbers: [1006, 1007, 1009, 1010, 1016, 1015], hours_ago: 30 },
  { giver: 1007, type: 1, sum: 6, num: 3, memo: '手慢无！', grabbers: [1006, 1008, 1010], hours_ago: 26 },
  { giver: 1006, type: 3, sum: 10, num: 4, memo: '男生专属的小心意', grabbers: [1009], hours_ago: 20 },
  { giver: 1009, type: 2, sum: 8, num: 4, memo: '送给女生们的奶茶钱', grabbers: [], hours_ago: 14 },
  { giver: 1015, type: 1, sum: 10, num: 5, memo: '南栀的周末红包', grabbers: [], hours_ago: 9 },
  { giver: 1010, type: 1, sum: 5, num: 5, memo: '新人报到，大家多多关照', grabbers: [1007], hours_ago: 6 },
  { giver: 1007, type: 2, sum: 20, num: 5, memo: '周末快乐，姐妹们抢起来', grabbers: [1006], hours_ago: 3 },
];

export default function seed(ctx: AppContext): void {
  if ((ctx.db.prepare('SELECT COUNT(*) AS n FROM red_packet').get() as { n: number }).n > 0) return;
  const users = new Set((ctx.db.prepare('SELECT id FROM users').all() as { id: number }[]).map((u) => u.id));
  const now = ctx.now();
  for (const p of PACKETS) {
    if (!users.has(p.giver)) continue;
    const put_at = now - p.hours_ago * HOUR_MS;
    const id = red_packet_put({ ...ctx, now: () => put_at }, p.giver, { cents: p.sum * 100, num: p.num, type: p.type, memo: p.memo });
    p.grabbers.filter((u) => users.has(u)).forEach((u, k) => {
      const at: AppContext = { ...ctx, now: () => put_at + (k + 1) * 60000 };
      ctx.db.transaction(() => {
        const cents = share_claim(at, id, u);
        if (cents !== null) coin_add(at, u, cents, 'red_packet_grab', `red_packet:${id}`);
      })();
    });
  }
}
