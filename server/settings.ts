// Settings come from the environment only; secrets not given there are generated once into the data folder.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  data_dir: string;
  /** Dev mode: the SMS outbox at /dev/outbox, codes in the log and the test hooks of the stand-ins. */
  dev: boolean;
  demo: boolean;
  log_level: string;
  /** Largest request body in bytes for the JSON and form parsers. */
  body_limit: number;
  session_days: number;
  /** The number the one-key login sandbox reports for this device. */
  onekey_mobile: string;
  /** The one account that passes every gate and the chat gate; none when unset. */
  exempt_user_id: number | null;
  /** How long the stand-in voice moderator reports "running" before its verdict. */
  moderation_voice_delay_ms: number;
  /** How long a filed account cancellation waits before it can be confirmed. */
  cancel_delay_ms: number;
  /** The built app the back end serves; `<repo>/dist` when unset. */
  static_dir: string | null;
  /** Named secrets (sign_key, oss_access_secret, ...); see settings_secret. */
  secrets: Record<string, string>;
}

const SECRET_NAMES = ['sign_key', 'oss_access_secret'] as const;

function flag(v: string | undefined): boolean | undefined {
  if (v === undefined || v === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(v.toLowerCase());
}

function int(v: string | undefined, dflt: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isInteger(n) ? n : dflt;
}

/** A span in ms, from 0 up; the default when unset or not a number. */
function span_ms(v: string | undefined, dflt: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) && n >= 0 ? n : dflt;
}

function id_or_null(v: string | undefined): number | null {
  const n = int(v, 0);
  return n > 0 ? n : null;
}

export function settings_load(env: NodeJS.ProcessEnv = process.env): Settings {
  const secrets: Record<string, string> = {};
  for (const name of SECRET_NAMES) {
    const v = env[name.toUpperCase()];
    if (v) secrets[name] = v;
  }
  return {
    port: int(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    data_dir: resolve(env.DATA_DIR || './data'),
    // npm start runs in dev mode unless DEV_MODE says otherwise.
    dev: flag(env.DEV_MODE) ?? env.npm_lifecycle_event === 'start',
    demo: false,
    log_level: env.LOG_LEVEL || (env.VITEST ? 'silent' : 'info'),
    body_limit: int(env.BODY_LIMIT, 1024 * 1024),
    session_days: int(env.SESSION_DAYS, 30),
    onekey_mobile: env.ONEKEY_MOBILE || '13800000001',
    exempt_user_id: id_or_null(env.EXEMPT_USER_ID),
    moderation_voice_delay_ms: span_ms(env.MODERATION_VOICE_DELAY_MS, 1500),
    cancel_delay_ms: span_ms(env.CANCEL_DELAY_MS, 3 * 24 * 3600 * 1000),
    static_dir: env.STATIC_DIR ? resolve(env.STATIC_DIR) : null,
    secrets,
  };
}

function secrets_file(settings: Settings): string {
  return join(settings.data_dir, 'secrets.json');
}

function secrets_read(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  try {
    const v = JSON.parse(readFileSync(file, 'utf8'));
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

function secrets_write(file: string, all: Record<string, string>): void {
  writeFileSync(file, JSON.stringify(all, null, 2) + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
}

/** Fills the named secrets not yet known from <data_dir>/secrets.json, generating and storing the missing ones. */
function secrets_fill(settings: Settings, names: readonly string[]): void {
  mkdirSync(settings.data_dir, { recursive: true });
  const file = secrets_file(settings);
  const stored = secrets_read(file);
  let changed = false;
  for (const name of names) {
    if (settings.secrets[name]) continue;
    if (!stored[name]) {
      stored[name] = randomBytes(32).toString('base64url');
      changed = true;
    }
    settings.secrets[name] = stored[name];
  }
  if (changed) secrets_write(file, stored);
}

/** Fills every known secret not set in the environment from <data_dir>/secrets.json, generating missing ones. */
export function settings_secrets_ensure(settings: Settings): void {
  secrets_fill(settings, SECRET_NAMES);
}

/**
 * A named secret: from the environment (NAME in upper case), else the data folder's secrets.json, else
 * generated and stored there. Lets each stand-in service have its own key without a code change here.
 */
export function settings_secret(settings: Settings, name: string): string {
  if (!/^[a-z][a-z0-9_]{0,63}$/.test(name)) throw new Error(`bad secret name ${name}`);
  if (!settings.secrets[name]) {
    const from_env = process.env[name.toUpperCase()];
    if (from_env) settings.secrets[name] = from_env;
    else secrets_fill(settings, [name]);
  }
  return settings.secrets[name];
}
