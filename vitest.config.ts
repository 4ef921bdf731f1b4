/*
 * Runs tests under `src` in happy-dom with Vue, and those under `server` or in the root folder in
 * Node.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

/**
 * Given to each project separately, because inline projects inherit no root options without
 * `extends`.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * A test file matching neither `include` is silently not run.
 */
export default defineConfig({
  test: {
    projects: [
      { plugins: [vue()], resolve: { alias }, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts'] } },
      { resolve: { alias }, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', '*.test.ts'], testTimeout: 20000 } },
    ],
  },
});
