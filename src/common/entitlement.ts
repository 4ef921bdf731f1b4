// The one gate before a gated action: elite certification (men), real-person verification (women), VIP.
import { nav } from '@/platform';
import { use_store } from '@/store';
import { session_user_id } from '@/common/session';
import { user_is_exempt } from '@/config/exempt';

export type EntitlementNeed = 'elite' | 'real' | 'vip';

const grant_page: Record<EntitlementNeed, string> = {
  elite: '/pages/pay/elite',
  real: '/pages/user/real-face',
  vip: '/pages/pay/vip',
};

/** The first right the profile lacks among the needs, tested as elite, real, vip whatever their order. */
export function entitlement_missing(profile: Record<string, any>, needs: readonly EntitlementNeed[]): EntitlementNeed | null {
  const gender = profile?.gender === null || profile?.gender === undefined ? '' : String(profile.gender);
  if (needs.includes('elite') && gender === '1' && !profile.isElite) return 'elite';
  if (needs.includes('real') && gender === '0' && !profile.isRealMan) return 'real';
  if (needs.includes('vip') && Number(profile?.isVip) !== 1) return 'vip';
  return null;
}

/** Resolves true, or opens the page that grants the first missing right and rejects with its name. */
export function entitlement_check(needs: readonly EntitlementNeed[] = ['elite', 'real']): Promise<true> {
  const profile = use_store().userinfo__my ?? {};
  if (user_is_exempt(session_user_id())) return Promise.resolve(true);
  const missing = entitlement_missing(profile, needs);
  if (!missing) return Promise.resolve(true);
  nav.open(grant_page[missing]);
  return Promise.reject(missing);
}
