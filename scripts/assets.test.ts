/*
 * Runs the asset script as a child process on a throwaway source and output folder, then checks
 * the PNG and MP3 files it leaves, its exit code and its printed counts. The hooks give each test
 * fresh folders and share the paths with the helpers through module variables, so the helpers work
 * only while a test is running. The image tests write small SVGs, run the script without audio and
 * judge the PNGs by size, pixels or modification time. The sound tests need two encoder programs
 * and are skipped where either is absent.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./assets.mjs', import.meta.url));
/**
 * spawnSync does not throw for a program that is not installed: it returns a null status, which
 * fails the comparison just as a non-zero exit does.
 */
const hasAudioTools = ['sox', 'lame'].every((tool) => spawnSync(tool, ['--version']).status === 0);

let work = '';
let src = '';
let out = '';

function run(args: string[], env: Record<string, string> = {}) {
  // The folder flags come first on each call, so a test passes only what it varies. Entries in env
  // override the inherited environment, which is how a test points the script at another font.
  const result = spawnSync(process.execPath, [script, '--src', src, '--out', out, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * Returns the absolute path so a test can read the source again or change its file time.
 */
function writeSvg(relativePath: string, body: string, width = 40, height = 30) {
  const path = join(src, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
  return path;
}

function pngSize(path: string) {
  const png = readFileSync(path);
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // The big-endian width therefore begins at byte 16 and the height at byte 20.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

// Reads a PNG back through resvg itself, so the check does not depend on our own decoder.
function decode(path: string) {
  const { width, height } = pngSize(path);
  const href = `data:image/png;base64,${readFileSync(path).toString('base64')}`;
  // The image is placed at its own pixel size with smoothing turned off, so each source pixel
  // lands on one output pixel.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image href="${href}" width="${width}" height="${height}" image-rendering="optimizeSpeed"/></svg>`;
  return new Resvg(svg).render().pixels;
}

function maxDifference(a: Uint8Array, b: Uint8Array) {
  // Buffers of different length must fail here, because the loop below reads a missing entry as 0
  // and ignores any extra tail of b.
  expect(a.length).toBe(b.length);
  // Gives the largest gap in a single channel, not a sum: [10, 200] against [12, 190] yields 10.
  return a.reduce((max, value, i) => Math.max(max, Math.abs(value - (b[i] ?? 0))), 0);
}

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'assets-test-'));
  src = join(work, 'src');
  out = join(work, 'out');
  mkdirSync(src);
});

afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('images', () => {
  it('renders every SVG to the same relative path as a PNG at its own size', () => {
    writeSvg('images/wide.svg', '<rect width="40" height="30" fill="#fc0"/>', 40, 30);
    writeSvg('img/user/tall.svg', '<rect width="12" height="20" fill="#36c"/>', 12, 20);

    const result = run(['--no-audio']);

    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/2 rendered, 0 up to date/);
    expect(pngSize(join(out, 'images/wide.png'))).toEqual({ width: 40, height: 30 });
    expect(pngSize(join(out, 'img/user/tall.png'))).toEqual({ width: 12, height: 20 });
  });

  it.each([
    // Noise makes the rows pick different filters, so every predictor is exercised.
    [
      'opaque',
      `<filter id="n" x="0" y="0" width="1" height="1"><feTurbulence baseFrequency="0.08" numOctaves="2"/><feComponentTransfer><feFuncA type="linear" slope="0" intercept="1"/></feComponentTransfer></filter>
       <rect width="40" height="30" filter="url(#n)"/>`,
      0,
      'RGB',
    ],
    // Straight alpha is stored with 8 bits, so a channel may come back one step off.
    [
      'translucent',
      '<circle cx="20" cy="15" r="13" fill="#e23b3b" fill-opacity="0.4"/><rect width="10" height="30" fill="#0c9"/>',
      1,
      'RGBA',
    ],
  ])('keeps the drawn pixels in a %s image', (_name, body, tolerance, channels) => {
    const svg = writeSvg('picture.svg', body);

    expect(run(['--no-audio']).code).toBe(0);

    // Byte 25 is the IHDR colour type, after the width, the height and one byte of bit depth. 2
    // means RGB and 6 means RGBA; another value is passed on as the number, so a failure shows it.
    const colourType = readFileSync(join(out, 'picture.png'))[25];
    expect(colourType === 2 ? 'RGB' : colourType === 6 ? 'RGBA' : colourType).toBe(channels);
    const expected = new Resvg(readFileSync(svg, 'utf8')).render().pixels;
    expect(maxDifference(decode(join(out, 'picture.png')), expected)).toBeLessThanOrEqual(tolerance);
  });

  it('draws Chinese text with real glyphs', () => {
    const glyph = (text: string) =>
      `<rect width="48" height="48" fill="#fff"/><text x="24" y="40" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="40">${text}</text>`;
    writeSvg('a.svg', glyph('答'), 48, 48);
    writeSvg('b.svg', glyph('题'), 48, 48);
    // The same white square without text is the baseline that a missing glyph would match.
    writeSvg('blank.svg', glyph(''), 48, 48);

    expect(run(['--no-audio']).code).toBe(0);

    const [a, b, blank] = ['a', 'b', 'blank'].map((name) => decode(join(out, `${name}.png`)));
    // This narrows the array entries for the type checker; a PNG that was not written already
    // makes the read inside decode throw.
    if (!a || !b || !blank) throw new Error('missing output');
    // A missing font draws nothing, a fallback draws the same box for both.
    expect(maxDifference(a, blank)).toBeGreaterThan(100);
    // Black on white differs by up to 255 in a channel, so 100 asks for really different strokes
    // and not just softer edges.
    expect(maxDifference(a, b)).toBeGreaterThan(100);
  });

  it('redraws only the SVGs that changed since their PNG was written', () => {
    // Given two rendered images
    const changed = writeSvg('changed.svg', '<rect width="40" height="30" fill="#fc0"/>');
    writeSvg('kept.svg', '<rect width="40" height="30" fill="#36c"/>');
    expect(run(['--no-audio']).code).toBe(0);
    const keptTime = statSync(join(out, 'kept.png')).mtimeMs;

    // When nothing changed, then nothing is drawn
    expect(run(['--no-audio']).stdout).toMatch(/0 rendered, 2 up to date/);

    // When one source is edited, then only that one is drawn again
    const later = new Date(Date.now() + 60_000);
    // A source time one minute ahead is newer than the PNG even on a file system with coarse
    // timestamps, and no waiting is needed.
    utimesSync(changed, later, later);
    expect(run(['--no-audio']).stdout).toMatch(/1 rendered, 1 up to date/);
    expect(statSync(join(out, 'kept.png')).mtimeMs).toBe(keptTime);

    // When forced, then everything is drawn
    expect(run(['--no-audio', '--force']).stdout).toMatch(/2 rendered, 0 up to date/);
  });

  // The first SVG is valid and has no text, so the font is required even when no picture uses it.
  // The second repeats the fill attribute, which is not well-formed XML, and the message has to
  // name the file.
  it.each([
    [
      'the CJK font is missing',
      '<rect width="4" height="4"/>',
      { CJK_FONT: '/nowhere/NotoSansCJK-Regular.ttc' },
      /fonts-noto-cjk/,
    ],
    ['an SVG is broken', '<rect width="4" height="4" fill="#000" fill="#fff"/>', {}, /picture\.svg/],
  ])('fails with a clear message when %s', (_name, body, env: Record<string, string>, message) => {
    writeSvg('picture.svg', body);

    const result = run(['--no-audio'], env);

    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(existsSync(join(out, 'picture.png'))).toBe(false);
  });
});

