// The signed-in user on this device, in one place: the own id, the login token, the account waiting for its
// profile, the start of a session and the hook the REST call rings when the back end refuses the session.
// Nobody else reads these storage keys. The logout itself is session_end (it needs the REST call and the
// store); start-up wires the two hooks (session_install).
import { storage } from '@/platform';
import type { pending_account, UserId } from '@/types/user';

const token_key = 'userTokenMy';
const user_id_key = 'userId';
// An account that signed in but has no profile yet: its id and token, until the registration is done.
const pending_key = 'userInfo';

/** The own user id; 0 when nobody is signed in on this device. */
export function session_user_id(): UserId {
  const id = Number(storage.get(user_id_key));
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

export function session_signed_in(): boolean {
  return session_user_id() !== 0;
}

/** Whether the id (a number or its text) is the own one. */
export function session_is_own(id: unknown): boolean {
  const own = session_user_id();
  return own !== 0 && id !== null && id !== undefined && id !== '' && String(id) === String(own);
}

/** The login token the REST service and the cloud take, or undefined when there is none. */
export function session_token(): string | undefined {
  return storage.get<string>(token_key) || undefined;
}

let start_hook: (() => Promise<void>) | null = null;

/** What runs once a session has started (start-up sets the foreground start here). */
export function session_on_start(fn: (() => Promise<void>) | null): void {
  start_hook = fn;
}

/**
 * The sign-in of an account with a profile: from now on calls carry its token and pages see its id; settles
 * once the start hook (the foreground start) has run.
 */
export async function session_start(answer: { token: string; userId: UserId }): Promise<void> {
  storage.remove(pending_key);
  storage.set(token_key, answer.token);
  storage.set(user_id_key, answer.userId);
  await start_hook?.();
}

/** The token of a registration that just created its profile (the own id follows when it is stored). */
export function session_token_set(token: string): void {
  storage.set(token_key, token);
}

/** An account without a profile: kept until the registration page has created it. */
export function session_pending_set(account: pending_account): void {
  storage.set(pending_key, account);
}

/** The token a call carries: the login's, else, while a registration runs, the pending account's. */
export function session_call_token(): string | undefined {
  return session_token() ?? (session_pending()?.token || undefined);
}

export function session_pending(): pending_account | undefined {
  const account = storage.get<pending_account>(pending_key);
  return account && typeof account === 'object' ? account : undefined;
}

// ---- the back end refused the session ----

let refused_hook: (() => void) | null = null;

/** The one thing that runs when the back end says the login is gone; start-up sets the logout here. */
export function session_on_refused(fn: (() => void) | null): void {
  refused_hook = fn;
}

/** Rung by the REST call when the back end refuses the session this device holds. */
export function session_refused(): void {
  refused_hook?.();
}
