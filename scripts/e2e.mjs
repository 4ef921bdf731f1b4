// Browser scenarios: build the app with its test hooks into its own folder, then run every e2e file against
// the real back end serving it. `--no-build` reuses the last test build.
import { spawnSync } from 'node:child_process';
import { test_build } from './test_build.mjs';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) test_build();
const res = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...args.filter((a) => a !== '--no-build')], { stdio: 'inherit' });
process.exit(res.status ?? 1);
