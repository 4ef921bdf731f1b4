import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, http, HttpError } from '@/platform';
import type { app_version } from '@/types/app_version';
import { app_update_check } from './update_check';
import { PackageError, own_origin_path, package_fetch } from './update_package';

const sha = (text: string) => createHash('sha256').update(text).digest('base64');
const ENTRY = 'console.log(1)';
/**
 * package_fetch finds the version with a pattern over this exact tag, so the attribute order and
 * the double quotes matter.
 */
const html = (v: string) => `<html><head><meta name="app-version" content="${v}"></head></html>`;

function record(name: string, files: app_version['files'] = [{ url: '/assets/index-a.js', size: ENTRY.length, sha256: sha(ENTRY) }]): app_version {
  return { name, url: '/', memo: '', isCoerce: 0, files };
}

/** The served files: path → [status, body]. */
function serve(files: Record<string, [number, string]>) {
  // Keys are the paths own_origin_path gives, query included, not full addresses; a path not
  // listed answers 404.
  return vi.spyOn(http, 'download').mockImplementation(async (req) => {
    const [status, body] = files[req.url] ?? [404, ''];
    req.onProgress?.({ progress: 100, totalBytesWritten: body.length, totalBytesExpectedToWrite: body.length });
    return { statusCode: status, blob: new Blob([body]) };
  });
}

function versions(list: app_version[] | null) {
  // A null list makes data itself null, while an empty array still arrives as a page with no rows.
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, msg: 'ok', data: list && { list } } });
}

beforeEach(() => {
  vi.spyOn(device, 'app_restart').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the package of a newer build', () => {
  // An address starting with "//" takes another host, and an empty one is refused before URL could
  // resolve it to our own root.
  it.each([
    ['/assets/a.js', '/assets/a.js'],
    [`${location.origin}/assets/a.js?v=1`, '/assets/a.js?v=1'],
    ['https://elsewhere.example/a.js', null],
    ['//elsewhere.example/a.js', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j is fetched from %j', (url, path) => {
    expect(own_origin_path(url)).toBe(path);
  });

  it('is fetched whole, each file checked against its digest, with the progress up to 100', async () => {
    serve({ '/assets/index-a.js': [200, ENTRY], '/': [200, html('1.3.0')] });
    const seen: number[] = [];
    await package_fetch(record('1.3.0'), { on_progress: (p) => seen.push(p) });
    expect(seen.at(-1)).toBe(100);
  });

  // The foreign file is refused before any download: with nothing served, a request would have
  // ended as "download" through the 404.
  it.each<[string, app_version, Record<string, [number, string]>, string]>([
    ['a file that was altered', record('1.3.0'), { '/assets/index-a.js': [200, ENTRY + ';evil()'], '/': [200, html('1.3.0')] }, 'install'],
    ['a file from another origin', record('1.3.0', [{ url: 'https://cdn.example/a.js', size: 1, sha256: sha('a') }]), {}, 'install'],
    ['an entry page of another version', record('1.3.0'), { '/assets/index-a.js': [200, ENTRY], '/': [200, html('1.2.9')] }, 'install'],
    ['a file that answers 404', record('1.3.0'), { '/': [200, html('1.3.0')] }, 'download'],
  ])('refuses %s', async (_what, rec, files, failure) => {
    serve(files);
    // Turns the rejection into a value; if the fetch resolved, err would be undefined and the next
    // check fails.
    const err = await package_fetch(rec).catch((e) => e);
    expect(err).toBeInstanceOf(PackageError);
    expect(err.failure).toBe(failure);
  });
});

describe('app_update_check', () => {
  // The running build counts as 1.2.9. As text "1.2.10" sorts before "1.2.9", so the first row
  // needs a comparison by number.
  it.each([
    ['a newer record', [record('1.2.10')], '1.2.10'],
    ['1.3.0 over 1.2.9', [record('1.3.0')], '1.3.0'],
    ['the same version', [record('1.2.9')], null],
    ['an older version', [record('1.2.8')], null],
    ['an empty list', [], null],
    ['no list', null, null],
  ])('checking only, %s gives %j', async (_what, list, name) => {
    versions(list);
    const got = await app_update_check(1);
    expect(got ? got.name : null).toBe(name);
  });

  it('no answer at all is no newer version', async () => {
    vi.spyOn(http, 'request').mockRejectedValue(new HttpError('offline'));
    expect(await app_update_check(1)).toBeNull();
  });

  it('silently, a newer build that passes its checks is installed: the app reloads', async () => {
    versions([record('1.3.0')]);
    serve({ '/assets/index-a.js': [200, ENTRY], '/': [200, html('1.3.0')] });
    // Resolves while the download is still running, hence the wait for the restart below.
    expect(await app_update_check()).toBeUndefined();
    await vi.waitFor(() => expect(device.app_restart).toHaveBeenCalledOnce());
  });

  it('silently, a package that fails its check is dropped and nothing reloads', async () => {
    versions([record('1.3.0')]);
    const download = serve({ '/assets/index-a.js': [200, 'tampered'], '/': [200, html('1.3.0')] });
    await app_update_check();
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    // A recorded download proves just the start; the pause lets the digest check finish, or the
    // next line could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(device.app_restart).not.toHaveBeenCalled();
  });
});
