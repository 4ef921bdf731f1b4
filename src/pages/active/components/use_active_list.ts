// The activity list: its paging form with the place, gender, category and status filters, reloading on a show
// after a release, and the applied mark the detail page sends back.
import { reactive } from 'vue';
import { bus, storage } from '@/platform';
import { page_list_use } from '@/common/paging';
import { entitlement_check } from '@/common/entitlement';
import { active_release_check } from '@/common/user_count';
import { active_get } from '@/services/active';
import { active_types } from '@/shared/active_types';
import type { active_record } from '@/types/active';
import { filter_cities, filter_place_confirm, filter_provinces } from './place';

/** Set once the list has loaded; the release page removes it, so the next show reloads. */
export const refresh_key = 'pages-active-index-refresh';
export const apply_event = 'active-apply';

export const gender_choices: readonly { text: string; value: 0 | 1 | null }[] = [
  { text: '不限性别', value: null },
  { text: '只限男生', value: 1 },
  { text: '只限女生', value: 0 },
];

export const category_choices: readonly string[] = active_types.map((t) => t.name);

const status_value: Record<string, string> = { 已报名: '1', 未报名: '0' };
export const status_choices: readonly string[] = Object.keys(status_value);

/** The filters of the form, in the order the query carries them; the paging fields follow. */
export function active_list_filters(): Record<string, unknown> {
  return {
    addr: null,
    gender1: null,
    gender: null,
    genderName1: '不限性别',
    genderName: '不限性别',
    wardName: null,
    userId: null,
    state: null,
    状态: null,
    分类: null,
  };
}

export function use_active_list() {
  const list = page_list_use<active_record>(active_get, 10, active_list_filters());
  const form = list.form as Record<string, any>;
  const gender_popup = reactive({ show: false, closeType: 1 });
  const filter_popup = reactive({ show: false });
  // The picker opens on the province its first column was last moved to, on that province's first city.
  const place = reactive({ show: false, province: 0 });

  function applied(id: unknown) {
    const row = list.rows.value.find((r) => String(r.id) === String(id));
    if (row) row.state = 1;
  }

  function on_load() {
    storage.remove(refresh_key);
    bus.on(apply_event, applied);
  }

  function on_show() {
    if (storage.get(refresh_key)) return;
    void list.first();
    storage.set(refresh_key, true);
  }

  function on_unload() {
    bus.off(apply_event, applied);
  }

  async function place_open() {
    try {
      await entitlement_check();
    } catch {
      // The gate has opened the page that grants the right.
      return;
    }
    place.show = true;
  }

  function place_moved(province: number) {
    place.province = province;
  }

  function place_confirm([province, city]: [number, number]) {
    place.province = province;
    form.addr = filter_place_confirm(filter_provinces[province], filter_cities(province)[city] ?? '');
    place.show = false;
    void list.first();
  }

  function gender_choose(c: (typeof gender_choices)[number]) {
    form.gender1 = c.value;
    form.genderName1 = c.text;
  }

  function gender_confirm() {
    form.gender = form.gender1;
    form.genderName = form.genderName1;
    gender_popup.show = false;
    void list.first();
  }

  function filter_choose(section: '分类' | '状态', entry: string) {
    form[section] = entry;
  }

  function filter_confirm() {
    form.wardName = form['分类'] ?? null;
    form.state = form['状态'] ? status_value[form['状态']] : null;
    filter_popup.show = false;
    void list.first();
  }

  function filter_reset() {
    form.wardName = null;
    form.state = null;
    form['分类'] = null;
    form['状态'] = null;
    filter_popup.show = false;
    void list.first();
  }

  function release_open() {
    // A refusal has opened its page or said why.
    active_release_check().catch(() => {});
  }

  return {
    list, form, gender_popup, filter_popup, place,
    on_load, on_show, on_unload, place_open, place_moved, place_confirm,
    gender_choose, gender_confirm, filter_choose, filter_confirm, filter_reset, release_open,
  };
}
