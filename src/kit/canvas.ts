/** The design canvas the screens are drawn on. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * A CSS length of n design units. `--du` is one unit at the app column's current width; kit.css sets it,
 * so sizes (fonts too) follow the column without measuring in script.
 */
export function designUnits(n: number): string {
  return `calc(${n} * var(--du))`;
}
