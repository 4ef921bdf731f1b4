// Drift bottles as the REST service answers them, and the fishing form the sea sends.

/** A drift bottle with its thrower's public fields. */
export interface bottle_record {
  id: number;
  /** The thrower. */
  userId: number;
  /** Stored file key of the thrower's avatar. */
  avatar: string | null;
  /** The thrower's nickname as stored (emoji as entities). */
  nickName: string | null;
  /** 1 the nickname is shown whole; anything else masked. */
  maskPublic: 0 | 1;
  isVip: 0 | 1;
  /** The bottle text. */
  profile: string;
  /** Back-end time text of the throw. */
  createTime: string;
}

/** Gender codes of the filter: null anybody, 1 men, 0 women. */
export type bottle_gender = 0 | 1 | null;

/** Sent whole as the query of every fishing request. */
export interface bottle_form {
  number: 3;
  /** The applied filter. */
  gender: bottle_gender;
  /** The choice pending in the filter popup. */
  gender1: bottle_gender;
}

/** The paid pick's answer: the bottle and the balance left after the charge. */
export interface bottle_paid_result {
  list: bottle_record[];
  price: number;
  remainingSum: number;
}

export interface bottle_gender_choice {
  text: string;
  value: bottle_gender;
  /** Choosing it runs the gate with elite, real and vip. */
  gated: boolean;
}

export const bottle_gender_filter: readonly bottle_gender_choice[] = [
  { text: '我不挑', value: null, gated: false },
  { text: '小哥哥', value: 1, gated: true },
  { text: '小姐姐', value: 0, gated: true },
];
