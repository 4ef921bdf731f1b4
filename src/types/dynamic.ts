// Posts (dynamics) as the REST service sends them, and as the dynamic service hands them to the pages.

/** 1 public, 3 visible to its author only. */
export type dynamic_state = 1 | 3;

/** A post on the wire: the author's public fields, the text with emoji entities, pictures as JSON text. */
export interface dynamic_wire {
  id: number;
  /** The author. */
  userId: number;
  /** Stored file key of the author's avatar. */
  avatar: string | null;
  /** The author's nickname as stored (emoji as entities). */
  userName: string | null;
  /** 1 man, 0 woman. */
  gender: number | null;
  /** Back-end time text. */
  birthdate: string | null;
  content: string | null;
  /** JSON text of an array of stored file keys, or null. */
  images: string | null;
  /** JSON text of {url, width, height}, or null. */
  video: string | null;
  likeNum: number;
  /** 1 when the caller likes the post. */
  isLike: 0 | 1;
  /** Back-end time text with its zone. */
  createTime: string;
  /** The city shown as the post's place. */
  vacation: string | null;
  state: dynamic_state;
  status: 1;
  /** 1 when the post was published with "仅自己可见". */
  isSelf: 0 | 1;
}

export interface dynamic_video {
  url: string;
  width?: number | string;
  height?: number | string;
}

/** A post prepared for display by the dynamic service. */
export interface dynamic_record extends Omit<dynamic_wire, 'images' | 'video' | 'createTime' | 'likeNum' | 'isLike'> {
  /** Full address of the author's avatar. */
  avatar: string | null;
  age?: number;
  /** The first 50 units of the text, never half an emoji. */
  content50?: string;
  images: string[];
  video?: dynamic_video | null;
  likeNum: number;
  isLike: number | string;
  /** The relative label ("30秒前" ...). */
  createTime: string;
  /** 50 while the text is collapsed, 10000 when expanded. */
  showNum: number;
  [field: string]: unknown;
}

/** The post being composed, as the release page keeps it and the insert sends it. */
export interface dynamic_form {
  content: string | null;
  /** null while composing; the JSON text of the stored keys at publishing. */
  images: string | null;
  userId: number | string;
  vacation: string | null;
  state: dynamic_state;
  status: 1;
  isSelf: boolean;
}
