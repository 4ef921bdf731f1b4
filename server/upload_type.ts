// The type a stored file is kept and served with, from its bytes; voice clips are audio alone and a minute at most.
import { ApiError } from './errors';
import { audio_probe } from './audio_probe';
import { mime_sniff } from './storage';

/** The recorder stops itself at a minute. */
export const VOICE_MAX_S = 60;
// what the recorder writes after its stop was asked for
const VOICE_SLACK_S = 1;

export function upload_type(file: Buffer): string {
  const audio = audio_probe(file);
  if (audio) {
    if (audio.seconds > VOICE_MAX_S + VOICE_SLACK_S) throw new ApiError(413, '语音不能超过60秒');
    return audio.mime;
  }
  const mime = mime_sniff(file);
  if (mime.startsWith('audio/')) throw new ApiError(415, '不支持的音频格式');
  return mime;
}
