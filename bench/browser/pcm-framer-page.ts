// What the framer benchmark runs on its page: the microphone framer of the audio worklet, fed 30 s
// of tone bursts over noise in the worklet's blocks of 128 samples, each 100 ms frame timed.
import { PcmFramer } from '../../src/platform/pcm-framer';

export interface FramerFigures {
  readonly frames: number;
  /** The whole run's time over its frames. */
  readonly meanMs: number;
  readonly p99Ms: number;
  readonly worstMs: number;
}

function speechLike(rate: number, seconds: number): Float32Array {
  const samples = new Float32Array(Math.round(rate * seconds));
  let seed = 7;
  for (let i = 0; i < samples.length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
    const t = i / rate;
    const voiced = t % 1 < 0.6;
    const tone = voiced ? 0.3 * Math.sin(2 * Math.PI * 220 * t) + 0.1 * Math.sin(2 * Math.PI * 1_800 * t) : 0;
    samples[i] = tone + ((seed / 0x7fffffff) * 2 - 1) * 0.01;
  }
  return samples;
}

export function measure(rate: number, seconds: number): FramerFigures {
  const input = speechLike(rate, seconds);
  const costs: number[] = [];
  let spent = 0;
  const framer = new PcmFramer(
    rate,
    () => {
      costs.push(spent);
      spent = 0;
    },
    () => {},
  );
  const begun = performance.now();
  for (let at = 0; at < input.length; at += 128) {
    const block = input.subarray(at, at + 128);
    const start = performance.now();
    framer.push(block);
    spent += performance.now() - start;
  }
  const total = performance.now() - begun;
  // The timer's steps are coarse beside one block's work: the mean is read from the whole run.
  const sorted = [...costs].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
  return { frames: costs.length, meanMs: total / costs.length, p99Ms: at(0.99), worstMs: sorted.at(-1)! };
}
