// Action sheet on Vant's ActionSheet, mounted for one question and removed after it closes.
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/index.css';

export function sheet_show(items: string[], cancel_text: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const settle = (answer: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(answer);
      // Removed once the closing animation had its time.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText: cancel_text,
        closeOnClickAction: true,
        // The sheet reports the choice after it asked to close: wait a turn before taking it as cancel.
        'onUpdate:show': (v: boolean) => {
          if (v) return;
          show.value = false;
          setTimeout(() => settle(null));
        },
        onSelect: (_action: unknown, index: number) => settle(index),
        onCancel: () => settle(null),
      }),
    });
    app.mount(host);
  });
}
