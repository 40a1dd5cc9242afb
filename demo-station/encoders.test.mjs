/*
 * Checks the station's PNG, GIF and WAV writers, mostly by encoding known data and reading it
 * back. The two decoders here are written from the reading side, so a round trip fails when a
 * writer breaks its format, not merely when its output changes. decodePng borrows crc32 from the
 * writer, which is why a separate test pins that function to a known check value. The pictures are
 * built to push the encoders into their rarer branches, and decodePng also reports the row filters
 * it met so a test can prove that happened.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, test } from 'node:test';

import { voiceClip, wavDuration, wavHeader } from './audio.mjs';
import { encodeGif } from './gif.mjs';
import { crc32, encodePng } from './png.mjs';
import { prng } from './raster.mjs';

/** Independent PNG reader: checks every chunk's CRC and undoes the row filters. */
function decodePng(file) {
  assert.equal(file.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so each step moves on by
  // 12 plus the data length. The CRC covers type and data but not the length.
  let at = 8;
  let header;
  const idat = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    assert.equal(
      file.readUInt32BE(at + 8 + length),
      crc32(file.subarray(at + 4, at + 8 + length)),
      `${type} CRC`,
    );
    if (type === 'IHDR')
      header = { width: data.readUInt32BE(0), height: data.readUInt32BE(4), colourType: data[9] };
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const channels = header.colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = header.width * channels;
  const out = new Uint8Array(stride * header.height);
  const filters = new Set();
  // Each row takes stride + 1 bytes in raw because its filter number comes first. Rows must be
  // undone top to bottom and left to right, since a, b and c are read from bytes already restored
  // in out.
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (stride + 1)];
    filters.add(filter);
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y ? out[(y - 1) * stride + i] : 0;
      const c = y && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter number indexes the five predictors, and the sum wraps at 256: a stored 250 with
      // a left neighbour of 10 gives 260, which becomes 4.
      out[y * stride + i] = (x + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
  }
  return { ...header, channels, pixels: out, filters };
}

/** Independent GIF reader for one frame with a global palette. */
function decodeGif(file) {
  assert.equal(file.toString('latin1', 0, 6), 'GIF89a');
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  const packed = file[10];
  // The low three bits hold the table's size exponent less one: 2 there means 2 << 2, or 8 colours
  // of 3 bytes each. The table starts at byte 13, after the 6-byte signature and the 7-byte screen
  // descriptor.
  const tableSize = packed & 0x80 ? 2 << (packed & 7) : 0;
  let at = 13 + tableSize * 3;
  assert.equal(file[at], 0x2c, 'image descriptor');
  at += 10;
  const minCodeSize = file[at++];
  const blocks = [];
  // The code stream is cut into blocks of at most 255 bytes, each led by its length. A zero length
  // ends it, so the trailer is the byte after.
  while (file[at] !== 0) {
    blocks.push(file.subarray(at + 1, at + 1 + file[at]));
    at += 1 + file[at];
  }
  assert.equal(file[at + 1], 0x3b, 'trailer');
  const data = Buffer.concat(blocks);
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let size = minCodeSize + 1;
  let dict = [];
  const reset = () => {
    dict = Array.from({ length: clear }, (_, i) => [i]);
    // The two nulls hold the places of the clear and end codes, which keeps dict.length equal to
    // the next free code.
    dict.push(null, null);
    size = minCodeSize + 1;
  };
  reset();
  const out = [];
  let prev = null;
  let bit = 0;
  for (;;) {
    let code = 0;
    // Codes are packed lowest bit first and may straddle bytes.
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === eoi) break;
    let entry;
    // A code may name the entry about to be added. For a run of 1s in a two-colour image the
    // encoder sends 1, stores the pair 1,1 as code 6 and sends 6 at once, while dict still has
    // length 6. The entry is then prev plus its own first index.
    if (code < dict.length) entry = dict[code];
    else if (code === dict.length && prev) entry = [...prev, prev[0]];
    else throw new Error(`bad LZW code ${code}`);
    out.push(...entry);
    if (prev) dict.push([...prev, entry[0]]);
    // Size stops at 12 bits because the encoder sends its clear code at that width once the table
    // is full.
    if (dict.length === 1 << size && size < 12) size++;
    prev = entry;
  }
  return { width, height, indices: Uint8Array.from(out), tableSize };
}

