/*
 * Checks the transitions of a dictation's phase as plain values, with no timers or sockets. The
 * first table feeds one starting phase and one event to `nextPhase` and compares the result with
 * the expected phase, including events that must change nothing. The second takes a finished
 * dictation through each event type and expects it to stay finished. The last test reads the setup
 * time back through `setupAtOf`.
 */
import { describe, expect, it } from 'vitest';
import { type DictationPhase, nextPhase, openingPhase, type PhaseEvent, setupAtOf } from './gemini-phase';

const listening: DictationPhase = { kind: 'listening', setupAt: 500 };
/**
 * The changes are spread last, so an explicit `setupAt: undefined` replaces the 500 and gives a
 * stop whose setup is still awaited.
 */
const stopping = (changes: Partial<Extract<DictationPhase, { kind: 'stopping' }>> = {}): DictationPhase => ({
  kind: 'stopping',
  reason: 'user',
  interrupted: false,
  setupAt: 500,
  held: false,
  audioEndAt: undefined,
  ...changes,
});
/**
 * The defaults match those of `stopping`, so `stop()` applied to `listening` gives exactly
 * `stopping()`.
 */
const stop = (reason = 'user', interrupted = false): PhaseEvent => ({ type: 'stop', reason, interrupted });

describe('the phase of a dictation', () => {
  it.each<[string, DictationPhase, PhaseEvent, DictationPhase]>([
    ['is set up from opening', openingPhase, { type: 'setUp', at: 500 }, listening],
    ['keeps the first setup', listening, { type: 'setUp', at: 900 }, listening],
    ['stops while listening with its setup', listening, stop(), stopping()],
    [
      'stops while opening, its setup still awaited',
      openingPhase,
      stop('noVoice'),
      stopping({ reason: 'noVoice', setupAt: undefined }),
    ],
    [
      'is set up after the stop was asked',
      stopping({ setupAt: undefined }),
      { type: 'setUp', at: 700 },
      stopping({ setupAt: 700 }),
    ],
    ['keeps the first reason and whether it was interrupted', stopping(), stop('background', true), stopping()],
    ['holds the end of audio once set up', stopping(), { type: 'hold' }, stopping({ held: true })],
    [
      'holds nothing before the setup',
      stopping({ setupAt: undefined }),
      { type: 'hold' },
      stopping({ setupAt: undefined }),
    ],
    ['holds nothing while listening', listening, { type: 'hold' }, listening],
    [
      'notes the end of audio',
      stopping({ held: true }),
      { type: 'audioEnded', at: 1200 },
      stopping({ held: true, audioEndAt: 1200 }),
    ],
    ['sends no end of audio while listening', listening, { type: 'audioEnded', at: 1200 }, listening],
    ['completes from any phase', stopping({ held: true }), { type: 'complete' }, { kind: 'done' }],
    ['completes while opening', openingPhase, { type: 'complete' }, { kind: 'done' }],
  ])('%s', (_, from, event, to) => {
    expect(nextPhase(from, event)).toEqual(to);
  });

  it.each<PhaseEvent>([
    { type: 'setUp', at: 1 },
    stop(),
    { type: 'hold' },
    { type: 'audioEnded', at: 1 },
    { type: 'complete' },
  ])('stays done after %j', (event) => {
    // The done phase is not exported, so it is reached through a `complete` event.
    const done = nextPhase(listening, { type: 'complete' });
    // Identity, not just equality: a finished phase comes back as the same object.
    expect(nextPhase(done, event)).toBe(done);
    expect(setupAtOf(done)).toBeUndefined();
  });

  it('carries the setup time through the stop', () => {
    const phases = [openingPhase, listening, stopping(), stopping({ audioEndAt: 900 })];
    expect(phases.map(setupAtOf)).toEqual([undefined, 500, 500, 500]);
  });
});
