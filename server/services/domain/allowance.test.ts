/*
 * Exercises the rights and daily allowance functions, first without a database and then against a
 * test app. The table of cases passes plain rights objects to rights_missing. The second group
 * shares one app, started once and closed at the end, and works on its settings, user_count and
 * user_settings directly. Its counter rows and exempt account are reset after each test, so the
 * tests do not depend on each other's counts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test } from '../../test/app_fixture';
import {
  active_limit, allowance_assert, count_record, rights_assert, rights_missing, user_rights, type RightNeed, type UserRights,
} from './allowance';

/**
 * A man holding no right; each case overrides only the fields it is about.
 */
const base: UserRights = { gender: 1, is_vip: false, is_elite: false, is_real: false, exempt: false };

describe('rights_missing tests elite, real, vip in that order', () => {
  // Undefined needs fall back to the default elite and real. The order of the needs array has no
  // effect: a woman given ['vip', 'real'] still gets 'real'. Real is tested for women only, so the
  // uncertified man asked for real and vip gets 'vip'.
  it.each<[string, Partial<UserRights>, RightNeed[] | undefined, RightNeed | null]>([
    ['a man without elite, default needs', {}, undefined, 'elite'],
    ['a man without elite, vip only', {}, ['vip'], 'vip'],
    ['a man without elite, real and vip', {}, ['real', 'vip'], 'vip'],
    ['a woman without real or vip', { gender: 0 }, ['vip', 'real'], 'real'],
    ['a certified man, vip needed', { is_elite: true }, ['elite', 'vip'], 'vip'],
    ['a certified man who is a member', { is_elite: true, is_vip: true }, ['elite', 'real', 'vip'], null],
    ['no gender yet', { gender: null }, ['elite', 'real'], null],
    ['the exempt account', { exempt: true }, ['elite', 'real', 'vip'], null],
  ])('%s', (_label, r, needs, missing) => {
    expect(rights_missing({ ...base, ...r }, needs)).toBe(missing);
  });
});

describe('rights and allowances from the database', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await app_test();
  });
  afterAll(() => app.close());
  afterEach(() => {
    app.ctx.settings.exempt_user_id = null;
    app.ctx.db.prepare('DELETE FROM user_count').run();
  });

  it('reads the demo users\' rights and refuses the missing one with 403', () => {
    expect(user_rights(app.ctx, 1001)).toMatchObject({ gender: 1, is_vip: true, is_elite: true });
    // Any man without elite fails the default needs, so the query picks one instead of fixing an
    // id.
    const plain = app.ctx.db.prepare('SELECT id FROM users WHERE id > 1002 AND gender = 1 AND is_elite = 0 LIMIT 1').get() as { id: number };
    expect(() => rights_assert(app.ctx, plain.id)).toThrow(expect.objectContaining({ status: 403 }));
    app.ctx.settings.exempt_user_id = plain.id;
    expect(() => rights_assert(app.ctx, plain.id, ['elite', 'vip'])).not.toThrow();
  });

  it('a day\'s allowance is used up by that day\'s events', () => {
    // With no events yet 2 - 0 leaves 2; after the two records below, 2 - 2 leaves 0 and throws.
    // Type 8 is counted apart and keeps its 2.
    expect(allowance_assert(app.ctx, 1001, 7, 2)).toBe(2);
    count_record(app.ctx, { user_id: 1001, type: 7 });
    count_record(app.ctx, { user_id: 1001, type: 7 });
    expect(() => allowance_assert(app.ctx, 1001, 7, 2)).toThrow('今天权益已用完啦～');
    expect(allowance_assert(app.ctx, 1001, 8, 2)).toBe(2);
  });

  it('sums the release allowances of the rights held, absent settings counting 0', () => {
    // Account 17 is the one active_limit reads when no account is passed.
    const set = app.ctx.db.prepare('INSERT OR REPLACE INTO user_settings (user_id, name, v) VALUES (17, ?, ?)');
    set.run('active_release_num_elite', '1');
    set.run('active_release_num_vip', '2');
    app.ctx.db.prepare("DELETE FROM user_settings WHERE user_id = 17 AND name = 'active_release_num_real'").run();
    // Elite 1 plus vip 2 gives 3; the woman below has only the deleted real share, hence 0.
    expect(active_limit(app.ctx, { ...base, is_elite: true, is_vip: true }, 'release')).toBe(3);
    expect(active_limit(app.ctx, { ...base, gender: 0, is_real: true }, 'release')).toBe(0);
  });
});
