// Publishing or editing an activity: the form, the type sheet, the place, time and invitee choices, the pictures,
// and the publish steps (the action log's monthly limit and spacing, the checks, the uploads, the save).
import { computed, reactive, ref } from 'vue';
import { nav, storage, ui } from '@/platform';
import { getLocation } from '@/common/location';
import { file_upload } from '@/common/upload';
import { time_handle } from '@/common/time';
import { date_pattern } from '@/common/date_parts';
import { failure_text } from '@/common/request';
import { session_user_id } from '@/common/session';
import { user_info_my_cache } from '@/common/user_cache';
import { active_release_time_key } from '@/common/user_count';
import { active_info, active_release, active_update } from '@/services/active';
import { user_log_add, user_log_get } from '@/services/user_log';
import { active_invitees, active_types, play_start_words, type active_invitee } from '@/shared/active_types';
import { release_wait_ms, release_wait_text } from '@/shared/active_pace';
import type { active_form } from '@/types/active';
import { refresh_key } from './use_active_list';
import { release_cities, release_place_confirm, release_provinces } from './place';

export const PICTURES_MAX = 6;
/**
 * Passes release_invalid as a chosen place, while type_choose reads it as leave to put the located
 * city there.
 */
export const PLACE_DEFAULT = '北京';
/**
 * Publish files its log entry under this type and pace_allows counts by it, so both must use the
 * same text.
 */
export const LOG_TYPE = '发布活动';
/**
 * The last choice opens the calendar. The others become playStart as they stand and must be among
 * play_start_words, or release_body would append a time to them.
 */
export const time_choices: readonly string[] = ['随时', '可商议', '具体时间'];

/**
 * An empty string or null marks a field not chosen yet. A null playEnd goes with a start word, and
 * a null id with a new release.
 */
export interface release_fields {
  wardName: string;
  playStart: string;
  playEnd: string | null;
  addr: string;
  object: active_invitee | null;
  id: string | null;
}

/** The first missing field's word, in the page's order; null when the form can go. */
export function release_invalid(f: release_fields, agreed: boolean): string | null {
  if (!f.addr) return '请选择邀约地点';
  if (!f.playStart) return '请选择邀约时间';
  if (!f.object) return '请选择邀约对象';
  if (!f.wardName) return '请选择约会类型';
  if (!agreed) return '请先阅读并同意发布协议';
  return null;
}

/** What the page sends: a start word alone, or the days of a range at 00:00 and 23:59 local time, as written. */
export function release_body(f: release_fields, images: readonly string[], user_id: number): active_form {
  // A word discards any end date: "随时" with playEnd 2024-03-09 sends null, while 2024-03-07 with
  // that end sends "2024-03-07 00:00:00" and "2024-03-09 23:59:00".
  const word = play_start_words.includes(f.playStart);
  // The invitee and the pictures travel as JSON text, so no pictures give "[]". The id key is left
  // out for a new release instead of being sent as null.
  return {
    wardName: f.wardName,
    type: null,
    object: JSON.stringify(f.object),
    playStart: word ? f.playStart : `${f.playStart} 00:00:00`,
    playEnd: word || !f.playEnd ? null : `${f.playEnd} 23:59:00`,
    addr: f.addr,
    addressName: null,
    address: null,
    lat: 0,
    lng: 0,
    price: '',
    images: JSON.stringify(images),
    userId: user_id,
    ...(f.id ? { id: f.id } : {}),
  };
}

