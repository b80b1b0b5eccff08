/*
 * Checks the step between a Gemini session and the rest of the voice code. Hand-made session
 * failures and capture errors go through the mapping functions, and the results are compared with
 * the classes the pause logic switches on. The session runner and the microphone then run against
 * scripted parts whose sessions are told apart by number, so the tests can see which one was
 * cancelled, stopped or replaced. The last test writes a diagnostics record and reads the stored
 * JSON back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalSettings } from '../../../test/local-settings';
import { MemorySessionLogs, ScriptedMicrophone } from '../../../test/voice/gemini-session-parts';
import { ScriptedAudioChannels } from '../../../test/voice/scripted-audio-channels';
import {
  engineFailureOf,
  GeminiAudioMicrophone,
  GeminiVoiceInput,
  geminiSessionLog,
  micErrorOf,
} from './gemini-engine';
import type { GeminiSocketFactory } from './gemini-live';
import { GeminiSessionFailure, type GeminiSessionFailureFields } from './gemini-session-parts';
import type { GeminiTokens } from './gemini-token-source';
import { VoiceAudioChannel, VoiceAudioError } from './voice-audio-channel';
import type { VoiceEvent, VoiceRequest } from './voice-contract';
import { VoiceDiagnostics, voiceDiagnosticsKey } from './voice-diagnostics';
import { voiceTimeLimits } from './voice-time-limits';

/**
 * Builds a failure from before setup, with every field filled. Each case overrides just the fields
 * that decide its class, so the words, the elapsed time and the voice flag stay the same and can
 * be checked in every row.
 */
const sessionFailure = (fields: Partial<GeminiSessionFailureFields>) =>
  new GeminiSessionFailure({
    reason: 'closed',
    phase: 'pre',
    text: 'lunch',
    alternatives: ['launch'],
    elapsed: 2_400,
    heardVoice: true,
    retryAfter: undefined,
    quotaSlot: undefined,
    perDay: false,
    closeCode: undefined,
    detail: 'closed -',
    ending: false,
    interrupted: false,
    trigger: 'F3',
    ...fields,
  });

describe('engine failures of failed sessions', () => {
  // The last column is the label, which ends with the detail of the engine failure. With a close
  // code that detail is the bare code, so `closed 1011` becomes `1011`; without one the session's
  // own detail stays, as in `closed -`. A `quota` reason has three outcomes: `quota` with a close
  // code, `rateLimited` when the detail names it, and otherwise `busy`.
  it.each<[string, Partial<GeminiSessionFailureFields>, string, string]>([
    [
      'a quota close',
      { reason: 'quota', closeCode: 1011, detail: 'closed 1011', quotaSlot: 2 },
      'quota',
      'F3 quota 1011',
    ],
    [
      'a rate-limited grant',
      { reason: 'quota', detail: 'token rate_limited' },
      'rateLimited',
      'F1 rateLimited token rate_limited',
    ],
    ['a busy voice service', { reason: 'quota', detail: 'token voice_busy' }, 'busy', 'F1 busy token voice_busy'],
    ['a close before setup', { reason: 'closed' }, 'failure', 'F3 closedBeforeSetup closed -'],
    ['a close after setup', { reason: 'closed', phase: 'mid', closeCode: 1006 }, 'failure', 'F4 closed 1006'],
    [
      'no Gemini on the server',
      { reason: 'noGemini', detail: 'token untrusted_url' },
      'noServer',
      'F1 noServer token untrusted_url',
    ],
    ['no cash book', { reason: 'notAllowed', detail: 'no cash book' }, 'budget', 'F1 budget no cash book'],
    ['a failed send', { reason: 'send', phase: 'mid', detail: 'send failed' }, 'failure', 'F8 sendFailed send failed'],
    ['no capture', { reason: 'microphone', detail: 'microphone' }, 'audio', 'audio audioUnavailable microphone'],
    [
      'a silent server',
      { reason: 'watchdog', phase: 'mid', detail: 'server silent' },
      'watchdog',
      'watchdog watchdog server silent',
    ],
  ])('%s', (_, fields, failureClass, label) => {
    const failure = engineFailureOf(sessionFailure(fields));
    expect([failure.failureClass, failure.label]).toEqual([failureClass, label]);
    // What the user already said must survive the mapping, whatever the failure class.
    expect(failure).toMatchObject({ text: 'lunch', alternatives: ['launch'], elapsed: 2_400, heardVoice: true });
  });

  // `other` is no capture kind: it makes the test pass a plain TypeError, which must end as
  // `audio`. `interrupted` is the one kind that changes its name, to `silenced`.
  it.each<[VoiceAudioError['kind'] | 'other', string]>([
    ['permission', 'permission'],
    ['busy', 'busy'],
    ['unavailable', 'unavailable'],
    ['silenced', 'silenced'],
    ['interrupted', 'silenced'],
    ['audio', 'audio'],
    ['other', 'audio'],
  ])('a capture error %s is a microphone error %s', (kind, micKind) => {
    expect(micErrorOf(kind === 'other' ? new TypeError('x') : new VoiceAudioError(kind)).kind).toBe(micKind);
  });
});

