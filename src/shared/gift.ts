// Gift rules both sides compute: the measure word and the text of a gift's notice.

export const GIFT_UNIT_DEFAULT = '个';
export const GIFT_PUSH_TITLE = '收到一份礼物';

export function gift_unit(unit: unknown): string {
  return typeof unit === 'string' && unit ? unit : GIFT_UNIT_DEFAULT;
}

/** "小明送你礼物：一个玫瑰，点击查看": the sender's name, the measure word and the gift. */
export function gift_notice_text(sender_name: string, gift: { name: string; unit?: string | null }): string {
  return `${sender_name}送你礼物：一${gift_unit(gift.unit)}${gift.name}，点击查看`;
}
