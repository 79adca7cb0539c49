// Writes the local backend's short speech sample: 0.4 s of a soft 440 Hz tone,
// 8 kHz, 8-bit mono PCM. Run: node scripts/wav-proba.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bufferWav } from './wav.mjs';

const rate = 8000;
const n = Math.round(rate * 0.4);
const buf = bufferWav(rate, 8, n);
for (let i = 0; i < n; i++) {
  // Fade in and out so it does not click.
  const env = Math.min(1, i / 400, (n - i) / 400);
  buf[44 + i] = 128 + Math.round(40 * env * Math.sin((2 * Math.PI * 440 * i) / rate));
}
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'local-backend', 'site', 'audio', 'tts-proba.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, buf);
console.log(`${out}: ${buf.length} bytes`);
