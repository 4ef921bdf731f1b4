// Start-up wiring of the session: the platform's connections take its token, a started session runs the
// foreground start, and a session the back end refuses ends here.
import { platform_call_token_source, platform_token_source } from '@/platform';
import { app_show_init } from '@/common/app_show_init';
import { session_call_token, session_on_refused, session_on_start, session_token } from '@/common/session';
import { session_end } from '@/common/session_end';

export function session_install(): void {
  platform_token_source(session_token);
  // The registration's face check runs before the login is stored.
  platform_call_token_source(session_call_token);
  session_on_start(() => app_show_init());
  session_on_refused(() => { void session_end(); });
}
