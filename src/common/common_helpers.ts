// The common helpers every page reaches through one module; each concern lives in its own file.
export { time_handle, type DateRequest } from './time';
export { time_format } from './time_format';
export { msg_time_label, conversation_time_label, online_handle } from './time_labels';
export { constellation_handle } from './constellation';
export { distance_label, distance_handle } from './distance';
export { text_encode, emoji_encode, text_decode, emoji_decode } from './text';
export { nickname_mask, nickname_handle } from './nickname';

export { file_upload, media_upload, stored_key_is } from './upload';
export { image_check, text_check } from './upload_check';
export { image_choose, image_pick } from './image_pick';
export { image_handle, image_full_url } from './image_url';
export { image_info, image_info_get, file_download } from './picture_info';
export { image_preview, text_copy } from './media_helpers';
export { image_check_face, image_is_one } from './face_check';
export { settings_open } from './settings_open';
export { getLocation, location_get, go_to_system_set } from './location';
export { page_back as turn_back } from './page_back';

export { data_handle } from './paging';
export { article_info_by_id } from './article';
export { app_show_init } from './app_show_init';
// Loaded on demand by their callers, so they stay out of the entry: app_update_check (update_check.ts),
// contact_kefu (kefu.ts); and system_notice_handle (system_notice.ts), ad_get (ad.ts).
