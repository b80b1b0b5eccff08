// The level meter and voice detector of one dictation: it follows the quietest level as the floor
// and confirms voice once the input stays far enough above it for long enough.

/** Levels in decibels as the source reports them, times in milliseconds. */
interface LevelThresholds {
  /** Rise above the floor that counts as voice. */
  readonly onsetDb: number;
  /** Rise above the floor that marks `lastLoudAt`. */
  readonly loudDb: number;
  /** Rise above the floor that fills the meter. */
  readonly spanDb: number;
  /** Time above the onset before voice is confirmed. */
  readonly minRun: number;
  /** Share of the gap by which the floor rises per sample. */
  readonly floorRise: number;
  /** Gap assumed before the first sample. */
  readonly firstGap: number;
  /** Largest gap counted between two samples. */
  readonly maxGap: number;
}

/** The phone recogniser's scale. */
export const phoneLevelThresholds: LevelThresholds = Object.freeze({
  onsetDb: 6,
  loudDb: 4,
  spanDb: 8,
  minRun: 300,
  floorRise: 0.1,
  firstGap: 100,
  maxGap: 300,
});

/** The app's own audio, in dBFS. */
export const geminiLevelThresholds: LevelThresholds = Object.freeze({
  onsetDb: 10,
  loudDb: 4,
  spanDb: 30,
  minRun: 300,
  floorRise: 0.1,
  firstGap: 100,
  maxGap: 300,
});

/** Voice confirmed this long ago or longer counts as quiet. */
const quietAfter = 1_500;

export class LevelTracker {
  floor: number | undefined;
  lastSampleAt: number | undefined;
  /** 0 to 1. */
  level = 0;
  run = 0;
  voicing = false;
  lastVoiceAt: number | undefined;
  lastLoudAt: number | undefined;
  /** Confirmed voice since the last reset. */
  voiced = 0;

  constructor(readonly thresholds: LevelThresholds) {}

  /** Takes a sample (its time in milliseconds, its level) and answers whether voice is confirmed at it. */
  add(time: number, db: number): boolean {
    const t = this.thresholds;
    const gap =
      this.lastSampleAt === undefined ? t.firstGap : Math.min(t.maxGap, Math.max(0, time - this.lastSampleAt));
    this.lastSampleAt = time;
    if (this.floor === undefined || db < this.floor) this.floor = db;
    else this.floor += t.floorRise * (db - this.floor);
    const rise = db - this.floor;
    this.level = Math.min(1, Math.max(0, rise / t.spanDb));
    if (rise >= t.loudDb) this.lastLoudAt = time;
    if (rise < t.onsetDb) {
      this.run = 0;
      this.voicing = false;
      return false;
    }
    this.run += gap;
    if (this.run < t.minRun) return false;
    this.voiced += this.voicing ? gap : this.run;
    this.voicing = true;
    this.lastVoiceAt = time;
    return true;
  }

  /** True when voice was never confirmed, or last confirmed 1.5 s or more before `now`. */
  quietFor(now: number): boolean {
    return this.lastVoiceAt === undefined || now - this.lastVoiceAt >= quietAfter;
  }

  resetVoiced(): void {
    this.voiced = 0;
  }
}
