// Dev mode only: a fixed list of 95 rows for exercising the paged-list protocol end to end.
import { ok, page_of } from '../envelope';
import type { Routes } from '../schema';
import type { dev_row } from '../../src/types/dev';

export const dev_rows_total = 95;

/**
 * Pages count from 1: page 3 of 20 starts at index 40 and gives rows 41 to 60. A start at or
 * beyond 95 skips the loop and leaves the list empty.
 */
export function dev_rows_page(pageNum: number, pageSize: number): { list: dev_row[]; total: number; isLastPage: boolean } {
  const start = (pageNum - 1) * pageSize;
  const list: dev_row[] = [];
  for (let i = start; i < Math.min(start + pageSize, dev_rows_total); i++) list.push({ id: i + 1, title: `第${i + 1}行` });
  return page_of(list, dev_rows_total, pageNum, pageSize);
}

const routes: Routes = async (app) => {
  // Returning here registers nothing, so the route is absent.
  if (!app.ctx.settings.dev) return;
  app.get('/dev/rows', {
    config: { public: true },
    schema: {
      querystring: {
        type: 'object',
        properties: {
          pageNum: { type: ['integer', 'string'], pattern: '^[0-9]{1,6}$' },
          pageSize: { type: ['integer', 'string'], pattern: '^[0-9]{1,3}$' },
        },
      },
    },
  }, async (req) => {
    // A missing value becomes NaN and "0" becomes 0; both are falsy and take the default. A
    // pageSize of 999 passes the pattern and is cut to 100.
    const pageNum = Math.max(1, Number(req.query.pageNum) || 1);
    const pageSize = Math.min(100, Math.max(1, Number(req.query.pageSize) || 20));
    return ok(dev_rows_page(pageNum, pageSize));
  });
};

export default routes;
