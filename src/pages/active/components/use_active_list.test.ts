import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import type { PlatformDouble } from '@/testing/platform_double';
import { entitlement_check } from '@/common/entitlement';
import { active_get, query_of } from '@/services/active';
import { use_active_list } from './use_active_list';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/entitlement', () => ({ entitlement_check: vi.fn() }));
vi.mock('@/common/user_count', () => ({ active_release_check: vi.fn(async () => {}) }));
vi.mock('@/services/active', async (real) => ({
  ...(await real<typeof import('@/services/active')>()),
  active_get: vi.fn(),
}));

const p = platform as unknown as PlatformDouble;
const row = (id: number) => ({ id, state: 0 });
/** The queries sent, as the service strips them. */
const queries = () => vi.mocked(active_get).mock.calls.map(([form]) => query_of({ ...form }));
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  p.storage.remove('pages-active-index-refresh');
  vi.mocked(active_get).mockResolvedValue({ list: [row(1), row(2)], total: 2, isLastPage: true, lock: 3 } as never);
});

async function shown() {
  const page = use_active_list();
  page.on_load();
  page.on_show();
  await settle();
  return page;
}

describe('the activity list page', () => {
  it('loads on the first show only, and again after the release page removed its mark', async () => {
    const page = await shown();
    page.on_show();
    expect(active_get).toHaveBeenCalledTimes(1);
    p.storage.remove('pages-active-index-refresh');
    page.on_show();
    expect(active_get).toHaveBeenCalledTimes(2);
  });

  it('"只限女生" sends gender 0 with its label once confirmed', async () => {
    const page = await shown();
    page.gender_choose({ text: '只限女生', value: 0 });
    expect(queries()).toHaveLength(1);
    page.gender_confirm();
    expect(queries()[1]).toMatchObject({ gender: 0, gender1: 0, genderName: '只限女生', genderName1: '只限女生', pageNum: 1 });
    expect(page.gender_popup.show).toBe(false);
  });

  it('a category stays chosen until "重置", which clears category and status together', async () => {
    const page = await shown();
    page.filter_choose('分类', '吃饭');
    page.filter_choose('分类', '唱歌');
    page.filter_choose('状态', '已报名');
    page.filter_confirm();
    expect(queries()[1]).toMatchObject({ wardName: '唱歌', state: '1' });
    page.filter_choose('状态', '未报名');
    page.filter_confirm();
    expect(queries()[2]).toMatchObject({ wardName: '唱歌', state: '0' });
    page.filter_reset();
    expect(queries()[3]).not.toHaveProperty('wardName');
    expect(queries()[3]).not.toHaveProperty('state');
    expect(queries()[3]).not.toHaveProperty('分类');
  });

  it('the place picker opens only past the gate, on the province last moved to, and confirms into the filter', async () => {
    const page = await shown();
    vi.mocked(entitlement_check).mockRejectedValueOnce('elite');
    await page.place_open();
    expect(page.place.show).toBe(false);
    vi.mocked(entitlement_check).mockResolvedValue(true);
    page.place_moved(19);
    await page.place_open();
    expect([page.place.show, page.place.province]).toEqual([true, 19]);
    page.place_confirm([1, 0]);
    expect(queries()[1]).toMatchObject({ addr: '北京' });
    page.place_confirm([19, 0]);
    expect(queries()[2]).toMatchObject({ addr: '广州' });
    page.place_confirm([0, 0]);
    expect(queries()[3]).not.toHaveProperty('addr');
  });

  it('an application on the detail page marks the row without a reload, until the page is gone', async () => {
    const page = await shown();
    p.bus.emit('active-apply', '2');
    expect(page.list.rows.value.find((r) => r.id === 2)!.state).toBe(1);
    page.on_unload();
    p.bus.emit('active-apply', 1);
    expect(page.list.rows.value.find((r) => r.id === 1)!.state).toBe(0);
    expect(active_get).toHaveBeenCalledTimes(1);
  });
});
