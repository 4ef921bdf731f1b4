// What the settings and contact pages name about the app itself; build settings, with the values of the demo.
const env = import.meta.env;

/** The ICP filing number shown at the foot of the settings page. */
export const app_icp_number: string = env.VITE_ICP_NUMBER || '沪ICP备00000000号-1';

/** The support e-mail address of the contact page. */
export const app_support_email: string = env.VITE_SUPPORT_EMAIL || 'support@example.com';
