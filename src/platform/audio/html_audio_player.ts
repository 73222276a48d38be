import { reportDiagnostic } from '../diagnostics';
import type { AudioPlayer } from './definitions';

/** Told of every command, with the asset path it concerns. */
export type AudioCommandLog = (command: 'setAsset' | 'play', path: string) => void;

/** Assets are served from the page root, so "assets/x.mp3" is "/assets/x.mp3" from any route. */
function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * An `HTMLAudioElement` player. The Android WebView serves the packaged web assets and plays them
 * without a user gesture (Capacitor turns that requirement off), so no native audio plugin is needed.
 */
export function createHtmlAudioPlayer(log?: AudioCommandLog): AudioPlayer {
  let element: HTMLAudioElement | undefined;
  let currentAsset: string | undefined;

  return {
    async setAsset(path) {
      log?.('setAsset', path);
      currentAsset = path;
      element ??= new Audio();
      element.preload = 'auto';
      element.src = assetUrl(path);
    },
    async play() {
      const path = currentAsset;
      if (path === undefined || element === undefined) return;
      log?.('play', path);
      try {
        element.currentTime = 0;
        await element.play();
      } catch (error) {
        // Autoplay refusals and missing files are not the caller's concern; a sound is a nicety.
        reportDiagnostic(`audio: ${path} did not play`, error);
      }
    },
    get currentAsset() {
      return currentAsset;
    },
  };
}
