// Writes the local backend's short speech sample: 0.4 s of a soft 440 Hz tone,
// 8 kHz, 8-bit mono PCM. Run: node scripts/wav-proba.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 8000;
const n = Math.round(rate * 0.4);
const buf = Buffer.alloc(44 + n);
buf.write('RIFF', 0, 'ascii');
buf.writeUInt32LE(36 + n, 4);
buf.write('WAVE', 8, 'ascii');
buf.write('fmt ', 12, 'ascii');
buf.writeUInt32LE(16, 16); // fmt chunk size
buf.writeUInt16LE(1, 20); // PCM
buf.writeUInt16LE(1, 22); // mono
buf.writeUInt32LE(rate, 24);
buf.writeUInt32LE(rate, 28); // bytes per second
buf.writeUInt16LE(1, 32); // block align
buf.writeUInt16LE(8, 34); // bits per sample
buf.write('data', 36, 'ascii');
buf.writeUInt32LE(n, 40);
for (let i = 0; i < n; i++) {
  // Fade in and out so it does not click.
  const env = Math.min(1, i / 400, (n - i) / 400);
  buf[44 + i] = 128 + Math.round(40 * env * Math.sin((2 * Math.PI * 440 * i) / rate));
}
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'local-backend', 'site', 'audio', 'tts-proba.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, buf);
console.log(`${out}: ${buf.length} bytes`);
