// A white margin around the modules, so a reader finds the code.
export const QR_QUIET_PX = 10;

// The inner margin of the poster, in pixels.
export const POSTER_PAD_PX = 16;
// What the QR box needs above it at least, when the space it is given shrinks.
const QR_GAP_MIN_PX = 8;

export type ShareLayout = {
  unit: number;
  posterWidth: number;
  posterHeight: number;
  qrPx: number;
  qrGap: number;
  introFontPx: number;
  introLinePx: number;
  /** How many lines of the intro fit above the QR box; the rest ends in an ellipsis. */
  introLines: number;
};

/** Where the poster's parts go in a dialog of `width` by `height` pixels. */
export function shareLayout(width: number, height: number): ShareLayout {
  const unit = width / 750;
  // Whole pixels, so the picture at one pixel per point is exactly the poster's size.
  const posterWidth = Math.round(620 * unit);
  const posterHeight = Math.round(height * 0.6);
  const inside = posterHeight - 2 * POSTER_PAD_PX;
  // The QR code is never cut: on a poster too low for it, it shrinks (its gap first) until it fits.
  const qrPx = Math.max(
    1,
    Math.min(Math.round(200 * unit) - 2 * QR_QUIET_PX, inside - QR_GAP_MIN_PX - 2 * QR_QUIET_PX),
  );
  const qrBox = qrPx + 2 * QR_QUIET_PX;
  const qrGap = Math.max(QR_GAP_MIN_PX, Math.min(Math.round(100 * unit), inside - qrBox));
  const introFontPx = 40 * unit;
  const introLinePx = Math.ceil(introFontPx * 1.35);
  const introLines = Math.max(0, Math.floor((inside - qrBox - qrGap) / introLinePx));
  return { unit, posterWidth, posterHeight, qrPx, qrGap, introFontPx, introLinePx, introLines };
}
