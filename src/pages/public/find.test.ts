/*
 * Checks which page each row of the discover tab opens and what stands before it. Plain rows
 * navigate directly, while "附近的人" goes through the entitlement check, then the location request,
 * then storage, and only then navigation. A stop at either of the first two steps must leave both
 * storage and navigation untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nav, storage } from '@/platform';
import { entitlement_check } from '@/common/entitlement';
import { getLocation } from '@/common/location';
import { page_mount } from '@/testing/page_mount';
import find from './find.vue';

vi.mock('@/platform', async () => (await import('@/testing/platform_double')).platform_double());
vi.mock('@/common/entitlement', () => ({ entitlement_check: vi.fn() }));
vi.mock('@/common/location', () => ({ getLocation: vi.fn() }));

const gate = vi.mocked(entitlement_check);
const locate = vi.mocked(getLocation);

/**
 * Mounts a new page on each call, so a test calls it once, after its mocks and storage are
 * arranged.
 */
function row(name: string) {
  const w = page_mount(find, '/pages/public/find', {}, { 'zx-footer': true }).wrapper;
  return w.findAll('.row').find((r) => r.text() === name)!;
}

// Clears recorded calls but keeps return values, so each gated test sets its own gate result.
beforeEach(() => vi.clearAllMocks());

describe('the discover tab', () => {
  it.each([
    ['动态圈', '/pages/dynamic/index'],
    ['线下活动', '/pages/active/index'],
    ['红包专区', '/pages/active/red-packet'],
  ])('"%s" opens %s without a gate', async (name, path) => {
    await row(name).trigger('click');
    expect(nav.open).toHaveBeenCalledWith(path);
    expect(gate).not.toHaveBeenCalled();
  });

  it('"附近的人" with the gate passed stores the fresh position and opens the nearby page', async () => {
    gate.mockResolvedValue(true);
    // An old value is put in first, so the check below proves it was replaced.
    storage.set('location_info', { city: '旧' });
    const found = { city: '上海市', province: '上海市', longitude: 121.47, latitude: 31.23 };
    locate.mockResolvedValue(found);
    await row('附近的人').trigger('click');
    await flushPromises();
    expect(locate).toHaveBeenCalledWith(1);
    expect(storage.get('location_info')).toEqual(found);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/nearby');
  });

  // The last column tells whether the location request is reached: a rejected gate stops before
  // it, a false position stops after it.
  it.each([
    ['a failed gate asks for no position', () => gate.mockRejectedValue('elite'), false],
    ['no position does nothing', () => { gate.mockResolvedValue(true); locate.mockResolvedValue(false); }, true],
  ])('"附近的人": %s', async (_name, arrange, asked) => {
    arrange();
    await row('附近的人').trigger('click');
    await flushPromises();
    expect(locate).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(nav.open).not.toHaveBeenCalled();
    expect(storage.get('location_info')).toBeUndefined();
  });
});
