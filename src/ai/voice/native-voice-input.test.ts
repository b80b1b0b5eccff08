/*
 * Drives the phone's voice input through a harness that sends recogniser events and records the
 * native calls, the streamed events and the record of each dictation. A typical test starts a
 * dictation, plays events into its sessions, moves the fake clock and compares what was shown,
 * called or recorded. One dictation may span several recogniser sessions: after results or a
 * recoverable error a new session starts, and the words are joined across them. Time moves just as
 * far as a test advances it, so checks often sit one millisecond before and exactly on a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneDictationHarness } from '../../../test/voice/phone-dictation';
import { voiceRequest } from '../../../test/voice/voice-request';
import { MissingNativeSide, PlatformError } from '../../core/platform-channel';

// Fake timers replace Date as well as the timeouts, so the limits can be checked to the
// millisecond and a minute of listening takes no real time.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the faked clock, so the answer is the sum of the advances made since `start`.
 */
const elapsedSince = (start: number) => Date.now() - start;

describe('prepare', () => {
  it.each([
    [{ available: false }, 'none', []],
    [{ permission: () => false, grant: false }, 'permissionDenied', ['status', 'requestPermission']],
    [{ permission: () => false, grant: true, onDevice: false }, 'cloudOnly', ['status', 'requestPermission']],
    [{ onDevice: true }, 'onDevice', ['status']],
  ] as const)('%j prepares as %s', async (answers, support, calls) => {
    const phone = new PhoneDictationHarness(answers);
    expect(await phone.input.prepare()).toBe(support);
    // An empty list means that the calls are not compared for that row, not that none are
    // expected.
    if (calls.length > 0) expect(phone.methods()).toEqual(calls);
  });

  it('asks for the microphone only when the permission is not held', async () => {
    const held = new PhoneDictationHarness();
    expect(await held.input.requestMicrophone()).toBe(true);
    const refused = new PhoneDictationHarness({ permission: () => false, grant: false });
    expect(await refused.input.requestMicrophone()).toBe(false);
    expect([held.methods(), refused.methods()]).toEqual([['status'], ['status', 'requestPermission']]);
  });
});

describe('sessions', () => {
  // Session numbers run on across dictations: the first dictation uses 1 and, after its results,
  // 2, and the next one begins at 3. Quiet starts afresh with each dictation, so session 2 is
  // quiet as a restart and session 3 is not.
  it('sends each session its request, numbers never repeating, quiet after the first', async () => {
    const phone = new PhoneDictationHarness().listen(voiceRequest({ biasingPhrases: ['GPay', 'Cash'] }));
    phone.send('ready').partial('lunch').results('lunch');
    // The session that follows results starts 150 ms later; without this wait session 2 would be
    // missing from the starts.
    await phone.advance(150);
    phone.input.listen(voiceRequest());
    expect(phone.starts()).toEqual([
      expect.objectContaining({ session: 1, language: 'en-IN', onDevice: false, segmented: true, formatting: true }),
      expect.objectContaining({ session: 2, quiet: true }),
      expect.objectContaining({ session: 3, quiet: false }),
    ]);
    expect(phone.starts()[0]).toMatchObject({
      plain: false,
      biasing: ['GPay', 'Cash'],
      silenceMillis: 1500,
      maxResults: 5,
    });
  });

  it('a stale event is logged and changes no text', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('lunch').results('lunch');
    await phone.advance(150);
    // Session 2 is listening by now, and the last argument marks these events as coming from
    // session 1. A busy error of the current session would count towards failure; a stale one must
    // not touch the dictation.
    phone
      .send('partial', { texts: ['dinner'] }, 1)
      .send('error', { name: 'busy' }, 1)
      .send('level', { rms: 3 }, 1);
    expect(phone.partials()).toEqual(['lunch']);
    phone.input.cancel();
    const record = await phone.record();
    expect(record.events.map((event) => event.type)).toEqual(
      expect.arrayContaining(['stale partial', 'stale error busy']),
    );
    // Three late events went in but two entries come out: a stale level leaves no entry of its
    // own. `s` holds the number of the session that the event came from, not the one running.
    expect(record.events.filter((event) => event.type.startsWith('stale')).map((event) => event.s)).toEqual([1, 1]);
  });
});

