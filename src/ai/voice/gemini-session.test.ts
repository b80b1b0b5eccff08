// Gemini dictations against the Live stand-in over a real socket on 127.0.0.1. The session's
// timers and clock are fake, so its limits pass in an instant; the socket's traffic is real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInSocketFactory } from '../../../test/gemini-live';
import {
  GeminiLiveStandIn,
  geminiLiveUrl,
  type LiveScript,
  type LiveSession,
} from '../../../test/server/routes/gemini-live';
import { MemorySessionLogs, ScriptedMicrophone, ScriptedTokens } from '../../../test/voice/gemini-session-parts';
import type { AppLifecycle } from '../../core/app-lifecycle';
import { GeminiDictation } from './gemini-session';
import { GeminiMicError, GeminiSessionFailure } from './gemini-session-parts';
import type { VoiceEvent, VoiceRequest } from './voice-contract';
import { voiceTimeLimits } from './voice-time-limits';

/**
 * The base for every run; `Run` spreads a test's own fields over it, so a key given as `undefined`
 * does clear the value here.
 */
const request: VoiceRequest = {
  onDevice: false,
  language: 'en-IN',
  languageChosen: true,
  biasingPhrases: [],
  offlineFallback: false,
  engine: 'gemini',
  carriedText: '',
  elapsed: 0,
  continuing: false,
  quietStart: false,
  geminiLanguages: ['en-IN'],
  cashbookId: 'book',
  hold: false,
  chosenEngine: 'gemini',
  notes: [],
  fallback: undefined,
};

/**
 * Tokens the server accepts. Each `Run` adds its own before it connects and none is removed, so
 * the size plus one names a new token: grant-1, grant-2 and so on.
 */
const grants = new Set<string>();
let standIn: GeminiLiveStandIn;
// One server serves all the tests, so its list of sessions carries over from test to test and a
// new session has to be told from the earlier ones.
beforeAll(async () => {
  standIn = await GeminiLiveStandIn.start((token) => grants.has(token));
});
afterAll(() => standIn.close());

