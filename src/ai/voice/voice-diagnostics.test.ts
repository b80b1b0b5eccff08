/*
 * Checks the record of one dictation and the store that keeps the latest ten. The first group
 * builds VoiceLog objects by hand and looks at their folding, limits, JSON and text. The second
 * sends finished records through VoiceDiagnostics over settings held in memory, then inspects both
 * what read returns and the raw stored JSON. Fixed times derived from one start make the order and
 * the printed durations predictable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../test/local-settings';
import { loggedLines } from '../../../test/logged';
import { VoiceDiagnostics, voiceDiagnosticsKey, voiceDiagnosticsTextKey } from './voice-diagnostics';
import { truncateUtf8, VoiceLog } from './voice-log';

const logged = loggedLines();
/**
 * Months count from 0, so 11 is December. The date is built in local time, and the summaries
 * expect "2026-12-28 09:05:07" whatever the time zone of the machine.
 */
const start = new Date(2026, 11, 28, 9, 5, 7);
const at = (ms: number) => new Date(start.getTime() + ms);

/**
 * Builds a finished dictation that starts n seconds after the common start and lasts 2.345 s, so
 * its start time identifies it. The words appear twice, in the partial event and as the final
 * text, and both must go when words are not kept.
 */
function record(n: number, words = `lunch ${n}`): VoiceLog {
  const log = new VoiceLog({ start: at(n * 1000), recognizer: 'network', language: 'en-IN', engine: 'google' });
  log.add(at(n * 1000 + 100), 'partial', { session: 1, words });
  log.end = at(n * 1000 + 2345);
  log.outcome = 'final (auto)';
  log.text = words;
  return log;
}

/**
 * Reads the raw JSON and not the result of read(), so the tests see exactly what was written to
 * the settings.
 */
function stored(settings: MemoryLocalSettings): Record<string, unknown>[] {
  return JSON.parse(settings.values.get(voiceDiagnosticsKey) ?? '[]');
}