describe('the automatic stop', () => {
  it('after words: the countdown from 1.3 s in 100 ms ticks, and the stop at 2.5 s', async () => {
    const phone = new PhoneDictationHarness().listen();
    const start = Date.now();
    phone.partial('coffee at the station');
    await phone.advance(1_299);
    // One millisecond before the countdown is due nothing has been streamed, not even an empty
    // countdown.
    expect(phone.countdowns()).toEqual([]);
    await phone.advance(1);
    expect(phone.countdowns()).toEqual([1]);
    await phone.advance(300);
    // The countdown covers the 1,200 ms from 1.3 s to 2.5 s, so each 100 ms tick takes off a
    // twelfth: 1, 11/12 = 0.917, 10/12 = 0.833, 9/12 = 0.75.
    expect(phone.countdowns().map((share) => Number(share!.toFixed(3)))).toEqual([1, 0.917, 0.833, 0.75]);
    expect(phone.methods()).not.toContain('stop');
    await phone.advance(900);
    // 1,299 + 1 + 300 + 900 ms add up to the 2,500 ms limit, counted from the last new words.
    expect(elapsedSince(start)).toBe(2_500);
    expect(phone.methods()).toContain('stop');
    phone.results('coffee at the station');
    expect(phone.last()).toEqual({
      kind: 'final',
      text: 'coffee at the station',
      alternatives: [],
      interrupted: false,
    });
    expect((await phone.record()).outcome).toBe('final (silence)');
  });

  it('new words withdraw a running countdown with one empty countdown', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('coffee');
    // At 1.5 s the countdown has begun but the stop at 2.5 s is still a second away, so the new
    // words arrive in between.
    await phone.advance(1_500);
    phone.partial('coffee and cake');
    expect(phone.countdowns().at(-1)).toBeUndefined();
    // The withdrawal is a single undefined share. The listener needs it to clear the countdown,
    // and repeating it would be noise.
    expect(phone.countdowns().filter((share) => share === undefined)).toHaveLength(1);
  });

  // The level script confirms voice at the end of each 350 ms cycle: 300 ms, 650 ms, 1,000 ms…
  it.each([
    ['no voice after the words', 0, 1_800],
    ['voice last confirmed at 650 ms', 1_000, 1_850],
    ['voice last confirmed at 1,350 ms', 1_400, 2_550],
    ['voice until 4 s', 4_000, 4_500],
  ])('with an amount, %s: stops at %s ms', async (_, voiceMs, stopAt) => {
    // An amount in the words shortens the wait to 1,800 ms, but voice pushes the stop to 1,200 ms
    // after it was last confirmed: 650 + 1,200 = 1,850 and 1,350 + 1,200 = 2,550. The last row
    // shows the upper bound: voice confirmed at 3,800 ms would give 5,000, yet the stop comes at
    // 4,500.
    const phone = new PhoneDictationHarness().listen();
    const start = Date.now();
    phone.partial('lunch 250');
    if (voiceMs > 0) phone.voice(voiceMs);
    // Steps by single milliseconds so that the elapsed time afterwards is the exact moment of the
    // stop. A stop is the loop's sole exit.
    while (!phone.methods().includes('stop')) await phone.advance(1);
    expect(elapsedSince(start)).toBe(stopAt);
  });

  it.each([
    ['no words and no begin', undefined, 8_000],
    ['begin at 6 s without words', 6_000, 10_500],
  ])(
    '%s: stops at %s ms with the reason "silence", and the empty final follows the grace',
    async (_, beginAt, stopAt) => {
      const phone = new PhoneDictationHarness().listen();
      const start = Date.now();
      // A begin event shows that speech was noticed, and moves the limit from 8 s after the start
      // to 4.5 s after the begin: 6,000 + 4,500 = 10,500.
      if (beginAt !== undefined) {
        await phone.advance(beginAt);
        phone.send('begin');
      }
      // Subtracts the time already spent waiting for begin. With begin at 6 s this advances 10,500
      // - 6,000 - 1 = 4,499 ms.
      await phone.advance(stopAt - elapsedSince(start) - 1);
      expect(phone.methods()).not.toContain('stop');
      await phone.advance(1);
      expect(phone.methods()).toContain('stop');
      // The recogniser gives no answer to the stop, so the dictation closes itself once the grace
      // of 1,500 ms has run out.
      await phone.advance(1_499);
      expect(phone.closed).toBe(false);
      await phone.advance(1);
      expect(phone.last()).toEqual({ kind: 'final', text: '', alternatives: [], interrupted: false });
      const record = await phone.record();
      expect(record.outcome).toBe('final (silence)');
      expect(record.events.map((event) => event.type)).toEqual(expect.arrayContaining(['auto-stop', 'stop', 'grace']));
    },
  );

  it.each([
    ['elapsed 58 s, nothing said', { elapsed: 58_000 }, false, 5_000],
    ['elapsed 55 s, nothing said', { elapsed: 55_000 }, false, 5_000],
    ['elapsed 53 s, nothing said', { elapsed: 53_000 }, false, 7_000],
    ['a hold with words and then silence', { hold: true }, true, 60_000],
    ['a hold 40 s into the dictation', { hold: true, elapsed: 40_000 }, true, 20_000],
  ])('%s: the cap stops it %s ms after the start', async (_, fields, words, capAt) => {
    // The cap is what remains of 60 s after the time already listened, but at least 5 s: 53 s
    // leaves 7 s, 55 s leaves 5 s, and 58 s would leave 2 s and is raised to 5. In the rows
    // without words the cap falls before the 8 s silence limit, so it is the cap that ends them.
    const phone = new PhoneDictationHarness().listen(voiceRequest(fields));
    const start = Date.now();
    // In a hold the silence after these words must not stop the dictation, although without the
    // hold it would end 2.5 s after them.
    if (words) phone.partial('petrol').results('petrol');
    // The following sessions stay silent: the restarts keep it listening until the cap.
    await phone.advance(capAt - 1);
    expect(phone.methods()).not.toContain('stop');
    await phone.advance(1);
    expect(elapsedSince(start)).toBe(capAt);
    expect(phone.methods().at(-1)).toBe('stop');
    // Answers the stop with empty results, so the dictation ends without waiting for the grace.
    phone.results('');
    expect((await phone.record()).outcome).toBe('final (cap)');
  });

  it('a shown text of 480 characters is streamed and then ends the dictation as full', async () => {
    const phone = new PhoneDictationHarness().listen();
    const long = 'a'.repeat(479);
    phone.partial(long);
    expect(phone.methods()).not.toContain('stop');
    // 479 characters, a space and a letter make 481. The text is streamed whole, not cut at the
    // limit, and the stop goes out without the clock moving.
    phone.partial(`${long} b`);
    expect(phone.partials().at(-1)).toHaveLength(481);
    expect(phone.methods()).toContain('stop');
    phone.results(`${long} b`);
    expect((await phone.record()).outcome).toBe('final (full)');
  });
});

