// The two tabs of the notification centre: their senders and page sizes, the time cursor, and what a row shows
// and where its tap leads.
import { nav } from '@/platform';
import { time_format } from './time_format';

type Rec = Record<string, any>;

export type notice_sender = 'admin' | 'admin_notice';

export interface notice_tab {
  sender: notice_sender;
  title: string;
  size: number;
  empty: string;
}

export const notice_tabs: readonly notice_tab[] = [
  { sender: 'admin', title: '互动消息', size: 20, empty: '暂无互动消息' },
  { sender: 'admin_notice', title: '系统通知', size: 50, empty: '暂无系统通知' },
];

// A notice filed by a clock a little ahead of the device's still shows on the first page.
const ahead_ms = 300000;

/** The cursor of a page: ahead of now for the first, the last listed notice's time for the next ones. */
export function notice_max_time(page_num: number, list: readonly Rec[], now = Date.now()): number {
  if (page_num <= 1 || list.length === 0) return now + ahead_ms;
  return Number(list[list.length - 1].create_time);
}

/** 4 when the first page brought nothing, 3 when a page came short, else 1. */
export function notice_lock(page_num: number, got: number, size: number): 1 | 3 | 4 {
  if (page_num <= 1 && got === 0) return 4;
  return got < size ? 3 : 1;
}

export type notice_kind = 'post' | 'visit' | 'like';

export interface notice_interact_view {
  kind: notice_kind;
  blurred: boolean;
  name: string;
  avatar: string;
  image: string;
  time: string;
}

function kind_of(ext: Rec): notice_kind {
  if (ext.type === '动态发布通知') return 'post';
  return ext.type === '浏览主页' ? 'visit' : 'like';
}

/** An interaction row; null for a notice without `ext` (an empty row). */
export function notice_interact(notice: Rec, is_vip: unknown): notice_interact_view | null {
  const ext: Rec | null | undefined = notice.ext;
  if (!ext || typeof ext !== 'object') return null;
  const kind = kind_of(ext);
  return {
    kind,
    // a nearby stranger's post stays blurred for everybody; the others for users without VIP
    blurred: kind === 'post' || Number(is_vip) !== 1,
    name: String(ext.nickName ?? ''),
    avatar: String(ext.avatar ?? ''),
    image: typeof ext.dynamicImage === 'string' ? ext.dynamicImage : '',
    time: time_format({ name: '时间戳转时间', time: notice.create_time, type: 2 }),
  };
}

export type notice_interact_target = { vip_offer: true } | { url: string } | null;

/** Where a tap on an interaction row leads: the VIP offer, the post, or the other user's home page. */
export function notice_interact_tap(notice: Rec, is_vip: unknown): notice_interact_target {
  const ext: Rec | null | undefined = notice.ext;
  if (!ext) return null;
  const kind = kind_of(ext);
  if (kind !== 'post' && Number(is_vip) !== 1) return { vip_offer: true };
  if (kind === 'post') return ext.dynamicId === undefined || ext.dynamicId === null ? null : { url: `/pages/dynamic/detail?id=${ext.dynamicId}` };
  return ext.from === undefined || ext.from === null ? null : { url: `/pages/user/home?userId=${ext.from}` };
}

export interface notice_system_view {
  title: string;
  time: string;
  text: string;
  url: string | null;
}

/** The time of a system notice, read as a whole number; none when it is not one. */
function system_time(time: unknown): string {
  const n = parseInt(String(time ?? ''), 10);
  return Number.isFinite(n) ? time_format({ name: '聊天时间', time: n }) : '';
}

/** A route of the page table (with its query), else null: a notice never opens anything else. */
export function notice_route(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith('/pages/')) return null;
  return nav.known(url) ? url : null;
}

export function notice_system(notice: Rec): notice_system_view {
  const ext: Rec = notice.ext && typeof notice.ext === 'object' ? notice.ext : {};
  return {
    title: String(ext.type || ext.data1 || ''),
    time: system_time(notice.time),
    text: String(ext.text || ext.data2 || ''),
    url: notice_route(ext.url),
  };
}

/** Opens a route of the table (the navigator switches to a tab page instead). */
export function notice_route_open(url: string): void {
  if (notice_route(url)) void nav.open(url);
}
