// After `vite build`: the gzipped size of every JS chunk, and of what the entry loads before the first page
// shows (index.html's module script and its static imports). Fails when the entry passes its budget.
//   node scripts/sizes.mjs [--summary]     (--summary: the totals without the table of chunks)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const budget_kib = 150;
const summary = process.argv.includes('--summary');

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function files_under(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files_under(path) : [relative(dist, path)];
  });
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const script = html.match(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/)?.[1];
if (!script) throw new Error('dist/index.html has no module script');

const key_of = Object.fromEntries(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const entry_key = key_of[script];
if (!entry_key) throw new Error(`the manifest does not know ${script}`);

// The static import graph of the entry: what the browser fetches before it runs.
const entry_files = new Set();
(function walk(key) {
  const chunk = manifest[key];
  if (!chunk || entry_files.has(chunk.file)) return;
  entry_files.add(chunk.file);
  for (const dep of chunk.imports ?? []) walk(dep);
})(entry_key);

const files = files_under(dist);
const js = files.filter((f) => f.endsWith('.js')).map((file) => ({ file, size: gz(file) }));
js.sort((a, b) => b.size - a.size);
if (!summary) {
  const width = Math.max(...js.map((c) => c.file.length));
  console.log('gzipped JS chunks (* = loaded by the entry):');
  for (const c of js) console.log(`  ${entry_files.has(c.file) ? '*' : ' '} ${c.file.padEnd(width)}  ${kib(c.size).padStart(10)}`);
}

const entry_total = [...entry_files].reduce((sum, f) => sum + gz(f), 0);
const all_total = js.reduce((sum, c) => sum + c.size, 0);
console.log(`all JS: ${kib(all_total)} gzipped in ${js.length} chunks`);
console.log(`entry JS (before the first page): ${kib(entry_total)} gzipped in ${entry_files.size} chunks; budget ${budget_kib} KiB`);
// What the back end sends: the build's brotli copies where they exist (scripts/precompress.ts).
const text = files.filter((f) => /\.(js|css|html|svg|json|webmanifest)$/.test(f));
const size = (f) => statSync(join(dist, f)).size;
const sent = (f) => (existsSync(join(dist, `${f}.br`)) ? size(`${f}.br`) : size(f));
console.log(`served compressed: ${kib(text.reduce((n, f) => n + sent(f), 0))} of ${kib(text.reduce((n, f) => n + size(f), 0))} text (brotli)`);
if (entry_total > budget_kib * 1024) {
  console.error(`entry JS ${kib(entry_total)} is over the ${budget_kib} KiB budget`);
  process.exit(1);
}
