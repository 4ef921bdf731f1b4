// The client code of the plan list, chosen once when the module loads by the running app and its platform.
import { device } from '@/platform';
import { app_id_is_main } from '@/config/constants';
import { pay_client_code } from '@/shared/pay';

export const client_code: number = pay_client_code(app_id_is_main(), device.system_info().platform === 'ios');

/** The Apple receipt report says 10 on iOS and 9 elsewhere, in every build. */
export function receipt_client_code(): number {
  return pay_client_code(true, device.system_info().platform === 'ios');
}
