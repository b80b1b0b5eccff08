// The app's own audio as the Gemini engine sends it: whatever rate the microphone runs at, low-passed
// below 8 kHz, resampled to 16,000 Hz, as 16-bit little-endian mono in frames of 1,600 samples
// (100 ms, 3,200 bytes), each with its level in dBFS. It also notices a microphone the system
// silenced: 1.5 s of input that is exactly zero, which no real microphone gives.

export const pcmRate = 16_000;
export const frameSamples = 1_600;
/** The level of a frame of exact zeros, and the floor of every level. */
export const quietestDb = -90;
const silencedAfterSeconds = 1.5;

/** Where the low-pass passes half its input: well under the 8 kHz that 16 kHz can hold. */
const cutoffHz = 6_800;
/** Taps per output sample's worth of input; the filter's length grows with the input rate. */
const tapsPerOutput = 20;

export interface PcmFrameOut {
  /** 3,200 bytes of 16-bit little-endian samples. */
  readonly pcm: Uint8Array;
  readonly db: number;
}

/** A windowed-sinc low-pass (Blackman window), normalised to unity gain. */
function lowPass(inputRate: number): Float32Array {
  const length = Math.max(3, Math.round((inputRate / pcmRate) * tapsPerOutput)) | 1;
  const taps = new Float32Array(length);
  const middle = (length - 1) / 2;
  const fc = cutoffHz / inputRate;
  let sum = 0;
  for (let i = 0; i < length; i++) {
    const x = i - middle;
    const sinc = x === 0 ? 2 * fc : Math.sin(2 * Math.PI * fc * x) / (Math.PI * x);
    const window =
      0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (length - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (length - 1));
    taps[i] = sinc * window;
    sum += taps[i]!;
  }
  for (let i = 0; i < length; i++) taps[i]! /= sum;
  return taps;
}

export class PcmFramer {
  private readonly taps: Float32Array;
  private readonly step: number;
  /** The input not yet consumed; the newest samples last. */
  private history: Float32Array;
  private held: number;
  /** The next output sample's position in `history`, in input samples. */
  private position: number;
  private readonly out = new Int16Array(frameSamples);
  private outCount = 0;
  private sumSquares = 0;
  private zeros = 0;
  private readonly silencedAt: number;
  private silencedSent = false;

  constructor(
    inputRate: number,
    private readonly onFrame: (frame: PcmFrameOut) => void,
    private readonly onSilenced: () => void,
  ) {
    this.taps = lowPass(inputRate);
    this.step = inputRate / pcmRate;
    this.history = new Float32Array(this.taps.length + 4096);
    // Silence before the first sample, so the first output is the first input's.
    this.held = this.taps.length - 1;
    this.position = this.taps.length - 1;
    this.silencedAt = Math.round(inputRate * silencedAfterSeconds);
  }

  /** Takes the next block of input samples (any length) in -1..1. */
  push(samples: Float32Array): void {
    this.countZeros(samples);
    if (this.held + samples.length > this.history.length) this.grow(samples.length);
    this.history.set(samples, this.held);
    this.held += samples.length;
    const taps = this.taps;
    const length = taps.length;
    const history = this.history;
    // Each output needs the filtered input at its position's two neighbours.
    while (Math.floor(this.position) + 1 < this.held) {
      const at = Math.floor(this.position);
      const fraction = this.position - at;
      let a = 0;
      let b = 0;
      const start = at - length + 1;
      for (let k = 0; k < length; k++) {
        const tap = taps[k]!;
        a += tap * history[start + k]!;
        b += tap * history[start + k + 1]!;
      }
      this.emit(fraction === 0 ? a : a + (b - a) * fraction);
      this.position += this.step;
    }
    this.discard(Math.floor(this.position) - length + 1);
  }

  private emit(sample: number): void {
    const clamped = Math.min(1, Math.max(-1, sample));
    this.sumSquares += clamped * clamped;
    this.out[this.outCount++] = Math.round(clamped * 32767);
    if (this.outCount < frameSamples) return;
    const pcm = new Uint8Array(frameSamples * 2);
    const view = new DataView(pcm.buffer);
    for (let i = 0; i < frameSamples; i++) view.setInt16(i * 2, this.out[i]!, true);
    const rms = Math.sqrt(this.sumSquares / frameSamples);
    this.outCount = 0;
    this.sumSquares = 0;
    this.onFrame({ pcm, db: Math.max(quietestDb, 20 * Math.log10(rms)) });
  }

  private countZeros(samples: Float32Array): void {
    for (const sample of samples) {
      if (sample !== 0) {
        this.zeros = 0;
        this.silencedSent = false;
        continue;
      }
      if (++this.zeros >= this.silencedAt && !this.silencedSent) {
        this.silencedSent = true;
        this.onSilenced();
      }
    }
  }

  /** Drops the input before `count`, which no later output needs. */
  private discard(count: number): void {
    if (count <= 0) return;
    this.history.copyWithin(0, count, this.held);
    this.held -= count;
    this.position -= count;
  }

  private grow(incoming: number): void {
    const larger = new Float32Array(this.held + incoming + 4096);
    larger.set(this.history.subarray(0, this.held));
    this.history = larger;
  }
}
