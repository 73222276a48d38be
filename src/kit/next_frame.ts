/** Past this a hidden page, which draws no frames, stops holding up what waits for one. */
const HIDDEN_PAGE_LIMIT_MS = 100;

/**
 * Resolves in the task after the next frame has been drawn, so work started then never shares a frame
 * with what was put on screen before it; a page that draws no frame lets it go after a moment.
 */
export function afterNextFrame(limitMs = HIDDEN_PAGE_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    requestAnimationFrame(() => {
      clearTimeout(limit);
      setTimeout(resolve, 0);
    });
  });
}
