// Policy identifiers of the chat checks, one per kind (build settings of the deployment).
const env = import.meta.env;

export const im_check_biz_type = {
  text: (env.VITE_BIZ_TYPE_TEXT as string | undefined) || 'chat_text',
  image: (env.VITE_BIZ_TYPE_IMAGE as string | undefined) || 'chat_image',
  audio: (env.VITE_BIZ_TYPE_AUDIO as string | undefined) || 'chat_audio',
} as const;
