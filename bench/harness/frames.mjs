// Frame gaps recorded in the page: start with `page.evaluate(recordFrames)`, read with `page.evaluate(stopFrames)`.

export function recordFrames() {
  const recorder = { gaps: [], last: null, on: true };
  window.__benchFrames = recorder;
  const frame = (time) => {
    if (!recorder.on) return;
    if (recorder.last !== null) recorder.gaps.push(time - recorder.last);
    recorder.last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export function stopFrames() {
  window.__benchFrames.on = false;
  return window.__benchFrames.gaps;
}
