/*
 * Runs the three voice models against a scripted controller, in-memory settings and a recording
 * file sharer, placed in a container by provider overrides. A case builds its world from stored
 * values, server answers and a clock, loads a model, and then checks what the page would show and
 * what was stored. Loads are awaited directly instead of through watch(), so no listener has to be
 * stopped and the state is settled when the checks run. Texts are compared in English.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../../test/local-settings';
import { geminiConfig, scriptedController } from '../../../../test/voice/scripted-voice';
import type { VoiceEngine } from '../../../ai/voice/voice-contract';
import { voiceControllerProvider } from '../../../ai/voice/voice-controller';
import { VoiceDiagnostics, voiceDiagnosticsProvider } from '../../../ai/voice/voice-diagnostics';
import { VoiceLog } from '../../../ai/voice/voice-log';
import { createContainer } from '../../../core/providers';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { type FileSharer, fileSharerProvider } from '../../../platform/share';
import {
  engineRows,
  geminiNote,
  VoiceDiagnosticsModel,
  VoiceLanguageModel,
  VoiceSettingsModel,
  voiceEngineSubtitle,
} from './voice-settings-model';

const s = lookupAppLocalizations('en');

/**
 * Diagnostics get a settings store of their own, so their entries don't appear in the settings the
 * scripted controller returns.
 */
function setup(options: Parameters<typeof scriptedController>[0] = {}) {
  const voice = scriptedController(options);
  const diagnostics = new VoiceDiagnostics(new MemoryLocalSettings());
  const shared: { name: string; text: string; subject: string | undefined }[] = [];
  const sharer: FileSharer = {
    share: async (bytes, name, _type, extra) =>
      void shared.push({ name, text: new TextDecoder().decode(bytes), subject: extra?.subject }),
  };
  const container = createContainer({
    overrides: [
      voiceControllerProvider.overrideWith(voice.controller),
      voiceDiagnosticsProvider.overrideWith(diagnostics),
      fileSharerProvider.overrideWith(sharer),
    ],
  });
  return { ...voice, container, diagnostics, shared };
}

/** The loaded engine of a model. */
function shownOf(model: VoiceSettingsModel) {
  if (model.state.engine.kind !== 'data') throw new Error('not loaded');
  return model.state.engine.value;
}

async function engineModel(options: Parameters<typeof scriptedController>[0] = {}) {
  const context = setup(options);
  const model = new VoiceSettingsModel(context.container);
  model.attach();
  await model.load();
  return { ...context, model };
}

