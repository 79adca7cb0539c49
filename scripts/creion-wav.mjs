// Writes the worksheet's pencil sound: 0.8 s of soft, grainy paper scratch that loops
// without a click (every filter and envelope wraps around the loop), 16 kHz 16-bit mono.
// Run: node scripts/creion-wav.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bufferWav } from './wav.mjs';

const rate = 16000;
const n = Math.round(rate * 0.8);

// A fixed seed, so the file is the same on every run.
let seed = 0x2f6b1d3;
const aleator = () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

const zgomot = Float64Array.from({ length: n }, () => aleator() * 2 - 1);

/** One-pole filters run twice round the loop, so the end leads into the start. */
function filtreaza(x, fc, tip) {
  const a = Math.exp((-2 * Math.PI * fc) / rate);
  const y = new Float64Array(n);
  let lp = 0;
  for (let trecere = 0; trecere < 2; trecere++) {
    for (let i = 0; i < n; i++) {
      lp = (1 - a) * x[i] + a * lp;
      y[i] = tip === 'jos' ? lp : x[i] - lp;
    }
  }
  return y;
}

const banda = filtreaza(filtreaza(zgomot, 900, 'sus'), 5200, 'jos');

// Grain: a random level every 12 ms, smoothed round the loop.
const bloc = Math.round(rate * 0.012);
const nivele = Array.from({ length: Math.ceil(n / bloc) }, () => 0.55 + 0.45 * aleator());
const granule = (i) => {
  const p = i / bloc;
  const k = Math.floor(p);
  const f = p - k;
  const a = nivele[k % nivele.length];
  const b = nivele[(k + 1) % nivele.length];
  return a + (b - a) * (0.5 - 0.5 * Math.cos(Math.PI * f));
};

// Four strokes of the hand per loop: louder in the middle of each.
const mana = (i) => 0.45 + 0.55 * Math.pow(Math.sin((Math.PI * 4 * i) / n), 2);

const semnal = Float64Array.from(banda, (v, i) => v * granule(i) * mana(i));
const varf = semnal.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

const buf = bufferWav(rate, 16, n);
for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round((semnal[i] / varf) * 0.6 * 32767), 44 + 2 * i);

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds', 'creion.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, buf);
console.log(`${out}: ${buf.length} bytes`);
