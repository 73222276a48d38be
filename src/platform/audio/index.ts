/*
 * Hands out the same HTML audio player on the phone and in the browser; only off the native
 * platform does it record its commands in the simulator.
 */
import { Capacitor } from '@capacitor/core';
import type { AudioPlayer } from './definitions';
import { createHtmlAudioPlayer } from './html_audio_player';
import { recordAudioCommand } from './web';

export type { AudioPlayer } from './definitions';

/** A player of packaged sound assets. */
export function createAudioPlayer(): AudioPlayer {
  return createHtmlAudioPlayer(Capacitor.isNativePlatform() ? undefined : recordAudioCommand);
}
