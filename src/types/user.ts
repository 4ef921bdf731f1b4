// Account records as the REST service answers them and as the user service hands them to pages.

/** A user id as the back end hands it out (a whole number above 0). */
export type UserId = number;

/** A profile in display form (what `user_info_by_id` resolves). */
export interface user_record {
  userId?: number | string;
  /** Decoded nickname. */
  nickName?: string | null;
  /** Full picture address. */
  avatar?: string | null;
  /** 1 man, 0 woman. */
  gender?: number | null;
  age?: number | null;
  /** Back-end time text. */
  birthdate?: string | null;
  constellation?: string;
  selfIntroduction?: string | null;
  /** Stored file keys of the photo wall (always an array in display form). */
  images?: string[];
  /** Label texts (always an array in display form). */
  someRequire?: string[];
  stature?: number | null;
  weight?: number | null;
  occupation?: string | null;
  address?: string | null;
  location?: string | null;
  /** Metres from the viewer, as text. */
  distanceNum?: string | null;
  dayNum?: number;
  isConcern?: 0 | 1;
  isVip?: 0 | 1;
  vipExpirationTime?: string | null;
  isElite?: 0 | 1;
  isRealMan?: 0 | 1;
  myCategory?: number | null;
  isRecommend?: number | null;
  isVipRecommend?: number | null;
  maskPublic?: 0 | 1;
  /** 2 banned, 0 cancelled. */
  status?: number;
  isOnline?: 0 | 1;
  /** Minutes since last online. */
  offlineTime?: number;
  /** Own record only: 1 while a cancellation is filed. */
  cancelState?: number;
  /** Own record only: set once the filed cancellation was processed. */
  cancelTime?: string | null;
  [field: string]: unknown;
}

/** The account record; of another user only `userId` and `userGroup` come. */
export interface user_table {
  userId?: number | string;
  mobile?: string | null;
  lat?: number | null;
  lng?: number | null;
  cid?: string | null;
  lastLoginIp?: string | null;
  loginCount?: number | null;
  /** Truthy while teenager mode is on; the password itself never leaves the back end. */
  youngPassword?: 1 | null;
  userGroup?: string | null;
  [field: string]: unknown;
}

/** The own coin account: `remainingSum` is the balance in K币. */
export interface account_info {
  remainingSum: number;
  [field: string]: unknown;
}

/** One setting; the text value in `v` (absent in the store's placeholders until the settings load). */
export interface settings_entry {
  v?: string | null;
}

/** Setting name → entry, and the account's `userId`. */
export type settings_record = { userId?: number | string } & Record<string, settings_entry | number | string | undefined>;

/** The login page's form; both ways' fields are kept, only the chosen way's travel. */
export interface login_form {
  mobile: string | null;
  password: string | null;
  code: string | null;
}

export interface sign_in_answer {
  token: string;
  userId: number;
  /** 0: the account has no profile yet and goes on to registration. */
  isProfile: 0 | 1;
}

/** Storage `userInfo` of an account waiting for its profile. */
export interface pending_account {
  id: number;
  token: string;
}

export interface user_data {
  concernCount: number;
  fansCount: number;
  visitCount: number;
  newVisitCount: number;
}

/** The SMS code request and the SMS code page's form. */
export interface mobile_code_form {
  mobile: string;
  /** "1" sign-in, "3" account security. */
  type: string;
  code?: string;
}

/** A row of a user list (follows, fans, black list, visitors) in display form. */
export interface user_card {
  avatar?: string | null;
  userName?: string | null;
  gender?: number | null;
  age?: number | null;
  location?: string | null;
  stature?: number | null;
  weight?: number | null;
  [field: string]: unknown;
}

/** The carrier one-key sign-in's answer. */
export interface carrier_answer {
  access_token: string;
  openid: string;
}

/** A slider puzzle as the captcha service answers it. */
export interface captcha_answer {
  repCode: string;
  repMsg?: string | null;
  repData: {
    originalImageBase64: string;
    jigsawImageBase64: string;
    token: string;
    secretKey?: string | null;
  } | null;
}
