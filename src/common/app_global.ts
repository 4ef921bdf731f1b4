// The app's one global record: the shared voice player, created when the root module loads.
import { media, type AudioPlayer } from '@/platform';

export const app_global: { innerAudioContext: AudioPlayer } = {
  innerAudioContext: media.audio(),
};
