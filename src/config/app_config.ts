// The client configuration record every page reaches as $config.
import { app_constants } from '@/config/constants';

export const app_config = {
  /** Folder of the pictures that ship with the app. */
  prefix_img: '/static/img/',
  /** File base address. */
  imageurl: app_constants.prefix_file,
  /** Device brands that get a trial chat allowance. */
  on_trial_list: ['xiaomi', 'huawei', 'oppo', 'oneplus'],
} as const;

export type AppConfig = typeof app_config;
