// What the browser scenarios and the entry benchmark share: finding Chromium, a free port, and waiting for the
// local back end to answer.
import { existsSync } from 'node:fs';
import { execSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Chromium from the setting CHROMIUM_PATH, else the first one on PATH. */
export function chromium_path(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export async function wait_up(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`back end did not answer at ${url}`);
}

export interface Backend {
  base: string;
  /** Ends it as a crash would: no shutdown, nothing flushed. */
  kill(): Promise<void>;
  /** Freezes or thaws the process (a frozen back end reads nothing from its sockets). */
  pause(): void;
  resume(): void;
  stop(): Promise<void>;
}

/** The real back end in its own process on a data folder (demo data, dev mode), answering once it returns. */
export async function backend_spawn(opts: { data_dir: string; port: number; static_dir?: string; env?: Record<string, string> }): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--demo'], {
    cwd: ROOT,
    env: {
      ...process.env, PORT: String(opts.port), HOST: '127.0.0.1', DATA_DIR: opts.data_dir, DEV_MODE: '1', LOG_LEVEL: 'warn',
      ...(opts.static_dir ? { STATIC_DIR: opts.static_dir } : {}), ...opts.env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://127.0.0.1:${opts.port}`;
  await wait_up(`${base}/api/system/ping`, 30000);
  return {
    base,
    kill: () => (child.kill('SIGKILL'), ended),
    pause: () => void child.kill('SIGSTOP'),
    resume: () => void child.kill('SIGCONT'),
    stop: () => (child.kill('SIGTERM'), ended),
  };
}
