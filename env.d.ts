/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Vite supplies these as strings, so a flag set to `false` is still truthy; an unset one is
 * undefined, which the `?` makes callers handle.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ID?: string;
  readonly VITE_CLOUD_PUBLIC_SECRET?: string;
  readonly VITE_CLOUD_PUBLIC_SPACE?: string;
  readonly VITE_STAT_SECRET?: string;
  readonly VITE_DOC_HOST?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_ICP_NUMBER?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
