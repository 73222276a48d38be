// Frame gaps recorded in the page: start with `page.evaluate(recordFrames)`, read with `page.evaluate(stopFrames)`.

export function recordFrames() {
  const recorder = { gaps: [], ends: [], last: null, on: true };
  window.__benchFrames = recorder;
  const frame = (time) => {
    if (!recorder.on) return;
    if (recorder.last !== null) {
      recorder.gaps.push(time - recorder.last);
      recorder.ends.push(time);
    }
    recorder.last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export function stopFrames() {
  window.__benchFrames.on = false;
  return window.__benchFrames.gaps;
}

/** The gaps over `limitMs`, each as { ms, endedAt } on the page's clock. */
export function longFrames(limitMs) {
  const { gaps, ends } = window.__benchFrames;
  return gaps.flatMap((ms, i) => (ms > limitMs ? [{ ms, endedAt: ends[i] }] : []));
}
