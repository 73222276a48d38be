import { simulator } from '../simulator';
import type { AudioCommandLog } from './html_audio_player';

/** In the browser every command is recorded, so tests can tell which sound the app chose. */
export const recordAudioCommand: AudioCommandLog = (command, path) =>
  simulator.record('Audio', command, { path });
