/*
 * Drives the page stack through a mounted `PageHost` and checks the order of the page hooks, the
 * resulting stack, the hash with its history entry, and scrolling and touch gestures. The test
 * pages write their hooks into the shared `log`, which a test empties just before the step it
 * looks at. `start` sets the hash and mounts the host; navigations are queued, so `nav_idle` is
 * awaited before the outcome is read. The browser's back button and swipe-back are imitated by
 * setting the history state and then dispatching `popstate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { nav, nav_idle, type NavKind } from './nav';
import {
  onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload,
} from './page';
import type { RouteDef, RouteKind } from './route';

/**
 * Tests replace the array instead of emptying it; the hooks read the variable on each call, so
 * they write into the new one.
 */
let log: string[] = [];
/**
 * What the pages answer in `onBackPress`; true means the page wants to stay open.
 */
const veto = { on: false };

/**
 * A page whose hooks log as `name.hook`, with the query as JSON, so a value left undecoded would
 * show in the comparison.
 */
function page(name: string) {
  return defineComponent({
    name,
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}.show`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      onReady(() => log.push(`${name}.ready`));
      onReachBottom(() => log.push(`${name}.bottom`));
      onPullDownRefresh(() => log.push(`${name}.pull`));
      onPageScroll((e) => log.push(`${name}.scroll ${e.scrollTop}`));
      onBackPress((e) => {
        log.push(`${name}.backpress ${e.from}`);
        return veto.on;
      });
      return () => h('div', { class: `p-${name}` }, name);
    },
  });
}

function route(path: string, kind: RouteKind, options: RouteDef['options'] = {}): RouteDef {
  // The last part of the path: `/pages/a/one` gives `one`, the prefix of its log lines and the end
  // of its class `p-one`.
  const name = path.split('/').pop()!;
  // Built once per route, outside `load`, so loading the route again gives the same component.
  const component = page(name);
  return { path, kind, options, load: async () => ({ default: component }) };
}

const routes: RouteDef[] = [
  route('/pages/public/index', 'tab'),
  route('/pages/user/login', 'plain'),
  route('/pages/user/my', 'tab'),
  route('/pages/a/one', 'plain'),
  route('/pages/a/two', 'plain', { enablePullDownRefresh: true }),
  route('/pages/a/pop', 'pop'),
];
/**
 * The entry page is the first route but the second tab, so a host that began with the first tab
 * would fail the start test.
 */
const tabs = ['/pages/user/my', '/pages/public/index'];

let wrapper: VueWrapper | null = null;

async function start(hash = ''): Promise<VueWrapper> {
  // `replaceState` fires no `popstate`, so the host meets the hash only when it mounts, as on a
  // page load. An empty hash also clears the one left by the test before.
  history.replaceState(null, '', `/${hash}`);
  // Attached to the document because `layer` searches there and not in the wrapper.
  wrapper = mount(PageHost, { props: { routes, tabPaths: tabs }, attachTo: document.body });
  await nav_idle();
  return wrapper;
}

/** Runs the steps, then returns the hooks that the last one ran. */
async function hooks_of(...steps: (() => Promise<unknown>)[]): Promise<string[]> {
  // The steps before the last only build up the stack; their hooks are dropped with the old log.
  for (const s of steps.slice(0, -1)) await s();
  log = [];
  await steps[steps.length - 1]();
  await nav_idle();
  return log;
}

/**
 * Takes the path without its leading slash. Hidden pages have a layer too, so an error here means
 * the page is not in the document.
 */
function layer(route_path: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-page="${route_path}"]`);
  if (!el) throw new Error(`no layer for ${route_path}`);
  return el;
}

/**
 * Looks at the layer's own inline style only; a page hidden by a style sheet would still count as
 * shown.
 */
function shown(route_path: string): boolean {
  return layer(route_path).style.display !== 'none';
}

/**
 * From the first page to the top one. `route` has neither leading slash nor query; `url` has both.
 */
