// The app's zx* components and the message-* bubbles, registered by file name and loaded on first use.
import { defineAsyncComponent, type App, type Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

/** Registers each module under its file name (zxAvatar is then used as zx-avatar). */
export function glob_register(app: App, modules: Record<string, Loader>): string[] {
  const names: string[] = [];
  for (const [path, loader] of Object.entries(modules)) {
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.vue$/, '');
    app.component(name, defineAsyncComponent(loader));
    names.push(name);
  }
  return names;
}

export function components_register(app: App): string[] {
  return glob_register(app, {
    ...import.meta.glob<{ default: Component }>('../components/zx*.vue'),
    ...import.meta.glob<{ default: Component }>('../pages/message/components/message*.vue'),
  });
}
