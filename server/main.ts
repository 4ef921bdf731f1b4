// Starts the back end: settings from the environment, --demo seeds the demo data.
import type { AddressInfo } from 'node:net';
import { build_app } from './app';
import { settings_load } from './settings';

const settings = settings_load();
const app = await build_app({ settings, demo: process.argv.includes('--demo') });
await app.listen({ port: settings.port, host: settings.host });
const addr = app.server.address() as AddressInfo;
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`rir is running at http://${host}:${addr.port}`);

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
