// What the payment sandbox's sheet shows and whether it is busy.
export interface pay_sheet_state {
  subject: string;
  /** Yuan; null until the sandbox has answered. */
  amount: number | null;
  busy: boolean;
  error: string;
}