const request = {
  onDevice: false,
  language: undefined,
  languageChosen: false,
  biasingPhrases: [],
  offlineFallback: false,
  engine: 'gemini',
  carriedText: '',
  elapsed: 0,
  continuing: false,
  quietStart: false,
  geminiLanguages: [],
  cashbookId: 'book',
  hold: false,
  chosenEngine: 'gemini',
  notes: [],
  fallback: undefined,
} satisfies VoiceRequest;

describe('one session at a time', () => {
  // Neither promise settles, so a session can't get past the first one it waits for and is still
  // running when the next one starts.
  const waiting: GeminiTokens = { take: () => new Promise(() => {}), reportQuota: () => {} };
  const noSockets: GeminiSocketFactory = { connect: () => new Promise(() => {}) };

  it('cancels the running session for a new one, numbered on', () => {
    const logs = new MemorySessionLogs();
    const microphone = new ScriptedMicrophone();
    const input = new GeminiVoiceInput({
      microphone,
      tokens: waiting,
      sockets: noSockets,
      timings: voiceTimeLimits.gemini,
      now: () => 0,
      lifecycle: undefined,
      openLog: logs.open,
    });
    const first: VoiceEvent[] = [];
    let firstEnded = false;
    input.listen(request).listen(
      (event) => first.push(event),
      () => (firstEnded = true),
    );
    // The second call cancels the first session synchronously. The expectations follow without an
    // await, so a cancel that took effect later would fail here.
    input.listen(request);
    // A cancelled session ends its stream without any event, neither a final nor an error.
    expect([first, firstEnded]).toEqual([[], true]);
    expect(microphone.stops).toEqual([1]);
    // The second record has no outcome yet, because its session is still open.
    expect(logs.records.map((record) => record.record?.outcome)).toEqual(['cancelled', undefined]);
    // The promise is not needed: an async method runs synchronously up to its first await, so the
    // log line is there on return.
    void input.stop();
    expect(logs.lines()).toContain('stop user');
  });

  // Both calls must resolve although no session was ever started, so a caller need not check
  // first.
  it('stop without a session does nothing', async () => {
    const input = new GeminiVoiceInput({
      microphone: new ScriptedMicrophone(),
      tokens: waiting,
      sockets: noSockets,
      timings: voiceTimeLimits.gemini,
      now: () => 0,
      lifecycle: undefined,
      openLog: new MemorySessionLogs().open,
    });
    await expect(input.stop()).resolves.toBeUndefined();
    await expect(input.cancel()).resolves.toBeUndefined();
  });
});

