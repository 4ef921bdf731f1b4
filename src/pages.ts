// The route table: every page of the app in table order, its kind and window options, and the tab list.
import { test_build } from '@/config/test_build';
import { dev_pages } from './pages.dev';
import type { PageOptions, PageRoute } from './page_route';

export type { PageKind, PageOptions, PageRoute } from './page_route';

/**
 * Builds the kind and options half of a tab row, to be spread into the row beside path and load.
 * The extras are spread last, so they add to the defaults or replace them: the '发现' row keeps
 * isQuit and isTabBar and gains a black status bar text. A page made a tab here must also be
 * listed in tab_paths, since the two are written separately and the tests compare them.
 */
const tab = (title: string, extra: Partial<PageOptions> = {}): Pick<PageRoute, 'kind' | 'options'> => ({
  kind: 'tab', options: { title, group: 'main', isQuit: true, isTabBar: true, ...extra },
});
/**
 * The same for pages drawn over the one below. The four window defaults belong together, and the
 * tests require them on every pop row, so extras should add settings and not undo these. For
 * example, vip-pop passes only statusBarText and ends up with transparent true, swipeBack false,
 * fade-in, bounce false and black status bar text.
 */
const pop = (title: string, group: string, extra: Partial<PageOptions> = {}): Pick<PageRoute, 'kind' | 'options'> => ({
  kind: 'pop', options: { title, group, transparent: true, swipeBack: false, animation: 'fade-in', bounce: false, ...extra },
});
/**
 * Takes no extras, so a native row carries just its title, its group and the isNative mark; every
 * other option stays undefined.
 */
const native = (title: string, group: string): Pick<PageRoute, 'kind' | 'options'> => ({
  kind: 'native', options: { title, group, isNative: true },
});
/**
 * Adds no window defaults. An option the row does not name is undefined, not false, so a reader of
 * options must tell the two apart: message/detail sets scroll to false, while user/login leaves it
 * out.
 */
const plain = (title: string, group: string, extra: Partial<PageOptions> = {}): Pick<PageRoute, 'kind' | 'options'> => ({
  kind: 'plain', options: { title, group, ...extra },
});

/**
 * Each load is a function around its import, so reading the table loads no page; a page's module
 * is fetched when its load is called. The import paths are written out as literals because the
 * bundler has to see them to build the page chunks. The spread helper supplies both kind and
 * options, which PageRoute requires. Paths must be unique, since a lookup returns the first match,
 * and they are case-sensitive: public/gift-preview and pay/giftPreview are separate pages. Keep
 * the row order in step with the list in the tests.
 */
