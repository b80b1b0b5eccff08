/*
 * Checks how reported failures and ends turn into a Gemini pause, and how that pause is stored and
 * read back. The breaker runs over in-memory settings with a fixed clock, so pause lengths come
 * out as exact seconds. Tests compare both the pause returned by a call and the stored text, since
 * the next call builds on the earlier state. The later tests feed stored forms, older and damaged
 * ones included, straight to the parser.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../test/local-settings';
import { loggedLines } from '../../../test/logged';
import type { AiVoiceConfig } from '../../core/api/ai-server-config';
import { GeminiBreaker, GeminiPause, geminiPauseKey } from './gemini-breaker';
import { GeminiFailure, type GeminiFailureReason } from './gemini-voice';

const logged = loggedLines();
const start = new Date('2026-12-28T09:00:00Z');
/**
 * Retry times are given in milliseconds, while expected pauses are compared in seconds.
 */
const s = 1000;

function failure(reason: GeminiFailureReason, retryAfter?: number): GeminiFailure {
  return new GeminiFailure({
    reason,
    phase: 'pre',
    text: '',
    alternatives: [],
    elapsed: 0,
    retryAfter,
    heardVoice: false,
    detail: '',
    ending: false,
    interrupted: false,
  });
}

function setup(slots?: number) {
  const settings = new MemoryLocalSettings();
  // The breaker receives this same object on every read, which the test of the server mark relies
  // on.
  const config: AiVoiceConfig = { gemini: true, freeTier: true, slots, pausedUntil: undefined };
  const breaker = new GeminiBreaker(
    settings,
    () => config,
    () => start,
  );
  return {
    settings,
    breaker,
    config,
    // Undefined means the setting was removed, not that it holds an empty pause.
    stored: () => settings.values.get(geminiPauseKey),
  };
}

const secondsPaused = (p: GeminiPause) =>
  p.until === undefined ? undefined : (p.until.getTime() - start.getTime()) / s;