describe('the voice engine settings', () => {
  // No engine is stored in the first two rows, so the shown one is derived: an earlier consent
  // gives google, and without it an offering server gives gemini. Opened from the notice, those
  // two select null, since only a stored engine counts there.
  it.each([
    ['nothing stored, Gemini offered', {}, 'Gemini (recommended)', 'gemini', null],
    ['an earlier network consent', { 'voice.cloudConsent': 'allowed' }, 'Google speech service', 'google', null],
    ['google stored', { 'voice.engine': 'google' }, 'Google speech service', 'google', 'google'],
  ] as const)('with %s the row reads %j', async (_, values, subtitle, fromSettings, fromNotice) => {
    const { model } = await engineModel({ values });
    expect(voiceEngineSubtitle(s, shownOf(model), true)).toBe(subtitle);
    expect([model.selected(false), model.selected(true)]).toEqual([fromSettings, fromNotice]);
  });

  it('shows Gemini missing with its row disabled, and a pause until its time of day', async () => {
    const missing = await engineModel({
      values: { 'voice.engine': 'gemini' },
      geminiServer: () => geminiConfig({ gemini: false }),
    });
    expect(voiceEngineSubtitle(s, shownOf(missing.model), true)).toBe(
      'Gemini · not on this server, using Google speech',
    );
    // The last argument says on-device recognition is absent, which disables the device row. The
    // Gemini row and the note below both depend on status.config, which a server answering gemini:
    // false leaves undefined.
    const rows = engineRows(s, shownOf(missing.model).status, false);
    expect(rows.map((row) => [row.key, row.enabled, row.subtitle])).toEqual([
      ['voiceEngine.gemini', false, "Needs your server's Gemini voice"],
      ['voiceEngine.google', true, "Your phone's speech service. Google turns your voice into text."],
      ['voiceEngine.device', false, "This phone can't recognise speech by itself"],
    ]);
    expect(geminiNote(s, shownOf(missing.model).status)).toBeUndefined();

    // Month 11 is December, as months count from zero. Both dates are built from local parts and
    // read back with getHours(), so the expected 14:05 doesn't depend on the machine's time zone;
    // the clock at 13:00 keeps the end of the pause in the future.
    const until = new Date(2026, 11, 28, 14, 5);
    const paused = await engineModel({
      values: { 'voice.engine': 'gemini' },
      geminiServer: () => geminiConfig({ pausedUntil: until }),
      clock: () => new Date(2026, 11, 28, 13, 0),
    });
    expect([true, false].map((use24Hour) => voiceEngineSubtitle(s, shownOf(paused.model), use24Hour))).toEqual([
      'Gemini · using phone voice until 14:05',
      'Gemini · using phone voice until 2:05 PM',
    ]);
  });

  it.each([
    [true, "Your server uses Gemini's free tier"],
    [false, undefined],
  ])('says the free-tier sentences only on the free tier (%s)', async (freeTier, sentence) => {
    const { model } = await engineModel({ geminiServer: () => geminiConfig({ freeTier }) });
    // The start and end must read the same for both tiers; only what stands between them may
    // differ.
    const note = geminiNote(s, shownOf(model).status) ?? '';
    expect(
      note.startsWith("With Gemini, your voice goes from this phone to Google's Gemini API while you speak. "),
    ).toBe(true);
    expect(note.endsWith("If Gemini can't be reached, your phone's Google speech service takes over.")).toBe(true);
    if (sentence === undefined) expect(note).not.toContain('free tier');
    else expect(note).toContain('People at Google may review it.');
  });

  it.each<[string, VoiceEngine | undefined, string | undefined, string | undefined]>([
    ['cancelled', undefined, undefined, undefined],
    ['answered Gemini', 'gemini', 'gemini', 'allowed:free@https://money.example.in'],
  ])('asks for consent before Gemini; %s', async (_, answer, engine, consent) => {
    const { model, settings } = await engineModel({ values: { 'voice.engine': 'google' } });
    const asked: boolean[] = [];
    // With google stored and no Gemini consent, choose() has to ask. An undefined answer leaves
    // engine and consent untouched, while gemini makes chooseEngine() store both.
    await model.choose('gemini', async (onDevice) => {
      asked.push(onDevice);
      return answer;
    });
    // One entry proves the question came once; its false is the on-device flag the model had
    // loaded.
    expect(asked).toEqual([false]);
    expect(settings.values.get('voice.engine')).toBe(engine ?? 'google');
    expect(settings.values.get('voice.geminiConsent')).toBe(consent);
    expect(shownOf(model).shown).toBe(engine ?? 'google');
  });

  it('stores another engine at once, and nothing before the status has loaded', async () => {
    const { container, settings, model } = await engineModel({
      values: { 'voice.engine': 'gemini', 'voice.geminiConsent': 'allowed:free' },
    });
    // The callback would answer gemini, so finding device stored shows it isn't heeded for an
    // engine that needs no consent.
    await model.choose('device', async () => 'gemini');
    expect(settings.values.get('voice.engine')).toBe('device');
    // The stored consent outlived the switch to device and covers this server, so Gemini is set
    // without asking; had it asked, undefined would have left device in place.
    await model.choose('gemini', async () => undefined);
    expect(settings.values.get('voice.engine')).toBe('gemini');
    // Without load() the engine is still in its loading kind, and choose() returns before storing
    // google.
    const fresh = new VoiceSettingsModel(container);
    await fresh.choose('google', async () => undefined);
    expect(settings.values.get('voice.engine')).toBe('gemini');
  });

  it('names the language row', async () => {
    expect((await engineModel()).model.state.languageName).toBe('English (India) · default');
    expect((await engineModel({ values: { 'voice.language': 'ta-IN' } })).model.state.languageName).toBe(
      'Tamil · தமிழ்',
    );
  });

  it("keeps the book's language when a read begun before the book arrived answers last", async () => {
    // The first read finds no book yet and answers late; the read the book's arrival started wins.
    const answers: ((currency: string | undefined) => void)[] = [];
    const context = setup({
      bookCurrency: () => new Promise((resolve) => answers.push(resolve)),
      countryCode: () => 'US',
    });
    const settings = new VoiceSettingsModel(context.container);
    const language = new VoiceLanguageModel(context.container);
    settings.attach();
    language.attach();
    const loads = [settings.load(), settings.load(), language.load(), language.load()];
    // Each load reaches bookCurrency after some awaits and then hangs on it, so the test yields to
    // the event loop until four resolvers wait; awaiting the loads here would never end.
    while (answers.length < 4) await new Promise((resolve) => setTimeout(resolve, 0));
    // Within each model's pair the second read is the newer one. It gets INR first, then the older
    // one answers with no currency; its counter value no longer matches the latest, so it must not
    // overwrite the default.
    for (const at of [1, 3]) answers[at]?.('INR');
    for (const at of [0, 2]) answers[at]?.(undefined);
    await Promise.all(loads);
    expect(settings.state.languageName).toBe('English (India) · default');
    expect(language.state.defaultTag).toBe('en-IN');
  });
});

