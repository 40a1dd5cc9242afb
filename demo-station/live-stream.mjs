// @ts-check
// The live stream: the station's jingle played round the clock, sent in real time as a radio
// server does, so a player sees an endless MP3 that never runs ahead by more than a moment.
//
// media/live-loop.mp3 is one 22.9 s cycle of the jingle: MPEG-2 Layer III, 22.05 kHz mono, 32 kbit/s
// constant bitrate, encoded without the bit reservoir (lame --nores) and cut from the middle of three
// encoded cycles, so every frame stands alone and the last one flows into the first without a click.
import { readFileSync } from 'node:fs';

import { mp3Frames } from './audio-files.mjs';

export const LIVE_LOOP = mp3Frames(readFileSync(new URL('media/live-loop.mp3', import.meta.url)));
export const FRAME_SECONDS = LIVE_LOOP[0].samples / LIVE_LOOP[0].sampleRate;

/**
 * How far the stream runs ahead of real time: 64 KiB, the burst a radio server sends on connect.
 * Browsers read a stream in blocks of 32 KiB before they decode any of it; a stream that kept less
 * in hand would make them wait for each block, and a low-bitrate one would stutter.
 */
const LEAD_BYTES = 64 * 1024;
const LOOP_BYTES = LIVE_LOOP.reduce((sum, frame) => sum + frame.bytes.length, 0);
const LEAD_FRAMES = Math.ceil(LEAD_BYTES / (LOOP_BYTES / LIVE_LOOP.length));
export const LEAD_SECONDS = LEAD_FRAMES * FRAME_SECONDS;
const PUMP_MS = 100;

/**
 * Streams the loop to one listener until they hang up. Every listener hears the same moment of the
 * loop, taken from the station's clock, as on a real broadcast.
 */
export function streamLive(req, res, { clock, streams, headers }) {
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'none',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const first = Math.floor(clock().getTime() / 1000 / FRAME_SECONDS);
  const startedAt = performance.now();
  let sent = 0;
  const pump = () => {
    // A listener that stopped reading misses what played meanwhile, as on a real live stream.
    if (res.writableNeedDrain) return;
    const due = Math.floor((performance.now() - startedAt) / 1000 / FRAME_SECONDS) + LEAD_FRAMES;
    if (due - sent > 2 * LEAD_FRAMES) sent = due - LEAD_FRAMES;
    if (due <= sent) return;
    const frames = [];
    for (; sent < due; sent++) frames.push(LIVE_LOOP[(first + sent) % LIVE_LOOP.length].bytes);
    res.write(Buffer.concat(frames));
  };
  pump();
  const timer = setInterval(pump, PUMP_MS);
  streams.add(res);
  res.on('close', () => {
    clearInterval(timer);
    streams.delete(res);
  });
}
