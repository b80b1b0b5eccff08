// Hybrid-logical-clock stamps: wall milliseconds, a counter within the millisecond and the
// writing device. The text form has fixed widths, so stamps order as plain text.
import { FormatError } from './errors';

const maxCounter = 0xffff;
/** A received stamp may pull the clock forward by at most this much. */
export const maxDriftMs = 300_000;
const pattern = /^(\d{13})-([0-9a-f]{4})-(.+)$/;

export class Hlc {
  constructor(
    readonly wall: number,
    readonly counter: number,
    readonly deviceId: string,
  ) {
    Object.freeze(this);
  }

  static parse(text: string): Hlc {
    const m = pattern.exec(text);
    if (m === null) throw new FormatError('Invalid HLC', text);
    return new Hlc(Number(m[1]), Number.parseInt(m[2]!, 16), m[3]!);
  }

  static tryParse(text: string | null | undefined): Hlc | undefined {
    if (text == null) return undefined;
    try {
      return Hlc.parse(text);
    } catch (error) {
      if (error instanceof FormatError) return undefined;
      throw error;
    }
  }

  toString(): string {
    return `${String(this.wall).padStart(13, '0')}-${this.counter.toString(16).padStart(4, '0')}-${this.deviceId}`;
  }

  compareTo(other: Hlc): number {
    const a = this.toString();
    const b = other.toString();
    return a < b ? -1 : a > b ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Hlc && other.toString() === this.toString();
  }
}

/** The clock of one device; it starts from the saved state and is saved after each change. */
export class HlcClock {
  constructor(
    readonly deviceId: string,
    private readonly _nowMs: () => number,
    public lastWall: number,
    public counter: number,
  ) {}

  /** The next stamp; a wall clock that goes back never makes stamps go back. */
  tick(): Hlc {
    const now = this._nowMs();
    if (now > this.lastWall) {
      this.lastWall = now;
      this.counter = 0;
    } else if (this.counter >= maxCounter) {
      this.lastWall += 1;
      this.counter = 0;
    } else {
      this.counter += 1;
    }
    return new Hlc(this.lastWall, this.counter, this.deviceId);
  }

  /** Folds in a received stamp without adding to it; the next tick moves past it. */
  merge(remote: Hlc): void {
    const limit = this._nowMs() + maxDriftMs;
    const [wall, counter] = remote.wall > limit ? [limit, 0] : [remote.wall, remote.counter];
    if (wall > this.lastWall) {
      this.lastWall = wall;
      this.counter = counter;
    } else if (wall === this.lastWall && counter > this.counter) {
      this.counter = counter;
    }
  }
}

/** A new device id: 8 random bytes as 16 lower-case hex digits. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