describe('the voice language page', () => {
  it('lists all fourteen with their scripts when the recogniser reports little, and selects the default', async () => {
    const { container } = setup();
    const model = new VoiceLanguageModel(container);
    await model.load();
    const rows = model.rows(s);
    expect(rows).toHaveLength(15);
    expect(rows.slice(0, 4).map((row) => row.title)).toEqual([
      'Phone default',
      'English (India)',
      'Hindi · हिन्दी',
      'Tamil · தமிழ்',
    ]);
    expect(rows.at(-1)?.key).toBe('voiceLanguage.en-GB');
    expect(model.selected).toBe('en-IN');
  });

  it('marks installed languages offline and stores the tag as the recogniser names it', async () => {
    const { container, input, settings } = setup({ values: { 'voice.engine': 'device' } });
    // The tags hi-in and ta_IN differ from the offered ones in case or separator, so matching
    // relies on normalised tags. With the device engine the online list doesn't count, so Tamil
    // gets no row; French, German and Spanish aren't among the offered languages.
    input.languageLists = {
      online: ['ta_IN'],
      installed: ['hi-in', 'en-IN', 'fr-FR', 'de-DE', 'es-ES'],
      supported: [],
    };
    const model = new VoiceLanguageModel(container);
    await model.load();
    expect(model.state.local).toBe(true);
    expect(model.rows(s).map((row) => [row.value, row.subtitle])).toEqual([
      ['device', undefined],
      ['en-IN', 'Works offline'],
      ['hi-IN', 'Works offline'],
    ]);
    await model.choose('hi-IN');
    // The lookup compares normalised tags but stores the recogniser's own spelling, hi-in;
    // choosing device skips the lookup.
    expect(settings.values.get('voice.language')).toBe('hi-in');
    await model.choose('device');
    expect([settings.values.get('voice.language'), model.selected]).toEqual(['device', 'device']);
  });
});

describe('the voice troubleshooting page', () => {
  it('is empty at first, then shows, shares and clears the records', async () => {
    const { container, diagnostics, shared } = setup();
    const model = new VoiceDiagnosticsModel(container);
    await model.load();
    expect(model.state.records).toEqual([]);
    await model.share('Voice troubleshooting');
    expect(shared).toEqual([]);

    const log = new VoiceLog({
      start: new Date(2026, 11, 28, 9, 0),
      recognizer: 'network',
      language: 'en-IN',
      engine: 'google',
    });
    log.outcome = 'final (auto)';
    await diagnostics.add(log);
    // The model holds the records of its last load, so the new log shows only after loading again.
    await model.load();
    expect(model.text).toContain('#1 2026-12-28 09:00:00 · network · language en-IN · final (auto)');
    await model.share('Voice troubleshooting');
    expect(shared).toEqual([{ name: 'voice-troubleshooting.txt', text: model.text, subject: 'Voice troubleshooting' }]);
    await model.clear();
    expect(model.state.records).toEqual([]);
  });

  it('turns "Include what was said" on and off once the flag has loaded', async () => {
    const { container, diagnostics } = setup();
    const model = new VoiceDiagnosticsModel(container);
    // The flag hasn't been read yet, so this call must not write; the stored value stays false.
    await model.setIncludeText(true);
    expect(await diagnostics.includeText()).toBe(false);
    await model.load();
    await model.setIncludeText(true);
    expect([model.state.includeText, await diagnostics.includeText()]).toEqual([true, true]);
  });
});