describe('the microphone over the audio capture', () => {
  it('hands on levels and audio, keeps the route, and replaces the capture of an older session', async () => {
    const channels = new ScriptedAudioChannels();
    const microphone = new GeminiAudioMicrophone(new VoiceAudioChannel(channels));
    const first: unknown[] = [];
    let firstEnded = false;
    microphone.start(1).listen(
      (frame) => first.push(frame),
      () => (firstEnded = true),
    );
    // Gives pending microtasks a turn before the scripted channel sends its frame.
    await Promise.resolve();
    const pcm = new Uint8Array([1, 2]);
    channels.send({ s: 1, pcm, db: -31.5, route: { device: 'microphone', name: 'Built-in', rate: 16_000 } });
    // The route is not part of the frame handed on; it is kept aside for `routeOf`.
    expect(first).toEqual([{ db: -31.5, pcm }]);
    expect(microphone.routeOf(1)).toBe('microphone (Built-in) 16000 Hz');
    // Reading a route removes it, so the second read finds nothing.
    expect(microphone.routeOf(1)).toBeUndefined();
    const errors: unknown[] = [];
    microphone.start(2).listen(
      () => {},
      () => {},
      (error) => errors.push(error),
    );
    await Promise.resolve();
    // Session 1 was not stopped by the test. Starting session 2 on the same channel ended its
    // stream.
    expect(firstEnded).toBe(true);
    channels.send({ s: 2, error: 'interrupted' });
    // The channel's `interrupted` arrives already translated to the microphone's own kind.
    expect(String(errors[0])).toBe('GeminiMicError(silenced)');
  });
});

describe('the diagnostics record of a session', () => {
  it('keeps the steps, the outcome, the timings and the microphone, and the words only when allowed', async () => {
    const settings = new MemoryLocalSettings();
    const start = Date.parse('2026-12-28T08:00:00Z');
    // The shared request has no language, so it is set here to show that it reaches the record.
    const log = geminiSessionLog(new VoiceDiagnostics(settings), start, { ...request, language: 'ta-IN' });
    log.add(start + 12, 'start', 'gemini', 1, undefined);
    // The word goes in as the last argument. The stored event below has no words and the record no
    // text, since these settings hold nothing that allows them.
    log.add(start + 900, 'partial', undefined, 1, 'lunch');
    log.finish({
      end: start + 2_500,
      outcome: 'final (user)',
      text: 'lunch 250',
      stats: {
        tokenMs: 0,
        prefetched: true,
        connectMs: 40,
        setupMs: 90,
        firstInterimMs: 700,
        finalAfterEndMs: [310],
        turns: 1,
        interims: 3,
        closeCode: undefined,
        closeReason: undefined,
      },
      inputDevice: 'microphone (Built-in) 16000 Hz',
    });
    // `finish` does not hand back the promise of the write, so the test polls until the key
    // appears.
    await vi.waitFor(() => expect(settings.values.has(voiceDiagnosticsKey)).toBe(true));
    // Event times are stored relative to the start: `start + 12` becomes 12. `prefetched` is left
    // out on purpose, and the undefined close fields vanish in the JSON.
    expect(JSON.parse(settings.values.get(voiceDiagnosticsKey)!)).toEqual([
      {
        start: '2026-12-28T08:00:00.000Z',
        end: '2026-12-28T08:00:02.500Z',
        recognizer: 'gemini',
        language: 'ta-IN',
        sdk: null,
        locale: null,
        outcome: 'final (user)',
        engine: 'gemini',
        gemini: {
          tokenMs: 0,
          connectMs: 40,
          setupMs: 90,
          firstInterimMs: 700,
          finalAfterEndMs: [310],
          turns: 1,
          interims: 3,
        },
        inputDevice: 'microphone (Built-in) 16000 Hz',
        events: [
          { ms: 12, type: 'start', s: 1, detail: 'gemini' },
          { ms: 900, type: 'partial', s: 1 },
        ],
      },
    ]);
  });
});
