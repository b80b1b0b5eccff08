// A microphone for the browser tests: Chromium's fake capture device playing a WAV file of tone
// bursts between quiet stretches, written for the run (never committed). The file loops while
// the page captures.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ToneBurst {
  /** Seconds from the file's start. */
  readonly at: number;
  readonly seconds: number;
  readonly hz: number;
  /** Peak of the sine, 0..1. */
  readonly amplitude: number;
}

export interface MicrophoneFixture {
  readonly path: string;
  readonly seconds: number;
  readonly rate: number;
  readonly bursts: readonly ToneBurst[];
}

/** Between bursts: noise far below speech, never exact zeros, which a capture reads as a silenced microphone. */
const hissAmplitude = 0.0005;

/** The fixture's standard script: a loud 1 kHz burst, a softer 440 Hz one, quiet in between. */
export const standardBursts: readonly ToneBurst[] = Object.freeze([
  { at: 0.5, seconds: 1, hz: 1_000, amplitude: 0.5 },
  { at: 2.5, seconds: 1, hz: 440, amplitude: 0.1 },
]);

/** Writes a 16-bit mono WAV of the bursts; the rest of the file is faint hiss, or exact zeros without it. */
export function writeMicrophoneFixture(
  options: {
    readonly bursts?: readonly ToneBurst[];
    readonly seconds?: number;
    readonly rate?: number;
    readonly hiss?: boolean;
  } = {},
): MicrophoneFixture {
  const { bursts = standardBursts, seconds = 4, rate = 48_000, hiss = true } = options;
  const count = Math.round(seconds * rate);
  const samples = new Int16Array(count);
  let seed = 1;
  for (let i = 0; i < count; i++) {
    // A fixed pseudo-random hiss, the same every run.
    seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
    let value = hiss ? ((seed / 0x7fffffff) * 2 - 1) * hissAmplitude : 0;
    const t = i / rate;
    for (const burst of bursts) {
      if (t >= burst.at && t < burst.at + burst.seconds)
        value = burst.amplitude * Math.sin(2 * Math.PI * burst.hz * (t - burst.at));
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32_767);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + count * 2, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(count * 2, 40);
  const path = join(mkdtempSync(join(tmpdir(), 'zumbra-microphone-')), 'microphone.wav');
  writeFileSync(path, Buffer.concat([header, Buffer.from(samples.buffer)]));
  return Object.freeze({ path, seconds, rate, bursts });
}

/** Chromium's switches for a fake microphone playing the file, granted without asking. */
export function fakeMicrophoneArgs(fixture: MicrophoneFixture): readonly string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${fixture.path}`,
    '--use-fake-ui-for-media-stream',
  ];
}
