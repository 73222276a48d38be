// Renders the Android launcher icons and launch-screen images from the app's own artwork, at the sizes
// the Android project already declares.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const iconSvg = readFileSync(join(root, 'assets-src/images/icon.svg'), 'utf8');
const logoPng = readFileSync(join(root, 'public/assets/images/logo.png')).toString('base64');
const SPLASH_BACKGROUND = '#17155a';

/**
 * Reads the size straight from the PNG header: 8 signature bytes, a 4-byte length and the 4-byte
 * IHDR type put the width at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(file) {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true } })
    .render()
    .asPng();
}

/**
 * Strips the outer svg element so the artwork can sit inside the round icon's clip group. The
 * opening pattern is anchored, so icon.svg has to begin with its svg tag.
 */
const inner = iconSvg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const iconVariants = {
  'ic_launcher.png': iconSvg,
  'ic_launcher_round.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><clipPath id="round"><circle cx="512" cy="512" r="512"/></clipPath><g clip-path="url(#round)">${inner}</g></svg>`,
  // Adaptive icons crop the outer third; the tile's own background fills it.
  'ic_launcher_foreground.png': iconSvg,
};

let count = 0;
for (const dir of readdirSync(res)) {
  const folder = join(res, dir);
  if (dir.startsWith('mipmap-') && !dir.includes('anydpi')) {
    for (const [name, svg] of Object.entries(iconVariants)) {
      const file = join(folder, name);
      // The existing file supplies the target width before it is overwritten, so each icon must
      // already exist; a missing one ends the run.
      writeFileSync(file, render(svg, pngSize(file).width));
      count += 1;
    }
  }
  if (dir.startsWith('drawable')) {
    const file = join(folder, 'splash.png');
    try {
      const { width, height } = pngSize(file);
      // The logo is a centred square of 45% of the shorter side. On a 480x800 screen that is 216
      // pixels, placed at x 132 and y 292.
      const side = Math.round(Math.min(width, height) * 0.45);
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/><image href="data:image/png;base64,${logoPng}" x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}"/></svg>`;
      writeFileSync(file, render(svg, width));
      count += 1;
    } catch (error) {
      // A drawable folder without a splash.png is skipped; any other failure still stops the run.
      if (error.code !== 'ENOENT') throw error;
    }
  }
}
console.log(`Android resources: ${count} images rendered`);
