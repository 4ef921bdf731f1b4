// Brotli and gzip copies of the built app's text files, written beside them at build time, so the back end
// serves them compressed without compressing on every request (@fastify/static `preCompressed`).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than a request's headers. */
const MIN_BYTES = 1024;

function files_under(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? files_under(path) : [path];
  });
}

export interface PrecompressTotals {
  files: number;
  bytes: number;
  br: number;
  gz: number;
}

/** Writes `<file>.br` and `<file>.gz` for every compressible file of `dir` that they make smaller. */
export function precompress_dir(dir: string): PrecompressTotals {
  const totals: PrecompressTotals = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const file of files_under(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    if (gz.length >= data.length) continue;
    writeFileSync(`${file}.gz`, gz);
    if (br.length < gz.length) writeFileSync(`${file}.br`, br);
    totals.files += 1;
    totals.bytes += data.length;
    totals.br += Math.min(br.length, gz.length);
    totals.gz += gz.length;
  }
  return totals;
}

/** The Vite plugin: compresses the output folder once the build has written it. */
export function precompress(): Plugin {
  let out_dir = '';
  return {
    name: 'rir-precompress',
    apply: 'build',
    configResolved(config) {
      out_dir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      precompress_dir(out_dir);
    },
  };
}
