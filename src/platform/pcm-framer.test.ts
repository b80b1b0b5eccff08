import { describe, expect, it } from 'vitest';
import { frameSamples, type PcmFrameOut, PcmFramer, quietestDb } from './pcm-framer';

function tone(rate: number, seconds: number, hz: number, amplitude: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

/** Feeds the input in the render quantum of an audio worklet, 128 samples at a time. */
function frame(rate: number, input: Float32Array): { frames: PcmFrameOut[]; silenced: number } {
  const frames: PcmFrameOut[] = [];
  let silenced = 0;
  const framer = new PcmFramer(
    rate,
    (frame) => frames.push(frame),
    () => silenced++,
  );
  for (let at = 0; at < input.length; at += 128) framer.push(input.subarray(at, at + 128));
  return { frames, silenced };
}

function samplesOf(frames: readonly PcmFrameOut[]): Int16Array {
  const all = new Int16Array(frames.length * frameSamples);
  frames.forEach((frame, index) => {
    const view = new DataView(frame.pcm.buffer);
    for (let i = 0; i < frameSamples; i++) all[index * frameSamples + i] = view.getInt16(i * 2, true);
  });
  return all;
}

function zeroCrossings(samples: Int16Array): number {
  let count = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i - 1]! < 0 !== samples[i]! < 0) count++;
  return count;
}

describe('16 kHz frames of any input rate', () => {
  it.each([48_000, 44_100, 16_000, 22_050])('%d Hz: 100 ms frames that keep a 1 kHz tone and its level', (rate) => {
    const { frames } = frame(rate, tone(rate, 2, 1_000, 0.5));
    // Two seconds make twenty frames; the filter's tail may hold back part of the last one.
    expect(frames.length).toBeGreaterThanOrEqual(19);
    expect(frames.length).toBeLessThanOrEqual(20);
    for (const f of frames) expect(f.pcm.byteLength).toBe(3_200);
    const steady = samplesOf(frames.slice(1, 11));
    // One second of a 1 kHz tone crosses zero 2,000 times.
    expect(Math.abs(zeroCrossings(steady) - 2_000)).toBeLessThanOrEqual(2);
    // A sine of amplitude 0.5 has an RMS of 0.354, -9.0 dBFS.
    for (const f of frames.slice(1)) expect(f.db).toBeCloseTo(-9.03, 0);
  });

  it('low-passes what 16 kHz cannot hold instead of folding it into speech', () => {
    const passed = frame(48_000, tone(48_000, 1, 3_000, 0.5)).frames.slice(1);
    const folded = frame(48_000, tone(48_000, 1, 11_000, 0.5)).frames.slice(1);
    expect(passed[0]!.db).toBeCloseTo(-9.03, 0);
    // An 11 kHz tone would fold to 5 kHz: it must arrive at least 40 dB down.
    for (const f of folded) expect(f.db).toBeLessThan(-49);
  });

  it('writes 16-bit little-endian samples, clipping at full scale', () => {
    const { frames } = frame(16_000, new Float32Array(3 * frameSamples).fill(2));
    const bytes = frames[1]!.pcm;
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0x7f]);
    const half = frame(16_000, new Float32Array(3 * frameSamples).fill(-0.5)).frames[1]!.pcm;
    // The filter passes a steady level whole, to within the rounding of its taps.
    expect(Math.abs(new DataView(half.buffer).getInt16(100, true) + 16_384)).toBeLessThanOrEqual(1);
  });
});

describe('a silenced microphone', () => {
  it.each([
    ['1.5 s of exact zeros', [[0, 1.5]], 1],
    ['1.4 s of exact zeros', [[0, 1.4]], 0],
    [
      'zeros broken by a whisper of noise',
      [
        [0, 1],
        [1e-6, 0.01],
        [0, 1],
      ],
      0,
    ],
    [
      'two silenced stretches',
      [
        [0, 1.6],
        [0.1, 0.1],
        [0, 1.6],
      ],
      2,
    ],
  ] as const)('%s', (_, stretches, times) => {
    const rate = 48_000;
    const input = new Float32Array(stretches.reduce((sum, [, seconds]) => sum + Math.round(rate * seconds), 0));
    let at = 0;
    for (const [value, seconds] of stretches) {
      input.fill(value, at, at + Math.round(rate * seconds));
      at += Math.round(rate * seconds);
    }
    const { frames, silenced } = frame(rate, input);
    expect(silenced).toBe(times);
    if (stretches.length === 1) for (const f of frames) expect(f.db).toBe(quietestDb);
  });
});
