/*
 * Checks the plan list's request and how JSON names are merged into plans, with request mocked. An
 * unusable answer has to reject, not come back as an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/common/request';
import { pay_config_get } from './plans';

vi.mock('@/common/request', async (actual) => ({ ...(await actual<object>()), request: vi.fn() }));

const rest = vi.mocked(request);

beforeEach(() => {
  rest.mockReset();
});

describe('pay_config_get', () => {
  it('asks for the kind with the client code and copies the members of each JSON name onto its plan', async () => {
    // The first name is a JSON object, so its name member replaces the raw string and label is
    // added. The second is null, which skips the parsing and keeps the plan as it came.
    rest.mockResolvedValue({
      list: [
        { id: 1, type: 2, client: 9, name: '{"name":"1个月","label":"限时"}', price: 30, productId: 'a' },
        { id: 2, type: 2, client: 9, name: null, price: 78, productId: 'b' },
      ],
      total: 2,
      isLastPage: true,
    });
    const plans = await pay_config_get(2);
    expect(rest).toHaveBeenCalledWith({ url: 'system/currencyTable/listCurrencyTable', data: { type: 2, client: 9, pageNum: 1, pageSize: 50 } });
    expect(plans).toEqual([
      { id: 1, type: 2, client: 9, name: '1个月', label: '限时', price: 30, productId: 'a' },
      { id: 2, type: 2, client: 9, name: null, price: 78, productId: 'b' },
    ]);
  });

  // The plain text fails in JSON.parse, and one such name rejects the whole list; null fails the
  // check for a page.
  it.each([
    ['a name that is plain text', { list: [{ id: 1, name: '1个月', price: 30 }], total: 1 }],
    ['an empty answer', null],
  ])('%s makes the list fail', async (_name, answer) => {
    rest.mockResolvedValue(answer);
    await expect(pay_config_get(1)).rejects.toBeTruthy();
  });
});
