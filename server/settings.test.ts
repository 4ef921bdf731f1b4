/*
 * Checks how environment values become settings and how secrets are kept in the data folder. Each
 * load gets a plain object as its environment, so the results don't depend on the shell. The
 * secrets case uses a temporary folder, where every new settings object plays a fresh start and
 * only secrets.json carries over.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { settings_load, settings_secret, settings_secrets_ensure } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'rir-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('settings', () => {
  it('reads the environment with its defaults', () => {
    const s = settings_load({ DATA_DIR: dir, PORT: '9123', DEV_MODE: '0', npm_lifecycle_event: 'start' });
    // `DEV_MODE` of `0` gives an explicit false, so the `start` event is not consulted.
    expect(s).toMatchObject({ port: 9123, host: '127.0.0.1', data_dir: dir, dev: false });
    expect(settings_load({ npm_lifecycle_event: 'start' }).dev).toBe(true);
    expect(settings_load({ PORT: 'eighty' })).toMatchObject({ port: 8080, dev: false });
  });

  it.each([
    ['EXEMPT_USER_ID', '1003', 'exempt_user_id', 1003, null],
    ['EXEMPT_USER_ID', '0', 'exempt_user_id', null, null],
    ['MODERATION_VOICE_DELAY_MS', '0', 'moderation_voice_delay_ms', 0, 1500],
    ['MODERATION_VOICE_DELAY_MS', '-5', 'moderation_voice_delay_ms', 1500, 1500],
    ['CANCEL_DELAY_MS', '60000', 'cancel_delay_ms', 60000, 3 * 24 * 3600 * 1000],
    ['STATIC_DIR', '/srv/app', 'static_dir', '/srv/app', null],
  ] as const)('%s=%s gives %s, unset its default', (name, value, key, expected, dflt) => {
    // Zero is kept as a delay but means no account as an id; -5 is below the range of a span and
    // falls back to 1500.
    expect(settings_load({ [name]: value })[key]).toBe(expected);
    expect(settings_load({})[key]).toBe(dflt);
  });

  it('generates secrets once into a private file and keeps them across starts; the environment wins', () => {
    const first = settings_load({ DATA_DIR: dir });
    settings_secrets_ensure(first);
    const file = join(dir, 'secrets.json');
    // The mask strips the file type bits from the mode and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // 32 random bytes make 43 base64url characters, without padding.
    expect(first.secrets.sign_key).toMatch(/^[\w-]{40,}$/);

    const second = settings_load({ DATA_DIR: dir });
    settings_secrets_ensure(second);
    expect(second.secrets).toEqual(first.secrets);
    // `captcha_key` is not among the names filled at start, so the first call generates and stores
    // it and the second reads it back through a new settings object.
    expect(settings_secret(second, 'captcha_key')).toBe(settings_secret(settings_load({ DATA_DIR: dir }), 'captcha_key'));
    expect(JSON.parse(readFileSync(file, 'utf8'))).toHaveProperty('captcha_key');

    const set = settings_load({ DATA_DIR: dir, SIGN_KEY: 'from-env' });
    settings_secrets_ensure(set);
    // A name already set is skipped when filling, so the stored key does not replace it.
    expect(set.secrets.sign_key).toBe('from-env');
  });
});
