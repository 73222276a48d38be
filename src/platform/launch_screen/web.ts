import { simulator } from '../simulator';
import { removeLaunchLayer } from './launch_layer.ts';

/** The browser's launch screen is the page's own layer alone: the release is recorded, then it fades. */
export function hideWebLaunchScreen(): Promise<void> {
  simulator.record('LaunchScreen', 'release', {});
  return removeLaunchLayer();
}
