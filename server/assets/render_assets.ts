// Renders the SVG sources here and in subfolders to the PNGs served under /dev-assets/:
// `tsx server/assets/render_assets.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const dir = fileURLToPath(new URL('./', import.meta.url));

for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
  file.endsWith('.svg'),
)) {
  const svg = readFileSync(join(dir, name), 'utf8');
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
    .render()
    .asPng();
  writeFileSync(join(dir, name.replace(/\.svg$/, '.png')), png);
  console.log(`${name} -> ${png.length} bytes`);
}
