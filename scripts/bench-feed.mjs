// The feed on a cheap phone: a signed-in user opens 动态圈 (its 推荐 tab, on the demo posts with their pictures)
// in Chromium with the CPU slowed 4x. Measured from the navigation's start to the first card drawn, and from
// scrolling to the list's end to the first card of page 2 drawn. Serves the test build, building it first when
// it is missing.
//   npm run bench:feed            (DIST_DIR=<folder> benchmarks another build of the app)
import { bench_main, bench_phone, bench_repeat, bench_within, median } from './bench_kit.mjs';

const limit_ms = 1500;
const runs = Number(process.env.BENCH_RUNS) || 3;
const throttle = 4;
const page_size = 20;

/** In the page: when each count of cards was first drawn (the frame after it entered the shown list). */
function cards_watch() {
  const drawn = {};
  window.__cards_drawn = drawn;
  const cards = () => document.querySelectorAll('section[aria-hidden="false"] [data-testid="dynamic-card"]').length;
  new MutationObserver(() => {
    const n = cards();
    if (n > 0 && drawn[n] === undefined) {
      drawn[n] = -1;
      requestAnimationFrame(() => { drawn[n] = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true });
}

/** The time the first count above `n` cards was drawn, or null. */
function drawn_above(n) {
  const times = Object.entries(window.__cards_drawn).filter(([k, t]) => Number(k) > n && t > 0).map(([, t]) => t);
  return times.length ? Math.min(...times) : null;
}

/** One cold start of the feed in a new browser context, then one scroll to the end of page 1. */
async function run_once(browser, base, session) {
  const { context, page } = await bench_phone(browser, base, session, throttle, cards_watch);
  await page.goto('/#/pages/dynamic/index');
  await page.waitForFunction(drawn_above, 0, { timeout: 30000 });
  const first = await page.evaluate(drawn_above, 0);
  const scrolled = await page.evaluate(() => {
    const box = document.querySelector('section[aria-hidden="false"] .zx-pull-down');
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
    return performance.now();
  });
  await page.waitForFunction(drawn_above, page_size, { timeout: 30000 });
  const next = (await page.evaluate(drawn_above, page_size)) - scrolled;
  await context.close();
  return { first, next };
}

await bench_main('13800000003', async (base, browser, session) => {
  const results = await bench_repeat(runs, () => run_once(browser, base, session),
    (r) => `first card drawn at ${Math.round(r.first)} ms, page 2 drawn ${Math.round(r.next)} ms after the scroll`);
  const first = median(results.map((r) => r.first));
  console.log(`feed first card drawn: ${Math.round(first)} ms (${throttle}x CPU throttle, median of ${runs} cold starts)`);
  console.log(`feed page 2 drawn after scrolling: ${Math.round(median(results.map((r) => r.next)))} ms`);
  return bench_within(first, limit_ms, 'ms');
});
