// The app's own audio as the Gemini engine sends it: whatever rate the microphone runs at, low-passed
// below 8 kHz, resampled to 16,000 Hz, as 16-bit little-endian mono in frames of 1,600 samples
// (100 ms, 3,200 bytes), each with its level in dBFS. It also notices a microphone the system
// silenced: 1.5 s of input that is exactly zero, which no real microphone gives.

export const pcmRate = 16_000;
export const frameSamples = 1_600;
/** The level of a frame of exact zeros, and the floor of every level. */
export const quietestDb = -90;
const silencedAfterSeconds = 1.5;

/**
 * Where the low-pass passes half its input. With the Kaiser window below it is flat to about
 * 4.4 kHz, past speech's band, and 55 dB down from 8.2 kHz, so little folds back under 8 kHz.
 */
const cutoffHz = 6_300;
/** Taps per output sample's worth of input; the filter's length grows with the input rate. */
const tapsPerOutput = 14;
const kaiserBeta = 5;

export interface PcmFrameOut {
  /** 3,200 bytes of 16-bit little-endian samples. */
  readonly pcm: Uint8Array;
  readonly db: number;
}

/** Fractional positions between two input samples that have a filter of their own. */
const phases = 32;

/** The modified Bessel function of order zero, as the Kaiser window needs it. */
function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 30; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
  }
  return sum;
}

/**
 * The low-pass as windowed-sinc filters (Kaiser window), one for each of `phases` fractional
 * positions between input samples, each normalised to unity gain: any output position then costs
 * one filter over the input, whatever the ratio of the rates.
 */
function lowPassPhases(inputRate: number): Float32Array[] {
  const length = Math.max(3, Math.round((inputRate / pcmRate) * tapsPerOutput)) | 1;
  const middle = (length - 1) / 2;
  const fc = cutoffHz / inputRate;
  return Array.from({ length: phases }, (_, phase) => {
    const shift = phase / phases;
    const taps = new Float32Array(length);
    let sum = 0;
    for (let i = 0; i < length; i++) {
      const x = i - middle - shift;
      const sinc = x === 0 ? 2 * fc : Math.sin(2 * Math.PI * fc * x) / (Math.PI * x);
      const edge = Math.min(1, Math.abs(x) / middle);
      const window = besselI0(kaiserBeta * Math.sqrt(1 - edge * edge)) / besselI0(kaiserBeta);
      taps[i] = sinc * window;
      sum += taps[i]!;
    }
    for (let i = 0; i < length; i++) taps[i]! /= sum;
    return taps;
  });
}

export class PcmFramer {
  private readonly filters: Float32Array[];
  private readonly length: number;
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
    this.filters = lowPassPhases(inputRate);
    this.length = this.filters[0]!.length;
    this.step = inputRate / pcmRate;
    this.history = new Float32Array(this.length + 4096);
    // Silence before the first sample, so the first output is the first input's.
    this.held = this.length - 1;
    this.position = this.length - 1;
    this.silencedAt = Math.round(inputRate * silencedAfterSeconds);
  }

  /** Takes the next block of input samples (any length) in -1..1. */
  push(samples: Float32Array): void {
    this.countZeros(samples);
    if (this.held + samples.length > this.history.length) this.grow(samples.length);
    this.history.set(samples, this.held);
    this.held += samples.length;
    const length = this.length;
    const history = this.history;
    // An output needs the input up to the sample after its position.
    while (Math.floor(this.position) + 1 < this.held) {
      let at = Math.floor(this.position);
      let phase = Math.round((this.position - at) * phases);
      if (phase === phases) {
        at += 1;
        phase = 0;
      }
      const taps = this.filters[phase]!;
      const start = at - length + 1;
      let sum = 0;
      for (let k = 0; k < length; k++) sum += taps[k]! * history[start + k]!;
      this.emit(sum);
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