describe('a dictation record', () => {
  it('folds partials of one session, keeping the last words given', () => {
    const log = new VoiceLog({ start, recognizer: 'network', language: undefined, engine: undefined });
    // Five partials of session 2 become one event with n = 5. The one at 300 ms brings no words
    // and must not erase "lunch"; the last words given, "lunch 20", remain.
    for (const [ms, words] of [
      [100, 'lu'],
      [200, 'lunch'],
      [300, undefined],
      [400, 'lunch 2'],
      [1234, 'lunch 20'],
    ] as const)
      log.add(at(ms), 'partial', { session: 2, ...(words === undefined ? {} : { words }) });
    // Another session starts a new event, even though the type is the same.
    log.add(at(1500), 'partial', { session: 3, words: 'x' });
    expect(log.events.map((event) => [event.type, event.s, event.n, event.words])).toEqual([
      ['partial', 2, 5, 'lunch 20'],
      ['partial', 3, 1, 'x'],
    ]);
    // Index 3 is the first event, after the heading, an empty line and the "#1" summary. The time
    // is that of the first folded partial, 100 ms, not the last.
    expect(VoiceDiagnostics.format([log]).split('\n')[3]).toBe('  ' + '+0.10 s partial ×5 s2 "lunch 20"');
  });

  it('keeps 200 steps and then one "truncated"', () => {
    const log = new VoiceLog({ start, recognizer: 'gemini', language: 'ta-IN', engine: 'gemini' });
    // Unlike partials, level events are not folded, so each one counts as a step. Steps 0 to 199
    // are kept, the one at 200 ms becomes "truncated", and the last four add nothing.
    for (let i = 0; i < 205; i++) log.add(at(i), 'level', { session: 1 });
    expect(log.events).toHaveLength(201);
    expect(log.events.at(-1)).toMatchObject({ type: 'truncated', ms: 200, s: undefined });
  });

  it('writes its JSON in order, with "end": null when open, and reads it back', () => {
    const log = new VoiceLog({
      start,
      recognizer: 'gemini',
      language: 'ta-IN',
      engine: 'gemini',
      fallback: { at: 2500, reason: 'F4 closed 1006', prefixChars: 5 },
      geminiTimings: {
        tokenMs: 12,
        connectMs: undefined,
        setupMs: 300,
        firstInterimMs: undefined,
        finalAfterEndMs: [],
        turns: 1,
        interims: 3,
        closeCode: 1000,
        closeReason: undefined,
      },
    });
    log.add(at(10), 'start', { detail: 'x' });
    const json = log.toJson();
    expect(Object.keys(json)).toEqual([
      'start',
      'end',
      'recognizer',
      'language',
      'sdk',
      'locale',
      'outcome',
      'engine',
      'fallback',
      'gemini',
      'events',
    ]);
    // The end and the SDK were never set, and they appear as null instead of being left out.
    expect(json).toMatchObject({
      end: null,
      sdk: null,
      outcome: 'open',
      fallback: { at_ms: 2500, reason: 'F4 closed 1006', prefixChars: 5 },
      gemini: { tokenMs: 12, setupMs: 300, turns: 1, interims: 3, closeCode: 1000 },
      events: [{ ms: 10, type: 'start', detail: 'x' }],
    });
    // Goes through real JSON text as the store does, which drops undefined fields. The record read
    // back must still produce the same JSON.
    const back = VoiceLog.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.summary).toBe('2026-12-28 09:05:07 · gemini · continuation of gemini · language ta-IN · open');
    // Timings that were not measured, such as the connect time, are missing from the line instead
    // of being printed as empty.
    expect(back.details).toEqual([
      'fallback gemini→google at +2.50 s (F4 closed 1006) prefix=5',
      'gemini · token 12ms · setup 300ms · turns 1 · interims 3 · close 1000',
    ]);
  });

  it.each([
    ['a missing start and type', { events: [{ ms: 3.9 }, 'x'] }, { type: '?', ms: 3, n: 1 }],
    ['a text field of another type', { outcome: 5 }, undefined],
    ['an event text of another type', { events: [{ type: 1 }] }, undefined],
  ])('reads %s', (_, json, event) => {
    // A row without an expected event is one that must be refused as a whole.
    if (event === undefined) {
      expect(() => VoiceLog.fromJson(json)).toThrow();
      return;
    }
    const log = VoiceLog.fromJson(json);
    // A missing start becomes midnight of 1 January 1970 in local time, which is the zero
    // timestamp only where local time equals UTC.
    expect(log.start.getTime()).toBe(new Date(1970, 0, 1).getTime());
    expect([log.recognizer, log.outcome]).toEqual(['?', '?']);
    // Fractions are cut off, so 3.9 ms becomes 3, and the entry "x" is skipped because it is not
    // an object.
    expect(log.events).toEqual([expect.objectContaining(event)]);
  });

  it('names the engine only where it differs from the recogniser', () => {
    const summary = (recognizer: string, engine: string, extra: Partial<ConstructorParameters<typeof VoiceLog>[0]>) =>
      new VoiceLog({ start, recognizer, language: undefined, engine, ...extra }).summary;
    // "network" together with "google" needs no mention of the engine, while "onDevice" with
    // "gemini" below does.
    expect(summary('network', 'google', {})).toBe('2026-12-28 09:05:07 · network · phone default · open');
    expect(
      summary('onDevice', 'gemini', {
        fallback: { at: 0, reason: 'r', prefixChars: 0 },
        sdk: 34,
        locale: 'en-IN',
        endedAt: at(1234),
      }),
    ).toBe(
      '2026-12-28 09:05:07 · 1.23 s · onDevice · engine gemini · continuation of gemini · phone default · Android SDK 34 · phone en-IN · open',
    );
  });

  // A WebSocket close frame has room for 123 bytes of reason. Of the two-byte letters 61 fit,
  // making 122 bytes, as one more would make 124. The emoji needs four bytes after 121, so it is
  // dropped whole and not split.
  it.each([
    ['a short text', 'close', 'close'],
    ['200 two-byte letters', 'é'.repeat(200), 'é'.repeat(61)],
    ['exactly 123 bytes', `${'a'.repeat(121)}é`, `${'a'.repeat(121)}é`],
    ['an emoji at the cut', `${'a'.repeat(121)}😀`, 'a'.repeat(121)],
  ])('cuts %s to the bytes of a close frame', (_, text, cut) => {
    expect(truncateUtf8(text)).toBe(cut);
  });
});

