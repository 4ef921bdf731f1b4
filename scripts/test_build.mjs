// The test build: the app with its test hooks, in a folder of its own, never the dist/ that `npm start` serves.
// The browser scenarios and the entry benchmark serve it (the back end's setting STATIC_DIR).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const TEST_DIST_DIR = fileURLToPath(new URL('../dist-test', import.meta.url));

export function test_build() {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', TEST_DIST_DIR, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
  });
  if (res.status !== 0) throw new Error(`the test build failed (${res.status ?? res.signal})`);
}