beforeEach(() => {
  // `setImmediate` is missing from this list on purpose: `until` needs the real one to let socket
  // traffic through while the other timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-12-28T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the socket's real traffic through until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The limit counts rounds, not time, because the clock is fake. Waiting here never moves that
  // clock, so no session limit can pass during it.
  for (let round = 0; round < 2_000; round++) {
    if (condition()) return;
    // An already resolved promise would only run microtasks; `setImmediate` gives the event loop a
    // turn, in which socket data can arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The condition never held');
}

class Run {
  readonly microphone = new ScriptedMicrophone();
  readonly logs = new MemorySessionLogs();
  readonly events: VoiceEvent[] = [];
  failure: unknown;
  ended = false;
  readonly tokens: ScriptedTokens;
  readonly dictation: GeminiDictation;
  /**
   * The dictation's background listener while it is subscribed. Unsubscribing clears it, and
   * `hide` then does nothing.
   */
  private _hide: (() => void) | undefined;

  constructor(
    options: { readonly request?: Partial<VoiceRequest>; readonly url?: string; readonly slot?: number } = {},
  ) {
    const token = `grant-${grants.size + 1}`;
    grants.add(token);
    // The grant names no languages, so the language code seen in the setup frame comes from the
    // request.
    this.tokens = new ScriptedTokens(() => ({
      token,
      url: options.url ?? geminiLiveUrl,
      model: 'gemini-live-test',
      languageCodes: [],
      ttlMs: 60_000,
      slot: options.slot ?? 2,
    }));
    const lifecycle: AppLifecycle = {
      onHide: (listener) => {
        this._hide = listener;
        return () => (this._hide = undefined);
      },
      onResume: () => () => {},
    };
    this.dictation = new GeminiDictation(
      {
        microphone: this.microphone,
        tokens: this.tokens,
        sockets: standInSocketFactory(standIn),
        timings: voiceTimeLimits.gemini,
        // Reads the faked `Date`, so the session's clock and its timers move together.
        now: () => Date.now(),
        lifecycle,
        openLog: this.logs.open,
      },
      { ...request, ...options.request },
      1,
      () => {},
    );
    // Listening starts before `begin`, so the earliest events are recorded too. Both ways of
    // ending set `ended`, but only an error sets `failure`: wait for the first, then look at the
    // second.
    this.dictation.events.listen(
      (event) => this.events.push(event),
      () => (this.ended = true),
      (error) => {
        this.failure = error;
        this.ended = true;
      },
    );
  }

  /** Begins and waits until the stand-in has the setup. */
  async begin(script: LiveScript): Promise<LiveSession> {
    // Counted before the dictation begins, so the wait below cannot take an earlier test's session
    // for this one. The script is handed over first as well, to be in place when the connection
    // arrives.
    const sessions = standIn.sessions.length;
    standIn.next(script);
    this.dictation.begin();
    // The setup has been received at this point, not necessarily answered. Tests that need a
    // running session wait for the `engineNote` event next.
    await until(() => standIn.sessions.length > sessions && standIn.sessions.at(-1)!.setup !== undefined);
    return standIn.sessions.at(-1)!;
  }

  hide(): void {
    this._hide?.();
  }

  /** Frames of 100 ms, the clock moving with them. */
  async speak(kinds: readonly ('voice' | 'quiet' | 'zero')[]): Promise<void> {
    // The frame goes in first and its 100 ms pass afterwards. The async advance also runs the
    // promise callbacks between timers, so each frame can be handled before the next.
    for (const kind of kinds) {
      this.microphone.frame(kind);
      await vi.advanceTimersByTimeAsync(100);
    }
  }

  final(): Extract<VoiceEvent, { kind: 'final' }> | undefined {
    return this.events.find((event): event is Extract<VoiceEvent, { kind: 'final' }> => event.kind === 'final');
  }

  /**
   * Stays undefined until the latest record has been finished.
   */
  get outcome(): string | undefined {
    return this.logs.records.at(-1)?.record?.outcome;
  }
}

const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);
/** Speech as a level tracker hears it: loud stretches broken by a short quiet. */
const talking = (frames: number) =>
  Array.from({ length: frames }, (_, i) => (i % 7 === 0 ? ('quiet' as const) : ('voice' as const)));
/** Quiet first, so the level tracker finds its floor, then speech. */
const speech = (voiced: number) => [...times(3, 'quiet' as const), ...times(voiced, 'voice' as const)];

describe('setting up', () => {
  it('sends the setup as the first frame, over an address whose query gets the token with "&"', async () => {
    // The address already has a query, so `geminiSessionUri` must join the token with "&"; a
    // second "?" would make it part of the `alt` value.
    const run = new Run({ url: `${geminiLiveUrl}?alt=json` });
    const session = await run.begin({ transcript: '' });
    // Compared as text, so the order of the keys counts too. `geminiSetup` adds the "models/"
    // prefix the grant's model name lacks.
    expect(session.firstFrame).toBe(
      '{"setup":{"model":"models/gemini-live-test","inputAudioTranscription":{"languageCodes":["en-IN"]}}}',
    );
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    expect(run.events).toContainEqual({ kind: 'engineNote', note: 'gemini' });
    // The durations are exactly 0 ms because real traffic takes no time on the fake clock.
    expect(run.logs.lines().slice(0, 3)).toEqual([
      'start gemini, en-IN',
      'token fetched (prefetched) 0ms, slot 2',
      'ws open 0ms',
    ]);
    run.dictation.cancel();
  });

  it('fails with "buffer full" at the 151st frame before the setup is answered', async () => {
    const run = new Run();
    await run.begin({ transcript: '', noSetup: true });
    // The clock stands still while the frames go in, so the 6 s setup limit cannot be what ends
    // this run.
    for (let i = 0; i < 150; i++) run.microphone.frame('quiet');
    expect(run.ended).toBe(false);
    run.microphone.frame('quiet');
    await until(() => run.ended);
    expect(run.failure).toBeInstanceOf(GeminiSessionFailure);
    // The parts are trigger, reason, phase and detail. A full buffer shares its trigger and reason
    // with the setup limit; only the detail tells them apart.
    expect(String(run.failure)).toBe('GeminiFailure(F2 setupTimeout, pre, buffer full)');
    expect(run.logs.lines()).toContain('buffer full 150 frames');
  });

  it('reads a bare 1011 one second after opening as the quota, and reports the slot', async () => {
    const run = new Run({ slot: 2 });
    // With no reason text, `readGeminiClose` can only see the quota through its bare case: code
    // 1011, no setup yet, and 1,000 ms since opening within the window. `perDay` stays false, as
    // no text names a daily limit.
    await run.begin({ transcript: '', noSetup: true, closeBeforeSetup: { afterMs: 1_000, code: 1011, reason: '' } });
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => run.ended);
    expect(run.failure).toMatchObject({ reason: 'quota', trigger: 'F3', closeCode: 1011, quotaSlot: 2, perDay: false });
    // The token source is told as well, with the slot its grant carried.
    expect(run.tokens.quotaReports).toEqual([{ slot: 2, perDay: false }]);
    expect(run.outcome).toBe('fallback (F3 quota)');
  });

  it('fails with the setup limit 6 s after opening', async () => {
    const run = new Run();
    await run.begin({ transcript: '', noSetup: true });
    // `begin` has not moved the clock, so the 6,000 ms count from the opening: still running at
    // 5,999, failed one millisecond later.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(run.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => run.ended);
    expect(String(run.failure)).toBe('GeminiFailure(F2 setupTimeout, pre, setup timeout)');
  });

  it('fails at once without a cash book', async () => {
    const run = new Run({ request: { cashbookId: undefined } });
    // Called directly, as `Run.begin` would wait for a session at the server and this run is
    // expected to fail without one.
    run.dictation.begin();
    await until(() => run.ended);
    expect(String(run.failure)).toBe('GeminiFailure(F1 notAllowed, pre, no cash book)');
  });
});

