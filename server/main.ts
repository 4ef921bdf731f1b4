// Starts the back end: settings from the environment, --demo seeds the demo data. Its last start-up lines are
// the address and, with the demo data, how to sign in.
import type { AddressInfo } from 'node:net';
import { build_app } from './app';
import { DEMO_PASSWORD, DEMO_USERS } from './db/seed/000_core';
import { settings_load } from './settings';

/**
 * Sorts the demo users that have a mobile number by their count of rights: three go on the first
 * line, none on the second, and one or two are listed with their rights at its end, a part left
 * out when there are no such users.
 */
function demo_sign_in(): string[] {
  const numbers = DEMO_USERS.filter((u) => u.mobile).map((u) => ({ mobile: u.mobile as string, rights: u.rights, man: u.gender === 1 }));
  const full = numbers.filter((n) => n.rights.length === 3).map((n) => `${n.mobile} (${n.man ? 'a man' : 'a woman'})`);
  const plain = numbers.filter((n) => n.rights.length === 0).map((n) => n.mobile);
  const some = numbers.filter((n) => n.rights.length > 0 && n.rights.length < 3).map((n) => `${n.mobile} (${n.rights.join(', ')})`);
  return [
    `demo sign-in: ${full.join(' or ')}, with every right; password ${DEMO_PASSWORD}`,
    `  also ${plain.join(', ')} without rights${some.length ? `, and ${some.join(', ')}` : ''}; same password`,
  ];
}

const settings = settings_load();
const demo = process.argv.includes('--demo');
const app = await build_app({ settings, demo });
await app.listen({ port: settings.port, host: settings.host });
/**
 * Read back after `listen`, because with port 0 the system picks the port and the setting would
 * not tell it.
 */
const addr = app.server.address() as AddressInfo;
/**
 * An IPv6 host needs brackets before the port: `::1` becomes `[::1]`.
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log([`rir is running at http://${host}:${addr.port}`, ...(demo ? demo_sign_in() : [])].join('\n'));

/**
 * Shared by both signals, so a second one during the shutdown does not close the app again.
 */
let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
