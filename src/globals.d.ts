// The app-wide objects installed at start-up, as pages and modules see them.
import type { GlobalStore } from '@/store';
import type { request } from '@/common/request';
import type { cloud_object_call } from '@/common/cloud_call';
import type { AppConfig } from '@/config/app_config';

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppConfig;
    $store: GlobalStore;
    $api: typeof request;
    $cloud_api: typeof cloud_object_call;
  }
}

declare global {
  var $config: AppConfig;
  var $store: GlobalStore;
  var $api: typeof request;
  var $cloud_api: typeof cloud_object_call;
}

export {};
