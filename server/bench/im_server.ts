// Our back end as the messaging benchmark runs it: a fresh data folder, as many users as devices, each signed in
// once; a child of server/bench/im.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build_app } from '../app';
import { session_create } from '../auth';
import { bench_child_ready } from './im_child';

const FIRST_ID = 50_001;
const n = Number(process.argv[2]);
const dir = mkdtempSync(join(tmpdir(), 'rir-bench-'));
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));

const app = await build_app({ data_dir: dir, dev: false, demo: false, settings: { log_level: 'warn' } });
await app.listen({ port: 0, host: '127.0.0.1' });
const ctx = app.ctx;
// certified (elite men, real-person women), each with one new chat partner a day, as the chat gate asks
const add_user = ctx.db.prepare('INSERT INTO users (id, nick_name, gender, status, create_time, is_elite, is_real) VALUES (?, ?, ?, 1, ?, ?, ?)');
const add_setting = ctx.db.prepare("INSERT OR REPLACE INTO user_settings (user_id, name, v) VALUES (17, ?, '1')");
ctx.db.transaction(() => {
  for (let i = 0; i < n; i++) add_user.run(FIRST_ID + i, `压测${i}`, i % 2, new Date().toISOString(), i % 2, 1 - (i % 2));
  for (const name of ['eliteTalkNum', 'realTalkNum']) add_setting.run(name);
})();
const users = Array.from({ length: n }, (_, i) => ({ user_id: FIRST_ID + i, token: session_create(ctx, FIRST_ID + i) }));
bench_child_ready((app.server.address() as AddressInfo).port, users);
