// Start-up: the app-wide objects, the control kit and the components, then the root.
import { createApp } from 'vue';
import '@/styles/common.css';
import { media_pick_install } from '@/platform/media_pick';
import { location_install } from '@/platform/location';
import { media_record_install } from '@/platform/media_record';
import App from './App.vue';
import { test_build } from '@/config/test_build';
import { app_config } from '@/config/app_config';
import { app_pinia, use_store } from '@/store';
import { request } from '@/common/request';
import { cloud_object_call } from '@/common/cloud_call';
import { session_install } from '@/common/session_install';
import { store_actions_install } from '@/services/store_actions';
import { kit_register } from '@/common/kit_register';
import { components_register } from '@/common/components_register';

const app = createApp(App);

// The session's token for the platform's connections and the logout on a refused session; the store's loads.
session_install();
store_actions_install();

// The browser's picture picker, preview, picture information and recorder in place of the platform's stand-ins.
media_pick_install();
location_install();
media_record_install();
kit_register(app);

globalThis.$config = app_config;
app.config.globalProperties.$config = app_config;

app.use(app_pinia);
const store = use_store();
app.config.globalProperties.$store = store;
globalThis.$store = store;

globalThis.$cloud_api = cloud_object_call;
globalThis.$api = request;
app.config.globalProperties.$cloud_api = cloud_object_call;
app.config.globalProperties.$api = request;

components_register(app);

app.mount('#app');

// Browser-scenario hooks, only in test builds.
if (test_build) void import('@/common/dev_hooks').then((m) => m.dev_hooks_start());
