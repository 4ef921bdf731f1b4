/*
 * Pins both client codes for two app ids across platforms. The plan code is a constant computed
 * during import, so loaded() clears the module registry, stubs the app id and sets the platform
 * before it imports the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The module as it loads on a phone of that build and system. */
async function loaded(app_id: string, os: 'android' | 'ios' | 'web') {
  vi.resetModules();
  vi.stubEnv('VITE_APP_ID', app_id);
  const { platform_set } = await import('@/platform');
  platform_set({ os: () => os });
  return import('./client_code');
}

describe('client_code', () => {
  it.each([
    ['__APP__7C3E2F9', 'android', 9, 9],
    ['__APP__7C3E2F9', 'web', 9, 9],
    ['__APP__7C3E2F9', 'ios', 10, 10],
    ['__APP__0A9D5E4', 'android', 11, 9],
    ['__APP__0A9D5E4', 'ios', 12, 10],
  ] as const)('%s on %s: plans of client %i, Apple receipts reported as %i', async (app_id, os, plans, receipts) => {
    const m = await loaded(app_id, os);
    expect(m.client_code).toBe(plans);
    expect(m.receipt_client_code()).toBe(receipts);
  });

  it('is chosen once, when the module loads', async () => {
    const m = await loaded('__APP__7C3E2F9', 'android');
    // No reset comes before this import, so it yields the platform instance the module already
    // read, and switching it to iOS would show if the constant were still live.
    const { platform_set } = await import('@/platform');
    platform_set({ os: () => 'ios' });
    expect(m.client_code).toBe(9);
  });
});
