const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal text as a floating-point number, surrounding white space allowed ("0.3", " 5 ", "1e3");
 * undefined for anything else, "NaN" and "Infinity" included, so no caller ever shows or sends them.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
