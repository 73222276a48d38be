import { simulator } from '../simulator';

/** Opens `url` in a new tab that cannot reach back into the app. */
export function openWebUrl(url: string): void {
  simulator.record('UrlOpener', 'open', { url });
  window.open(url, '_blank', 'noopener');
}
