// Starts the real back end (serving the test build) on a free port with a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { TEST_DIST_DIR } from '../scripts/test_build.mjs';
import { free_port, wait_up } from './local_server';

let child: ChildProcess | undefined;
let data_dir = '';

export default async function setup(project: TestProject) {
  const port = await free_port();
  data_dir = mkdtempSync(join(tmpdir(), 'rir-e2e-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--demo'], {
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: data_dir, DEV_MODE: '1', LOG_LEVEL: 'warn', STATIC_DIR: TEST_DIST_DIR,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await wait_up(`${base}/`, 30000);
  project.provide('e2e_base', base);
  return async () => {
    child?.kill('SIGTERM');
    rmSync(data_dir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e_base: string;
  }
}
