// HTTP requests with a time-out, form upload of files and download with progress, over fetch.

export const HTTP_TIMEOUT_MS = 60000;

export interface HttpRequest {
  url: string;
  method?: string;
  /** GET: sent as the query; other methods: the body (JSON unless the content type says form). */
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse<T = any> {
  statusCode: number;
  /** The body parsed as JSON when it is JSON, else its text. */
  data: T;
  header: Record<string, string>;
}

export interface HttpUpload {
  url: string;
  file: Blob;
  /** Form field that carries the file. */
  name: string;
  /** Further form fields, sent before the file (storage services want the file last). */
  formData?: Record<string, unknown>;
  fileName?: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadProgress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface HttpDownload {
  url: string;
  onProgress?: (p: DownloadProgress) => void;
  header?: Record<string, string>;
  timeout?: number;
  /** Cancels the download (it then rejects). */
  signal?: AbortSignal;
}

/** A transport failure or a time-out: no answer from the server. */
export class HttpError extends Error {
  constructor(message: string, public readonly timeout = false) {
    super(message);
    this.name = 'HttpError';
  }
}

function text_of(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function query_string(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text_of(v))}`)
    .join('&');
}

function url_with_query(url: string, data: unknown): string {
  const q = query_string(data);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

function header_find(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : header[key];
}

function headers_of(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => { out[k.toLowerCase()] = v; });
  return out;
}

function body_parse(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** An abort signal that fires after `ms`; `touch` restarts the wait (downloads count idle time). */
function timer(ms: number) {
  const ctl = new AbortController();
  let handle: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const arm = () => {
    if (handle !== undefined) clearTimeout(handle);
    handle = setTimeout(() => {
      fired = true;
      ctl.abort();
    }, ms);
  };
  arm();
  return {
    signal: ctl.signal,
    touch: arm,
    done: () => { if (handle !== undefined) clearTimeout(handle); },
    fired: () => fired,
  };
}

function fail(err: unknown, timed_out: boolean, what: string): HttpError {
  if (timed_out) return new HttpError(`${what}:fail timeout`, true);
  return new HttpError(`${what}:fail ${err instanceof Error ? err.message : String(err)}`);
}

async function fetch_text(url: string, init: RequestInit, ms: number, what: string): Promise<HttpResponse> {
  const t = timer(ms);
  try {
    const res = await fetch(url, { ...init, signal: t.signal });
    const text = await res.text();
    return { statusCode: res.status, data: body_parse(text), header: headers_of(res) };
  } catch (err) {
    throw fail(err, t.fired(), what);
  } finally {
    t.done();
  }
}

export const http = {
  /** Settles with any answer of the server; rejects (HttpError) only when none came. */
  request<T = any>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = (req.method ?? 'GET').toUpperCase();
    const header = { ...(req.header ?? {}) };
    let url = req.url;
    let body: BodyInit | undefined;
    if (method === 'GET' || method === 'HEAD') {
      url = url_with_query(url, req.data);
    } else if (req.data !== undefined) {
      const type = header_find(header, 'content-type');
      if (type?.includes('application/x-www-form-urlencoded')) {
        body = typeof req.data === 'string' ? req.data : query_string(req.data);
      } else if (typeof req.data === 'string' && type) {
        body = req.data;
      } else {
        if (!type) header['Content-Type'] = 'application/json';
        body = JSON.stringify(req.data);
      }
    }
    return fetch_text(url, { method, headers: header, body }, req.timeout ?? HTTP_TIMEOUT_MS, 'request') as Promise<HttpResponse<T>>;
  },

  /** A multipart form POST; `data` is the answer's text as it came. */
  async upload(req: HttpUpload): Promise<HttpResponse<string>> {
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {})) {
      if (v !== undefined) form.append(k, text_of(v));
    }
    const file_name = req.fileName ?? ((req.file as File).name || 'file');
    form.append(req.name, req.file, file_name);
    const res = await fetch_text(req.url, { method: 'POST', headers: req.header, body: form },
      req.timeout ?? HTTP_TIMEOUT_MS, 'uploadFile');
    return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) };
  },

  /** Reads the body chunk by chunk, reporting progress; the time-out counts time without data. */
  async download(req: HttpDownload): Promise<{ blob: Blob; statusCode: number }> {
    const t = timer(req.timeout ?? HTTP_TIMEOUT_MS);
    const signal = req.signal ? AbortSignal.any([t.signal, req.signal]) : t.signal;
    try {
      const res = await fetch(req.url, { headers: req.header, signal });
      const total = Number(res.headers.get('content-length')) || 0;
      const type = res.headers.get('content-type') ?? '';
      const report = (written: number, finished = false) => req.onProgress?.({
        progress: finished ? 100 : total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      });
      if (!res.body) {
        const blob = await res.blob();
        report(blob.size, true);
        return { blob, statusCode: res.status };
      }
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let written = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        t.touch();
        chunks.push(value);
        written += value.byteLength;
        report(written);
      }
      // Without a length the size is known only at the end.
      if (!total) report(written, true);
      return { blob: new Blob(chunks as BlobPart[], type ? { type } : undefined), statusCode: res.status };
    } catch (err) {
      throw fail(err, t.fired(), 'downloadFile');
    } finally {
      t.done();
    }
  },
};