describe('ending without losing words', () => {
  it('holds a stop before setup until the server heard the queued speech', async () => {
    const run = new Run();
    const session = await run.begin({ transcript: 'lunch 250 at saravana yesterday', noSetup: true });
    // 20 frames, 2 s of audio, all captured while the setup is unanswered. That is under both the
    // 150-frame buffer and the 6 s setup limit.
    await run.speak(speech(17));
    run.dictation.end('user');
    // Advancing by 0 runs what is already due without spending time, so the check below shows that
    // the stop really waits.
    await vi.advanceTimersByTimeAsync(0);
    expect([run.ended, run.final()]).toEqual([false, undefined]);

    session.answerSetup();
    // The 20 queued frames are followed by 12 more. At 16 kHz and 2 bytes a sample, 100 ms is
    // 3,200 bytes, so 32 frames make 102,400 bytes.
    await until(() => session.frames === 20 + 12);
    const zeros = session.audioBytes;
    expect(zeros).toBe(32 * 3_200);
    expect(session.audioStreamEnd).toBe(false);
    // The end of audio is held for exactly 1,000 ms after the setup is answered: absent at 999,
    // sent at the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.audioStreamEnd).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => run.ended);
    expect(session.endAfterSetupMs).toBeGreaterThanOrEqual(1_000);
    expect(run.final()).toEqual({
      kind: 'final',
      text: 'lunch 250 at saravana yesterday',
      alternatives: [],
      interrupted: false,
    });
    expect(run.outcome).toBe('final (user)');
    expect(run.logs.lines()).toEqual(expect.arrayContaining(['stop user', 'hold 1000ms', 'audioStreamEnd']));
  });

  it.each<[string, boolean]>([
    ['before setup', false],
    ['after setup', true],
  ])('ends at once with an empty final when nothing was heard, stopped %s', async (_, setUp) => {
    const run = new Run();
    // Both rows start without an answer, so the test itself decides whether the setup completes
    // before the stop.
    const session = await run.begin({ transcript: 'lunch', noSetup: true });
    if (setUp) {
      session.answerSetup();
      await until(() => run.events.some((event) => event.kind === 'engineNote'));
    }
    await run.speak(times(5, 'quiet'));
    run.dictation.end('user');
    await until(() => run.ended);
    expect(run.final()).toMatchObject({ text: '', alternatives: [] });
    // The run may end before the end of audio reaches the server, so its arrival is waited for.
    // Without a setup, the 5 quiet frames must never have been sent.
    if (setUp) await until(() => session.audioStreamEnd);
    else expect(session.frames).toBe(0);
  });

  it('stops with "beforeSpeech" when nothing is shown 6 s after setup, counting down the last 1.2 s', async () => {
    const run = new Run();
    const session = await run.begin({ transcript: '' });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    // 6,000 less the countdown's 1,200 ms: exactly the first step has been given, with the full 1
    // remaining.
    await vi.advanceTimersByTimeAsync(4_800);
    expect(run.events.filter((event) => event.kind === 'countdown')).toEqual([{ kind: 'countdown', remaining: 1 }]);
    await vi.advanceTimersByTimeAsync(1_200);
    await until(() => run.ended);
    expect(run.logs.lines()).toContain('auto-stop beforeSpeech');
    expect(run.outcome).toBe('final (beforeSpeech)');
    expect(session.audioStreamEnd).toBe(true);
    const countdown = run.events.flatMap((event) => (event.kind === 'countdown' ? [event.remaining] : []));
    // Steps of 100 ms over 1.2 s give 12 values, from 1 down to 1/12.
    expect(countdown.length).toBeGreaterThanOrEqual(12);
    expect(countdown.at(-1)).toBeCloseTo(1 / 12);
  });

  // The last column is the expected wait in milliseconds after the activity end: shorter once the
  // text holds an amount.
  it.each<[string, string, number]>([
    ['an amount', 'lunch two hundred', 1_200],
    ['no amount', 'lunch with ravi', 2_500],
  ])('stops after the activity end with %s', async (_, transcript, after) => {
    const run = new Run();
    const session = await run.begin({ transcript, msPerWord: 100 });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    await run.speak(speech(5));
    let activityEndAt: number | undefined;
    // Quiet frames keep the clock moving until the session ends its audio by itself.
    while (!session.audioStreamEnd) {
      await run.speak(['quiet']);
      await until(() => session.frames > 0 && run.events.length > 0);
      // Looks through what the server has sent and keeps the time of the first sighting only;
      // later passes find the same message again.
      if (activityEndAt === undefined && session.sent.some((m) => JSON.stringify(m).includes('ACTIVITY_END'))) {
        activityEndAt = Date.now();
      }
    }
    await until(() => run.ended);
    expect(run.logs.lines()).toContain('auto-stop activityEnd');
    // The loop moves in 100 ms steps, so both times are coarse. The margin of 200 ms accepts 1,000
    // to 1,400 for an amount and 2,300 to 2,700 without one, so the two waits cannot be confused.
    expect(Date.now() - activityEndAt!).toBeLessThanOrEqual(after + 200);
    expect(Date.now() - activityEndAt!).toBeGreaterThanOrEqual(after - 200);
  });

  it('gives a continuation with 57 s elapsed 5 s before the cap', async () => {
    // The 57 s already used count towards the cap, so this session gets only 5,000 ms, less than
    // the 6 s a silent session otherwise has.
    const run = new Run({ request: { elapsed: 57_000, hold: true, carriedText: 'lunch' } });
    const session = await run.begin({ transcript: '' });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(run.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => run.ended);
    expect(run.logs.lines()).toEqual(
      expect.arrayContaining(['start gemini, en-IN, hold, continuation', 'auto-stop cap']),
    );
    // Nothing was heard here, so the final is just the text carried over from the earlier part.
    expect(run.final()).toMatchObject({ text: 'lunch' });
    expect(session.audioStreamEnd).toBe(true);
  });

  it('stops at 480 characters of shown text', async () => {
    const run = new Run();
    const word = 'coffee';
    // Each word with its space is 7 characters, so 68 words give 475 and 69 give 482: the limit is
    // passed in the middle of the transcript.
    await run.begin({ transcript: `${word} `.repeat(100), msPerWord: 10 });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    for (let i = 0; i < 40 && !run.logs.lines().includes('stop full'); i++) {
      // Slicing at `i` leaves one frame, number `i` of the pattern, so the quiet gaps fall in the
      // same places as in one long call.
      await run.speak(talking(i + 1).slice(i));
      // Waits until the server has received this frame, so the fake clock does not run ahead of
      // the real socket.
      await until(() => run.ended || standIn.sessions.at(-1)!.frames > i);
    }
    expect(run.logs.lines()).toContain('stop full');
    const shown = run.events.flatMap((event) => (event.kind === 'partial' ? [event.text] : []));
    // At least 480 rather than equal, since text arriving by whole words can overshoot.
    expect(shown.at(-1)!.length).toBeGreaterThanOrEqual(480);
    run.dictation.cancel();
  });

  it('keeps the words with the interrupted flag when the app goes to the background', async () => {
    const run = new Run();
    await run.begin({ transcript: 'auto eighty', msPerWord: 100 });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    await run.speak(speech(3));
    // Something must be on show before the app is hidden, or there would be no words to keep.
    await until(() => run.events.some((event) => event.kind === 'partial'));
    run.hide();
    await vi.advanceTimersByTimeAsync(2_000);
    await until(() => run.ended);
    expect(run.final()).toMatchObject({ text: 'auto eighty', interrupted: true });
    expect(run.logs.lines()).toContain('stop background');
  });
});