describe('the Gemini pause breaker', () => {
  // The first failure only counts 1, and the end with heard words removes that count. It therefore
  // takes two more failures to reach the pause, 09:00 plus 300 s, which also sets the count back
  // to 0.
  it('pauses 300 s for two general failures in a row, unless a dictation heard words between them', async () => {
    const { breaker, stored } = setup();
    const first = await breaker.failed(failure('closed'));
    expect(first).toMatchObject({ until: undefined, fails: 1 });
    expect(JSON.parse(stored() ?? '')).toEqual({ v: 2, fails: 1 });
    await breaker.ended(true);
    expect(stored()).toBeUndefined();
    await breaker.failed(failure('setupTimeout'));
    const paused = await breaker.failed(failure('goAway'));
    expect([secondsPaused(paused), paused.reason, paused.fails]).toEqual([300, 'failures', 0]);
    expect(JSON.parse(stored() ?? '')).toEqual({
      v: 2,
      until: '2026-12-28T09:05:00.000Z',
      reason: 'failures',
      fails: 0,
    });
  });

  // The numbers after the reason are the retry time, the slots and the expected pause in seconds.
  // For `busy`, 10 s is raised to 30 and 7200 s is cut to 3600; without a time it is 600. A rate
  // limit lasts at least 600 s, so 60 gives 600 and 900 stays. `quota` pauses with one slot or an
  // unknown number, but not with three.
  it.each<
    [string, GeminiFailureReason, number | undefined, number | undefined, number | undefined, string | undefined]
  >([
    ['busy, retry after 10 s', 'busy', 10 * s, 2, 30, 'busy'],
    ['busy, retry after 2 h', 'busy', 7200 * s, 2, 3600, 'busy'],
    ['busy, no retry time', 'busy', undefined, 2, 600, 'busy'],
    ['rate limit, retry after 60 s', 'rateLimited', 60 * s, 2, 600, 'rate_limited'],
    ['rate limit, retry after 900 s', 'rateLimited', 900 * s, 2, 900, 'rate_limited'],
    ['quota with 3 slots', 'quota', undefined, 3, undefined, undefined],
    ['quota with 1 slot', 'quota', undefined, 1, 600, 'quota'],
    ['quota, no slot count', 'quota', undefined, undefined, 600, 'quota'],
    ['no cash book or refused token', 'budget', undefined, 2, undefined, undefined],
    ['audio', 'audioUnavailable', undefined, 2, undefined, undefined],
  ])('after %s', async (_, reason, retryAfter, slots, paused, why) => {
    const { breaker } = setup(slots);
    const p = await breaker.failed(failure(reason, retryAfter));
    // The count stays 0 in each row: these reasons do not add to the general failures in a row.
    expect([secondsPaused(p), p.reason, p.fails]).toEqual([paused, why, 0]);
  });

  // The first failure just sets the flag, the second counts 1 and the third makes 2, which starts
  // the 300 s pause and clears the flag.
  it('forgives the first watchdog failure and counts the second as a general one', async () => {
    const { breaker } = setup();
    expect(await breaker.failed(failure('watchdog'))).toMatchObject({ watchdog: true, fails: 0, until: undefined });
    expect(await breaker.failed(failure('watchdog'))).toMatchObject({ watchdog: true, fails: 1, until: undefined });
    const third = await breaker.failed(failure('watchdog'));
    expect([secondsPaused(third), third.reason, third.watchdog]).toEqual([300, 'failures', false]);
  });

  it('marks a server without Gemini for that configuration only, until cleared', async () => {
    const { breaker, config } = setup();
    await breaker.failed(failure('noServer'));
    expect(breaker.marksNoServer(config)).toBe(true);
    // A copy with equal fields is not marked: the mark belongs to the object itself, so a newly
    // loaded configuration starts without it.
    expect(breaker.marksNoServer({ ...config })).toBe(false);
    await breaker.clear();
    expect(breaker.marksNoServer(config)).toBe(false);
  });

  it('applies a failure and an end reported together in order', async () => {
    const { breaker, stored } = setup();
    await breaker.failed(failure('closed'));
    // Both calls start before either has finished. The end has to see the pause made by the second
    // failure; working from the older state, it would return a count of 1 and no pause.
    const [, end] = await Promise.all([breaker.failed(failure('closed')), breaker.ended(false)]);
    expect([secondsPaused(end), end.reason, end.fails]).toEqual([300, 'failures', 0]);
    expect(stored()).toContain('"until"');
  });

  it('reports a failed write to its caller, logs it and goes on', async () => {
    const { breaker, settings } = setup();
    // The original method is kept, bound to its object, so that the replacement can fail once and
    // then write normally.
    const write = settings.write.bind(settings);
    let fail = true;
    settings.write = async (key, value) => {
      if (fail) {
        fail = false;
        throw new RangeError('disk full');
      }
      await write(key, value);
    };
    await expect(breaker.failed(failure('closed'))).rejects.toThrow(RangeError);
    // The count is 1, not 2: the failure whose write was rejected leaves nothing behind, and the
    // breaker still accepts the next one.
    expect(await breaker.failed(failure('closed'))).toMatchObject({ fails: 1 });
    expect(logged.lines).toEqual(['Gemini pause not saved: RangeError']);
  });

  // A pause for `failures` without version 2 is dropped, while one for `quota` keeps its end and
  // reason but loses its count. Values of the wrong type, a count below 1 and an unreadable time
  // are ignored one by one, and text that is not a JSON object gives an empty pause.
  it.each([
    [
      'version 2 with failures',
      '{"v":2,"until":"2026-12-28T09:05:00Z","reason":"failures","fails":1}',
      [300, 'failures', 1],
    ],
    [
      'an older pause for failures',
      '{"until":"2026-12-28T09:05:00Z","reason":"failures","fails":1,"watchdog":true}',
      [undefined, undefined, 0],
    ],
    ['an older pause for quota', '{"until":"2026-12-28T09:05:00Z","reason":"quota","fails":1}', [300, 'quota', 0]],
    ['fails below 1 and a bad time', '{"v":2,"until":"soon","fails":0.5}', [undefined, undefined, 0]],
    ['a reason of another type', '{"v":2,"reason":5,"fails":"2"}', [undefined, undefined, 0]],
    ['a list', '[1]', [undefined, undefined, 0]],
    ['not JSON', '{', [undefined, undefined, 0]],
  ])('reads %s', (_, text, [paused, reason, fails]) => {
    const p = GeminiPause.parse(text);
    expect([secondsPaused(p), p.reason, p.fails]).toEqual([paused, reason, fails]);
  });

  // The flag survives even for the reason whose pause is dropped. An empty pause encodes to
  // undefined, which stands for removing the setting.
  it('keeps the watchdog flag of an older pause and removes the setting for an empty one', async () => {
    expect(GeminiPause.parse('{"reason":"failures","watchdog":true}').watchdog).toBe(true);
    expect(GeminiPause.encode(GeminiPause.empty)).toBeUndefined();
    const { breaker, settings, stored } = setup();
    settings.values.set(geminiPauseKey, '{"v":2,"fails":1}');
    await breaker.clear();
    expect(stored()).toBeUndefined();
  });

  // The end is exclusive: at exactly 09:05:00 the pause is over.
  it('is in force only before its end', () => {
    const p = GeminiPause.parse('{"v":2,"until":"2026-12-28T09:05:00Z","fails":0}');
    expect([GeminiPause.pausedAt(p, start), GeminiPause.pausedAt(p, new Date('2026-12-28T09:05:00Z'))]).toEqual([
      true,
      false,
    ]);
  });
});
