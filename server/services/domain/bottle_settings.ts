// The bottle allowances and the pick price, read from the system settings of the user's build.
import type { AppContext } from '../../context';
import { table_user_group } from '../../repos/user_table';
import { setting_int, type UserRights } from './allowance';

/** The sister build; its users' system settings are account 22's, everybody else's account 17's. */
const SISTER_APP_ID = '__APP__0A9D5E4';

export function settings_account_of(ctx: AppContext, user_id: number): number {
  return table_user_group(ctx, user_id) === SISTER_APP_ID ? 22 : 17;
}

export type BottleKind = 'push' | 'pull';

export interface BottleAllowance {
  /** Granted beyond the free ones, by gender and VIP. */
  granted: number;
  /** Free for everybody, used first and without any right. */
  free: number;
}

function gender_digit(gender: number | null): string {
  return gender === 0 || gender === 1 ? String(gender) : '';
}

export function bottle_allowance(ctx: AppContext, user_id: number, rights: UserRights, kind: BottleKind): BottleAllowance {
  const account = settings_account_of(ctx, user_id);
  const base = kind === 'push' ? 'pushBottleNum' : 'pullBottleNum';
  return {
    granted: setting_int(ctx, `${base}${rights.is_vip ? 'Vip' : ''}${gender_digit(rights.gender)}`, account),
    free: setting_int(ctx, `${base}Free`, account),
  };
}

/** Coins one extra pick costs (`pullPrice` + gender digit); 0 when the setting is absent. */
export function bottle_pull_price(ctx: AppContext, user_id: number, gender: number | null): number {
  return setting_int(ctx, `pullPrice${gender_digit(gender)}`, settings_account_of(ctx, user_id));
}
