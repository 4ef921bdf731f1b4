// The messaging connection of a signed-in user: presence, store loads, conversation resync, push registration,
// and the reset at logout.
import { bus, cloud, device, push } from '@/platform';
import { store_reset, use_store, type GlobalStore, type StoreActionName } from '@/store';
import { cloud_object_call } from '@/common/cloud_call';
import { session_signed_in, session_user_id } from '@/common/session';
import { im_conversation_sync } from '@/services/im';

export const im_ping_interval_ms = 30000;
/** Far in the future: the registration does not lapse by itself. */
export const im_token_expired = 1001701078275000;

/** Work whose outcome nobody waits for; its failures are not reported. */
function start(work: unknown): void {
  Promise.resolve(work).catch(() => {});
}

// The token names the user: presence and push registration carry no user id of their own.
function presence_ping(): void {
  if (!session_signed_in()) return;
  start(cloud_object_call({ name: 'zx-user', funcName: 'sendOnline_bottle', data: {} }));
}

function heart_beat_stop(store: GlobalStore): void {
  if (store.heartBeat) clearInterval(store.heartBeat);
  store.heartBeat = null;
}

function heart_beat_start(store: GlobalStore): void {
  heart_beat_stop(store);
  presence_ping();
  store.heartBeat = setInterval(presence_ping, im_ping_interval_ms);
}

const reloads: readonly StoreActionName[] = ['userinfo__my', 'system_set', 'im_admin_get', 'im_bottle_get'];

/** The own records and messaging summaries, then the conversation list from the service. */
function reload(store: GlobalStore): void {
  for (const action of reloads) start(store.dispatch(action));
  start(im_conversation_sync(true));
}

function push_register(): void {
  const user_at_start = session_user_id();
  start(push.client_id().then((cid) => {
    if (!cid || !user_at_start || session_user_id() !== user_at_start) return undefined;
    const info = device.system_info() as ReturnType<typeof device.system_info> & { deviceId?: string };
    return cloud_object_call({
      name: 'zx-user', funcName: 'setPushCid',
      data: { appId: info.appId, device_id: info.deviceId ?? cid, push_clientid: cid, token_expired: im_token_expired },
    });
  }));
}

/** The store as a signed-out device shows it: nothing of the previous user. */
export function im_log_out(store: GlobalStore = use_store()): void {
  heart_beat_stop(store);
  // The session and the push client id are freed by the logout itself (session_end), once.
  store_reset(store);
  store.im_session_list = [];
  store.im_admin = { unread_count: 0 };
  store.userinfo__my = { images: [], birthdate: '1990-1-1T16:00:00.000+08:00' };
  store.accountInfo = { remainingSum: 0 };
}

function connection_opened(): void {
  const store = use_store();
  store.socketOpenIndex += 1;
  // The first opening after a start is the start's own; the next one is a reconnection.
  if (store.socketOpenIndex > 1 && session_signed_in()) {
    store.socketOpenIndex = 0;
    reload(store);
  }
}

// One socket handler and one logout listener for the whole run, however often the connection starts.
let listening = false;

function listeners_install(): void {
  if (listening) return;
  listening = true;
  cloud.on_connection_open(connection_opened);
  bus.on('im-log-out', () => im_log_out());
}

/** The messaging connection start, at every foreground start of a signed-in user. */
export function im_start(): void {
  if (!session_signed_in()) return;
  const store = use_store();
  listeners_install();
  heart_beat_start(store);
  store.socketOpenIndex = 0;
  reload(store);
  push_register();
}