describe('joining what the sessions hear', () => {
  it.each([
    [
      'a pause, then the tail of the live text: the head is kept as a segment',
      ['coffee fifty rupees at the station', 'at the station'],
      'coffee fifty rupees at the station',
      [],
    ],
    [
      'a pause, then other words: the old text is kept and a reset noted',
      ['coffee fifty rupees', 'tea twenty'],
      'coffee fifty rupees tea twenty',
      ['reset'],
    ],
  ])('%s', async (_, [first, second], shown, notes) => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial(first!);
    // The pause decides how the next partial is read. After 600 ms, words that do not continue the
    // live text are taken as a new stretch of speech, and the old text is kept; without a pause
    // they replace it.
    await phone.advance(600);
    phone.partial(second!);
    expect(phone.partials().at(-1)).toBe(shown);
    phone.input.cancel();
    const types = (await phone.record()).events.map((event) => event.type);
    // A row without notes asserts nothing about the entries; it does not claim that a reset is
    // absent.
    for (const note of notes) expect(types).toContain(note);
  });

  it('without a pause a new partial replaces the live text', () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('coffee fifty rupees').partial('tea twenty');
    expect(phone.partials()).toEqual(['coffee fifty rupees', 'tea twenty']);
  });

  it('results that cover the session segments replace them; alternatives read across segments', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.send('segment', { texts: ['lunch', 'launch', 'lunch box'] });
    phone.send('segment', { texts: ['two hundred', '200'] });
    expect(phone.partials().at(-1)).toBe('lunch two hundred');
    // These results begin with the words of both segments, so they take the segments' place.
    // Appending them would show "lunch two hundred" twice.
    phone.results('lunch two hundred rupees');
    expect(phone.partials().at(-1)).toBe('lunch two hundred rupees');
    await phone.advance(150);
    phone.send('segment', { texts: ['at Saravana', 'at Saravanaa'] });
    phone.input.stop();
    phone.results('at Saravana', 'at Saravanaa');
    // Just one alternative is left. "launch", "lunch box" and "200" went when the first session's
    // results replaced its segments, so the sole other reading comes from the second session, put
    // behind the settled text of the first.
    expect(phone.last()).toEqual({
      kind: 'final',
      text: 'lunch two hundred rupees at Saravana',
      alternatives: ['lunch two hundred rupees at Saravanaa'],
      interrupted: false,
    });
  });

  it('carries the earlier engine words in front of the text, the final and its alternatives; a reading over 500 characters is dropped', async () => {
    const phone = new PhoneDictationHarness().listen(
      voiceRequest({ carriedText: '  lunch   ', continuing: true, quietStart: true }),
    );
    // `quietStart` makes even the first session quiet, which in an ordinary dictation holds for
    // the restarts alone.
    expect(phone.starts()[0]).toMatchObject({ quiet: true });
    phone.send('segment', { texts: ['200'] });
    expect(phone.partials()).toEqual(['lunch 200']);
    phone.input.stop();
    // Exactly 500 characters on its own, over 500 behind the carried words.
    phone.results('200', 'two hundred', 'x'.repeat(500));
    // The carried words are trimmed and joined with one space, in front of the alternatives too.
    // The longest reading would reach 500 + 6 = 506 characters with "lunch " before it, so it is
    // left out.
    expect(phone.last()).toMatchObject({ text: 'lunch 200', alternatives: ['lunch two hundred'] });
  });
});

