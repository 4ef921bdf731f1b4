/*
 * Checks that the constants follow the running app id and that the mobile pattern takes only
 * well-formed numbers. The platform is a double whose app id the cases change, and each case
 * imports the modules afresh, because the per-build values are fixed while constants loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Hoisted so that it exists when the mock factory below uses it; an object, so cases can change id
 * in place.
 */
const app = vi.hoisted(() => ({ id: '__APP__7C3E2F9' }));

vi.mock('@/platform', async () => {
  const double = (await import('@/testing/platform_double')).platform_double();
  double.device.system_info.mockImplementation(() => ({
    appId: app.id, brand: 'xiaomi', platform: 'web', versionCode: 129, versionName: '1.2.9',
    windowWidth: 390, windowHeight: 844, statusBarHeight: 20, safeAreaBottom: 0,
  }));
  return double;
});
// user_set echoes the id it was asked for, which shows whose settings were loaded.
vi.mock('@/services/user', () => ({
  user_info_by_id: vi.fn(), user_table_by_id: vi.fn(), user_set: vi.fn(async (id?: number) => ({ userId: id })),
}));

beforeEach(() => {
  // Without this reset a later import would return the constants chosen for an earlier app id.
  vi.resetModules();
  setActivePinia(createPinia());
});

describe('per-build values by the running app id', () => {
  it.each([
    // app id, user agreement, privacy policy, system settings account
    ['__APP__7C3E2F9', 96, 95, 17],
    ['__APP__0A9D5E4', 56, 57, 22],
    ['__APP__OTHER', 56, 57, 22],
  ])('%s reads agreement %i, policy %i and the settings of account %i', async (id, xieyi, zhengce, admin) => {
    // Must precede the import. An unknown id gets the sister values, as only the main id is
    // compared.
    app.id = id;
    const { app_constants } = await import('./constants');
    expect(app_constants).toMatchObject({ article_id_xieyi: xieyi, article_id_zhengce: zhengce, admin_user_id: admin });
  });

  it('chooses once, when the module loads', async () => {
    app.id = '__APP__7C3E2F9';
    const { app_constants } = await import('./constants');
    app.id = '__APP__0A9D5E4';
    expect(app_constants.article_id_xieyi).toBe(96);
  });

  it('in the sister build the system settings are account 22\'s while the settings cache holds account 17\'s', async () => {
    app.id = '__APP__0A9D5E4';
    const { use_store } = await import('@/store');
    const { admin_set_cache } = await import('@/common/user_cache');
    (await import('@/services/store_actions')).store_actions_install();
    const store = use_store();
    await store.dispatch('system_set');
    expect(store.system_set.userId).toBe(22);
    expect((await admin_set_cache()).userId).toBe(17);
  });
});

// Eleven digits: a 1, then 1 to 9, then nine more. 10800000001 fails on its second digit, and
// spaces are not trimmed.
describe('preg_mobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('%j matches: %s', async (mobile, ok) => {
    const { app_constants } = await import('./constants');
    expect(app_constants.preg_mobile.test(mobile)).toBe(ok);
  });
});
