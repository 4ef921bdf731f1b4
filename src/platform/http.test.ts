/*
 * Runs the HTTP client against a stubbed global `fetch`, so the tests reach no network. Each test
 * queues answers on the shared mock or makes it stay silent, calls `http`, then checks the settled
 * result or the arguments `fetch` was given. The hooks keep tests independent: the mock is emptied
 * before each one, and real timers and globals come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpError, HTTP_TIMEOUT_MS } from './http';

const fetch_mock = vi.fn<typeof fetch>();

beforeEach(() => {
  // Drops recorded calls and unused queued answers; later checks read `mock.calls[0]` and would
  // otherwise see an earlier test's request.
  fetch_mock.mockReset();
  vi.stubGlobal('fetch', fetch_mock);
});

afterEach(() => {
  // Done here rather than in the tests, so a failed expectation cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A server that never answers; the request only ends by its abort signal. */
function silent_server() {
  // The rejection stands in for what real `fetch` does on abort; without it the client's await
  // would never settle.
  fetch_mock.mockImplementation((_url, init) => new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  }));
}

describe('http.request', () => {
  it('fails as a time-out after 60000 ms without an answer, not before', async () => {
    vi.useFakeTimers();
    silent_server();
    const settled = vi.fn();
    // `settled` runs on both outcomes, so the check at 59999 ms rules out an early success as well
    // as an early failure. The error is returned as a value, which lets `caught` resolve to it.
    const caught = http.request({ url: '/api/x' }).then(settled, (err) => { settled(); return err; });
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toMatchObject({ name: 'HttpError', timeout: true, message: 'request:fail timeout' });
  });

  it('rejects on a transport failure and settles with any answer of the server', async () => {
    fetch_mock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(http.request({ url: '/api/x' })).rejects.toBeInstanceOf(HttpError);
    fetch_mock.mockResolvedValueOnce(new Response('{"code":500,"msg":"busy"}', { status: 500 }));
    await expect(http.request({ url: '/api/x' })).resolves.toMatchObject({ statusCode: 500, data: { code: 500, msg: 'busy' } });
    // This body is not JSON, so parsing fails and the text itself comes back; the header is looked
    // up under its lower-case name.
    fetch_mock.mockResolvedValueOnce(new Response('plain words', { status: 200, headers: { 'X-Thing': 'a' } }));
    await expect(http.request({ url: '/api/x' })).resolves.toMatchObject({ data: 'plain words', header: { 'x-thing': 'a' } });
  });

  // Columns: title, request, then the expected URL, body and content type. In the GET row the URL
  // already has a `?`, so the fields join with `&`, and the undefined `skip` is left out.
  it.each([
    ['GET puts data in the query', { url: '/api/a?z=1', data: { pageNum: 1, name: '小 明', skip: undefined } },
      '/api/a?z=1&pageNum=1&name=%E5%B0%8F%20%E6%98%8E', undefined, undefined],
    ['POST sends JSON', { url: '/api/b', method: 'post', data: { id: 5 } },
      '/api/b', '{"id":5}', 'application/json'],
    ['a form content type sends form text', { url: '/api/c', method: 'POST', data: { a: 1, b: 'x y' },
      header: { 'content-type': 'application/x-www-form-urlencoded' } },
    '/api/c', 'a=1&b=x%20y', 'application/x-www-form-urlencoded'],
  ])('%s', async (_name, req, url, body, type) => {
    fetch_mock.mockResolvedValueOnce(new Response('{}'));
    await http.request(req);
    const [sent_url, init] = fetch_mock.mock.calls[0];
    expect(sent_url).toBe(url);
    expect(init?.body).toBe(body);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Matched without regard to case: the client adds `Content-Type` itself, while the form row
    // passes `content-type`.
    const found = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    expect(found).toBe(type);
  });
});

describe('http.upload and http.download', () => {
  it('uploads the fields, then the file, as one multipart form', async () => {
    fetch_mock.mockResolvedValueOnce(new Response('', { status: 204 }));
    const file = new File(['png bytes'], 'a.png', { type: 'image/png' });
    const res = await http.upload({ url: '/files/up', file, name: 'file', formData: { key: 'quorin/1', n: 2 } });
    const form = fetch_mock.mock.calls[0][1]?.body as FormData;
    expect([...form.keys()]).toEqual(['key', 'n', 'file']);
    expect(form.get('key')).toBe('quorin/1');
    expect((form.get('file') as File).name).toBe('a.png');
    expect(res.statusCode).toBe(204);
  });

  it('reports progress chunk by chunk and gives the whole file', async () => {
    const chunks = [new Uint8Array(30), new Uint8Array(70)];
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        chunks.forEach((ch) => c.enqueue(ch));
        c.close();
      },
    });
    fetch_mock.mockResolvedValueOnce(new Response(body, { headers: { 'content-length': '100', 'content-type': 'application/zip' } }));
    const progress: number[] = [];
    const res = await http.download({ url: '/files/pkg.zip', onProgress: (p) => progress.push(p.progress) });
    // 30 of 100 bytes gives 30, then 30 + 70 gives 100. The known length means no extra closing
    // report.
    expect(progress).toEqual([30, 100]);
    expect(res.blob.size).toBe(100);
    expect(res.statusCode).toBe(200);
  });

  it('a download that stalls fails as a time-out', async () => {
    vi.useFakeTimers();
    silent_server();
    const req = http.download({ url: '/files/pkg.zip' });
    const caught = req.catch((e) => e);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    expect(await caught).toMatchObject({ timeout: true });
  });
});
