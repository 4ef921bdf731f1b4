/*
 * Serves small throwaway builds through the real app and checks what the version and advertisement
 * routes answer. Each version test has build_of write an entry page, a manifest and assets into a
 * temporary folder, starts an app with that folder as static_dir and reads the records back as
 * user 1001. The expected sizes and digests follow from the literal file contents, so the texts in
 * build_of and the expectations must change together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { app_test, token_of } from '../test/app_fixture';
import { api } from '../test/account_fixture';

/**
 * Every folder build_of makes is noted here, so afterAll can remove them all, even after a failed
 * test.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A built app as Vite leaves it: the entry page naming its version, the manifest, the entry chunks. */
function build_of(version: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'rir-build-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  // With null the meta tag is left out altogether, rather than written with empty content.
  const meta = version ? `<meta name="app-version" content="${version}">` : '';
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${meta}</head><body></body></html>`);
  writeFileSync(join(dir, 'assets', 'index-a1.js'), 'console.log("entry")');
  writeFileSync(join(dir, 'assets', 'vendor-b2.js'), 'export const v = 1');
  writeFileSync(join(dir, 'assets', 'index-c3.css'), 'body{margin:0}');
  writeFileSync(join(dir, 'assets', 'page-d4.js'), 'export default 1');
  // Covers three ways a file can be tied to the entry: its own file, its css list and a chunk
  // named under imports. The page chunk is only a dynamic entry that index.html does not import,
  // so it must stay out of the record.
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({
    'index.html': { file: 'assets/index-a1.js', isEntry: true, css: ['assets/index-c3.css'], imports: ['_vendor.js'] },
    '_vendor.js': { file: 'assets/vendor-b2.js' },
    'src/pages/x.vue': { file: 'assets/page-d4.js', isDynamicEntry: true },
  }));
  return dir;
}

const sha = (text: string) => createHash('sha256').update(text).digest('base64');

describe('version records', () => {
  it('name the served build and its entry files with their digests, for every system type', async () => {
    const app = await app_test({ static_dir: build_of('1.3.0') });
    try {
      for (const systemType of ['9', '10']) {
        const page = (await api(app, 'GET', 'system/versionTable/listVersionTable', {
          token: token_of(app, 1001), query: { systemType, pageNum: 1, pageSize: 1 },
        })).body.data;
        // toEqual fixes the order as well: entry script, stylesheet, then imported chunk. Sizes
        // are byte counts of the ASCII texts, for instance 14 for body{margin:0}. A listed
        // page-d4.js would fail the comparison.
        expect(page.list).toEqual([{
          name: '1.3.0', url: '/', memo: '', isCoerce: 0,
          files: [
            { url: '/assets/index-a1.js', size: 20, sha256: sha('console.log("entry")') },
            { url: '/assets/index-c3.css', size: 14, sha256: sha('body{margin:0}') },
            { url: '/assets/vendor-b2.js', size: 18, sha256: sha('export const v = 1') },
          ],
        }]);
      }
    } finally {
      await app.close();
    }
  });

  it('are none when the served build names no version', async () => {
    const app = await app_test({ static_dir: build_of(null) });
    try {
      const res = await api(app, 'GET', 'system/versionTable/listVersionTable', { token: token_of(app, 1001), query: { systemType: '10' } });
      expect(res.body.data).toEqual({ list: [], total: 0, isLastPage: true });
    } finally {
      await app.close();
    }
  });
});

describe('advertisements', () => {
  it('the list holds none', async () => {
    // Started without a static_dir, since this answer does not depend on a build.
    const app = await app_test();
    try {
      const res = await api(app, 'GET', 'system/advertisingTable/listAdvertisingTable', { token: token_of(app, 1001), query: { type: 1, pageNum: 1, pageSize: 1000 } });
      expect(res.body).toMatchObject({ code: 200, data: { list: [], total: 0 } });
    } finally {
      await app.close();
    }
  });
});
