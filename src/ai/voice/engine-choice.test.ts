/*
 * Pins down the decisions made before a dictation starts: which engine listens or what is asked
 * first, what a stored consent covers, and how engine names and server addresses are read. Every
 * test is a table over pure functions, with the time passed in as an input. For the start plan,
 * each row changes a few inputs of one common base, so a row shows just what makes its outcome
 * differ.
 */
import { describe, expect, it } from 'vitest';
import {
  GeminiConsent,
  resolveStart,
  type StartInputs,
  type StartPlan,
  serverOrigin,
  voiceEngineOf,
} from './engine-choice';

const now = new Date('2026-12-28T09:00:00Z');
/**
 * Ten minutes after now, so a pause until then is still running; a pause until now itself counts
 * as over, as the second row 7 shows.
 */
const later = new Date('2026-12-28T09:10:00Z');
/**
 * A phone that recognises speech by itself, with Gemini offered and allowed but no engine chosen
 * yet. Unchanged, it gives row 12, the notice.
 */
const base: StartInputs = {
  askGemini: false,
  geminiAllowed: true,
  now,
  onDeviceFailed: false,
  pausedUntil: undefined,
  pauseReason: undefined,
  geminiAvailable: true,
  engine: undefined,
  support: 'onDevice',
};
/**
 * A note left out is undefined, which toEqual treats as absent, so such rows match a plan with no
 * note.
 */
const listen = (engine: string, offlineFallback: boolean, note?: string): StartPlan =>
  ({ kind: 'listen', engine, offlineFallback, note }) as StartPlan;
const ask = (question: string) => ({ kind: 'ask', ask: question }) as StartPlan;

describe('planning a start', () => {
  // The number is the rule a row exercises, and earlier rules win: a refused microphone ends the
  // matter whatever the engine. A running pause moves Gemini to google only if there is a
  // recogniser, otherwise Gemini is tried anyway. The offline fallback is true only with on-device
  // support, so the paused row with cloudOnly has it false. In row 9 the missing consent is not
  // asked for, because Gemini is not offered.
  it.each<[string, Partial<StartInputs>, StartPlan]>([
    ['1 a refused microphone', { engine: 'gemini', support: 'permissionDenied' }, { kind: 'denied' }],
    ['2 device, on the phone', { engine: 'device' }, listen('device', false)],
    ['3 device after an on-device failure', { engine: 'device', onDeviceFailed: true }, { kind: 'typeInstead' }],
    ['3 device, network only', { engine: 'device', support: 'cloudOnly' }, { kind: 'typeInstead' }],
    ['4 device, no recogniser', { engine: 'device', support: 'none' }, { kind: 'unavailable' }],
    ['5 gemini without consent', { engine: 'gemini', geminiAllowed: false }, ask('gemini')],
    [
      '6 gemini paused, reason none',
      { engine: 'gemini', pausedUntil: later, support: 'cloudOnly' },
      listen('google', false, 'gemini paused (failures)'),
    ],
    [
      '6 gemini paused for quota',
      { engine: 'gemini', pausedUntil: later, pauseReason: 'quota' },
      listen('google', true, 'gemini paused (quota)'),
    ],
    [
      '7 gemini paused, no recogniser',
      { engine: 'gemini', pausedUntil: later, support: 'none' },
      listen('gemini', false),
    ],
    ['7 gemini with a pause run out', { engine: 'gemini', pausedUntil: now }, listen('gemini', true)],
    [
      '8 gemini not offered, no recogniser',
      { engine: 'gemini', geminiAvailable: false, support: 'none' },
      { kind: 'unavailable' },
    ],
    [
      '9 gemini not offered',
      { engine: 'gemini', geminiAvailable: false, geminiAllowed: false },
      listen('google', true, 'gemini unavailable'),
    ],
    ['10 google, no recogniser', { engine: 'google', support: 'none' }, { kind: 'unavailable' }],
    ['11 google', { engine: 'google', support: 'cloudOnly' }, listen('google', false)],
    ['12 no engine, gemini offered', {}, ask('notice')],
    [
      '13 no engine, nothing offered, no recogniser',
      { geminiAvailable: false, support: 'none' },
      { kind: 'unavailable' },
    ],
    ['14 no engine, nothing offered', { geminiAvailable: false }, ask('firstUse')],
    ['15 network accepted, gemini offered', { askGemini: true }, ask('upgrade')],
    [
      '16 network accepted, no recogniser',
      { askGemini: true, geminiAvailable: false, support: 'none' },
      { kind: 'unavailable' },
    ],
    ['17 network accepted', { askGemini: true, geminiAvailable: false, onDeviceFailed: true }, listen('google', false)],
  ])('row %s', (_, inputs, plan) => {
    expect(resolveStart({ ...base, ...inputs })).toEqual(plan);
  });
});

