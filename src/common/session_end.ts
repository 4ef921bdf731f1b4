// Ends the login on this device: no heart beat, the push client id freed on the back end, a fresh store,
// empty storage and the login page.
import { nav, push, socket_reconnect, storage } from '@/platform';
import { store_reset } from '@/store';
import { request } from '@/common/request';
import { session_token } from '@/common/session';

// The back end ends the session and stops this device's client id from reaching the user.
function session_close(token: string | undefined): void {
  if (!token) return;
  void push.client_id().then((cid) => {
    request({ url: 'auth/logout', method: 'POST', data: { cid: cid || null }, headerToken: token }).catch(() => {});
  });
}

export async function session_end(): Promise<void> {
  // The token is read before storage is cleared: the back end frees the client id for that user only.
  session_close(session_token());
  // Also stops the heart beat.
  store_reset();
  // The privacy consent belongs to the device and outlives the clearing.
  storage.clear();
  // The push connection goes on without the old token, so this device gets none of that user's pushes.
  socket_reconnect();
  nav.relaunch('/pages/user/login');
}
