// The platform layer: the one place where the app meets the browser.
export { nav } from './nav';
export type { NavKind, NavInterceptor, NavGuard, PageInfo, BackKeyResult } from './nav';
export type { RouteDef, RouteKind, RouteOptions, PageQuery } from './route';
export { query_parse } from './route';
export { storage } from './storage';
export { bus } from './bus';
export { ui } from './ui';
export type { ToastOptions, ModalOptions, ModalAnswer } from './ui';
export { http, HttpError, HTTP_TIMEOUT_MS } from './http';
export type { HttpRequest, HttpResponse, HttpUpload, HttpDownload, DownloadProgress } from './http';
export { cloud, CloudError } from './cloud';
export type { CloudSpace, CloudObject, DbCommand, DbWhere, DbGetResult, DbCountResult } from './cloud';
export { socket_reconnect } from './socket';
export { platform_call_token_source, platform_token_source } from './auth_token';
export { push } from './push';
export type { PushMessage, PushListener } from './push';
export { device } from './device';
export type { SystemInfo, NetworkChange } from './device';
export { aes_ecb_encrypt, aes_ecb_decrypt, text_digest } from './crypto';
export { media } from './media';
export type { AudioPlayer, AudioEvent } from './media';
export { platform_set, platform_reset, NotAvailableError, RecorderError } from './parts';
export type {
  PlatformParts, ChooseImageOptions, ChooseImageResult, ChosenFile, ImageInfo, RecorderStartOptions, RecordingResult,
  ChooseVideoResult, LocationResult,
} from './parts';
export { rpx_to_px } from './rpx';
export { default as PageHost } from './PageHost.vue';
export { default as PushBanner } from './PushBanner.vue';