export const pages: PageRoute[] = [
  { path: '/pages/public/index', load: () => import('./pages/public/index.vue'), ...tab('rir', { statusBarText: 'white', bounce: false }) },
  { path: '/pages/user/login', load: () => import('./pages/user/login.vue'), ...plain('登录', 'main') },
  { path: '/pages/user/index', load: () => import('./pages/user/index.vue'), ...tab('小世界', { scroll: false }) },
  { path: '/pages/message/index', load: () => import('./pages/message/index.vue'), ...tab('消息') },
  { path: '/pages/public/find', load: () => import('./pages/public/find.vue'), ...tab('发现', { statusBarText: 'black' }) },
  { path: '/pages/user/my', load: () => import('./pages/user/my.vue'), ...tab('我的') },

  { path: '/pages/public/location', load: () => import('./pages/public/location.vue'), ...pop('位置权限', 'public') },
  { path: '/pages/public/confirm', load: () => import('./pages/public/confirm.vue'), ...pop('提示', 'public') },
  { path: '/pages/public/action-sheet', load: () => import('./pages/public/action-sheet.vue'), ...pop('操作', 'public') },
  { path: '/pages/public/network', load: () => import('./pages/public/network.vue'), ...plain('网络异常', 'public') },
  { path: '/pages/public/article', load: () => import('./pages/public/article.vue'), ...plain('文章', 'public') },
  { path: '/pages/public/captcha', load: () => import('./pages/public/captcha.vue'), ...pop('安全验证', 'public') },
  { path: '/pages/public/mobile-code', load: () => import('./pages/public/mobile-code.vue'), ...plain('输入验证码', 'public') },
  { path: '/pages/public/cropper', load: () => import('./pages/public/cropper.vue'), ...plain('裁剪图片', 'public') },
  { path: '/pages/public/video', load: () => import('./pages/public/video.vue'), ...native('视频', 'public') },
  { path: '/pages/public/gift-preview', load: () => import('./pages/public/gift-preview.vue'), ...pop('礼物预览', 'public') },

  { path: '/pages/user/register', load: () => import('./pages/user/register.vue'), ...plain('完善资料', 'user') },
  { path: '/pages/user/my-concern', load: () => import('./pages/user/my-concern.vue'), ...plain('我的关注', 'user') },
  { path: '/pages/user/concern-me', load: () => import('./pages/user/concern-me.vue'), ...plain('我的粉丝', 'user') },
  { path: '/pages/user/look-me', load: () => import('./pages/user/look-me.vue'), ...plain('谁看过我', 'user') },
  { path: '/pages/user/home', load: () => import('./pages/user/home.vue'), ...plain('个人主页', 'user', { statusBarText: 'white' }) },
  { path: '/pages/user/edit-profile', load: () => import('./pages/user/edit-profile.vue'), ...plain('编辑资料', 'user') },
  { path: '/pages/user/nickname', load: () => import('./pages/user/nickname.vue'), ...plain('填写昵称', 'user') },
  { path: '/pages/user/label', load: () => import('./pages/user/label.vue'), ...plain('个人标签', 'user') },
  { path: '/pages/user/nearby', load: () => import('./pages/user/nearby.vue'), ...plain('附近的人', 'user') },
  { path: '/pages/user/tipoff', load: () => import('./pages/user/tipoff.vue'), ...plain('举报', 'user') },
  { path: '/pages/user/black', load: () => import('./pages/user/black.vue'), ...plain('黑名单', 'user') },
  { path: '/pages/user/feedback', load: () => import('./pages/user/feedback.vue'), ...plain('意见反馈', 'user') },
  { path: '/pages/user/cancel', load: () => import('./pages/user/cancel.vue'), ...plain('注销账号', 'user') },
  { path: '/pages/user/gift-my', load: () => import('./pages/user/gift-my.vue'), ...plain('礼物墙', 'user') },
  { path: '/pages/user/real-face', load: () => import('./pages/user/real-face.vue'), ...pop('真人认证', 'user') },

  { path: '/pages/dynamic/index', load: () => import('./pages/dynamic/index.vue'), ...plain('动态', 'dynamic') },
  { path: '/pages/dynamic/detail', load: () => import('./pages/dynamic/detail.vue'), ...plain('动态详情', 'dynamic') },
  { path: '/pages/dynamic/release', load: () => import('./pages/dynamic/release.vue'), ...plain('发布动态', 'dynamic') },
  { path: '/pages/dynamic/my', load: () => import('./pages/dynamic/my.vue'), ...plain('我的动态', 'dynamic') },

  { path: '/pages/message/detail', load: () => import('./pages/message/detail.vue'), ...plain('聊天', 'message', { animation: 'slide-in-right', keyboardResize: true, scroll: false }) },
  { path: '/pages/message/set', load: () => import('./pages/message/set.vue'), ...plain('聊天设置', 'message') },
  { path: '/pages/message/session-bottle', load: () => import('./pages/message/session-bottle.vue'), ...plain('我的瓶子', 'message') },
  { path: '/pages/message/notice', load: () => import('./pages/message/notice.vue'), ...plain('消息中心', 'message') },

  { path: '/pages/set/kefu', load: () => import('./pages/set/kefu.vue'), ...plain('联系客服', 'set') },
  { path: '/pages/set/index', load: () => import('./pages/set/index.vue'), ...plain('设置', 'set') },
  { path: '/pages/set/phone-change', load: () => import('./pages/set/phone-change.vue'), ...native('更换手机号', 'set') },
  { path: '/pages/set/password-set', load: () => import('./pages/set/password-set.vue'), ...native('设置密码', 'set') },
  { path: '/pages/set/teenager', load: () => import('./pages/set/teenager.vue'), ...native('青少年模式', 'set') },
  { path: '/pages/set/teenager-tip', load: () => import('./pages/set/teenager-tip.vue'), ...native('青少年模式', 'set') },
  { path: '/pages/set/teenager-open', load: () => import('./pages/set/teenager-open.vue'), ...native('开启青少年模式', 'set') },
  { path: '/pages/set/teenager-close', load: () => import('./pages/set/teenager-close.vue'), ...native('关闭青少年模式', 'set') },

  { path: '/pages/pay/elite', load: () => import('./pages/pay/elite.vue'), ...pop('精英认证', 'pay') },
  { path: '/pages/pay/elite-tip', load: () => import('./pages/pay/elite-tip.vue'), ...plain('精英认证', 'pay') },
  { path: '/pages/pay/gift', load: () => import('./pages/pay/gift.vue'), ...pop('礼物', 'pay') },
  { path: '/pages/pay/giftPreview', load: () => import('./pages/pay/giftPreview.vue'), ...pop('礼物预览', 'pay') },
  { path: '/pages/pay/recharge', load: () => import('./pages/pay/recharge.vue'), ...plain('充值', 'pay') },
  { path: '/pages/pay/vip', load: () => import('./pages/pay/vip.vue'), ...plain('会员中心', 'pay') },
  { path: '/pages/pay/vip-pop', load: () => import('./pages/pay/vip-pop.vue'), ...pop('开通会员', 'pay', { statusBarText: 'black' }) },
  { path: '/pages/pay/pay-type-choose', load: () => import('./pages/pay/pay-type-choose.vue'), ...pop('支付方式', 'pay', { statusBarText: 'black' }) },

  { path: '/pages/active/red-packet', load: () => import('./pages/active/red-packet.vue'), ...plain('红包专区', 'active') },
  { path: '/pages/active/index', load: () => import('./pages/active/index.vue'), ...plain('线下活动', 'active') },
  { path: '/pages/active/detail', load: () => import('./pages/active/detail.vue'), ...plain('活动详情', 'active') },
  { path: '/pages/active/release', load: () => import('./pages/active/release.vue'), ...plain('发布活动', 'active', { statusBarText: 'white' }) },
];

