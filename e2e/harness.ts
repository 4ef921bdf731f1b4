// What every browser scenario shares: the server address and phone-sized pages in Debian's Chromium.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject, afterAll, afterEach } from 'vitest';
import { chromium_path } from './local_server';

export const base: string = inject('e2e_base');

let browser: Browser | undefined;
// Browsers with Chromium's own camera and microphone, by the clip the camera films ('' for its own picture).
const camera_browsers = new Map<string, Promise<Browser>>();

const browser_args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

async function browser_get(camera_clip?: string, microphone = false): Promise<Browser> {
  if (camera_clip || microphone) {
    const clip = camera_clip ?? '';
    let b = camera_browsers.get(clip);
    if (!b) {
      b = chromium.launch({
        executablePath: chromium_path(),
        headless: true,
        // the fake devices: a steady tone for the microphone, allowed without asking
        args: [...browser_args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
          ...(clip ? [`--use-file-for-fake-video-capture=${clip}`] : [])],
      });
      camera_browsers.set(clip, b);
    }
    return b;
  }
  browser ??= await chromium.launch({ executablePath: chromium_path(), headless: true, args: browser_args });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
  await Promise.all([...camera_browsers.values()].map(async (b) => (await b).close()));
  camera_browsers.clear();
});

export interface Phone {
  context: BrowserContext;
  page: Page;
}

export interface Screen {
  width: number;
  height: number;
}

/** The screens a page is drawn on for a look: a small phone, a tall phone, a phone turned sideways, a desktop window. */
export const SCREENS: [number, number][] = [[360, 640], [390, 844], [844, 390], [1280, 800]];

/** The folder screenshots go to (made if missing). */
export function shots_dir(dir = 'test-results'): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}

export interface PhoneOptions {
  /** The phone has a microphone (Chromium's fake one) that the app may use. */
  microphone?: boolean;
}

/**
 * A new phone (its own storage) with one page, not yet navigated; a wide screen is a desktop window. `origin` is
 * the back end it talks to (a scenario that runs its own). With a camera clip its front camera films that clip.
 */
export async function phone(
  screen: Screen = { width: 390, height: 844 }, origin: string = base, camera_clip?: string, opts: PhoneOptions = {},
): Promise<Phone> {
  const b = await browser_get(camera_clip, opts.microphone);
  const context = await b.newContext({
    viewport: screen,
    deviceScaleFactor: 2,
    isMobile: screen.width < 1000,
    hasTouch: true,
    locale: 'zh-CN',
    // a phone where the app's users live: its "today" is the service's (UTC+8)
    timezoneId: 'Asia/Shanghai',
    baseURL: origin,
  });
  if (opts.microphone) await context.grantPermissions(['microphone']);
  // The privacy prompt and the day's teenager-mode prompt of the 小世界 tab are scenarios of their own; others start
  // as a phone that accepted the one and has seen the other today.
  await context.addInitScript(() => {
    if (!localStorage.getItem('privacy-agreed')) localStorage.setItem('privacy-agreed', 'true');
    if (!sessionStorage.getItem('teenager-pop-set')) {
      sessionStorage.setItem('teenager-pop-set', '1');
      const d = new Date();
      const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      localStorage.setItem('teenager_pop', JSON.stringify(day));
    }
  });
  const page = await context.newPage();
  return { context, page };
}

/** A phone holding a demo account's session, as the sign-in leaves it in storage (set once, so a reload keeps it). */
export async function session_phone(
  mobile: string, screen?: Screen, camera_clip?: string, opts: PhoneOptions & { origin?: string } = {},
): Promise<Phone> {
  const origin = opts.origin ?? base;
  const answer = await api('auth/passwordLogin', { body: { mobile, password: 'demo1234' } }, origin);
  if (answer.code !== 200) throw new Error(`sign-in of ${mobile}: ${answer.msg}`);
  const p = await phone(screen, origin, camera_clip, opts);
  await p.context.addInitScript(([token, user_id]) => {
    if (sessionStorage.getItem('session-set')) return;
    sessionStorage.setItem('session-set', '1');
    localStorage.setItem('userTokenMy', JSON.stringify(token));
    localStorage.setItem('userId', JSON.stringify(user_id));
  }, [answer.data.token, answer.data.userId] as const);
  return p;
}

let opened: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(opened.map((c) => c.close()));
  opened = [];
});

/** A new phone, as `phone()`, closed when the test ends. */
export async function test_phone(screen?: Screen, origin?: string): Promise<Phone> {
  const p = await phone(screen, origin);
  opened.push(p.context);
  return p;
}

/** A phone holding a demo account's session, as `session_phone()`, closed when the test ends. */
export async function test_session_phone(mobile: string, screen?: Screen, opts: PhoneOptions = {}): Promise<Phone> {
  const p = await session_phone(mobile, screen, undefined, opts);
  opened.push(p.context);
  return p;
}

/** Calls the REST service as a test fixture would (not as the user): returns the envelope. */
export async function api(path: string, init: { method?: string; token?: string; body?: unknown } = {}, origin: string = base) {
  const res = await fetch(`${origin}/api/${path}`, {
    method: init.method ?? (init.body ? 'POST' : 'GET'),
    headers: {
      ...(init.body ? { 'content-type': 'application/json' } : {}),
      ...(init.token ? { authorization: init.token } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** Scrolls with the mouse wheel (as a finger would, only where the page lets it scroll) until the element is in view. */
export async function wheel_into_view(page: Page, loc: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  for (let i = 0; i < 20; i++) {
    const b = await loc.boundingBox();
    if (b && b.y >= 0 && b.y + b.height <= height) return;
    const width = page.viewportSize()!.width;
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, b && b.y < 0 ? -120 : 120);
    await page.waitForTimeout(50);
  }
}


/** Pulls the visible paged list down past its refresh threshold with a finger and, after `held`, lets go. */
export async function pull_down(page: Page, held?: () => Promise<unknown>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator('.zx-pull-down:visible').boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 14; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
