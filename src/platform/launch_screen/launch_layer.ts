const fadeMs = 150;

/**
 * Fades out and removes the page's own launch layer, `<div id="launch-screen">`, drawn over the app on
 * the web and on the phone alike; resolves once it is gone.
 */
export function removeLaunchLayer(): Promise<void> {
  const element = document.getElementById('launch-screen');
  if (element === null) return Promise.resolve();
  element.style.transition = `opacity ${fadeMs}ms`;
  element.style.opacity = '0';
  return new Promise((resolve) =>
    setTimeout(() => {
      element.remove();
      resolve();
    }, fadeMs),
  );
}
