/*
 * Checks the paged list of dev rows through the whole app over HTTP: the row order, the last-page
 * flag, the refusal of malformed paging values and the absence of the route outside dev mode. Each
 * test builds its own app on an in-memory database, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build_app } from '../app';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('GET /api/dev/rows', () => {
  it('pages through 95 rows in order, the last page saying so', async () => {
    app = await build_app({ db_file: ':memory:', dev: true });
    const seen: string[] = [];
    for (let pageNum = 1; pageNum <= 5; pageNum++) {
      // The app sends its whole paging form, state included.
      const res = await app.inject({ url: `/api/dev/rows?pageNum=${pageNum}&pageSize=20&lock=2` });
      expect(res.statusCode).toBe(200);
      const { data } = res.json();
      expect(data.total).toBe(95);
      expect(data.isLastPage).toBe(pageNum === 5);
      seen.push(...data.list.map((r: { title: string }) => r.title));
    }
    expect(seen).toEqual(Array.from({ length: 95 }, (_, i) => `第${i + 1}行`));
    // Page 6 starts at index 100, beyond the 95 rows, and is answered as an empty last page, not
    // as an error.
    const past = (await app.inject({ url: '/api/dev/rows?pageNum=6&pageSize=20' })).json();
    expect(past.data).toMatchObject({ list: [], isLastPage: true });
  });

  it.each(['pageNum=abc', 'pageSize=1;drop'])('refuses %s with 400', async (query) => {
    app = await build_app({ db_file: ':memory:', dev: true });
    const res = await app.inject({ url: `/api/dev/rows?${query}` });
    expect(res.statusCode).toBe(400);
  });

  it('does not exist outside dev mode', async () => {
    app = await build_app({ db_file: ':memory:', dev: false });
    const res = await app.inject({ url: '/api/dev/rows' });
    // The request carries no token, so either the sign-in check or the missing route may answer
    // first.
    expect([401, 404]).toContain(res.statusCode);
    expect(res.json().data).toBeNull();
  });
});
