// Stand-ins for the control kit's swipe cell and switch in page tests: both slots of a cell drawn at once
// (its close() counted), and a switch that is a button reporting its position.
/* eslint-disable vue/one-component-per-file -- two tiny stubs, not components of the app */
import { defineComponent, h } from 'vue';
import { vi } from 'vitest';

export const swipe_closes = vi.fn();

export const swipe_cell_stub = defineComponent({
  setup(_p, { slots, expose }) {
    expose({ close: swipe_closes });
    return () => h('div', { class: 'swipe-cell' }, [slots.default?.(), h('div', { class: 'swipe-right' }, slots.right?.())]);
  },
});

export const switch_stub = defineComponent({
  props: { modelValue: { type: Boolean, default: false }, loading: { type: Boolean, default: false } },
  emits: ['update:modelValue'],
  setup(props, { emit, attrs }) {
    return () => h('button', {
      role: 'switch',
      'aria-checked': String(props.modelValue),
      'aria-busy': String(props.loading),
      'aria-label': attrs['aria-label'],
      onClick: () => emit('update:modelValue', !props.modelValue),
    });
  },
});

/** A bar that draws every slot it is given (left, centre, right), for pages that put controls in them. */
export const navbar_stub = defineComponent({
  props: { title: { type: String, default: '' } },
  setup(props, { slots }) {
    return () => h('div', { class: 'navbar' }, [
      slots.left?.(), slots.center ? slots.center() : h('span', props.title), slots.right?.(), slots.default?.(),
    ]);
  },
});
