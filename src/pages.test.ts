/*
 * Holds the route table to a second, hand-written list and to the page files on disk. The cases
 * compare paths in table order, check the options each kind must carry, and read the page sources
 * for leftover placeholder text. A new, moved or removed route therefore has to be changed both in
 * the table and here.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { page_find, pages, tab_paths } from './pages';

/**
 * The trailing slash survives join, so a path without its leading slash can be appended directly.
 * The tests must run from the project root.
 */
const src = join(process.cwd(), 'src/');

const order = [
  'public/index', 'user/login', 'user/index', 'message/index', 'public/find', 'user/my',
  'public/location', 'public/confirm', 'public/action-sheet', 'public/network', 'public/article', 'public/captcha',
  'public/mobile-code', 'public/cropper', 'public/video', 'public/gift-preview',
  'user/register', 'user/my-concern', 'user/concern-me', 'user/look-me', 'user/home', 'user/edit-profile',
  'user/nickname', 'user/label', 'user/nearby', 'user/tipoff', 'user/black', 'user/feedback', 'user/cancel',
  'user/gift-my', 'user/real-face',
  'dynamic/index', 'dynamic/detail', 'dynamic/release', 'dynamic/my',
  'message/detail', 'message/set', 'message/session-bottle', 'message/notice',
  'set/kefu', 'set/index', 'set/phone-change', 'set/password-set', 'set/teenager', 'set/teenager-tip',
  'set/teenager-open', 'set/teenager-close',
  'pay/elite', 'pay/elite-tip', 'pay/gift', 'pay/giftPreview', 'pay/recharge', 'pay/vip', 'pay/vip-pop',
  'pay/pay-type-choose',
  'active/red-packet', 'active/index', 'active/detail', 'active/release',
].map((r) => `/pages/${r}`);

/**
 * Keeps table order, which the exact comparisons for the pop and native kinds rely on.
 */
const by_kind = (kind: string) => pages.filter((p) => p.kind === kind).map((p) => p.path);

describe('the route table', () => {
  it('lists the 59 routes in the table order, each with its page file', () => {
    expect(pages.map((p) => p.path)).toEqual(order);
    for (const p of pages) {
      // /pages/user/my becomes src/pages/user/my.vue.
      const file = `${src}${p.path.slice(1)}.vue`;
      expect(existsSync(file), file).toBe(true);
      // Looks into the loader's source text, so a row whose path and import name different pages
      // fails even when both files exist.
      expect(p.load.toString()).toContain(`${p.path}.vue`);
    }
  });

  it('gives the tab pages in the system order, the bottle sea second, each quitting the app', () => {
    expect(tab_paths).toEqual(['/pages/user/index', '/pages/public/index', '/pages/message/index', '/pages/public/find', '/pages/user/my']);
    // Compared sorted because the two orders differ: the table starts with public/index, the tab
    // bar with user/index. The copy keeps sort from reordering the shared tab_paths.
    expect(by_kind('tab').sort()).toEqual([...tab_paths].sort());
    for (const path of tab_paths) expect(page_find(path)?.options).toMatchObject({ isQuit: true, isTabBar: true });
  });

  it('draws the dialog-like pages transparent, fading in, without swipe-back', () => {
    expect(by_kind('pop')).toEqual([
      '/pages/public/location', '/pages/public/confirm', '/pages/public/action-sheet', '/pages/public/captcha',
      '/pages/public/gift-preview', '/pages/user/real-face', '/pages/pay/elite', '/pages/pay/gift',
      '/pages/pay/giftPreview', '/pages/pay/vip-pop', '/pages/pay/pay-type-choose',
    ]);
    // Checks the merged options, so a row whose extra settings override one of these defaults is
    // caught.
    for (const path of by_kind('pop')) {
      expect(page_find(path)?.options).toMatchObject({ transparent: true, swipeBack: false, animation: 'fade-in', bounce: false });
    }
    expect(page_find('/pages/pay/vip-pop')?.options.statusBarText).toBe('black');
  });

  it('marks the natively rendered pages and keeps the telling options', () => {
    expect(by_kind('native')).toEqual([
      '/pages/public/video', '/pages/set/phone-change', '/pages/set/password-set', '/pages/set/teenager',
      '/pages/set/teenager-tip', '/pages/set/teenager-open', '/pages/set/teenager-close',
    ]);
    expect(page_find('/pages/public/index')?.options).toMatchObject({ statusBarText: 'white', bounce: false });
    expect(page_find('/pages/user/index')?.options.scroll).toBe(false);
    expect(page_find('/pages/message/detail')?.options).toMatchObject({ animation: 'slide-in-right', keyboardResize: true });
    // Also covers the lookup of a path without its leading slash and with a query.
    expect(page_find('pages/user/home?id=1')?.options.statusBarText).toBe('white');
  });

  it('has every route built: none is left a placeholder page', () => {
    const placeholders = pages.filter((p) => readFileSync(`${src}${p.path.slice(1)}.vue`, 'utf8').includes('该页面暂未开放'));
    expect(placeholders.map((p) => p.path)).toEqual([]);
  });
});
