// Writes src/assets/sounds/money-arrived.wav: the app's own short chime (two rising tones, 0.4 s,
// 22.05 kHz mono 16-bit PCM). Run with `node scripts/makeMoneySound.js`; the file is committed.

const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const RATE = 22050;
const NOTES = [
  { hz: 880, start: 0, length: 0.16 },
  { hz: 1318.5, start: 0.12, length: 0.28 },
];
const DURATION = 0.42;

const samples = new Float32Array(Math.round(RATE * DURATION));
for (const note of NOTES) {
  const from = Math.round(note.start * RATE);
  const count = Math.round(note.length * RATE);
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / RATE;
    // A quick attack and an exponential fade, with a soft overtone.
    const envelope = Math.min(1, t / 0.008) * Math.exp((-5 * t) / note.length);
    const tone = Math.sin(2 * Math.PI * note.hz * t) + 0.25 * Math.sin(4 * Math.PI * note.hz * t);
    samples[from + i] += 0.35 * envelope * tone;
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const target = join(__dirname, '..', 'src', 'assets', 'sounds', 'money-arrived.wav');
writeFileSync(target, Buffer.concat([header, data]));
console.log(`Wrote ${target} (${44 + data.length} bytes)`);
