// Sound for the demo: an endless soft tune for the live stream, and short voice-like clips for the
// message wall. Everything is 16-bit mono PCM in WAV containers.
import { prng } from './raster.mjs';

export const STREAM_RATE = 22050;

/**
 * WAV header. For the live stream the sizes are the largest a RIFF file can declare, which players
 * treat as "keeps going"; a clip gets its true sizes.
 */
export function wavHeader(sampleRate, dataBytes = 0xffffffff - 36) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(Math.min(0xffffffff, dataBytes + 36), 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** Length in seconds of a PCM WAV file, or 0 when the bytes are not one we can read. */
export function wavDuration(bytes) {
  if (
    bytes.length < 12 ||
    bytes.toString('latin1', 0, 4) !== 'RIFF' ||
    bytes.toString('latin1', 8, 12) !== 'WAVE'
  ) {
    return 0;
  }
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

const midi = (note) => 440 * 2 ** ((note - 69) / 12);

// C - Am - F - G, two bars each at 84 beats a minute, arpeggiated in eighths over a soft pad.
const BEAT = 60 / 84;
const STEP = BEAT / 2;
const CHORD_SECONDS = BEAT * 8;
const chords = [
  [48, 52, 55, 60, 64, 67],
  [45, 52, 57, 60, 64, 69],
  [41, 53, 57, 60, 65, 69],
  [43, 55, 59, 62, 67, 71],
];
const arpeggio = [0, 2, 3, 4, 5, 4, 3, 2, 1, 3, 4, 5, 3, 4, 2, 3];
const TAU = Math.PI * 2;

function chordAt(index) {
  return chords[((index % chords.length) + chords.length) % chords.length];
}

/** A plucked electric-piano-like note: a few harmonics under a quick attack and a long decay. */
const PLUCK_SECONDS = 2.5;

function pluck(freq, t) {
  if (t < 0 || t > PLUCK_SECONDS) return 0;
  // The taper brings the tail to exactly zero, so cutting the note off later makes no click.
  const env = Math.min(1, t / 0.006) * Math.exp(-t * 2.2) * Math.min(1, (PLUCK_SECONDS - t) / 0.5);
  const phase = TAU * freq * t;
  return env * (Math.sin(phase) + 0.25 * Math.exp(-t * 4) * Math.sin(2 * phase) + 0.08 * Math.sin(3 * phase));
}

/** Pad chord with fades at both ends, so consecutive chords cross-fade without clicks. */
function pad(notes, t) {
  if (t < 0 || t > CHORD_SECONDS + 1) return 0;
  const env = Math.min(1, t / 0.8) * Math.min(1, Math.max(0, (CHORD_SECONDS + 1 - t) / 1.2));
  let sum = 0;
  for (let i = 1; i < 4; i++) {
    const f = midi(notes[i]);
    sum += Math.sin(TAU * f * t) + 0.5 * Math.sin(TAU * f * 1.003 * t + i);
  }
  return env * sum;
}

function bass(freq, t) {
  if (t < 0 || t > BEAT * 2) return 0;
  const env = Math.min(1, t / 0.02) * Math.exp(-t * 1.6) * Math.min(1, (BEAT * 2 - t) / 0.05);
  return env * (Math.sin(TAU * freq * t) + 0.3 * Math.sin(TAU * 2 * freq * t));
}

/** One sample of the tune at time t (seconds from the start of a listener's connection). */
export function tuneSample(t) {
  const chordIndex = Math.floor(t / CHORD_SECONDS);
  const chordStart = chordIndex * CHORD_SECONDS;
  let v =
    0.05 *
    (pad(chordAt(chordIndex), t - chordStart) + pad(chordAt(chordIndex - 1), t - chordStart + CHORD_SECONDS));

  // Notes ring on after the next one starts; every note still in its tail is summed.
  const stepIndex = Math.floor(t / STEP);
  for (let k = 0; k <= Math.ceil(PLUCK_SECONDS / STEP); k++) {
    const s = stepIndex - k;
    if (s < 0) break;
    const notes = chordAt(Math.floor((s * STEP) / CHORD_SECONDS + 1e-9));
    const note = notes[arpeggio[s % arpeggio.length]] + 12;
    const accent = s % 4 === 0 ? 1 : 0.7;
    v += 0.16 * accent * pluck(midi(note), t - s * STEP);
  }

  const beatIndex = Math.floor(t / (BEAT * 2));
  const root = chordAt(Math.floor((beatIndex * BEAT * 2) / CHORD_SECONDS + 1e-9))[0] - 12;
  v += 0.22 * bass(midi(root), t - beatIndex * BEAT * 2);
  // Soft saturation keeps the peaks round instead of clipping.
  return Math.tanh(v * 1.2) * 0.8;
}

/** Renders samples [from, from + count) of the tune as 16-bit little-endian PCM. */
export function renderTune(from, count, sampleRate = STREAM_RATE) {
  const out = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const v = tuneSample((from + i) / sampleRate);
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32000), i * 2);
  }
  return out;
}

/**
 * A short murmur with a speaking voice's rhythm and pitch: syllables of a few vowel-like formants
 * over a gliding pitch. Clearly not words, but it sounds like someone left a message.
 */
export function voiceClip({ seconds, pitch, seed, sampleRate = 11025 }) {
  const rnd = prng(seed);
  const count = Math.round(seconds * sampleRate);
  const pcm = Buffer.alloc(count * 2);
  const vowels = [
    [730, 1090],
    [270, 2290],
    [530, 1840],
    [570, 840],
    [440, 1020],
  ];
  const syllables = [];
  for (let t = 0.25; t < seconds - 0.4;) {
    const length = 0.12 + rnd() * 0.22;
    syllables.push({
      start: t,
      length,
      vowel: vowels[Math.floor(rnd() * vowels.length)],
      lift: rnd() * 0.25,
    });
    t += length + (rnd() < 0.18 ? 0.35 + rnd() * 0.3 : 0.03 + rnd() * 0.06);
  }
  let phase = 0;
  let current = 0;
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    while (current < syllables.length - 1 && t > syllables[current].start + syllables[current].length)
      current++;
    const syl = syllables[current];
    const local = (t - syl.start) / syl.length;
    let v = 0;
    if (local >= 0 && local <= 1) {
      const env = Math.sin(Math.PI * local) ** 1.5;
      const f0 =
        pitch * (1 + syl.lift * (1 - local) - 0.08 * (t / seconds)) * (1 + 0.01 * Math.sin(TAU * 5.5 * t));
      phase += (TAU * f0) / sampleRate;
      // Sum harmonics weighted by their distance to the vowel's two formants.
      for (let h = 1; h * f0 < sampleRate / 2 && h <= 24; h++) {
        const f = h * f0;
        const w =
          Math.exp(-(((f - syl.vowel[0]) / 160) ** 2)) +
          0.6 * Math.exp(-(((f - syl.vowel[1]) / 220) ** 2)) +
          0.05 / h;
        v += w * Math.sin(h * phase);
      }
      v *= env * 0.22;
    }
    pcm.writeInt16LE(Math.round(Math.tanh(v) * 30000), i * 2);
  }
  return Buffer.concat([wavHeader(sampleRate, pcm.length), pcm]);
}