function routes_of_stack(): string[] {
  return nav.stack().map((p) => p.route);
}

/**
 * Keeps a browser's order: the history state has already changed when `popstate` arrives.
 */
function browser_back(): Promise<void> {
  // The browser has gone back to our base entry.
  history.replaceState({ rir: 'base' }, '', location.hash);
  window.dispatchEvent(new PopStateEvent('popstate', { state: { rir: 'base' } }));
  return nav_idle();
}

beforeEach(() => {
  log = [];
  veto.on = false;
});

afterEach(() => {
  // A page host left mounted would go on reacting to the next test's events.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * Returns a step instead of running it, because the tables below are built before any host is
 * mounted.
 */
const open = (url: string) => () => nav.open(url);

describe('page stack', () => {
  it('starts on the entry page when the hash names none, and on the hashed page with its decoded query', async () => {
    await start();
    expect(log).toEqual(['index.load {}', 'index.show', 'index.ready']);
    expect(location.hash).toBe('#/pages/public/index');
    wrapper!.unmount();
    log = [];
    // `%26` must be decoded after the query is split at `&`, or `q` would end up as `a` with a
    // stray key `b`. A key without `=` gives an empty string.
    await start('#/pages/a/one?name=%E5%B0%8F%E6%98%8E&q=a%26b&flag');
    expect(routes_of_stack()).toEqual(['pages/a/one']);
    expect(log[0]).toBe('one.load {"name":"小明","q":"a&b","flag":""}');
  });

  it.each([
    ['an unknown hash', '#/pages/nowhere/x', () => Promise.resolve()],
    ['an unknown route opened', '', open('/pages/nowhere/x')],
  ])('%s relaunches the entry page', async (_name, hash, step) => {
    await start(hash);
    await nav.open('/pages/a/one');
    await step();
    await nav_idle();
    // With the unknown hash the start itself falls back to the entry page, and `one` then opens
    // above it. In the other row the unknown route comes last and takes `one` away again.
    expect(routes_of_stack()).toEqual(hash ? ['pages/public/index', 'pages/a/one'] : ['pages/public/index']);
  });

  // Each row holds a name, the steps, the hooks of the last step alone and the stack afterwards.
  // Pages close from the top down, and a closing page gets `unload` without a `hide` before it. A
  // page passed on the way is not shown in between: going back by two from `two` unloads `two` and
  // `one`, and only `index` gets `show`.
  it.each<[string, (() => Promise<unknown>)[], string[], string[]]>([
    ['open', [open('/pages/a/one?id=7')],
      ['index.hide', 'one.load {"id":"7"}', 'one.show', 'one.ready'], ['pages/public/index', 'pages/a/one']],
    ['redirect', [open('/pages/a/one'), () => nav.redirect('/pages/a/two')],
      ['one.unload', 'two.load {}', 'two.show', 'two.ready'], ['pages/public/index', 'pages/a/two']],
    ['back by two', [open('/pages/a/one'), open('/pages/a/two'), () => nav.back(2)],
      ['two.unload', 'one.unload', 'index.show'], ['pages/public/index']],
    ['back beyond the first page keeps it', [open('/pages/a/one'), () => nav.back(9)],
      ['one.unload', 'index.show'], ['pages/public/index']],
    ['relaunch', [open('/pages/a/one'), () => nav.relaunch('/pages/user/login')],
      ['one.unload', 'index.unload', 'login.load {}', 'login.show', 'login.ready'], ['pages/user/login']],
    ['switch to a new tab', [open('/pages/a/one'), () => nav.switch_tab('/pages/user/my')],
      ['one.unload', 'my.load {}', 'my.show', 'my.ready'], ['pages/user/my']],
    ['switch back to a living tab', [() => nav.switch_tab('/pages/user/my'), () => nav.switch_tab('/pages/public/index')],
      ['my.hide', 'index.show'], ['pages/public/index']],
    ['switch to the tab under the top page', [open('/pages/a/one'), () => nav.switch_tab('/pages/public/index')],
      ['one.unload', 'index.show'], ['pages/public/index']],
    ['switch from a plain first page', [() => nav.relaunch('/pages/user/login'), () => nav.switch_tab('/pages/user/my')],
      ['login.unload', 'my.load {}', 'my.show', 'my.ready'], ['pages/user/my']],
    ['open of a tab page switches to it', [open('/pages/a/one'), open('/pages/user/my')],
      ['one.unload', 'my.load {}', 'my.show', 'my.ready'], ['pages/user/my']],
  ])('%s runs the hooks in order', async (_name, steps, hooks, stack) => {
    await start();
    expect(await hooks_of(...steps)).toEqual(hooks);
    expect(routes_of_stack()).toEqual(stack);
  });

  it('keeps tab pages alive across switches and closes what was above them', async () => {
    await start();
    await nav.switch_tab('/pages/user/my');
    await nav.open('/pages/a/one');
    await nav.switch_tab('/pages/public/index');
    await nav.switch_tab('/pages/user/my');
    // `my` was visited twice but loaded once, while `one`, opened above it, was closed by the
    // switch away from that tab.
    expect(log.filter((l) => l.endsWith('.load {}'))).toEqual(['index.load {}', 'my.load {}', 'one.load {}']);
    expect(routes_of_stack()).toEqual(['pages/user/my']);
    expect(document.querySelectorAll('.p-one')).toHaveLength(0);
    expect(shown('pages/user/my')).toBe(true);
    expect(shown('pages/public/index')).toBe(false);
  });

  it('draws a transparent page over the page below, which a plain page hides', async () => {
    await start();
    await nav.open('/pages/a/one');
    expect(shown('pages/public/index')).toBe(false);
    await nav.open('/pages/a/pop');
    // Two layers are visible at once: `pop` lets `one` show through, and `one`, a plain page,
    // still covers `index`.
    expect(shown('pages/a/pop') && shown('pages/a/one')).toBe(true);
    expect(layer('pages/a/pop').classList).toContain('page-layer--fade');
    expect(shown('pages/public/index')).toBe(false);
  });

  it('runs navigations one after another in the order asked', async () => {
    await start();
    // Not awaited on purpose, so the three calls are waiting together. If `back` overtook the
    // opens, `two` would still be on the stack at the end.
    void nav.open('/pages/a/one');
    void nav.open('/pages/a/two');
    void nav.back();
    await nav_idle();
    expect(routes_of_stack()).toEqual(['pages/public/index', 'pages/a/one']);
  });
});

describe('interceptors', () => {
  it('see the four forward navigations with their url, not going back, and may cancel', async () => {
    await start();
    const seen: string[] = [];
    // The braces make the interceptor return nothing, which lets the navigation go on; only
    // `false`, as further down, cancels it.
    const removers = (['open', 'redirect', 'relaunch', 'switch_tab'] as NavKind[])
      .map((kind) => nav.add_interceptor(kind, ({ url }) => { seen.push(`${kind} ${url}`); }));
    await nav.open('/pages/a/one?x=1');
    await nav.redirect('/pages/a/two');
    // Goes back from `two` to `index` and must leave no entry in `seen`.
    await nav.back();
    await nav.switch_tab('/pages/user/my');
    await nav.relaunch('/pages/public/index');
    expect(seen).toEqual(['open /pages/a/one?x=1', 'redirect /pages/a/two', 'switch_tab /pages/user/my',
      'relaunch /pages/public/index']);

    const stop = nav.add_interceptor('open', () => false);
    // A cancelled navigation resolves to false instead of rejecting, and the stack stays as it
    // was.
    expect(await nav.open('/pages/a/one')).toBe(false);
    expect(routes_of_stack()).toEqual(['pages/public/index']);
    [...removers, stop].forEach((r) => r());
  });
});

describe('the guard', () => {
  // The guard returns null to let a url through, or the url to go to instead. The login page
  // itself has to pass, as it is where the others are sent.
  const to_login = (url: string) => (url.includes('/pages/user/login') ? null : '/pages/user/login');

  it.each<[string, () => Promise<unknown>]>([
    ['an open', open('/pages/a/one')],
    ['a redirect', () => nav.redirect('/pages/a/two')],
    ['a tab switch', () => nav.switch_tab('/pages/user/my')],
    ['a relaunch', () => nav.relaunch('/pages/a/one')],
  ])('turns %s into a fresh start at the page it names', async (_what, step) => {
    // Started before the guard is set, so `index` is really open; its absence from the final stack
    // shows that the guard relaunches rather than opening login above it.
    await start();
    nav.guard_set(to_login);
    try {
      await step();
      expect(routes_of_stack()).toEqual(['pages/user/login']);
    } finally {
      // Cleared even when an expectation fails, so the guard cannot turn away the pages of later
      // tests.
      nav.guard_set(null);
    }
  });

  it('holds for the first page of a reload and for a hash typed by hand', async () => {
    // Set before the start this time, so that the very first page has to pass it.
    nav.guard_set(to_login);
    try {
      await start('#/pages/a/one');
      expect(routes_of_stack()).toEqual(['pages/user/login']);
      // A hash typed by hand makes a history entry with null state, which tells it apart from a
      // return to the `base` entry.
      history.pushState(null, '', '#/pages/a/two');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await nav_idle();
      expect(routes_of_stack()).toEqual(['pages/user/login']);
    } finally {
      nav.guard_set(null);
    }
  });
});

describe('hash and the browser back button', () => {
  it('mirrors the top page in the hash over a catchable history entry', async () => {
    await start();
    await nav.open('/pages/a/one?k=v');
    expect(location.hash).toBe('#/pages/a/one?k=v');
    // The `top` entry lies above a `base` one, so a press of the back button lands on `base` and
    // reaches the app as `popstate` instead of leaving it.
    expect(history.state).toEqual({ rir: 'top' });
    await nav.back();
    expect(location.hash).toBe('#/pages/public/index');
  });

  it('asks onBackPress first; a page that answers true stays', async () => {
    await start();
    await nav.open('/pages/a/one');
    veto.on = true;
    log = [];
    await browser_back();
    expect(log).toEqual(['one.backpress backbutton']);
    expect(routes_of_stack()).toEqual(['pages/public/index', 'pages/a/one']);
    // `browser_back` had put the state to `base`. It must be `top` again after a refusal, or the
    // next press could not be caught.
    expect(history.state).toEqual({ rir: 'top' });

    veto.on = false;
    log = [];
    await browser_back();
    expect(log).toEqual(['one.backpress backbutton', 'one.unload', 'index.show']);
    expect(location.hash).toBe('#/pages/public/index');
  });

  it('nav.back from code closes the page without asking it', async () => {
    await start();
    await nav.open('/pages/a/one');
    veto.on = true;
    // `veto` is on, yet no `backpress` is logged and the page closes: only the browser's back asks
    // the page.
    expect(await hooks_of(() => nav.back())).toEqual(['one.unload', 'index.show']);
  });

  it('leaves the app from the last page', async () => {
    await start();
    // Replaced by a stub, so the test can see the app pass the back press on without really moving
    // through the history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    await browser_back();
    expect(back).toHaveBeenCalledOnce();
    expect(routes_of_stack()).toEqual(['pages/public/index']);
    back.mockRestore();
  });

  it('a hash set by hand opens that page afresh', async () => {
    await start();
    await nav.open('/pages/a/one');
    history.pushState(null, '', '#/pages/a/two?from=bar');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await nav_idle();
    // The whole stack is replaced: neither `index` nor `one` remains below the new page.
    expect(nav.stack().map((p) => p.url)).toEqual(['/pages/a/two?from=bar']);
  });
});

describe('page scrolling and gestures', () => {
  function scroller(route_path: string): HTMLElement {
    return layer(route_path).querySelector<HTMLElement>('.page-scroll')!;
  }

  // Own properties hide the element's built-in sizes; being configurable, they can be defined
  // again.
  function metrics(el: HTMLElement, m: { scrollHeight: number; clientHeight: number }) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: m.scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: m.clientHeight });
  }

  it('a hidden page keeps its scroll position', async () => {
    await start();
    const el = scroller('pages/public/index');
    // The scroll event lets the page host see 240 while the page is still visible. The later
    // offset 0, reported while it is hidden, must not overwrite it.
    el.scrollTop = 240;
    el.dispatchEvent(new Event('scroll'));
    await nav.open('/pages/a/one');
    // What a browser does to a scroller put out of display: offset 0, with a scroll event.
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    await nav.back();
    // Gives work that is queued behind the navigation its turn before the offset is read.
    await new Promise((r) => setTimeout(r));
    expect(el.scrollTop).toBe(240);
  });

  it('reports scrolling and reaching the bottom once per arrival', async () => {
    await start();
    const el = scroller('pages/public/index');
    metrics(el, { scrollHeight: 1000, clientHeight: 400 });
    log = [];
    // The largest offset is 1000 - 400 = 600. At 560 and 580 there are 40 and 20 px left, which
    // count as one arrival; 200 leaves the bottom again, so 590 makes the second.
    for (const top of [100, 560, 580, 200, 590]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
    expect(log.filter((l) => l.endsWith('.bottom'))).toHaveLength(2);
    expect(log[0]).toBe('index.scroll 100');
  });

  function touch(el: HTMLElement, type: string, x: number, y: number) {
    const point = { clientX: x, clientY: y };
    // At `touchend` no finger is left on the screen, so the last position is found only in
    // `changedTouches`.
    const touches = type === 'touchend' ? [] : [point];
    el.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [point], cancelable: true } as TouchEventInit));
  }

  it('pulling a page with pull-down refresh runs onPullDownRefresh until stopped', async () => {
    await start();
    await nav.open('/pages/a/two');
    const el = scroller('pages/a/two');
    const pull = el.querySelector<HTMLElement>('.page-pull')!;
    log = [];
    touch(el, 'touchstart', 100, 100);
    // A pull of 80 px is too short and must run nothing; the next one, of 160 px, runs the hook.
    touch(el, 'touchmove', 100, 180);
    touch(el, 'touchend', 100, 180);
    expect(log).toEqual([]);
    touch(el, 'touchstart', 100, 100);
    touch(el, 'touchmove', 100, 260);
    touch(el, 'touchend', 100, 260);
    expect(log).toEqual(['two.pull']);
    await nav_idle();
    // The indicator stays open after the finger has gone, until the page calls
    // `stop_pull_down_refresh`.
    expect(pull.style.height).not.toBe('0px');
    nav.stop_pull_down_refresh();
    // The new height is read only after a turn of the event loop, when the change has been drawn.
    await new Promise((r) => setTimeout(r));
    expect(pull.style.height).toBe('0px');
    // Pages without the option have no pull indicator at all.
    expect(scroller('pages/public/index').querySelector('.page-pull')).toBeNull();
  });

  it.each([
    ['a plain page', '/pages/a/one', ['pages/public/index']],
    ['a transparent page', '/pages/a/pop', ['pages/public/index', 'pages/a/pop']],
  ])('a swipe from the left edge closes %s unless it is transparent', async (_name, url, stack) => {
    await start();
    await nav.open(url);
    edge_swipe(scroller(url.slice(1)));
    await nav_idle();
    expect(routes_of_stack()).toEqual(stack);
  });

  // Starts 5 px from the left edge and moves 145 px right but only 10 px down, so it is clearly
  // horizontal.
  function edge_swipe(el: HTMLElement) {
    touch(el, 'touchstart', 5, 300);
    touch(el, 'touchmove', 150, 310);
    touch(el, 'touchend', 150, 310);
  }

  /** The browser's own swipe-back: it goes back to our base entry. */
  function browser_swipe_back() {
    // Same event as in `browser_back`, but without waiting for the queue, so a test can place it
    // between touch events.
    history.replaceState({ rir: 'base' }, '', location.hash);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { rir: 'base' } }));
  }

  it.each([
    ['the touch ends first', true],
    ['the browser goes back first', false],
  ])('an edge swipe the browser takes too closes exactly one plain page (%s)', async (_order, touch_first) => {
    await start();
    // Two pages above the first: if the swipe were counted once for the touch and once for
    // `popstate`, `one` would be closed as well.
    await nav.open('/pages/a/one');
    await nav.open('/pages/a/two');
    const el = scroller('pages/a/two');
    if (touch_first) {
      edge_swipe(el);
      browser_swipe_back();
    } else {
      touch(el, 'touchstart', 5, 300);
      touch(el, 'touchmove', 150, 310);
      // Here the browser goes back while the finger is still down; the `touchend` that follows
      // must not close another page.
      browser_swipe_back();
      touch(el, 'touchend', 150, 310);
    }
    await nav_idle();
    expect(routes_of_stack()).toEqual(['pages/public/index', 'pages/a/one']);
    expect(history.state).toEqual({ rir: 'top' });
  });

  it('a transparent page stays through the browser\'s swipe-back, and the system back key still closes it', async () => {
    await start();
    await nav.open('/pages/a/pop');
    edge_swipe(scroller('pages/a/pop'));
    browser_swipe_back();
    await nav_idle();
    expect(routes_of_stack()).toEqual(['pages/public/index', 'pages/a/pop']);
    expect(history.state).toEqual({ rir: 'top' });
    // The same `popstate` again, but with no new swipe before it: the first one was used up by the
    // swipe, so this one counts as the back key and closes the page.
    await browser_back();
    expect(routes_of_stack()).toEqual(['pages/public/index']);
  });

  it('an edge swipe on the last page never leaves the app', async () => {
    await start('#/pages/a/one');
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    edge_swipe(scroller('pages/a/one'));
    browser_swipe_back();
    await nav_idle();
    // The first page is also the last one here. A back press would leave the app at this point,
    // but a swipe must only restore the `top` entry.
    expect(back).not.toHaveBeenCalled();
    expect(routes_of_stack()).toEqual(['pages/a/one']);
    expect(history.state).toEqual({ rir: 'top' });
    back.mockRestore();
  });

  it('a back press a while after a swipe is the back key again', async () => {
    await start();
    await nav.open('/pages/a/one');
    await nav.open('/pages/a/two');
    edge_swipe(scroller('pages/a/two'));
    await nav_idle();
    const now = Date.now();
    // The swipe has already closed `two`. Without the 1500 ms added here the `popstate` would be
    // taken as the browser's share of that swipe, and `one` would stay open.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 1500);
    await browser_back();
    expect(routes_of_stack()).toEqual(['pages/public/index']);
    clock.mockRestore();
  });

  it('a horizontal swipe from the edge is never cancelled, on a page that pulls to refresh too', async () => {
    await start();
    await nav.open('/pages/a/two');
    const el = scroller('pages/a/two');
    touch(el, 'touchstart', 5, 300);
    // Built here instead of through `touch`, because the test has to read `defaultPrevented`
    // afterwards. The move goes 145 px right and 20 px down, so a page that pulls to refresh could
    // mistake it for a pull and cancel it.
    const move = new TouchEvent('touchmove', { touches: [{ clientX: 150, clientY: 320 }], changedTouches: [{ clientX: 150, clientY: 320 }], cancelable: true } as unknown as TouchEventInit);
    el.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(false);
    touch(el, 'touchend', 150, 320);
    await nav_idle();
    expect(routes_of_stack()).toEqual(['pages/public/index']);
  });
});
