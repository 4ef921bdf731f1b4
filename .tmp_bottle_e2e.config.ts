/*
 * Runs just the bottle end-to-end file in Node, with long time limits.
 */
import { defineConfig } from 'vitest/config';
export default defineConfig({ test: { environment: 'node', include: ['e2e/bottle.e2e.ts'], globalSetup: ['/tmp/x/setup.ts'], testTimeout: 90000, hookTimeout: 60000 } });
