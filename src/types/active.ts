// Offline activities, their applicants and red packets, as the REST service sends them and the app shows them.
import type { active_invitee } from '../shared/active_types';

/** 1 listed, 2 taken off the list by its publisher. */
export type active_status = 1 | 2;

/** The public fields of a publisher, an applicant or a giver. */
export interface active_person {
  userId: number;
  /** Nickname with emoji entities. */
  userName: string | null;
  /** Stored file key. */
  avatar: string | null;
  /** 1 man, 0 woman */
  gender: number | null;
  birthdate: string | null;
  location: string | null;
  occupation: string | null;
}

/** An activity as the back end sends it: the publisher's public fields and the activity's own. */
export interface active_answer extends active_person {
  id: number;
  /** Metres between the publisher and the viewer, as text; null when either position is unknown. */
  distanceNum: string | null;
  wardName: string;
  /** JSON text of the invitee choice. */
  object: string;
  /** "随时", "可商议" or a local date-time text ("2024-03-07 00:00:00"), as it was written. */
  playStart: string;
  playEnd: string | null;
  addr: string;
  /** JSON text of an array of stored picture keys. */
  images: string;
  status: active_status;
  /** 1 when the viewer has applied. */
  state: 0 | 1;
  /** ISO text in the service's zone. */
  createTime: string;
}

/** An activity prepared for the pages. */
export interface active_record extends Omit<active_answer, 'object' | 'images' | 'playEnd'> {
  object: active_invitee | null;
  images: string[];
  playEnd: string | null;
  age?: number;
  /** The relative time of the publication (one activity) */
  createLabel?: string;
}

/** The body of a release or an edit. */
export interface active_form {
  wardName: string;
  type: null;
  object: string;
  playStart: string;
  playEnd: string | null;
  addr: string;
  addressName: null;
  address: null;
  lat: number;
  lng: number;
  price: string;
  images: string;
  userId: number;
  id?: number | string;
}

/** One application, with the applicant's public fields. */
export interface active_applicant extends active_person {
  /** When the application was made: ISO text in the service's zone. */
  createTime: string;
}

/** 1 anyone, 2 only users who are not men, 3 only men. */
export type red_packet_type = 1 | 2 | 3;

/** A red packet as the back end lists it. */
export interface red_packet_answer extends active_person {
  id: number;
  memo: string;
  /** Stored avatar keys of those who grabbed a share, oldest grab first, joined by ",". */
  avatarImages: string | null;
  remainNum: number;
  type: red_packet_type;
}

/** A red packet prepared for the page. */
export interface red_packet extends Omit<red_packet_answer, 'avatarImages'> {
  avatarImages: string[];
  age: number;
  /** Set on the page only: the amount the user just grabbed from it. */
  alreadyRobSum?: string;
}

/** The caller's last grab; null when there was none. */
export interface red_packet_last_grab {
  /** ISO text with its zone. */
  createTime: string;
}
