// Browser scenarios: build the app (with its test hooks), then run every e2e file against the real back end.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = process.env) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, VITE_TEST_HOOKS: '1' });
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
