// The 44-byte header of a mono PCM WAV file, followed by room for its samples.

/** A buffer for `samples` mono samples of `bits` (8 or 16) at `rate` Hz, header written. */
export function bufferWav(rate, bits, samples) {
  const bytes = bits / 8;
  const n = samples * bytes;
  const buf = Buffer.alloc(44 + n);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * bytes, 28); // bytes per second
  buf.writeUInt16LE(bytes, 32); // block align
  buf.writeUInt16LE(bits, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n, 40);
  return buf;
}
