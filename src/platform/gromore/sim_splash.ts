import type { GroMoreAction } from './definitions';
import { drawSimSplashPanel } from './sim_splash_panel';

const exposureMs = 300;
const shownSeconds = 2;

/**
 * Plays a loaded splash ad: present, exposure after a moment, then closed when its time is up
 * or the skip button is tapped (skip first). Resolves once the panel is gone.
 */
export function playSimSplash(posId: string, emit: (action: GroMoreAction) => void): Promise<void> {
  return new Promise((resolve) => {
    let left = shownSeconds;
    let done = false;

    const panel = drawSimSplashPanel(posId, left, () => finish(true));
    emit('onAdPresent');
    const exposure = setTimeout(() => emit('onAdExposure'), exposureMs);
    const countdown = setInterval(() => {
      left -= 1;
      if (left > 0) panel.showSeconds(left);
      else finish(false);
    }, 1000);

    function finish(skipped: boolean): void {
      if (done) return;
      done = true;
      clearTimeout(exposure);
      clearInterval(countdown);
      panel.remove();
      if (skipped) emit('onAdSkip');
      emit('onAdClosed');
      resolve();
    }
  });
}
