// Starts the real back end (serving the test build) on a free port with a fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { TEST_DIST_DIR } from '../scripts/test_build.mjs';
import { backend_spawn, free_port, type Backend } from './local_server';

let server: Backend | undefined;
let data_dir = '';

export default async function setup(project: TestProject) {
  const port = await free_port();
  data_dir = mkdtempSync(join(tmpdir(), 'rir-e2e-'));
  server = await backend_spawn({ data_dir, port, static_dir: TEST_DIST_DIR });
  const base = server.base;
  project.provide('e2e_base', base);
  return async () => {
    await server?.stop();
    rmSync(data_dir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e_base: string;
  }
}
