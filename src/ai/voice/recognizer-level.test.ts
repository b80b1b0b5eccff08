import { describe, expect, it } from 'vitest';
import { LevelTracker, phoneLevelThresholds } from './level-tracker';
import { recognizerLevelOfDbfs } from './recognizer-level';

describe('the recogniser scale of a measured level', () => {
  it.each([
    [-Infinity, -2],
    [-90, -2],
    [-60, -2],
    [-45, 4],
    [-30, 10],
    [0, 22],
    [6, 22],
    [Number.NaN, -2],
  ])('%d dBFS reads %d', (dbfs, level) => {
    expect(recognizerLevelOfDbfs(dbfs)).toBeCloseTo(level, 6);
  });

  // Two seconds of a room at -60 dBFS, then the given input every 50 ms, as the page samples it.
  // The floor follows a level that lasts, so the meter's highest reading is what the user sees.
  function afterRoom(dbfs: readonly number[]): { confirmed: boolean; level: number } {
    const tracker = new LevelTracker(phoneLevelThresholds);
    let time = 0;
    for (let i = 0; i < 40; i++) tracker.add((time += 50), recognizerLevelOfDbfs(-60 + (i % 2) * 1.5));
    let confirmed = false;
    let level = 0;
    for (const sample of dbfs) {
      confirmed = tracker.add((time += 50), recognizerLevelOfDbfs(sample)) || confirmed;
      level = Math.max(level, tracker.level);
    }
    return { confirmed, level };
  }

  it.each([
    ['room noise', Array(20).fill(-57), false, 0, 0.2],
    ['a whisper', Array(20).fill(-45), false, 0.6, 0.8],
    ['speech', Array(10).fill(-30), true, 0.8, 1],
    ['shouting', Array(10).fill(-5), true, 1, 1],
  ])('%s lands where the phone tracker expects it', (_, samples, voice, low, high) => {
    const { confirmed, level } = afterRoom(samples);
    expect(confirmed).toBe(voice);
    expect(level).toBeGreaterThanOrEqual(low);
    expect(level).toBeLessThanOrEqual(high);
  });
});
