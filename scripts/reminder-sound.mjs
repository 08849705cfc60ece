// Writes public/reminder.wav, the reminders' notification sound on iOS: two soft bell-like notes,
// made here so that the app ships a sound of its own (iOS plays none for a notification without
// one). Run `node scripts/reminder-sound.mjs` after changing the notes.
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const NOTES = [
  { hz: 659.25, start: 0, length: 0.32 },
  { hz: 880.0, start: 0.16, length: 0.5 },
];
const total = Math.ceil((NOTES.at(-1).start + NOTES.at(-1).length) * RATE);
const samples = new Float64Array(total);
for (const { hz, start, length } of NOTES) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && first + i < total; i += 1) {
    const t = i / RATE;
    // A short rise, then a bell's decay; the second partial gives it some shine.
    const envelope = Math.min(1, t / 0.008) * Math.exp(-t * 7);
    const tone = Math.sin(2 * Math.PI * hz * t) + 0.25 * Math.sin(2 * Math.PI * hz * 2 * t);
    samples[first + i] += 0.35 * envelope * tone;
  }
}
const data = Buffer.alloc(total * 2);
for (let i = 0; i < total; i += 1) {
  data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // linear PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(new URL('../public/reminder.wav', import.meta.url), Buffer.concat([header, data]));
