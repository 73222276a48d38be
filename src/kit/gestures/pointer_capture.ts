/** Routes a pointer's further events to el; a no-op where capture is unsupported or the pointer is gone. */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // The pointer ended before capture; its up or cancel event still reaches us.
  }
}

export function releasePointer(el: Element, pointerId: number): void {
  try {
    if (el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
  } catch {
    // Nothing captured.
  }
}
