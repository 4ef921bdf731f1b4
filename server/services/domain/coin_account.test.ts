/*
 * Checks the coin ledger from three sides: parsing decimal amounts into hundredths, converting
 * stored whole coins by migration, and changing balances through the ledger's functions. The
 * parser cases need no database, and the migration test builds its own in memory from a temporary
 * folder of SQL files. The ledger tests share one app and one user, whose rows are wiped before
 * each test. They compare the balance with the log rows, since a change must write both or
 * neither.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../../db/index';
import { app_test } from '../../test/app_fixture';
import { coin_add, coin_balance, coin_balance_cents, coin_change, coin_spend, MSG_COINS_SHORT } from './coin_account';
import { cents_of } from './money';

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), '../../db/migrations');

describe('cents_of reads decimal amounts exactly', () => {
  // Numbers are covered beside strings because binary fractions drift: 0.07 * 100 gives
  // 7.000000000000001, yet the result must be exactly 7. A third decimal is accepted when it is
  // zero, so '19.990' gives 1999.
  it.each([
    ['5.2', 520], [5.2, 520], ['0.01', 1], [0.07, 7], ['30', 3000], [30, 3000], ['30.00', 3000], ['19.990', 1999],
    [' 12.5 ', 1250], [0, 0], ['1234567.89', 123456789],
  ] as const)('%j → %i', (v, cents) => expect(cents_of(v)).toBe(cents));

  // Nothing is rounded: 0.1 + 0.2 is 0.30000000000000004, so it gives null and not 30.
  it.each([['5.205'], ['-1'], [-0.5], ['1e3'], [''], ['abc'], [null], [undefined], [Number.NaN], [Infinity], [0.1 + 0.2], [{}]])(
    '%j is no amount', (v) => expect(cents_of(v)).toBeNull());
});

describe('the migration to hundredths', () => {
  it('converts stored balances and log rows exactly and keeps the log ids', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rir-mig-'));
    try {
      // The comparison is by text, so it relies on zero-padded numbers: a name starting '099_'
      // sorts before '100_', but one starting '20_' would be left out.
      const before = readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql') && f < '100_');
      for (const f of before) copyFileSync(join(MIGRATIONS, f), join(dir, f));
      const db = new Database(':memory:');
      db.pragma('foreign_keys = ON');
      migrate(db, dir);
      const user = db.prepare("INSERT INTO users (id, mobile, gender, status, create_time) VALUES (?, ?, 1, 1, '2027-01-01')");
      user.run(1, '13800000101');
      user.run(2, '13800000102');
      // These rows must go in before the next migration is copied, while the columns still hold
      // whole coins. The gap between ids 7 and 9 would expose any renumbering.
      db.prepare('INSERT INTO coin_account (user_id, remaining_sum, update_time) VALUES (1, 93, 5), (2, 0, 6)').run();
      db.prepare(`INSERT INTO coin_log (id, user_id, amount, reason, ref, create_time) VALUES
        (7, 1, 100, 'demo_seed', NULL, 1), (9, 1, -7, 'bottle_pull', 'bottle:3', 2)`).run();

      copyFileSync(join(MIGRATIONS, '100_coin_cents.sql'), join(dir, '100_coin_cents.sql'));
      expect(migrate(db, dir)).toEqual(['100_coin_cents.sql']);
      expect(db.prepare('SELECT user_id, remaining_cents, update_time FROM coin_account ORDER BY user_id').all())
        .toEqual([{ user_id: 1, remaining_cents: 9300, update_time: 5 }, { user_id: 2, remaining_cents: 0, update_time: 6 }]);
      // Converted rows keep a null balance_cents; 93 coins become 9300, but no running balance is
      // worked out for old entries.
      expect(db.prepare('SELECT id, user_id, amount_cents, balance_cents, reason, ref, create_time FROM coin_log ORDER BY id').all()).toEqual([
        { id: 7, user_id: 1, amount_cents: 10000, balance_cents: null, reason: 'demo_seed', ref: null, create_time: 1 },
        { id: 9, user_id: 1, amount_cents: -700, balance_cents: null, reason: 'bottle_pull', ref: 'bottle:3', create_time: 2 },
      ]);
      // New rows go on after the old ones, and a fraction of a hundredth cannot be stored.
      expect(Number(db.prepare("INSERT INTO coin_log (user_id, amount_cents, reason, create_time) VALUES (1, 5, 'demo_seed', 3)").run().lastInsertRowid)).toBe(10);
      expect(() => db.prepare('UPDATE coin_account SET remaining_cents = 0.5 WHERE user_id = 1').run()).toThrow(/CHECK/);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the ledger', () => {
  let app: FastifyInstance;
  const U = 1004;
  beforeAll(async () => { app = await app_test(); });
  afterAll(() => app.close());
  // With no account row the balance reads as 0, and clearing the log also frees refs such as
  // 'order:P1' for reuse.
  beforeEach(() => {
    app.ctx.db.prepare('DELETE FROM coin_log WHERE user_id = ?').run(U);
    app.ctx.db.prepare('DELETE FROM coin_account WHERE user_id = ?').run(U);
  });
  const log = () => app.ctx.db.prepare('SELECT amount_cents, balance_cents, reason, ref FROM coin_log WHERE user_id = ? ORDER BY id').all(U);

  it('keeps hundredths: 5.20 and 0.01 add up and come back out as coins', () => {
    coin_add(app.ctx, U, 520, 'demo_seed');
    expect(coin_spend(app.ctx, U, 1, 'bottle_pull', 'bottle:1')).toBe(519);
    expect(coin_balance(app.ctx, U)).toBe(5.19);
    expect(log()).toEqual([
      { amount_cents: 520, balance_cents: 520, reason: 'demo_seed', ref: null },
      { amount_cents: -1, balance_cents: 519, reason: 'bottle_pull', ref: 'bottle:1' },
    ]);
  });

  it('takes a debit only when the balance covers it, to exactly 0 and never below', () => {
    // No account row exists yet, so the guarded UPDATE changes nothing and reports the same
    // shortage as a low balance.
    expect(() => coin_spend(app.ctx, U, 1, 'bottle_pull')).toThrow(MSG_COINS_SHORT);
    coin_add(app.ctx, U, 300, 'demo_seed');
    expect(() => coin_spend(app.ctx, U, 301, 'bottle_pull')).toThrow(MSG_COINS_SHORT);
    expect(coin_spend(app.ctx, U, 300, 'bottle_pull')).toBe(0);
    // One credit and one debit; the two refused spends left no row.
    expect(log()).toHaveLength(2);
  });

  it('rolls back with the transaction of its cause, log row included', () => {
    coin_add(app.ctx, U, 1000, 'demo_seed');
    // The spend's own transaction nests inside this one, so its completed step from 1000 to 600 is
    // still undone by the later throw.
    expect(() => app.ctx.db.transaction(() => {
      coin_spend(app.ctx, U, 400, 'bottle_pull', 'bottle:2');
      throw new Error('the cause failed after the charge');
    })()).toThrow('the cause failed');
    expect(coin_balance_cents(app.ctx, U)).toBe(1000);
    expect(log()).toHaveLength(1);
  });

  it('credits an order number once', () => {
    coin_change(app.ctx, U, 6000, 'order', 'order:P1');
    // The balance is raised to 12000 before the log insert hits the unique ref, so only the
    // rollback brings it back to 6000.
    expect(() => coin_change(app.ctx, U, 6000, 'order', 'order:P1')).toThrow(/UNIQUE/);
    expect(coin_balance_cents(app.ctx, U)).toBe(6000);
  });

  // coin_change is called directly because coin_add would stop 0 and NaN with its own check first.
  it.each([[0], [1.5], [Number.NaN]])('refuses a change of %s hundredths', (cents) => {
    expect(() => coin_change(app.ctx, U, cents, 'demo_seed', null)).toThrow();
  });
});