export function use_release() {
  const form = reactive<release_fields>({ wardName: '', playStart: '', playEnd: null, addr: PLACE_DEFAULT, object: null, id: null });
  // Stays null when a loaded activity's type is not in active_types; form.wardName still holds the
  // name that is sent.
  const type_index = ref<number | null>(null);
  const sheet = ref(true);
  const invitees = ref(active_invitees());
  const pictures = ref<string[]>([]);
  const agreed = ref(true);
  // Set by publish and cleared by stop, so a path that ends a publish early must go through stop
  // or the button stays locked.
  const busy = ref(false);
  const time_popup = reactive({ show: false });
  const invitee_popup = reactive({ show: false });
  const calendar = ref(false);
  // First opened on the first province; later on the last one confirmed.
  const city = reactive({ show: false, at: [0, 0] as [number, number] });
  const type = computed(() => (type_index.value === null ? null : active_types[type_index.value]));
  const editing = computed(() => !!form.id);

  async function load(id: unknown): Promise<void> {
    // Without an id this is a new release, and the type sheet stays open.
    if (id === undefined || id === null || id === '') return;
    sheet.value = false;
    form.id = String(id);
    let a;
    try {
      a = await active_info(form.id);
    } catch {
      return;
    }
    const i = active_types.findIndex((t) => t.name === a.wardName);
    type_index.value = i >= 0 ? i : null;
    form.wardName = a.wardName;
    form.playStart = a.playStart;
    form.playEnd = a.playEnd;
    form.addr = a.addr;
    // Matched by name so that form.object is an entry of this page's own list. No match gives
    // null, and release_invalid then asks for an invitee.
    form.object = a.object ? invitees.value.find((v) => v.name === a.object!.name) ?? null : null;
    pictures.value = [...a.images];
  }

  function type_choose(i: number) {
    type_index.value = i;
    form.wardName = active_types[i].name;
    sheet.value = false;
    if (form.addr !== PLACE_DEFAULT) return;
    getLocation()
      .then((found) => {
        // Checked a second time because a place may have been picked while the location was being
        // looked up; a late answer must not overwrite it.
        if (found && found.city && form.addr === PLACE_DEFAULT) form.addr = found.city;
      })
      // The location module has explained a refusal; the place stays.
      .catch(() => {});
  }

  // Takes the province's index, then the city's index within it; a province with no city at that
  // index passes an empty city name.
  function city_confirm(at: [number, number]) {
    city.at = at;
    form.addr = release_place_confirm(release_provinces[at[0]], release_cities(at[0])[at[1]] ?? '');
    city.show = false;
  }

  function time_choose(choice: string) {
    // Neither the form nor the popup changes yet; calendar_confirm sets the days and closes both.
    if (choice === '具体时间') {
      calendar.value = true;
      return;
    }
    form.playStart = choice;
    form.playEnd = null;
    time_popup.show = false;
  }

  // Uses the first and last day, so the list must be in order and not empty; a single day becomes
  // both start and end.
  function calendar_confirm(days: Date[]) {
    form.playStart = date_pattern(days[0], 'YYYY-MM-DD');
    form.playEnd = date_pattern(days[days.length - 1], 'YYYY-MM-DD');
    calendar.value = false;
    time_popup.show = false;
  }

  function invitee_choose(v: active_invitee) {
    // Compared by identity, so v must be taken from invitees.value; an equal object from elsewhere
    // would leave every entry unchecked.
    for (const x of invitees.value) x.checked = x === v;
    form.object = v;
  }

  // Ends a publish attempt and frees the button. It is called without text where the user has been
  // told already or is sent to another page.
  function stop(text?: string) {
    if (text) ui.toast(text, { icon: 'none' });
    busy.value = false;
  }

  /** Step 2 to 5: the action log's spacing and the monthly limit; true when the release may go on. */
  async function pace_allows(): Promise<boolean> {
    let log;
    try {
      log = await user_log_get(LOG_TYPE, time_handle({ name: '当前时间', type: 5 }), 1, 13);
    } catch {
      stop('发布活动失败');
      return false;
    }
    const entries = Array.isArray(log?.data) ? log.data : [];
    // Takes the first entry as the latest release, so the log must answer newest first. No entries
    // means no wait.
    const wait = entries.length ? release_wait_ms(Number(entries[0].createTime), Date.now()) : 0;
    if (wait > 0) {
      stop(release_wait_text(wait));
      return false;
    }
    let me;
    try {
      me = await user_info_my_cache();
    } catch (err) {
      stop(failure_text(err));
      return false;
    }
    const vip = Number(me?.isVip) === 1;
    // The limit is reached at the count itself: without VIP, 2 earlier releases pass and 3 stop. A
    // missing count becomes NaN, which compares as false and lets the release go on.
    if (Number(log?.affectedDocs) >= (vip ? 10 : 3)) {
      if (vip) stop('本月发布权益已用完');
      else {
        // Frees the button before leaving, so the page is usable on return from the offer.
        stop();
        void nav.open('/pages/pay/vip-pop');
      }
      return false;
    }
    return true;
  }

  async function publish(): Promise<void> {
    if (busy.value) return;
    // Set before the first await, so a second tap cannot slip in while the log is being read.
    busy.value = true;
    // No stop here: pace_allows has already called it on each path that returns false.
    if (!(await pace_allows())) return;
    const invalid = release_invalid(form, agreed.value);
    if (invalid) return stop(invalid);
    ui.loading_show('发布中···', true);
    let keys: string[];
    try {
      // Keys keep the order of the pictures, whichever upload ends first. One failure rejects the
      // whole set, so nothing is saved with a picture missing.
      keys = await Promise.all(pictures.value.map((p) => file_upload(p)));
    } catch {
      ui.loading_hide();
      return stop('请上传正确的图片');
    }
    ui.loading_hide();
    const body = release_body(form, keys, session_user_id());
    try {
      if (editing.value) await active_update({ ...body, id: form.id! });
      else await active_release(body);
    } catch {
      // The request has said "修改失败" or "发布活动失败".
      return stop();
    }
    // Reached after a successful save alone; a refused one leaves the list's flag and the release
    // time as they were.
    storage.remove(refresh_key);
    storage.set(active_release_time_key, Date.now());
    // This entry is what pace_allows finds next time. An edit comes through here too, with the
    // same pace check before it.
    user_log_add({ type: LOG_TYPE, memo: time_handle({ name: '当前时间', type: 1 }) });
    // Stays busy until the page has gone.
    setTimeout(() => void nav.back(), 500);
  }

  function agreement_open() {
    void nav.open('/pages/public/article?id=61');
  }

  return {
    form, type, type_index, sheet, invitees, pictures, agreed, busy, time_popup, invitee_popup, calendar, city,
    editing, load, type_choose, city_confirm, time_choose, calendar_confirm, invitee_choose,
    publish, agreement_open,
  };
}
