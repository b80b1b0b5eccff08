/*
 * Checks VoiceController by what it answers, what it leaves in the settings and which request
 * reaches the voice engine. `setup` builds a controller over given settings values and lookups,
 * and hands back the scripted parts around it for a test to change or inspect. The first group
 * covers the engine choice, consent and pauses; the next shows how these lead to a request or to a
 * reason not to listen. Pause times are counted from `voiceNow`, which keeps them independent of
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { loggedLines } from '../../../test/logged';
import {
  collect,
  geminiConfig as gemini,
  geminiRequest,
  voiceNow as now,
  type ScriptedVoice,
  scriptedController as setup,
} from '../../../test/voice/scripted-voice';
import { geminiPauseKey } from './gemini-breaker';
import { GeminiFailure } from './gemini-voice';
import { VoiceEvent, type VoiceRequest } from './voice-contract';
import { countryOfLocale, type VoiceController } from './voice-controller';

const logged = loggedLines();
/**
 * The instant n minutes after the scripted now; a negative n gives one in the past.
 */
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

/**
 * Starts a dictation and returns the newest request the input received. The check on the kind
 * comes first, so a start that did not listen fails there instead of returning an earlier request.
 */
async function requestOf(controller: VoiceController, input: ScriptedVoice): Promise<VoiceRequest | undefined> {
  const start = await controller.start(false);
  expect(start.kind).toBe('listening');
  return input.requests.at(-1);
}

describe('the voice settings', () => {
  // The columns after the stored values are the engine answer, what `voice.engine` holds
  // afterwards, and the consent. An older "declined" is turned into a stored `device`, while an
  // older "allowed" stores no engine and only asks about Gemini. Engine names are matched by exact
  // case, so "Gemini" counts as no choice and is left as it stands.
  it.each([
    ['nothing stored', {}, { askGemini: false, engine: undefined }, undefined, 'unset'],
    [
      'an older "declined"',
      { 'voice.cloudConsent': 'declined' },
      { askGemini: false, engine: 'device' },
      'device',
      'declined',
    ],
    [
      'an older "allowed"',
      { 'voice.cloudConsent': 'allowed' },
      { askGemini: true, engine: undefined },
      undefined,
      'allowed',
    ],
    [
      'a name in another case',
      { 'voice.engine': 'Gemini' },
      { askGemini: false, engine: undefined },
      'Gemini',
      'unset',
    ],
    ['google', { 'voice.engine': 'google' }, { askGemini: false, engine: 'google' }, 'google', 'allowed'],
  ])('reads the engine with %s', async (_, values, engine, stored, consent) => {
    const { controller, settings } = setup({ values });
    // Has to come before the look at the settings, because reading the engine is what writes the
    // migrated value.
    expect(await controller.engine()).toEqual(engine);
    expect(settings.values.get('voice.engine')).toBe(stored);
    expect(await controller.consent()).toBe(consent);
  });

  it('logs a failed migration write and answers the phone engine anyway', async () => {
    const { controller, settings } = setup({ values: { 'voice.cloudConsent': 'declined' } });
    // Replaced after the setup, so the stored values are in place and only the migration's own
    // write fails.
    settings.write = async () => {
      throw new RangeError('disk full');
    };
    expect(await controller.engine()).toEqual({ askGemini: false, engine: 'device' });
    // The line names the type of the error but not its message, "disk full".
    expect(logged.lines).toEqual(['Voice engine not saved: RangeError']);
  });

  it('records the engine choice with its consent for this server and tier', async () => {
    // Starts with a pause record that counts one failure. It is absent from the settings compared
    // below, so choosing Gemini also clears it.
    const { controller, settings } = setup({ values: { [geminiPauseKey]: '{"v":2,"fails":1}' } });
    await controller.chooseEngine('gemini', { freeTier: true });
    expect(Object.fromEntries(settings.values)).toEqual({
      'voice.engine': 'gemini',
      'voice.geminiConsent': 'allowed:free@https://money.example.in',
      'voice.micRationale': 'shown',
    });
    expect(await controller.geminiAllowed()).toBe(true);
    // Choosing another engine withdraws the Gemini consent that was given a moment ago.
    await controller.chooseEngine('google');
    expect(settings.values.get('voice.geminiConsent')).toBe('declined');
    await controller.chooseEngine('device', { sawGemini: false });
    expect(settings.values.get('voice.geminiConsent')).toBe('declined');
    // Still true after two further choices, because the rationale mark set with the first one
    // stays.
    expect(await controller.rationaleShown()).toBe(true);
  });

  // A consent covers the tier it names and, when it names one, the server. The older form without
  // a tier does not cover the free tier. With no server configuration known there is nothing to
  // compare, so the consent stands.
  it.each([
    ['a paid-tier consent on the free tier', 'allowed:paid', gemini(), false],
    ['a paid-tier consent on a paid server', 'allowed:paid', gemini({ freeTier: false }), true],
    ['the older form on the free tier', 'allowed', gemini(), false],
    ['a consent for another server', 'allowed:free@https://other.example.in', gemini(), false],
    ['a consent with no server, none known', 'allowed:free', undefined, true],
    ['nothing stored', undefined, gemini(), false],
  ])('allows Gemini with %s: %s', async (_, consent, config, allowed) => {
    // Leaves the key out altogether for the row with nothing stored, instead of storing an
    // undefined value.
    const { controller } = setup({
      values: consent === undefined ? {} : { 'voice.geminiConsent': consent },
      geminiServer: () => config,
    });
    expect(await controller.geminiAllowed()).toBe(allowed);
  });

  it('reports Gemini missing, paused by the server over a shorter local pause, and a server pause in the past', async () => {
    const local = `{"v":2,"until":"${minutes(5).toISOString()}","reason":"busy","fails":0}`;
    const values = { 'voice.engine': 'gemini', 'voice.geminiConsent': 'allowed:free', [geminiPauseKey]: local };
    // A server without Gemini hides the local pause as well: the status gives no pause time
    // although one is stored.
    const missing = setup({ values, geminiServer: () => gemini({ gemini: false }) });
    expect(await missing.controller.status()).toEqual({
      engine: 'gemini',
      config: undefined,
      pausedUntil: undefined,
      geminiMissing: true,
    });
    // The server's pause of 10 minutes outlasts the local 5, so the status shows the later end.
    const later = setup({ values, geminiServer: () => gemini({ pausedUntil: minutes(10) }) });
    expect((await later.controller.status()).pausedUntil).toEqual(minutes(10));
    await later.controller.start(false);
    // The start still listens, and the request carries the reason why Gemini was passed over.
    expect(later.input.requests[0]?.notes).toEqual(['gemini paused (server quota)']);
    // A server pause that ended a minute ago is ignored, which leaves the local one at 5 minutes.
    const past = setup({ values, geminiServer: () => gemini({ pausedUntil: minutes(-1) }) });
    expect((await past.controller.status()).pausedUntil).toEqual(minutes(5));
  });

  it('sets Gemini aside for the configuration that turned out to have none', async () => {
    // Kept in a variable because the failure below is tied to this very configuration object.
    const config = gemini();
    const { controller, breaker, setConfig } = setup({ values: { 'voice.engine': 'gemini' } });
    setConfig(config);
    await breaker.failed(
      new GeminiFailure({
        reason: 'noServer',
        phase: 'pre',
        text: '',
        alternatives: [],
        elapsed: 0,
        retryAfter: undefined,
        heardVoice: false,
        detail: '',
        ending: false,
        interrupted: false,
      }),
    );
    expect((await controller.status()).geminiMissing).toBe(true);
    // A newly built configuration makes Gemini available again, even though it comes from the same
    // call with the same defaults.
    setConfig(gemini());
    expect((await controller.status()).geminiMissing).toBe(false);
  });
});