/** What the navigator serves: the table, plus the browser scenarios' fixture pages in test builds only. */
export const routes_all: readonly PageRoute[] = test_build ? [...pages, ...dev_pages] : pages;

/** The tab pages in the system tab bar's order; the second is selected at launch. */
export const tab_paths: readonly string[] = [
  '/pages/user/index',
  '/pages/public/index',
  '/pages/message/index',
  '/pages/public/find',
  '/pages/user/my',
];

/**
 * Finds the row for a path as callers write it, with or without a leading slash or a query.
 * 'pages/user/home?id=1' and '/pages/user/home' give the same row. It searches pages and not
 * routes_all, so a dev page gives undefined even in a test build, and so does an unknown path;
 * callers have to handle that. The row returned is the table's own object, so changing its options
 * would change them for every later lookup.
 */
export function page_find(path: string): PageRoute | undefined {
  // Drops the query, since table paths hold none: 'pages/user/home?id=1' becomes
  // 'pages/user/home'. A path without a question mark comes through whole.
  const bare = path.split('?')[0];
  // Every table path starts with a slash, so one is added where it is missing, giving
  // '/pages/user/home'. An empty path becomes '/', which matches no row.
  const key = bare.startsWith('/') ? bare : `/${bare}`;
  // The comparison is exact: a trailing slash or different letter case finds nothing.
  return pages.find((p) => p.path === key);
}
