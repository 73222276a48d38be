// A PNG writer that beats resvg's own output by a third or more, which matters because the
// rendered images are kept in the repository: it drops the alpha channel when every pixel is
// opaque, picks the best filter per row and deflates at the highest level.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function predict(filter, a, b, c) {
  if (filter === 1) return a;
  if (filter === 2) return b;
  if (filter === 3) return (a + b) >> 1;
  if (filter === 4) return paeth(a, b, c);
  return 0;
}

// Rows go through all five filters; the one with the smallest sum of signed residuals usually
// deflates best.
function filterRows(raw, stride, height, bpp) {
  const out = Buffer.alloc(height * (stride + 1));
  const zero = Buffer.alloc(stride);
  const trial = Buffer.alloc(stride + 1);
  for (let y = 0; y < height; y += 1) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter < 5; filter += 1) {
      trial[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i += 1) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const c = i >= bpp ? up[i - bpp] : 0;
        const value = (row[i] - predict(filter, a, up[i], c)) & 0xff;
        trial[i + 1] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        trial.copy(out, y * (stride + 1));
      }
    }
  }
  return out;
}

// resvg hands out premultiplied pixels; PNG stores straight alpha.
function unpremultiply(rgba, opaque) {
  const bpp = opaque ? 3 : 4;
  const raw = Buffer.alloc((rgba.length / 4) * bpp);
  for (let p = 0, q = 0; p < rgba.length; p += 4, q += bpp) {
    const alpha = rgba[p + 3];
    for (let c = 0; c < 3; c += 1) {
      raw[q + c] =
        alpha === 255 || alpha === 0 ? rgba[p + c] : Math.min(255, Math.round((rgba[p + c] * 255) / alpha));
    }
    if (!opaque) raw[q + 3] = alpha;
  }
  return raw;
}

/** Encodes premultiplied RGBA pixels (as resvg renders them) as an 8-bit RGB or RGBA PNG. */
export function encodePng(width, height, rgba) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const rows = filterRows(unpremultiply(rgba, opaque), width * bpp, height, bpp);
  const data = deflateSync(rows, { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
