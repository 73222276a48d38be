// Renders the SVG sources here to the PNGs served under /dev-assets/: `tsx server/assets/render_assets.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const dir = fileURLToPath(new URL('./', import.meta.url));

for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
  const svg = readFileSync(new URL(name, import.meta.url), 'utf8');
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
    .render()
    .asPng();
  writeFileSync(new URL(name.replace(/\.svg$/, '.png'), import.meta.url), png);
  console.log(`${name} -> ${png.length} bytes`);
}
