// Minimal PNG writer: 8-bit RGB or RGBA, one IDAT chunk, per-row filter choice like libpng's
// "minimum sum of absolute differences" heuristic so gradients stay small on disk.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC effect of one byte value, worked out bit by bit, lowest bit first.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Passing an earlier result as crc continues it over more bytes, because the first complement
 * undoes the last one.
 */
export function crc32(bytes, crc = 0) {
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  // The byte offset matters: data may be a view into a larger buffer, and only its own bytes may
  // be copied.
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Ties go to a, then b, then c, and decoders rely on that order. With a 10, b 20 and c 10, p is
 * 20, so b wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterRows(width, height, bytes, channels) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    let bestScore = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours come from the unfiltered pixels, which a decoder has already restored by
        // then.
        const x = bytes[row + i];
        const a = i >= channels ? bytes[row + i - channels] : 0;
        const b = y > 0 ? bytes[prev + i] : 0;
        const c = y > 0 && i >= channels ? bytes[prev + i - channels] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const v = (x - predictor) & 0xff;
        candidate[i] = v;
        // Residues count as signed distances, so 250 scores 6.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lowest filter number on a tie. The winner is copied
      // because candidate is overwritten by the next type.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best.set(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    out.set(best, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes 8-bit pixels, channels 3 (RGB) or 4 (RGBA), rows top to bottom. */
export function encodePng(width, height, bytes, channels = 4, { level = 6 } = {}) {
  if (channels !== 3 && channels !== 4) throw new Error('PNG channels must be 3 or 4');
  // A wrong length would otherwise read undefined past the end and silently encode zeros.
  if (bytes.length !== width * height * channels) throw new Error('PNG pixel buffer has the wrong size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(width, height, bytes, channels), { level })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Shortcut for a raster Canvas. */
export function canvasToPng(canvas, { opaque = false } = {}) {
  // The channel count must follow opaque, as encodePng rejects a buffer of any other length.
  return encodePng(canvas.width, canvas.height, canvas.toBytes({ opaque }), opaque ? 3 : 4);
}
