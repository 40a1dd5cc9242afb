// @ts-check
// What the station needs to know about audio files: the frames of an MP3, so the live stream can be
// paced frame by frame and loop on a frame boundary, and the playing time of a voice message.

// Bitrates in kbit/s by header index, for MPEG-1 and for MPEG-2 / 2.5 (the low sample rates).
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Reads the 4-byte frame header at `at`, or null when no Layer III frame starts there. */
export function frameHeader(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (bytes[at + 1] >> 1) & 3; // 1: Layer III
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const bitrate = BITRATES[version === 3 ? 1 : 2][bitrateIndex] * 1000;
  const samples = version === 3 ? 1152 : 576;
  const padding = (bytes[at + 2] >> 1) & 1;
  return { sampleRate, samples, length: Math.floor((samples / 8) * (bitrate / sampleRate)) + padding };
}

/**
 * The frames of a file, each a view on its bytes, skipping tags and anything else between them. A
 * frame counts only when the next one follows right after it (or the file ends), so stray sync bits
 * inside a tag are not taken for audio.
 */
export function mp3Frames(bytes) {
  const frames = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    const header = frameHeader(bytes, at);
    const end = header ? at + header.length : 0;
    if (header && (end === bytes.length || (end < bytes.length && frameHeader(bytes, end)))) {
      frames.push({ bytes: bytes.subarray(at, end), samples: header.samples, sampleRate: header.sampleRate });
      at = end;
    } else {
      at++;
    }
  }
  return frames;
}

/**
 * Playing time in whole seconds of an MP3, PCM WAV, MPEG-4 or WebM audio file; 0 when it is none of
 * them.
 */
export function audioDuration(bytes) {
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WAVE'
  )
    return wavDuration(bytes);
  // Phones record AAC in an MPEG-4 file (".m4a"), which opens with an "ftyp" box.
  if (bytes.length >= 8 && bytes.toString('latin1', 4, 8) === 'ftyp') return mp4Duration(bytes);
  // Browsers record Opus in WebM, a Matroska file, which opens with the EBML magic number.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === EBML_MAGIC) return webmDuration(bytes);
  const seconds = mp3Frames(bytes).reduce((sum, f) => sum + f.samples / f.sampleRate, 0);
  return Math.round(seconds);
}

function wavDuration(bytes) {
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 20 <= bytes.length) byteRate = bytes.readUInt32LE(at + 16);
    if (id === 'data') {
      const available = Math.min(size, bytes.length - at - 8);
      return byteRate ? Math.round(available / byteRate) : 0;
    }
    at += 8 + size + (size & 1);
  }
  return 0;
}

/** The boxes of an MPEG-4 file between two offsets, as { type, start, end } of their contents. */
function* mp4Boxes(bytes, from, to) {
  for (let at = from; at + 8 <= to;) {
    let size = bytes.readUInt32BE(at);
    let header = 8;
    if (size === 1 && at + 16 <= to) {
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    yield { type: bytes.toString('latin1', at + 4, at + 8), start: at + header, end: at + size };
    at += size;
  }
}

/** The movie header's duration over its time scale; 0 when the file has none. */
function mp4Duration(bytes) {
  for (const box of mp4Boxes(bytes, 0, bytes.length)) {
    if (box.type !== 'moov') continue;
    for (const inner of mp4Boxes(bytes, box.start, box.end)) {
      if (inner.type !== 'mvhd') continue;
      const version = bytes[inner.start];
      const long = version === 1;
      const scaleAt = inner.start + (long ? 20 : 12);
      if (scaleAt + (long ? 12 : 8) > inner.end) return 0;
      const scale = bytes.readUInt32BE(scaleAt);
      const length = long ? Number(bytes.readBigUInt64BE(scaleAt + 4)) : bytes.readUInt32BE(scaleAt + 4);
      return scale ? Math.round(length / scale) : 0;
    }
  }
  return 0;
}

const EBML_MAGIC = 0x1a45dfa3;
const WEBM = {
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  cluster: 0x1f43b675,
  clusterTimecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
};
/** The elements read through rather than over: what holds the time scale, the length and the blocks. */
const WEBM_ENTERED = new Set([WEBM.segment, WEBM.info, WEBM.cluster, WEBM.blockGroup]);

/**
 * An EBML number at `at`, its length given by its first byte's leading zeros: { value, length }.
 * An element ID keeps its length marker; a size of all ones is "unknown" (value null).
 */
function ebmlNumber(bytes, at, isId) {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) return null;
  let value = isId ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    allOnes &&= bytes[at + i] === 0xff;
  }
  return { value: allOnes && !isId ? null : value, length };
}

/** An unsigned EBML integer, at most 8 bytes; null for one longer than that. */
function unsignedAt(bytes, start, end) {
  if (end - start > 8) return null;
  let value = 0;
  for (let at = start; at < end; at++) value = value * 256 + bytes[at];
  return value;
}

/**
 * A WebM file's length: the one its header declares, or, as a browser's recorder writes none (it
 * writes as it records, the segment and its clusters of unknown size), the time of its last block.
 */
function webmDuration(bytes) {
  let scale = 1_000_000; // nanoseconds a time unit, unless the file says otherwise
  let declared = 0;
  let clusterTime = 0;
  let lastBlock = 0;
  for (let at = 0; at < bytes.length;) {
    const id = ebmlNumber(bytes, at, true);
    const size = id && ebmlNumber(bytes, at + id.length, false);
    if (!size) break;
    const start = at + id.length + size.length;
    if (WEBM_ENTERED.has(id.value)) {
      at = start;
      continue;
    }
    // Only the elements read through may have an unknown size; anything else is not a file to read.
    if (size.value === null) break;
    const end = Math.min(start + size.value, bytes.length);
    if (id.value === WEBM.timecodeScale) scale = unsignedAt(bytes, start, end) || scale;
    else if (id.value === WEBM.clusterTimecode) clusterTime = unsignedAt(bytes, start, end) ?? clusterTime;
    else if (id.value === WEBM.duration && size.value === 4 && end - start === 4)
      declared = bytes.readFloatBE(start);
    else if (id.value === WEBM.duration && size.value === 8 && end - start === 8)
      declared = bytes.readDoubleBE(start);
    else if (id.value === WEBM.simpleBlock || id.value === WEBM.block) {
      // A block starts with its track number, then its time from the cluster's, a signed 16 bits.
      const track = ebmlNumber(bytes, start, false);
      if (track && start + track.length + 2 <= end)
        lastBlock = Math.max(lastBlock, clusterTime + bytes.readInt16BE(start + track.length));
    }
    at = start + size.value;
  }
  const units = declared > 0 && Number.isFinite(declared) ? declared : lastBlock;
  const seconds = Math.round((units * scale) / 1e9);
  return Number.isSafeInteger(seconds) ? seconds : 0;
}
