// Mounts a page as the page stack would: its own page context with the query, stubs for the drawn chrome.
/* eslint-disable vue/one-component-per-file -- two tiny stubs, not components of the app */
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { PAGE_KEY, page_context_create, page_hook_fire, type PageContext } from '@/platform/page_context';

/** A component drawn as its default slot only. */
export const slot_only = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) });

/** The kit's count-down, drawn as its remaining time so tests can read whether one runs. */
const count_down = defineComponent({
  props: { time: { type: Number, default: 0 } },
  setup: (props) => () => h('span', { 'data-testid': 'count-down' }, String(props.time)),
});

/** `components`: what the page draws by tag (the app registers them globally). */
export function page_mount(page: Component, route: string, query: Record<string, string> = {}, stubs: Record<string, unknown> = {}, components: Record<string, Component> = {}) {
  const ctx: PageContext = page_context_create(
    { path: route, load: async () => ({ default: page }), kind: 'plain', options: {} } as any,
    route.replace(/^\//, ''), route, query,
  );
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_KEY as symbol]: ctx },
      components,
      stubs: { 'zx-navbar': slot_only, 'zx-safe-area': true, 'zx-popup': slot_only, 'van-count-down': count_down, ...stubs } as Record<string, any>,
    },
  });
  return {
    wrapper,
    ctx,
    leave() {
      ctx.unloaded = true;
      page_hook_fire(ctx, 'unload');
      wrapper.unmount();
    },
  };
}
