// Pages that exist only for trying the shared pieces against the local back end in dev mode.
import type { PageRoute } from './page_route';

export const dev_pages: PageRoute[] = [
  { path: '/pages/dev/list', load: () => import('./pages/dev/list.vue'), kind: 'plain', options: { title: '分页列表', group: 'dev' } },
  { path: '/pages/dev/ask', load: () => import('./pages/dev/ask.vue'), kind: 'plain', options: { title: '询问', group: 'dev' } },
  { path: '/pages/dev/upload', load: () => import('./pages/dev/upload.vue'), kind: 'plain', options: { title: '上传图片', group: 'dev' } },
];