describe('the stored dictation records', () => {
  it('keeps the newest 10 first and numbers them from #1', async () => {
    const settings = new MemoryLocalSettings();
    const diagnostics = new VoiceDiagnostics(settings);
    // Added one after another, so record 11 ends up in front and record 1 falls out. The expected
    // starts run from 11 s down to 2 s.
    for (let n = 1; n <= 11; n++) await diagnostics.add(record(n));
    const records = await diagnostics.read();
    expect(records.map((log) => log.start.getTime())).toEqual(
      Array.from({ length: 10 }, (_, i) => at((11 - i) * 1000).getTime()),
    );
    const text = VoiceDiagnostics.format(records);
    expect(text.split('\n').slice(0, 3)).toEqual([
      'Voice troubleshooting: the last 10 dictation(s), newest first. Times are seconds from the start; s1, s2… are the recognizer sessions of a dictation.',
      '',
      `#1 ${records[0]?.summary}`,
    ]);
  });

  it('keeps words only while "Include what was said" is on, and strips them when it goes off', async () => {
    const settings = new MemoryLocalSettings();
    const diagnostics = new VoiceDiagnostics(settings);
    await diagnostics.add(record(1));
    // Nothing was set beforehand, so this also shows that words are left out by default.
    expect(stored(settings)[0]).not.toHaveProperty('text');
    expect(JSON.stringify(stored(settings))).not.toContain('words');

    await diagnostics.setIncludeText(true);
    expect(settings.values.get(voiceDiagnosticsTextKey)).toBe('on');
    await diagnostics.add(record(2));
    // The newest record is at index 0. The first one was stored without its words, and switching
    // the setting on does not bring them back.
    expect(stored(settings)[0]).toMatchObject({ text: 'lunch 2', events: [{ words: 'lunch 2' }] });
    expect(VoiceDiagnostics.format(await diagnostics.read())).toContain('  text: "lunch 2"');

    await diagnostics.setIncludeText(false);
    // Off is stored by removing the key, not by writing another value.
    expect(settings.values.has(voiceDiagnosticsTextKey)).toBe(false);
    // The quotes in the pattern make it match the JSON keys, so stripping must remove the fields
    // themselves.
    expect(JSON.stringify(stored(settings))).not.toMatch(/"text"|"words"/);
  });

  it('reads an unreadable value as none, logging only the error type, and the next record replaces it', async () => {
    const settings = new MemoryLocalSettings();
    // Broken JSON that contains spoken words: the log line expected below must not repeat any of
    // them.
    settings.values.set(voiceDiagnosticsKey, '{not json "lunch 200"');
    const diagnostics = new VoiceDiagnostics(settings);
    expect(await diagnostics.read()).toEqual([]);
    // Checked before the next add, because add reads the broken value again and logs a second
    // line.
    expect(logged.lines).toEqual(['Voice diagnostics unreadable: SyntaxError']);
    await diagnostics.add(record(1));
    expect(await diagnostics.read()).toHaveLength(1);
  });

  it('logs a failed write and goes on with the next one; clear removes the key', async () => {
    const settings = new MemoryLocalSettings();
    const diagnostics = new VoiceDiagnostics(settings);
    // The original method is bound before it is replaced, so the replacement can still do real
    // writes.
    const write = settings.write.bind(settings);
    let failNext = true;
    settings.write = async (key, value) => {
      // Fails only the first write of the records; other keys and later writes go through.
      if (failNext && key === voiceDiagnosticsKey) {
        failNext = false;
        throw new RangeError('disk full with "lunch"');
      }
      await write(key, value);
    };
    // Both are started without waiting in between. The first add resolves despite its failed
    // write, and the second still runs, so one record is left.
    await Promise.all([diagnostics.add(record(1)), diagnostics.add(record(2))]);
    expect(logged.lines).toEqual(['Voice diagnostics not saved: RangeError']);
    expect(await diagnostics.read()).toHaveLength(1);
    await diagnostics.clear();
    expect(settings.values.has(voiceDiagnosticsKey)).toBe(false);
  });
});