describe('the Gemini consent', () => {
  const origin = 'https://money.example.in';
  // The last column is the text written back, undefined where it equals the text read. A bare
  // "allowed" reads as the paid tier and is written as "allowed:paid"; an empty origin after the @
  // is dropped.
  it.each([
    ['declined', { allowed: false, freeTier: false, origin: undefined }, 'declined'],
    ['allowed:free@https://money.example.in', { allowed: true, freeTier: true, origin }, undefined],
    ['allowed:paid', { allowed: true, freeTier: false, origin: undefined }, undefined],
    ['allowed:free@', { allowed: true, freeTier: true, origin: undefined }, 'allowed:free'],
    ['allowed', { allowed: true, freeTier: false, origin: undefined }, 'allowed:paid'],
    ['allowed@https://money.example.in', { allowed: true, freeTier: false, origin }, `allowed:paid@${origin}`],
  ])('reads %j', (text, consent, encoded) => {
    const read = GeminiConsent.parse(text);
    expect(read).toEqual(consent);
    expect(GeminiConsent.encode(consent)).toBe(encoded ?? text);
  });

  // Near misses read as no consent at all rather than as the closest valid one: the case must
  // match, the tier must be known and a refusal takes no origin.
  it.each([undefined, '', 'yes', 'allowed:', 'allowed:gold', 'Allowed:free', 'declined@x'])(
    'reads %j as none',
    (text) => {
      expect(GeminiConsent.parse(text)).toBeUndefined();
    },
  );

  // The columns are the stored text, whether the free tier is in use, the current origin and the
  // result. A paid consent does not cover the free tier. Origins must match only when both are
  // known, so a consent without one, or an unknown current origin, still counts.
  it.each([
    ['allowed', true, origin, false],
    ['allowed', false, origin, true],
    [`allowed:free@${origin}`, true, origin, true],
    [`allowed:free@${origin}`, true, 'https://other.example.in', false],
    ['allowed:free', true, 'https://other.example.in', true],
    [`allowed:free@${origin}`, true, undefined, true],
    ['declined', false, undefined, false],
  ] as const)('%j covers free=%s on %s: %s', (text, freeTier, now, covers) => {
    // Here now is the current server origin and hides the date of the same name above.
    const consent = GeminiConsent.parse(text);
    expect(consent !== undefined && GeminiConsent.covers(consent, freeTier, now)).toBe(covers);
  });
});

describe('names and origins', () => {
  it.each([
    ['gemini', 'gemini'],
    ['Gemini', undefined],
    ['device', 'device'],
    [undefined, undefined],
  ])('reads the engine %j', (text, engine) => {
    expect(voiceEngineOf(text)).toBe(engine);
  });

  // The port is kept, and the path and outer spaces go. The mailto row matters because such an
  // address parses as a URL, but its origin is the text "null", which must not be taken for a
  // server.
  it.each([
    [' https://money.example.in:8443/api/v1 ', 'https://money.example.in:8443'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['   ', undefined],
    ['money.example.in', undefined],
    ['mailto:me@example.in', undefined],
    [undefined, undefined],
  ])('gives the origin of %j', (text, origin) => {
    expect(serverOrigin(text)).toBe(origin);
  });
});
