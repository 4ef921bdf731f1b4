/*
 * Runs the core seed against a test app and checks the resulting accounts by id, gender and rights
 * flags, then tries the password helpers by themselves. The seed case reads the users table
 * directly, while the password cases need no app. Verification has to answer false both for a
 * wrong password and for a stored hash it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { app_test } from '../../test/app_fixture';
import { password_hash, password_verify } from '../../services/domain/password';
import seed, { DEMO_PASSWORD } from './000_core';

describe('core demo seed', () => {
  it('seeds the settings accounts and demo users of both genders, once', async () => {
    const app = await app_test();
    try {
      await seed(app.ctx);
      const users = app.ctx.db
        // the gift seed's own accounts start at 1701, the people pages' at 8501
        .prepare('SELECT id, mobile, gender, is_vip, is_elite, is_real, password_hash FROM users WHERE id < 1100 ORDER BY id')
        .all() as any[];
      // The ids are 17 and 22 followed by 1001 to 1016, 18 rows in all; an account added to the
      // seed below 1100 has to be added here too.
      expect(users.map((u) => u.id)).toEqual([17, 22, ...Array.from({ length: 16 }, (_, i) => 1001 + i)]);
      const by_id = Object.fromEntries(users.map((u) => [u.id, u]));
      expect(by_id[1001]).toMatchObject({ mobile: '13800000001', gender: 1, is_vip: 1, is_elite: 1, is_real: 1 });
      expect(by_id[1002]).toMatchObject({ mobile: '13800000002', gender: 0, is_vip: 1, is_elite: 1, is_real: 1 });
      expect(by_id[1011]).toMatchObject({ mobile: '13800000011', gender: 1, is_vip: 0, is_elite: 1, is_real: 0 });
      expect(by_id[1015]).toMatchObject({ mobile: '13800000015', gender: 0, is_vip: 0, is_elite: 0, is_real: 1 });
      expect(by_id[1016]).toMatchObject({ mobile: '13800000016', gender: 1, is_vip: 0, is_elite: 1, is_real: 0 });
      // Leaves 1003 to 1010 and 1012 to 1014, the eleven accounts seeded without rights.
      const plain = users.filter((u) => u.id > 1002 && u.id !== 1011 && u.id < 1015);
      expect(new Set(plain.map((u) => u.gender))).toEqual(new Set([0, 1]));
      expect(plain.every((u) => u.is_vip + u.is_elite + u.is_real === 0)).toBe(true);
      // The seed gives one shared hash to every account with a mobile number, so checking one of
      // them covers the stored value for all.
      expect(await password_verify(DEMO_PASSWORD, by_id[1003].password_hash)).toBe(true);
      expect(by_id[1003].password_hash).not.toContain(DEMO_PASSWORD);
    } finally {
      // Closes the app even when an expectation above throws.
      await app.close();
    }
  });

  it.each([
    ['the right password', 'demo1234', true],
    ['a wrong password', 'demo12345', false],
    ['an empty password', '', false],
  ])('password_verify with %s', async (_name, plain, want) => {
    const stored = await password_hash('demo1234');
    expect(await password_verify(plain, stored)).toBe(want);
  });

  // The answer must be a resolved false: a rejected promise would fail the case as well.
  it.each([null, '', 'plain-text', 'scrypt$1$1$1$x$y', 'scrypt$99999999$8$1$AAAA$AAAA'])('refuses a malformed stored hash %j', async (stored) => {
    expect(await password_verify('demo1234', stored)).toBe(false);
  });
});
