import { simulator } from '../simulator';

const fadeMs = 150;

/** Fades out and removes the page's own launch layer, `<div id="launch-screen">`. */
export function hideWebLaunchScreen(): void {
  simulator.record('LaunchScreen', 'release', {});
  const element = document.getElementById('launch-screen');
  if (element === null) return;
  element.style.transition = `opacity ${fadeMs}ms`;
  element.style.opacity = '0';
  setTimeout(() => element.remove(), fadeMs);
}