describe('starting a dictation', () => {
  it('builds the Gemini request with the language, codes, book and payment words', async () => {
    const { controller, input } = setup({
      values: { 'voice.engine': 'gemini', 'voice.geminiConsent': 'allowed:free', 'voice.language': 'ta_IN' },
    });
    // The language keeps its stored spelling `ta_IN`, while the Gemini codes use the hyphen form
    // and add `en-IN`. The phrases are checked only for containing these four; their order and
    // limit have a test of their own.
    expect(await requestOf(controller, input)).toEqual(
      geminiRequest({
        language: 'ta_IN',
        languageChosen: true,
        biasingPhrases: expect.arrayContaining(['GPay', 'EMI', 'Cash', 'Food']),
        geminiLanguages: ['ta-IN', 'en-IN'],
      }),
    );
  });

  it('turns a Gemini start without a cash book into a phone start, logging a failed lookup', async () => {
    const { controller, input } = setup({
      values: { 'voice.engine': 'gemini', 'voice.geminiConsent': 'allowed:free' },
      // The failed lookup is treated like having no book: the dictation goes to the phone
      // recogniser, with a note saying why.
      currentBookId: async () => {
        throw new TypeError('no scope');
      },
    });
    expect(await requestOf(controller, input)).toMatchObject({
      engine: 'google',
      cashbookId: undefined,
      geminiLanguages: [],
      notes: ['gemini without a cash book'],
    });
    expect(logged.lines).toEqual(['Voice cash book unknown: TypeError']);
  });

  it('keeps the payment words first and each name once, at most 100', async () => {
    // Names are compared trimmed and without regard to case: "gpay" repeats the payment word GPay,
    // "cash " repeats "Cash", and the blank one is dropped. The payment words fill places 0 to 14
    // and "Cash" takes 15, so "Shop 0" lands at 16 and 84 of the 100 places remain for the 120
    // shops.
    const names = ['gpay', 'Cash', 'cash ', '  ', ...Array.from({ length: 120 }, (_, i) => `Shop ${i}`)];
    const { controller, input } = setup({ values: { 'voice.engine': 'google' }, bookNames: async () => names });
    const phrases = (await requestOf(controller, input))?.biasingPhrases ?? [];
    expect(phrases).toHaveLength(100);
    expect([phrases[0], phrases[5], phrases[14], phrases[15], phrases[16]]).toEqual([
      'GPay',
      'Amazon Pay',
      'EMI',
      'Cash',
      'Shop 0',
    ]);
  });

  it('offers typing after an on-device failure, until the language changes', async () => {
    const { controller, input } = setup({ values: { 'voice.engine': 'device' } });
    input.support = 'onDevice';
    const start = await controller.start(false);
    // Narrows the type so that `start.events` can be read, and names the kind when the start went
    // elsewhere.
    if (start.kind !== 'listening') throw new Error(start.kind);
    const seen = collect(start.events);
    // The controller notices this failure as it passes through the stream; the listener still
    // receives it unchanged, followed by the end.
    input.dictation.add(VoiceEvent.failed('onDeviceUnavailable'));
    input.dictation.close();
    expect(seen.seen).toEqual([VoiceEvent.failed('onDeviceUnavailable'), 'end']);
    expect((await controller.start(false)).kind).toBe('typeInstead');
    // Changing the language lifts the block, so the next start listens again, now with the new
    // language and with hold passed on.
    await controller.setLanguage('hi-IN');
    expect((await controller.start(true)).kind).toBe('listening');
    expect(input.requests.at(-1)).toMatchObject({ engine: 'device', onDevice: true, hold: true, language: 'hi-IN' });
  });

  // A refused microphone is answered before the question about the engine, although none is stored
  // in that row. `onDeviceAvailable` follows the support found: true for `onDevice`, false for
  // `cloudOnly`.
  it.each([
    ['a refused microphone', 'permissionDenied', {}, { kind: 'permissionDenied' }],
    ['no engine and Gemini offered', 'onDevice', {}, { kind: 'needsConsent', ask: 'notice', onDeviceAvailable: true }],
    [
      'Gemini chosen without consent',
      'cloudOnly',
      { 'voice.engine': 'gemini' },
      { kind: 'needsConsent', ask: 'gemini', onDeviceAvailable: false },
    ],
    ['google on a phone without a recogniser', 'none', { 'voice.engine': 'google' }, { kind: 'unavailable' }],
  ] as const)('answers %s', async (_, support, values, answer) => {
    const { controller, input } = setup({ values });
    // Set before the start, which is when the controller asks for it.
    input.support = support;
    expect(await controller.start(false)).toEqual(answer);
  });
});

