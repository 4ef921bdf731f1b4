/*
 * Runs the statement builders of both repositories against one test application, checking that a
 * change writes just the fields it carries and that a column name outside the fixed lists throws.
 * The cases share account 1003.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app_test } from '../test/app_fixture';
import { table_row, table_update } from './user_table';
import { user_columns, user_row, user_update } from './users';

let app: FastifyInstance;
beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

describe('statements whose columns vary', () => {
  it('write and read the named columns, nulls included, and leave out the ones not given', () => {
    const before = user_row(app.ctx, 1003);
    // `null` is a value to store, while `undefined` is filtered out before the SET list is built,
    // so stature must read back as it was.
    expect(user_update(app.ctx, 1003, { occupation: '厨师', location: null, stature: undefined })).toBe(true);
    expect(user_columns(app.ctx, 1003, ['occupation', 'location', 'stature'])).toEqual({
      occupation: '厨师', location: null, stature: before?.stature,
    });
    expect(user_update(app.ctx, 999999, { occupation: '厨师' })).toBe(false);
    table_update(app.ctx, 1003, { cid: 'cid-1', login_count: 4 });
    expect(table_row(app.ctx, 1003)).toMatchObject({ cid: 'cid-1', login_count: 4 });
  });

  it.each([
    ['user_update', () => user_update(app.ctx, 1003, { 'nick_name = 1, status': 0 } as never)],
    ['user_columns', () => user_columns(app.ctx, 1003, ['password_hash FROM users --'] as never)],
    ['table_update', () => table_update(app.ctx, 1003, { user_id: 1 } as never)],
  ])('%s refuses a column name outside its list, before any SQL is built', (_name, run) => {
    // The pattern fits both wordings, "has no column" and "has no writable column".
    expect(run).toThrow(/column/);
    expect(user_row(app.ctx, 1003)?.status).toBe(1);
  });
});
