// What the one-key authorisation view shows, and the state it shares with the sandbox that opens it.

export interface onekey_view {
  /** Title of the sign-in button. */
  login_title: string;
  /** Title of the second button, which ends the sign-in without success. */
  other_title: string;
  /** The terms line: prefix, the service terms, suffix. */
  terms_prefix: string;
  terms_suffix: string;
  /** The tick icons of the terms line. */
  check_on: string;
  check_off: string;
}

/** What the authorisation view shows and the tick it owns. */
export interface onekey_sheet_state {
  mobile: string;
  view: onekey_view;
  busy: boolean;
  checked: boolean;
}
