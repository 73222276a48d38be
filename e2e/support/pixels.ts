import type { Locator, Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];
export type Box = { x: number; y: number; width: number; height: number };

/** The WCAG relative luminance of an sRGB colour given in 0-255 channels. */
export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** "rgb(1, 2, 3)" or "rgba(1, 2, 3, 1)" as channels; the colour must be opaque to be measured. */
export function parseCssColour(text: string): Rgb {
  const m = /^rgba?\((\d+(?:\.\d+)?),\s*(\d+(?:\.\d+)?),\s*(\d+(?:\.\d+)?)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (!m) throw new Error(`not an rgb colour: ${text}`);
  if (m[4] !== undefined && Number(m[4]) < 1) throw new Error(`a see-through colour: ${text}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The pixels of a region of the page as the screen shows it: RGBA rows, in device pixels. */
export async function regionPixels(
  page: Page,
  clip: Box,
): Promise<{ width: number; height: number; data: number[] }> {
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  // Decoded by the browser itself, so no image library is needed.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, png.toString('base64'));
}

/** An image's pixels as a canvas of `size` draws them (the image's own size unless given): RGBA rows. */
export function imagePixels(
  page: Page,
  src: string,
  size?: { width: number; height: number },
): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(
    async ({ src, size }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size?.width ?? img.naturalWidth;
      canvas.height = size?.height ?? img.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(img, 0, 0, canvas.width, canvas.height);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, data: Array.from(data) };
    },
    { src, size },
  );
}

/** The box of an element's own text, where its glyphs are drawn (not the element's padding). */
export async function textBox(target: Locator): Promise<Box> {
  const box = await target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  if (box.width < 1 || box.height < 1) throw new Error('the element shows no text');
  return box;
}

export type Contrast = {
  /** The worst ratio between the element's colour and any pixel behind it in the box. */
  min: number;
  /** The colour measured against. */
  colour: Rgb;
  /** Pixels compared. */
  pixels: number;
};

/**
 * How well `target` stands out from what is drawn behind it: the page is shot with the element hidden,
 * and every pixel of `box` (the element's text box unless given) is compared with `colour` (the
 * element's computed text colour unless given).
 */
export async function contrastBehind(
  page: Page,
  target: Locator,
  options: { box?: Box; colour?: Rgb } = {},
): Promise<Contrast> {
  const box = options.box ?? (await textBox(target));
  const colour = options.colour ?? parseCssColour(await target.evaluate((el) => getComputedStyle(el).color));
  // Held by handle: a hidden element no longer matches locators that look for visible roles.
  const element = await target.elementHandle();
  if (!element) throw new Error('nothing to measure');
  const previous = await element.evaluate((el) => {
    const html = el as HTMLElement;
    const was = html.style.getPropertyValue('visibility');
    html.style.setProperty('visibility', 'hidden', 'important');
    return was;
  });
  let behind: Awaited<ReturnType<typeof regionPixels>>;
  try {
    behind = await regionPixels(page, box);
  } finally {
    await element.evaluate((el, was) => {
      const html = el as HTMLElement;
      if (was) html.style.setProperty('visibility', was);
      else html.style.removeProperty('visibility');
    }, previous);
    await element.dispose();
  }
  let min = Number.POSITIVE_INFINITY;
  const { data } = behind;
  for (let i = 0; i < data.length; i += 4) {
    const ratio = contrastRatio(colour, [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
    if (ratio < min) min = ratio;
  }
  return { min, colour, pixels: data.length / 4 };
}
