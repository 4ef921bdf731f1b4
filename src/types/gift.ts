// Gifts as the REST service and the gift pages exchange them: the catalogue, a sent gift, the gift message's
// body and the three lists of the gift wall.

/** One catalogue gift. */
export interface gift_item {
  id: number;
  /** The catalogue it belongs to: 1 the busy-partner popup's. */
  type?: number;
  name: string;
  /** Stored file key of the picture. */
  images: string;
  /** Stored file key of the SVGA animation. */
  video?: string | null;
  /** Measure word of the notice; "个" when absent. */
  unit?: string | null;
  /** Price in coins (K币), to the hundredth. */
  price: number;
  /** Not 0: the busy-partner popup may give this gift free, and badges it with this number. */
  videoTime?: number;
}

/** One gift to send: the body of the record request. */
export interface gift_act {
  giftId: number;
  num: number;
  toUserId: number | string;
  userId: number | string;
  /** 4 from the busy-partner popup; absent from the gift page. */
  rewardType?: number;
  /** The popup's ask for the one free gift; the back end decides. */
  free?: boolean;
}

/** The body of a `gift` chat message. */
export interface gift_msg_body {
  id: number | string;
  name: string;
  images: string;
  video?: string | null;
  unit: string;
  push_title: string;
  push_content: string;
  isThank?: boolean;
}

/** Ranking row: a giver and the value given in all. */
export interface gift_rank_row {
  userId: number;
  avatar: string | null;
  userName: string | null;
  /** Coins given, price × num summed. */
  price: number;
}

/** Received card: one gift from one giver, the number summed. */
export interface gift_group_row {
  giftId: number;
  images: string | null;
  giftName: string | null;
  num: number;
  userId: number;
  avatar: string | null;
  userName: string | null;
}

/** Sent row: one gift sent, at its unit price. */
export interface gift_sent_row {
  id: number;
  giftId: number;
  images: string | null;
  giftName: string | null;
  userName: string | null;
  toUserName: string | null;
  toUserId: number;
  /** Back-end time text. */
  createTime: string;
  /** Unit price in coins. */
  price: number;
  num: number;
}