describe('failures of a running session', () => {
  // Each row gives a script, the failure as text and a line the log must hold. The quota row is
  // recognised by its reason text alone, as the bare 1011 case needs an unanswered setup. The
  // secrets row has one match for each of the three patterns in `redactVoiceSecrets`.
  it.each<[string, LiveScript, string, string]>([
    [
      'a close naming the day quota',
      {
        transcript: 'tea',
        atFrame: { frame: 2, action: { kind: 'close', code: 1011, reason: 'RESOURCE_EXHAUSTED: quota per day' } },
      },
      'GeminiFailure(F4 quota, mid, closed 1011)',
      'ws close 1011 RESOURCE_EXHAUSTED: quota per day',
    ],
    [
      'a close whose reason holds secrets',
      {
        transcript: 'tea',
        atFrame: {
          frame: 2,
          action: {
            kind: 'close',
            code: 1008,
            reason: 'denied ?access_token=s3cr3t auth_tokens/xyz AIzaSyABCDEFGHIJKL',
          },
        },
      },
      'GeminiFailure(F4 closed, mid, closed 1008)',
      'ws close 1008 denied ?access_token=<hidden> auth_tokens/<hidden> <hidden>',
    ],
    [
      'goAway',
      { transcript: 'tea', atFrame: { frame: 2, action: { kind: 'goAway' } } },
      'GeminiFailure(F5 goAway, mid, goAway)',
      'goAway',
    ],
    [
      'a silent server',
      { transcript: 'tea', atFrame: { frame: 1, action: { kind: 'silence' } } },
      'GeminiFailure(watchdog watchdog, mid, server silent)',
      'watchdog 2400ms voice',
    ],
  ])('%s', async (_, script, failure, line) => {
    const run = new Run();
    await run.begin(script);
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    // 60 frames hold 51 voiced ones, 5.1 s, well past the 2,400 ms in the watchdog row; the other
    // rows are triggered by the first or second frame.
    for (let i = 0; i < 60 && !run.ended; i++) {
      await run.speak(talking(i + 1).slice(i));
      await until(() => run.ended || standIn.sessions.at(-1)!.frames > i);
    }
    await until(() => run.ended);
    expect(String(run.failure)).toBe(failure);
    expect(run.logs.lines()).toContain(line);
  });

  it('finishes with the words when the server ends normally', async () => {
    const run = new Run();
    // `speech(3)` is 6 frames, so the close comes with the last one. Code 1000 after a completed
    // setup reads as `normal`, so the run gives a final and not a failure.
    await run.begin({
      transcript: 'tea',
      msPerWord: 100,
      atFrame: { frame: 6, action: { kind: 'close', code: 1000, reason: '' } },
    });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    await run.speak(speech(3));
    await until(() => run.ended);
    expect(run.final()).toMatchObject({ text: 'tea' });
    expect(run.outcome).toBe('final (closed)');
  });

  it('only notes a goAway after a stop', async () => {
    const run = new Run();
    const session = await run.begin({ transcript: 'tea', msPerWord: 100 });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    await run.speak(speech(3));
    run.dictation.end('user');
    // The same message fails a session that is still listening, with trigger F5; after the stop it
    // must not cost the words.
    session.say({ goAway: { timeLeft: '1s' } });
    await vi.advanceTimersByTimeAsync(6_000);
    await until(() => run.ended);
    expect(run.failure).toBeUndefined();
    expect(run.final()).toMatchObject({ text: 'tea' });
  });

  // A text in the last column is the outcome in the diagnostics record; an object is the last
  // event given. The silenced microphone appears twice because words already heard turn its
  // failure into a final.
  it.each<[string, GeminiMicError['kind'], 'heard' | 'nothing', VoiceEvent | string]>([
    ['a refused microphone', 'permission', 'nothing', { kind: 'failed', error: 'permissionDenied' }],
    ['a busy microphone', 'busy', 'nothing', { kind: 'failed', error: 'busy' }],
    ['a silenced microphone', 'silenced', 'nothing', { kind: 'failed', error: 'micBlocked' }],
    ['a silenced microphone after speech', 'silenced', 'heard', 'final (microphone)'],
    ['no capture at all', 'unavailable', 'nothing', 'fallback (microphone microphone)'],
  ])('%s', async (_, kind, heard, outcome) => {
    const run = new Run();
    await run.begin({ transcript: 'tea', msPerWord: 100 });
    await until(() => run.events.some((event) => event.kind === 'engineNote'));
    if (heard === 'heard') await run.speak(speech(4));
    run.microphone.fail(new GeminiMicError(kind));
    // Leaves time for words still on their way, which the row with speech needs before it can end.
    await vi.advanceTimersByTimeAsync(3_000);
    await until(() => run.ended);
    if (typeof outcome === 'string') expect(run.outcome).toBe(outcome);
    else expect(run.events.at(-1)).toEqual(outcome);
  });
});
