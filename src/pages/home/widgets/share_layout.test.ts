/*
 * Checks the poster arithmetic as plain numbers, with no page rendered. The first table holds
 * phone sizes where the design sizes apply in full; the second holds low windows where the gap,
 * then the QR code, and the intro have to give way.
 */
import { describe, expect, it } from 'vitest';
import { POSTER_PAD_PX, QR_QUIET_PX, shareLayout } from './share_layout.ts';

describe('shareLayout', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
    { width: 480, height: 1000 },
  ])(
    'a $width x $height phone: the QR code at its design size, the intro in whole lines above it',
    ({ width, height }) => {
      // For 360 x 640 the unit is 0.48 and the poster 298 x 384, leaving 352 inside. The QR box
      // takes 96 and its gap 48, so 208 remain: exactly 8 intro lines of 26.
      const layout = shareLayout(width, height);
      const unit = width / 750;
      expect(layout.posterWidth).toBe(Math.round(620 * unit));
      expect(layout.posterHeight).toBe(Math.round(0.6 * height));
      expect(layout.qrPx + 2 * QR_QUIET_PX).toBe(Math.round(200 * unit));
      expect(layout.qrGap).toBe(Math.round(100 * unit));
      expect(layout.introLines).toBeGreaterThanOrEqual(3);
      // Everything stacked fits inside the poster's margin, with less than a line to spare.
      const used = layout.introLines * layout.introLinePx + layout.qrGap + layout.qrPx + 2 * QR_QUIET_PX;
      const inside = layout.posterHeight - 2 * POSTER_PAD_PX;
      expect(used).toBeLessThanOrEqual(inside);
      expect(inside - used).toBeLessThan(layout.introLinePx);
    },
  );

  it.each([
    { width: 480, height: 300 },
    { width: 412, height: 260 },
    { width: 320, height: 150 },
  ])(
    'a $width x $height window too low for it all: the QR code still fits whole, the intro gives way',
    ({ width, height }) => {
      // At 320 x 150 only 58 pixels are inside: the code shrinks to 30, its box to 50, the gap to
      // 8, and no intro line is left.
      const layout = shareLayout(width, height);
      const inside = layout.posterHeight - 2 * POSTER_PAD_PX;
      expect(layout.qrPx).toBeGreaterThan(0);
      expect(layout.qrGap + layout.qrPx + 2 * QR_QUIET_PX).toBeLessThanOrEqual(inside);
      expect(layout.qrPx + 2 * QR_QUIET_PX).toBeLessThanOrEqual(Math.round((200 * width) / 750));
      expect(
        layout.introLines * layout.introLinePx + layout.qrGap + layout.qrPx + 2 * QR_QUIET_PX,
      ).toBeLessThanOrEqual(inside);
    },
  );
});