// Two waits recur here: 500 ms before the retry of a counted failure, and 150 ms before a restart
// that answers the error in another way, such as a switch of mode.
describe('recogniser errors', () => {
  it('three busy errors in a row fail with busy; the first two are retried after 500 ms', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.error('busy');
    await phone.advance(499);
    expect(phone.starts()).toHaveLength(1);
    await phone.advance(1);
    // The middle error is of another kind and still counts, so the tally covers consecutive
    // failures and not repeats of one error. The dictation then reports the last error.
    phone.error('audio');
    await phone.advance(500);
    expect(phone.starts()).toHaveLength(3);
    phone.error('busy');
    expect(phone.last()).toEqual({ kind: 'failed', error: 'busy' });
    expect(phone.closed).toBe(true);
    expect((await phone.record()).outcome).toBe('failed (busy)');
  });

  it('words heard reset the count of failures', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.error('busy');
    await phone.advance(500);
    phone.error('busy');
    await phone.advance(500);
    phone.partial('milk').results('milk');
    await phone.advance(150);
    phone.error('busy');
    await phone.advance(500);
    phone.error('busy');
    // Four failures have happened, but the words between them split them into two and two, so the
    // limit of three in a row is not reached.
    expect(phone.last()).toBeUndefined();
  });

  it.each([
    ['no_match after a level event restarts after 150 ms, not counted', true, 150, 10],
    ['no_match of a session that never answered is counted and retried after 500 ms', false, 500, 4],
  ])('%s', async (_, answered, delay, failAfter) => {
    const phone = new PhoneDictationHarness().listen();
    for (let round = 1; round <= 10; round++) {
      // The level event counts as an answer from the recogniser: it worked and merely heard no
      // words. A session that ends without any event counts as a failure.
      if (answered) phone.send('level', { rms: 1 });
      phone.error('no_match');
      if (phone.closed) break;
      await phone.advance(delay - 1);
      // The restart has not happened one millisecond early. The next round's check confirms that
      // it did happen on time, since it expects one start more.
      expect(phone.starts()).toHaveLength(round);
      await phone.advance(1);
    }
    // 10 equals the number of rounds and means that the dictation survives them all; a lower
    // number expects it to have closed.
    expect(phone.closed).toBe(failAfter < 10);
    if (failAfter < 10) expect(phone.last()).toEqual({ kind: 'failed', error: 'other' });
  });

  it.each([
    [
      'a refused language first restarts in plain mode',
      { languageChosen: true },
      false,
      1,
      { plain: true, language: 'en-IN' },
    ],
    [
      'a second one drops the language',
      { languageChosen: false, onDevice: true },
      false,
      2,
      { plain: false, language: null },
    ],
    [
      'a chosen language refused on the phone fails on-device',
      { languageChosen: true, onDevice: true },
      'onDeviceUnavailable',
      2,
      undefined,
    ],
    [
      'a chosen language refused after the offline fallback fails as the network',
      { languageChosen: true, offlineFallback: true },
      'network',
      2,
      undefined,
    ],
    [
      'a refused language on the network fails as other',
      { languageChosen: true, language: undefined },
      'other',
      2,
      undefined,
    ],
  ] as const)('%s', async (_, fields, fails, errors, restart) => {
    const phone = new PhoneDictationHarness().listen(voiceRequest(fields));
    // Just the row with the fallback plays a network error first. That moves the dictation onto
    // the phone, and the later refusal is then reported as the network, the cause of the move,
    // instead of as a missing on-device language.
    if ('offlineFallback' in fields) {
      phone.error('network');
      await phone.advance(150);
    }
    // The first refusal leads to plain mode with the language kept. The second one decides: a
    // language the user did not choose is dropped, while a chosen one is not silently replaced and
    // the dictation fails.
    for (let round = 0; round < errors; round++) {
      phone.error('language_not_supported');
      await phone.advance(150);
    }
    if (fails === false) expect(phone.starts().at(-1)).toMatchObject(restart!);
    else expect(phone.last()).toEqual({ kind: 'failed', error: fails });
  });

  it.each([
    ['a network error with the offline fallback restarts on the phone once', { offlineFallback: true }, 'network'],
    ['a network error on the phone fails with network', { onDevice: true, offlineFallback: true }, undefined],
    ['a network error without the fallback fails with network', {}, undefined],
  ])('%s', async (_, fields, second) => {
    const phone = new PhoneDictationHarness().listen(voiceRequest(fields));
    phone.error('network');
    await phone.advance(150);
    // Rows without a second error must already have failed at the first. With the fallback, the
    // first error restarts on the phone, and a second network error there fails because no other
    // place to go is left.
    if (second !== undefined) {
      expect(phone.starts()).toHaveLength(2);
      expect(phone.starts()[1]).toMatchObject({ onDevice: true });
      phone.error(second);
    }
    expect(phone.last()).toEqual({ kind: 'failed', error: 'network' });
  });

  it.each([
    ['the recogniser had answered and the permission is still held: the microphone was taken', true, true],
    ['the permission is gone', false, false],
  ])('a permission error when %s', async (_, held, interrupted) => {
    // The harness is given a function that reads this variable, so changing it below alters what
    // the status call answers after the dictation has started.
    let permission = true;
    const phone = new PhoneDictationHarness({ permission: () => permission }).listen();
    phone.send('ready').partial('auto 120');
    permission = held;
    phone.error('permission');
    // Moves no time but lets the pending status read finish; the outcome depends on its answer and
    // is not there right after the error.
    await phone.advance(0);
    if (interrupted) {
      expect(phone.last()).toEqual({ kind: 'final', text: 'auto 120', alternatives: [], interrupted: true });
      expect((await phone.record()).outcome).toBe('final (microphone)');
    } else expect(phone.last()).toEqual({ kind: 'failed', error: 'permissionDenied' });
  });

  it('a permission error whose status read fails counts as refused, without an unhandled failure', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.send('ready');
    // The values have the wrong types, so reading the status fails. The dictation must still end,
    // and it takes the cautious answer, that the permission is not held.
    phone.channel.answer('status', () => ({ available: true, permission: 'yes', sdk: 'thirty-four' }));
    phone.error('permission');
    await phone.advance(0);
    expect(phone.last()).toEqual({ kind: 'failed', error: 'permissionDenied' });
  });

  it.each([
    ['without a native side the dictation fails at once', new MissingNativeSide('kavolt/voice'), 1],
    ['a refused start is retried, four times at most', new PlatformError('E', 'no'), 4],
  ])('%s', async (_, refusal, starts) => {
    const phone = new PhoneDictationHarness();
    // Set before listening begins, because the first start goes out with the dictation itself.
    phone.channel.answer('start', () => {
      throw refusal;
    });
    phone.listen();
    // With retries 500 ms apart, 3 s would leave room for more than four starts, so the count
    // shows that the retries have ended.
    await phone.advance(3_000);
    expect(phone.starts()).toHaveLength(starts);
    expect(phone.last()).toEqual({ kind: 'failed', error: 'other' });
  });

  it('errors while stopping finish with what was heard', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('rent 15000');
    phone.input.stop();
    // Outside a stop this error would fail the dictation. Once a stop has been asked for, the
    // words already shown become the final, at once and without a retry.
    phone.error('network');
    expect(phone.last()).toMatchObject({ kind: 'final', text: 'rent 15000' });
  });
});