describe.skipIf(!hasAudioTools)('sounds', () => {
  it('makes the two answer sounds once and leaves existing ones alone', () => {
    // Given no sounds yet, when the script runs, then both are made as MP3
    expect(run([]).stdout).toMatch(/2 sounds made/);
    for (const name of ['success.mp3', 'fail.mp3']) {
      const mp3 = readFileSync(join(out, 'audio', name));
      expect(mp3.length).toBeGreaterThan(1000);
      // An MP3 frame opens with eleven set bits: a full 0xff and the top three bits of the next
      // byte, so 0xfb & 0xe0 gives 0xe0. A file may instead begin with an ID3 tag, which the next
      // line accepts.
      const frameSync = mp3[0] === 0xff && ((mp3[1] ?? 0) & 0xe0) === 0xe0;
      expect(frameSync || mp3.subarray(0, 3).toString() === 'ID3').toBe(true);
    }

    // When one is replaced by hand, then the next run keeps it
    writeFileSync(join(out, 'audio', 'fail.mp3'), 'kept');
    // The text written above is no valid MP3, so the file's presence alone decides that it is
    // kept.
    expect(run([]).stdout).toMatch(/0 sounds made/);
    expect(readFileSync(join(out, 'audio', 'fail.mp3'), 'utf8')).toBe('kept');
  });
});