describe('the alternatives of the last dictation', () => {
  it('keeps up to three distinct readings for the cleaned text until the next dictation', async () => {
    const { controller, input } = setup({ values: { 'voice.engine': 'google' } });
    // The first reading equals the text itself and the third is empty, so both are skipped. The
    // next three are kept, trimmed, and "lunch 20" comes too late.
    controller.rememberAlternatives('lunch 200', [
      'lunch 200',
      ' launch 200 ',
      '',
      'lunch two hundred',
      'lunch 2 hundred',
      'lunch 20',
    ]);
    // The lookup trims its text too, so the leading blank does no harm; a text with another amount
    // finds nothing.
    expect(controller.alternativesFor(' lunch 200')).toEqual(['launch 200', 'lunch two hundred', 'lunch 2 hundred']);
    expect(controller.alternativesFor('lunch 250')).toEqual([]);
    // Starting the next dictation is enough to forget the readings; no new result is needed.
    await requestOf(controller, input);
    expect(controller.alternativesFor('lunch 200')).toEqual([]);
    // Readings for an empty text are not offered, even when the same empty text is asked for.
    controller.rememberAlternatives('', ['x']);
    expect(controller.alternativesFor('')).toEqual([]);
  });
});

describe('the phone locale', () => {
  // Underscores and lower case are accepted, and the retired codes DD and BU give their successors
  // DE and MM. A tag without a region gives undefined instead of a likely country, and a malformed
  // one gives undefined instead of throwing.
  it.each([
    ['en-IN', 'IN'],
    ['ta_in', 'IN'],
    ['de-DD', 'DE'],
    ['my-BU', 'MM'],
    ['en', undefined],
    ['not a tag!', undefined],
  ])('gives the country of %j', (tag, country) => {
    expect(countryOfLocale(tag)).toBe(country);
  });
});
