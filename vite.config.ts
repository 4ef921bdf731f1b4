import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import postcss_rpx from './postcss.rpx.ts';
import { precompress } from './scripts/precompress.ts';
import pkg from './package.json' with { type: 'json' };

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

/** The build names its version in its entry page, where the back end reads the version it serves. */
function version_meta(): Plugin {
  return {
    name: 'rir-version-meta',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'app-version', content: pkg.version }, injectTo: 'head' }],
  };
}

export default defineConfig({
  plugins: [vue(), version_meta(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcss_rpx()] } },
  build: {
    outDir: 'dist', chunkSizeWarningLimit: 400, reportCompressedSize: false, manifest: true,
    rollupOptions: {
      onwarn(w, warn) {
        // The SVGA player's parser evaluates its own inlined worker source, and only when told to run without a
        // worker, which the app never does.
        if (w.code === 'EVAL' && String(w.id ?? '').includes('/node_modules/svga/')) return;
        warn(w);
      },
    },
  },
  server: {
    proxy: {
      '/api': backend, '/cloud': backend, '/captcha': backend, '/verify2': backend, '/files': backend, '/dev': backend,
      '/ws': { target: backend.replace('http', 'ws'), ws: true },
    },
  },
});