describe('PNG writer', () => {
  test('uses the standard CRC-32', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
  });

  test('round-trips pixels exactly, whatever row filter it picks', () => {
    const cases = [
      { width: 37, height: 23, channels: 4 },
      { width: 64, height: 40, channels: 3 },
      { width: 1, height: 1, channels: 4 },
    ];
    for (const { width, height, channels } of cases) {
      const rnd = prng(width * height);
      const pixels = new Uint8Array(width * height * channels);
      // Bands of a diagonal ramp (Paeth predicts it), horizontal and vertical ramps, a flat area
      // and noise, so that every filter type wins somewhere.
      const bands = [
        (x, y, c) => x * 3 + y * 5 + c * 20,
        (x, y, c) => x * 9 + c,
        (x, y) => y * 11,
        () => 200,
        () => rnd() * 256,
      ];
      for (let y = 0; y < height; y++) {
        // Rows are shared out evenly: with height 40 each band gets 8 rows, while a height of 1
        // uses just the first.
        const band = bands[Math.floor((y / height) * bands.length)];
        for (let x = 0; x < width; x++) {
          for (let c = 0; c < channels; c++) pixels[(y * width + x) * channels + c] = band(x, y, c) & 0xff;
        }
      }
      const decoded = decodePng(encodePng(width, height, pixels, channels));
      assert.deepEqual([decoded.width, decoded.height, decoded.channels], [width, height, channels]);
      assert.deepEqual(decoded.pixels, pixels);
      // The single pixel is left out, as it has no neighbours and every filter scores the same on
      // it.
      if (height > 20)
        assert.ok(
          decoded.filters.has(4) && decoded.filters.has(1),
          'the picture did not exercise the filters',
        );
    }
  });
});

describe('GIF writer', () => {
  test('round-trips palette indices through real LZW', () => {
    const rnd = prng(42);
    const cases = [
      // Noise over 256 colours fills the code table several times, forcing clear codes.
      ['noise', 320, 240, 256, () => Math.floor(rnd() * 256)],
      // One colour makes ever longer strings and walks the code size up to 12 bits.
      ['flat', 300, 300, 2, () => 1],
      ['stripes', 50, 30, 5, (i) => Math.floor(i / 7) % 5],
      ['single pixel', 1, 1, 2, () => 1],
    ];
    for (const [label, width, height, colours, index] of cases) {
      const palette = Array.from({ length: colours }, (_, i) => [i, 255 - i, (i * 3) & 0xff]);
      const indices = Uint8Array.from({ length: width * height }, (_, i) => index(i));
      const decoded = decodeGif(encodeGif(width, height, indices, palette));
      assert.deepEqual([decoded.width, decoded.height], [width, height], label);
      // Tables grow to a power of two, so 5 colours come back as 8.
      assert.ok(decoded.tableSize >= colours, label);
      assert.ok(Buffer.from(decoded.indices).equals(Buffer.from(indices)), `${label}: pixels differ`);
    }
  });
});

describe('WAV', () => {
  test('clips declare their true length and the stream an open-ended one', () => {
    for (const seconds of [1, 4])
      assert.equal(wavDuration(voiceClip({ seconds, pitch: 120, seed: seconds })), seconds);
    const live = wavHeader(22050);
    assert.equal(live.readUInt32LE(4), 0xffffffff);
    assert.equal(wavDuration(Buffer.from('not a wav file at all')), 0);
  });
});
