// Renders the SVG artwork in assets-src/ to the PNGs the app loads from public/assets/,
// and makes the two answer sounds with sox + lame.
//
//   node scripts/assets.mjs [--src DIR] [--out DIR] [--force] [--no-audio]
//
// A PNG is redrawn only when its SVG is newer; a sound is made only when it is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './png_encode.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CJK_FAMILY = 'Noto Sans CJK SC';
/**
 * Accepts names such as NotoSansCJK-Regular.ttc and NotoSansCJKsc-Bold.otf; other weights are
 * ignored.
 */
const FONT_FILE = /^NotoSansCJK(sc)?-(Regular|Bold)\.(ttc|otf)$/i;
/**
 * Searched in this order, and the first folder with a match supplies all the fonts.
 */
const FONT_DIRS = [
  '/usr/share/fonts/opentype/noto',
  '/usr/share/fonts/truetype/noto',
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  join(homedir(), '.local/share/fonts'),
  join(homedir(), '.fonts'),
];

// Two short cues for right and wrong answers: sox effect chains, one wav piece per entry.
const SOUNDS = {
  'success.mp3': [
    ['synth', '0.16', 'pluck', 'C6', 'gain', '-3', 'fade', 'q', '0', '0.16', '0.03'],
    ['synth', '0.36', 'pluck', 'G6', 'gain', '-3', 'fade', 'q', '0', '0.36', '0.3'],
  ],
  'fail.mp3': [
    [
      'synth',
      '0.5',
      'sawtooth',
      '220-90',
      'vol',
      '0.6',
      'lowpass',
      '1400',
      'fade',
      'q',
      '0.01',
      '0.5',
      '0.12',
    ],
  ],
};

function parseArgs(argv) {
  const args = { src: join(root, 'assets-src'), out: join(root, 'public/assets'), force: false, audio: true };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--src' || arg === '--out') {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a folder`);
      // Cutting the two dashes turns '--src' into the key 'src'. A given folder resolves against
      // the current directory, whereas the defaults hang off the project root.
      args[arg.slice(2)] = resolve(value);
      i += 1;
    } else if (arg === '--force') args.force = true;
    else if (arg === '--no-audio') args.audio = false;
    else throw new Error(`unknown option ${arg}`);
  }
  return args;
}

/**
 * Lists accepted files below a folder. Depth 0 reads the folder alone, and a missing folder gives
 * an empty list, so callers can probe paths that may not exist.
 */
function walk(dir, depth, accept) {
  if (depth < 0 || !existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path, depth - 1, accept);
    return accept(entry.name) ? [path] : [];
  });
}

function findCjkFonts() {
  const hint = 'install the Debian package fonts-noto-cjk (apt-get install fonts-noto-cjk) or set CJK_FONT';
  const fromEnv = process.env.CJK_FONT;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CJK_FONT=${fromEnv} does not exist; ${hint} to a Noto Sans CJK file`);
    // The bold face usually sits beside the regular one; titles need it.
    const siblings = walk(dirname(fromEnv), 0, (name) => FONT_FILE.test(name));
    // The sibling search also finds the named file when its name fits the pattern; the Set drops
    // that repeat and keeps the chosen font first.
    return [...new Set([fromEnv, ...siblings])];
  }
  for (const dir of FONT_DIRS) {
    const found = walk(dir, 3, (name) => FONT_FILE.test(name));
    if (found.length > 0) return found;
  }
  // Stops here because system fonts are turned off for rendering, so Chinese text would have no
  // font to be drawn with.
  throw new Error(`Noto Sans CJK not found in the usual font folders; ${hint} to the font file`);
}

function pngIsFresh(svg, png) {
  // Equal times count as fresh. Only the SVG's time is compared, so a change of font or of this
  // script needs --force to show up.
  return existsSync(png) && statSync(png).mtimeMs >= statSync(svg).mtimeMs;
}

function renderImages({ src, out, force }) {
  const fontFiles = findCjkFonts();
  const font = { loadSystemFonts: false, fontFiles, defaultFontFamily: CJK_FAMILY };
  let rendered = 0;
  let fresh = 0;
  for (const svg of walk(src, 8, (name) => name.endsWith('.svg')).sort()) {
    // Keeps the folder layout: images/icon.svg under the source becomes images/icon.png under the
    // output.
    const png = join(out, relative(src, svg)).replace(/\.svg$/, '.png');
    if (!force && pngIsFresh(svg, png)) {
      fresh += 1;
      continue;
    }
    // Original size: design units are pixels of the 750-wide canvas.
    let image;
    try {
      image = new Resvg(readFileSync(svg, 'utf8'), { font, fitTo: { mode: 'original' } }).render();
    } catch (error) {
      // Adds the SVG's path to the message, so a failure in a long run can be traced to its file.
      throw new Error(`${relative(src, svg)}: ${error instanceof Error ? error.message : String(error)}`);
    }
    mkdirSync(dirname(png), { recursive: true });
    writeFileSync(png, encodePng(image.width, image.height, image.pixels));
    rendered += 1;
  }
  return { rendered, fresh };
}

function hasTool(name) {
  // If the program cannot be started, spawnSync returns a null status instead of throwing, so a
  // missing tool gives false.
  return spawnSync(name, ['--version'], { stdio: 'ignore' }).status === 0;
}

function makeSounds({ out }) {
  // Existence is the only test, and --force is not consulted here: delete an mp3 to have it made
  // again after editing its effects.
  const missing = Object.keys(SOUNDS).filter((name) => !existsSync(join(out, 'audio', name)));
  if (missing.length === 0) return 0;
  if (!hasTool('sox') || !hasTool('lame')) {
    console.warn(`assets: sox or lame not found, not making ${missing.join(', ')}`);
    // Missing audio tools bring a warning rather than an error, so images can be rendered on a
    // machine without them.
    return 0;
  }
  mkdirSync(join(out, 'audio'), { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'assets-audio-'));
  try {
    for (const name of missing) {
      // Each effect chain is synthesised from no input into its own mono wav. The pieces are then
      // joined in list order and encoded, so success.mp3 plays C6 followed by G6.
      const pieces = SOUNDS[name].map((effects, i) => {
        const wav = join(work, `${name}.${i}.wav`);
        execFileSync('sox', ['-n', '-r', '44100', '-c', '1', wav, ...effects]);
        return wav;
      });
      const wav = join(work, `${name}.wav`);
      execFileSync('sox', [...pieces, wav]);
      execFileSync('lame', ['--quiet', '-b', '64', '-m', 'm', wav, join(out, 'audio', name)]);
    }
  } finally {
    // Removes the intermediate wavs even when sox or lame fails and the error travels on.
    rmSync(work, { recursive: true, force: true });
  }
  return missing.length;
}

// Images come before sounds, so a missing font ends the run before any audio is made. Errors
// thrown by the steps end up here as one line and exit code 1.
try {
  const args = parseArgs(process.argv.slice(2));
  const { rendered, fresh } = renderImages(args);
  const sounds = args.audio ? makeSounds(args) : 0;
  const made = `${sounds} ${sounds === 1 ? 'sound' : 'sounds'} made`;
  console.log(
    `assets: ${rendered} rendered, ${fresh} up to date, ${made} -> ${relative(process.cwd(), args.out) || '.'}`,
  );
} catch (error) {
  console.error(`assets: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