describe('the end of a dictation', () => {
  it('stop while the recogniser never answers finishes 1.5 s later with what was shown', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('chai 20');
    // The stop call returns before the recogniser has answered, so the grace still lies wholly
    // ahead.
    await phone.input.stop();
    await phone.advance(1_499);
    expect(phone.last()).toBeUndefined();
    await phone.advance(1);
    expect(phone.last()).toMatchObject({ kind: 'final', text: 'chai 20' });
    // The session that never answered is cancelled, so that it does not keep running after the
    // final.
    expect(phone.methods().at(-1)).toBe('cancel');
    expect((await phone.record()).outcome).toBe('final (user)');
  });

  it('the app going to the background ends it with what was heard, interrupted', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('bus ticket');
    phone.goToBackground();
    // Results that arrive after the move to the background are still taken: the final holds "bus
    // ticket 30", not the shorter partial.
    phone.results('bus ticket 30');
    expect(phone.last()).toEqual({ kind: 'final', text: 'bus ticket 30', alternatives: [], interrupted: true });
    expect((await phone.record()).outcome).toBe('final (background)');
  });

  it('cancel closes the stream without a final, and late events change nothing', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('groceries');
    await phone.input.cancel();
    phone.results('groceries 900');
    // Long enough for a restart, a grace or a silence limit to show itself; the last native call
    // must still be the cancel of session 1.
    await phone.advance(10_000);
    expect([phone.closed, phone.last(), phone.partials()]).toEqual([true, undefined, ['groceries']]);
    expect(phone.channel.calls.at(-1)).toEqual({ method: 'cancel', args: { session: 1 } });
    const record = await phone.record();
    expect(record.outcome).toBe('cancelled');
    expect(record.text).toBeUndefined();
  });

  it('a new dictation cancels the running one', async () => {
    const phone = new PhoneDictationHarness().listen();
    phone.partial('first');
    const second: string[] = [];
    // Listens on the same input with a separate subscriber, so the first dictation's stream and
    // the second one's events can be told apart.
    phone.input.listen(voiceRequest()).listen(
      (event) => second.push(event.kind),
      () => {},
    );
    expect(phone.closed).toBe(true);
    // The replaced dictation ends as a cancelled one does: its stream closes without a final or a
    // failure.
    expect(phone.last()).toBeUndefined();
    phone.partial('second');
    expect(second).toEqual(['partial']);
  });

  it('leaves a record with the steps of its sessions and the words only when they are kept', async () => {
    const phone = new PhoneDictationHarness().listen(
      voiceRequest({ notes: ['gemini without a cash book'], chosenEngine: 'gemini' }),
    );
    phone.send('ready').partial('tea').partial('tea 15').partial('tea 15 at').partial('tea 15 at Ravi');
    await phone.input.stop();
    phone.results('tea 15 at Ravi');
    const record = await phone.record();
    expect(record).toMatchObject({ recognizer: 'network', language: 'en-IN', engine: 'gemini', text: undefined });
    // Consecutive partials are folded into one entry whose `n` counts them, here 4. The request's
    // note comes first as an engine entry, before the session starts. The words stay undefined
    // throughout, as the text does above, because this request does not ask for them to be kept.
    expect(record.events.map((event) => [event.type, event.n, event.detail, event.words])).toEqual([
      ['engine', 1, 'gemini without a cash book', undefined],
      ['start', 1, 'network, en-IN', undefined],
      ['ready', 1, undefined, undefined],
      ['partial', 4, undefined, undefined],
      ['stop', 1, 'user', undefined],
      ['results', 1, '1 alternatives', undefined],
    ]);
  });
});
