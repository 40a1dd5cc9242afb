// Minimal GIF89a writer: one frame, a global palette of up to 256 colours, real LZW with variable
// code sizes and a clear code whenever the 12-bit table fills up.

/** LZW-compresses palette indices the way a GIF decoder expects; returns the code stream bytes. */
export function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  // Key = prefix code * 256 + next index; 4096 codes * 256 indices fits one typed array.
  let table = new Int16Array(4096 * 256).fill(-1);

  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clear);
  if (indices.length === 0) {
    emit(eoi);
    if (bitCount > 0) out.push(bitBuffer & 0xff);
    return Uint8Array.from(out);
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = table[key];
    if (found >= 0) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Int16Array(4096 * 256).fill(-1);
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      // The decoder widens its codes one entry later than it adds them; widen here before the
      // entry that no longer fits, as every GIF encoder does.
      if (next >= 1 << codeSize) codeSize++;
      table[key] = next++;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

/** palette: list of [r, g, b] bytes (at most 256); indices: one palette index per pixel. */
export function encodeGif(width, height, indices, palette) {
  if (palette.length < 1 || palette.length > 256) throw new Error('GIF palette needs 1 to 256 colours');
  if (indices.length !== width * height) throw new Error('GIF index buffer has the wrong size');
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const minCodeSize = Math.max(2, bits);
  const tableSize = 1 << bits;

  const bytes = [];
  const u16 = (v) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'latin1'));
  u16(width);
  u16(height);
  bytes.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x2c);
  u16(0);
  u16(0);
  u16(width);
  u16(height);
  bytes.push(0, minCodeSize);
  const data = lzwEncode(indices, minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}
