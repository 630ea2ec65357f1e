// Writes the new-order alert, assets/sounds/new_order.wav: a short two-note chime (a rising
// fourth, G5 then C6), each note a bell-like tone with a soft attack and an exponential decay.
// The output is the same on every run; `--check` only tells whether the committed file is current.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { root } from './ensure.mjs';

const OUT = join(root, 'assets', 'sounds', 'new_order.wav');
const RATE = 22050;
const SECONDS = 0.9;
/** Each note: start time and fundamental frequency; partials give the bell its colour. */
const NOTES = [
  { at: 0, hz: 783.99 },
  { at: 0.22, hz: 1046.5 },
];
const PARTIALS = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.35 },
  { ratio: 3, gain: 0.12 },
];
const ATTACK = 0.008;
const DECAY = 0.16;
const PEAK = 0.6;

function samples() {
  const n = Math.round(RATE * SECONDS);
  const out = new Float64Array(n);
  for (const note of NOTES) {
    const first = Math.round(note.at * RATE);
    for (let i = first; i < n; i += 1) {
      const t = (i - first) / RATE;
      const envelope = Math.min(1, t / ATTACK) * Math.exp(-t / DECAY);
      let v = 0;
      for (const p of PARTIALS) v += p.gain * Math.sin(2 * Math.PI * note.hz * p.ratio * t) * Math.exp((-t * (p.ratio - 1)) / 0.3);
      out[i] += v * envelope;
    }
  }
  // the last 20 ms fade to silence, so the sound never ends on a click
  const fade = Math.round(0.02 * RATE);
  for (let i = 0; i < fade; i += 1) out[n - 1 - i] *= i / fade;
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  return out.map((v) => (v / max) * PEAK);
}

/** 16-bit mono PCM in a RIFF/WAVE container. */
function wav(data) {
  const bytes = data.length * 2;
  const buf = Buffer.alloc(44 + bytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + bytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(bytes, 40);
  data.forEach((v, i) => buf.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2));
  return buf;
}

const made = wav(samples());
if (process.argv.includes('--check')) {
  const current = existsSync(OUT) && Buffer.compare(readFileSync(OUT), made) === 0;
  console.log(current ? 'the alert sound is up to date' : 'assets/sounds/new_order.wav is out of date: run node scripts/make-alert-sound.mjs');
  process.exit(current ? 0 : 1);
}
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, made);
console.log(`wrote ${OUT} (${made.length} bytes)`);
