// The red-packet zone: the paged list, the cooldown after a grab and its count-down, grabbing with the checks the
// phone makes first, and the popup of a successful grab.
import { reactive, ref } from 'vue';
import { ui } from '@/platform';
import { page_list_use, type page_form } from '@/common/paging';
import { entitlement_check } from '@/common/entitlement';
import { user_info_my_cache } from '@/common/user_cache';
import { session_is_own, session_user_id } from '@/common/session';
import { chat_open } from '@/common/chat_open';
import { image_handle } from '@/common/image_url';
import { red_packet_get, red_packet_grab, red_packet_log } from '@/services/red_packet';
import {
  MSG_GRAB_FAILED, MSG_RED_PACKET_NOT_YOURS, MSG_RED_PACKET_OWN, RED_PACKET_COOLDOWN_MS, red_packet_open_to, red_packet_wait_text,
} from '@/shared/red_packet_rules';
import type { red_packet } from '@/types/active';

/** The avatars a row shows of those who grabbed. */
export const GRABBERS_SHOWN = 5;

/** Why the phone refuses a grab before asking, in this order; null when it may ask. */
export function grab_refusal(packet: { userId: number | string; type: unknown }, own_gender: unknown, cooldown_ms: number): string | null {
  if (session_is_own(packet.userId)) return MSG_RED_PACKET_OWN;
  if (cooldown_ms > 0) return red_packet_wait_text(cooldown_ms);
  if (!red_packet_open_to(packet.type, own_gender)) return MSG_RED_PACKET_NOT_YOURS;
  return null;
}

/** After the own grab: the amount, one share less, and the own avatar after the others (all of them are counted). */
export function packet_grabbed(packet: red_packet, amount: string, own_avatar: string | null): void {
  packet.alreadyRobSum = amount;
  packet.remainNum = Math.max(0, Number(packet.remainNum) - 1);
  packet.avatarImages = [...packet.avatarImages, own_avatar ? String(image_handle(own_avatar)) : ''];
}

function say(text: string): void {
  ui.toast(text, { icon: 'none', mask: true });
}

export function use_red_packet() {
  /** The end of the cooldown (ms since the epoch); 0 while none runs. */
  const cooldown_end = ref(0);
  /** The remaining cooldown when it was last read, for the count-down to start from. */
  const cooldown_ms = ref(0);
  const popup = reactive({ show: false });
  const shown = ref<red_packet | null>(null);
  let grabbing = false;

  function cooldown_set(ms: number) {
    cooldown_ms.value = ms;
    cooldown_end.value = ms > 0 ? Date.now() + ms : 0;
  }

  function cooldown_left(): number {
    return cooldown_end.value ? Math.max(0, cooldown_end.value - Date.now()) : 0;
  }

  function cooldown_read() {
    // Until it answers the last known cooldown applies; a failed read keeps it.
    red_packet_log().then(cooldown_set, () => {});
  }

  const list = page_list_use<red_packet>(async (form: page_form) => {
    const result = await red_packet_get(form);
    cooldown_read();
    return result;
  }, 10, { userId: session_user_id() });

  function cooldown_over() {
    cooldown_set(0);
  }

  function packet_drop(packet: red_packet) {
    list.rows.value = list.rows.value.filter((p) => p !== packet);
    if (list.rows.value.length === 0) list.form.lock = 4;
  }

  async function grab(packet: red_packet): Promise<void> {
    if (grabbing || packet.alreadyRobSum || Number(packet.remainNum) <= 0) return;
    try {
      await entitlement_check();
    } catch {
      // The gate has opened the page that grants the right.
      return;
    }
    grabbing = true;
    try {
      let me;
      try {
        me = await user_info_my_cache();
      } catch {
        say(MSG_GRAB_FAILED);
        return;
      }
      const refusal = grab_refusal(packet, me?.gender, cooldown_left());
      if (refusal) return say(refusal);
      let amount: string | false;
      try {
        amount = await red_packet_grab(packet.id);
      } catch {
        // Said already; the row stays as it was.
        return;
      }
      if (amount === false) return packet_drop(packet);
      packet_grabbed(packet, amount, (me?.avatar as string | undefined) ?? null);
      shown.value = packet;
      popup.show = true;
      // The grab starts a cooldown now; the back end's reading of it follows.
      cooldown_set(RED_PACKET_COOLDOWN_MS);
      cooldown_read();
    } finally {
      grabbing = false;
    }
  }

  function chat() {
    const packet = shown.value;
    popup.show = false;
    if (packet) void chat_open(packet.userId, packet);
  }

  return { list, cooldown_end, cooldown_ms, popup, shown, cooldown_over, grab, chat, load: () => list.first() };
}
