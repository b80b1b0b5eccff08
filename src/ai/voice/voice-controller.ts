// The one entry to voice input for the rest of the app: the user's voice settings, how a press of
// the microphone proceeds, the request of each dictation, and the alternative readings of the
// last one for the AI calls.
import type { AiVoiceConfig } from '../../core/api/ai-server-config';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { log } from '../../core/log';
import { provider, settledValue } from '../../core/providers';
import { secureStoreProvider } from '../../core/storage/secure-store';
import { cleanText } from '../../core/text';
import { type Clock, clockProvider } from '../../core/time/clock';
import { deviceLocaleProvider } from '../../core/time/device-zone';
import { accountsRepositoryProvider } from '../../data/accounts/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { categoriesRepositoryProvider } from '../../data/categories/providers';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { aiAvailabilityProvider } from '../ai-availability';
import { GeminiConsent, resolveStart, serverOrigin, voiceEngineOf } from './engine-choice';
import { voiceInputProvider } from './engine-voice-input';
import { type GeminiBreaker, GeminiPause, geminiBreakerProvider, geminiServerOf } from './gemini-breaker';
import {
  noRecognizerLanguages,
  type RecognizerLanguages,
  type VoiceConsent,
  type VoiceEngine,
  type VoiceEvents,
  type VoiceInput,
  type VoiceRequest,
  type VoiceStart,
} from './voice-contract';
import {
  defaultVoiceLanguage,
  geminiLanguageCodes,
  phoneLanguage,
  voiceLanguageFor,
  voiceLanguageOptionOf,
} from './voice-languages';

/**
 * Keys in the local settings store, which holds plain strings. The controller reads
 * voice.cloudConsent but never writes it, so that older answer counts only while voice.engine
 * holds no engine.
 */
const voiceEngineKey = 'voice.engine';
const voiceCloudConsentKey = 'voice.cloudConsent';
const voiceGeminiConsentKey = 'voice.geminiConsent';
const voiceLanguageKey = 'voice.language';
const voiceMicRationaleKey = 'voice.micRationale';

/** The chosen engine as the settings and the composer see it. */
export interface VoiceEngineStatus {
  /** The stored choice. */
  readonly engine: VoiceEngine | undefined;
  /** The server's voice configuration while Gemini is usable. */
  readonly config: AiVoiceConfig | undefined;
  /** While the chosen engine is Gemini, the end of the pause in force. */
  readonly pausedUntil: Date | undefined;
  /** Gemini is chosen and the server offers no usable Gemini. */
  readonly geminiMissing: boolean;
}

/** What the controller reads of the rest of the app, each when called. */
export interface VoiceControllerDeps {
  readonly input: VoiceInput;
  readonly store: LocalSettingsStore;
  readonly breaker: GeminiBreaker;
  /** The current book's default currency; none without a book. */
  readonly bookCurrency: () => Promise<string | undefined>;
  /** The current book's account names, then its category names. */
  readonly bookNames: () => Promise<readonly string[]>;
  /** The phone locale's country, withdrawn codes replaced. */
  readonly countryCode: () => string | undefined;
  /** The phone locale as a language tag. */
  readonly phoneLanguage: () => string;
  /** The server's voice configuration while AI is available. */
  readonly geminiServer: () => AiVoiceConfig | undefined;
  /**
   * A rejection or an unusable address counts as no origin, because _origin catches both.
   */
  readonly serverUrl: () => Promise<string | undefined>;
  /**
   * Asked at the start of a Gemini dictation. When it gives undefined or fails, that dictation
   * goes to the engine "google" instead.
   */
  readonly currentBookId: () => Promise<string | undefined>;
  readonly clock: Clock;
}

/** Words that bias every dictation towards payments, before the book's own names. */
const paymentWords = [
  'GPay',
  'PhonePe',
  'Paytm',
  'UPI',
  'BHIM',
  'Amazon Pay',
  'rupees',
  'lakh',
  'crore',
  'Swiggy',
  'Zomato',
  'auto',
  'Ola',
  'Uber',
  'EMI',
];
/**
 * The 15 payment words come first and are all distinct, so at most 85 names of the book fit after
 * them.
 */
const maxPhrases = 100;
const maxRemembered = 3;

/**
 * The keys are in upper case because countryOfLocale converts the region to upper case before it
 * looks here.
 */
const withdrawnCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The country of a locale tag, withdrawn codes replaced by their successors. */
export function countryOfLocale(tag: string): string | undefined {
  let region: string | undefined;
  try {
    // Intl.Locale takes only hyphens, so "en_IN" becomes "en-IN" and gives "IN". Without the
    // replacement the constructor would throw a RangeError, and the country would be lost.
    region = new Intl.Locale(tag.replaceAll('_', '-')).region;
  } catch {
    return undefined;
  }
  // A tag such as "en" is valid but names no region, so there is no country to look up.
  if (region === undefined) return undefined;
  const upper = region.toUpperCase();
  return withdrawnCountries[upper] ?? upper;
}

/**
 * Yields the name of an error and not its message, so the log lines below carry no message text. A
 * thrown string gives "string".
 */
const typeName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * Settings are read from the store at each call and not cached here. Only two things live in
 * memory, onDeviceFailed and the remembered readings, and both are gone after a restart. A
 * dictation runs from start, which gathers the state and lets resolveStart decide, to _listen,
 * which builds the request and hands it to the voice input.
 */
export class VoiceController {
  /** An on-device dictation failed with on-device recognition unavailable during this run. */
  onDeviceFailed = false;
  /**
   * Replaced as a whole, never changed in place. It is undefined when the last text had no other
   * readings, and a new dictation clears it.
   */
  private _remembered: { readonly alternatives: readonly string[]; readonly text: string } | undefined;

  constructor(private readonly _deps: VoiceControllerDeps) {}

  // ----- Settings and status ---------------------------------------------------------------

  /** The chosen engine; an older "declined" answer becomes the engine on this phone. */
  async engine(): Promise<{ readonly askGemini: boolean; readonly engine: VoiceEngine | undefined }> {
    const engine = voiceEngineOf(await this._read(voiceEngineKey));
    // A stored engine settles the matter, so the older cloud answer is not even read.
    if (engine !== undefined) return { askGemini: false, engine };
    const cloud = await this._read(voiceCloudConsentKey);
    if (cloud === 'declined') {
      try {
        // Saves the older answer under the new key. If the write fails, the answer is still
        // "device" for this call, and as the old value stays in the store, the next call tries the
        // write again.
        await this._deps.store.write(voiceEngineKey, 'device');
      } catch (error) {
        log(`Voice engine not saved: ${typeName(error)}`);
      }
      return { askGemini: false, engine: 'device' };
    }
    // With no engine stored, an older "allowed" asks for the Gemini question, while a missing
    // answer leaves both open: askGemini false, engine undefined.
    return { askGemini: cloud === 'allowed', engine: undefined };
  }

  /**
   * Reduces the engine to a yes or no about speech leaving the phone: "device" is "declined",
   * another engine is "allowed". The older answer is consulted only without an engine. An older
   * "declined" never gets that far, because engine() has already turned it into "device".
   */
  async consent(): Promise<VoiceConsent> {
    const { engine } = await this.engine();
    if (engine === 'device') return 'declined';
    if (engine !== undefined) return 'allowed';
    return (await this._read(voiceCloudConsentKey)) === 'allowed' ? 'allowed' : 'unset';
  }

  async status(): Promise<VoiceEngineStatus> {
    const { engine } = await this.engine();
    const config = this._gemini();
    // The pause is looked up only for a chosen and usable Gemini, so pausedUntil and geminiMissing
    // are never both set.
    const pausedUntil = engine === 'gemini' && config !== undefined ? (await this._pause()).until : undefined;
    return Object.freeze({ engine, config, pausedUntil, geminiMissing: engine === 'gemini' && config === undefined });
  }

  /** The stored consent covers the server's tier (free when unknown) and the current server. */
  async geminiAllowed(): Promise<boolean> {
    const consent = GeminiConsent.parse(await this._read(voiceGeminiConsentKey));
    if (consent === undefined) return false;
    // An unknown tier counts as free, here and in setGeminiConsent, so both sides of the
    // comparison use the same default.
    return GeminiConsent.covers(consent, this._deps.geminiServer()?.freeTier ?? true, await this._origin());
  }

  async setGeminiConsent(allowed: boolean, freeTier?: boolean): Promise<void> {
    // The tier comes from the caller first, then from the server, then defaults to free. The
    // origin is the one in force now, since geminiAllowed later checks the consent against the
    // server of that moment.
    const consent = allowed
      ? { allowed, freeTier: freeTier ?? this._deps.geminiServer()?.freeTier ?? true, origin: await this._origin() }
      : GeminiConsent.declined;
    await this._deps.store.write(voiceGeminiConsentKey, GeminiConsent.encode(consent));
  }

  /** Stores the engine and lifts any Gemini pause. */
  async setEngine(engine: VoiceEngine): Promise<void> {
    this.onDeviceFailed = false;
    // The write comes before the breaker is cleared: if it fails, the promise rejects and the
    // pause stays in force. The failure flag above is reset in either case.
    await this._deps.store.write(voiceEngineKey, engine);
    await this._deps.breaker.clear();
  }

  /** The answer of the engine choice. */
  async chooseEngine(
    engine: VoiceEngine,
    options: { readonly freeTier?: boolean; readonly sawGemini?: boolean } = {},
  ): Promise<void> {
    await this.setEngine(engine);
    // Choosing Gemini is itself the consent. Choosing another engine records a refusal unless the
    // caller passes sawGemini as false, which leaves the stored Gemini consent untouched.
    if (engine === 'gemini') await this.setGeminiConsent(true, options.freeTier);
    else if (options.sawGemini ?? true) await this.setGeminiConsent(false);
    // Comes last, so a failed write above leaves the rationale unmarked.
    await this.markRationaleShown();
  }

  /**
   * Any stored value counts as shown. A failed read counts as not shown, so the rationale may then
   * appear again.
   */
  async rationaleShown(): Promise<boolean> {
    return (await this._read(voiceMicRationaleKey)) !== undefined;
  }

  markRationaleShown(): Promise<void> {
    return this._deps.store.write(voiceMicRationaleKey, 'shown');
  }

  /**
   * Undefined when nothing is stored or the read fails. The callers pass that on to the language
   * functions, together with the book's currency and the phone's country.
   */
  languageSetting(): Promise<string | undefined> {
    return this._read(voiceLanguageKey);
  }

  /** "device" or a language tag; on-device recognition may be tried again. */
  async setLanguage(setting: string): Promise<void> {
    this.onDeviceFailed = false;
    await this._deps.store.write(voiceLanguageKey, setting);
  }

  async languageCodes(): Promise<readonly string[]> {
    return await this._codesFor(await this.languageSetting());
  }

  async defaultLanguage(): Promise<string | undefined> {
    return defaultVoiceLanguage(await this._deps.bookCurrency(), this._deps.countryCode());
  }

  async languages(onDevice: boolean): Promise<RecognizerLanguages> {
    try {
      // The await is needed inside the try: a bare return of the promise would let its rejection
      // pass the catch and reach the caller.
      return await this._deps.input.languages(onDevice);
    } catch {
      return noRecognizerLanguages;
    }
  }

  /**
   * False while no engine is chosen. An older "declined" answer counts as on-device, and asking
   * may store it as the engine.
   */
  async listensOnDevice(): Promise<boolean> {
    return (await this.engine()).engine === 'device';
  }

  /**
   * Reports what the voice input says and ignores onDeviceFailed, unlike the onDeviceAvailable
   * flag that start returns with a question.
   */
  async onDeviceAvailable(): Promise<boolean> {
    try {
      return await this._deps.input.onDeviceAvailable();
    } catch {
      return false;
    }
  }

  // ----- Dictation -------------------------------------------------------------------------

  /** How a press of the microphone proceeds; a held dictation stops only when told or at its cap. */
  async start(hold: boolean): Promise<VoiceStart> {
    const support = await this._deps.input.prepare();
    const { askGemini, engine } = await this.engine();
    const config = this._gemini();
    // An open choice counts as well as a chosen Gemini, since the plan may have to ask about it.
    // For "google" and "device" the breaker is not read at all.
    const considered = config !== undefined && (engine === 'gemini' || engine === undefined);
    const pause = considered ? await this._pause() : { reason: undefined, until: undefined };
    // The decision itself depends only on this snapshot. Consent is read only for a chosen Gemini;
    // with the choice still open it is passed as false, even if an older consent is stored.
    const plan = resolveStart({
      askGemini,
      geminiAllowed: engine === 'gemini' && considered ? await this.geminiAllowed() : false,
      now: this._deps.clock(),
      onDeviceFailed: this.onDeviceFailed,
      pausedUntil: pause.until,
      pauseReason: pause.reason,
      geminiAvailable: config !== undefined,
      engine,
      support,
    });
    switch (plan.kind) {
      case 'denied':
        return { kind: 'permissionDenied' };
      case 'unavailable':
        return { kind: 'unavailable' };
      case 'typeInstead':
        return { kind: 'typeInstead' };
      case 'ask':
        return {
          kind: 'needsConsent',
          ask: plan.ask,
          onDeviceAvailable: support === 'onDevice' && !this.onDeviceFailed,
        };
      case 'listen':
        // Both engines are passed on because they can differ: plan.engine is the one to listen
        // with, engine the one the user chose.
        return this._listen(plan.engine, plan.note, hold, plan.offlineFallback, engine);
      default:
        // A new kind of plan without a case above becomes a compile error here.
        return plan satisfies never;
    }
  }

  stop(): Promise<void> {
    return this._deps.input.stop();
  }

  cancel(): Promise<void> {
    return this._deps.input.cancel();
  }

  /** Keeps, for the cleaned text, up to three distinct other readings. */
  rememberAlternatives(text: string, alternatives: readonly string[]): void {
    // The text and its alternatives go through the same cleaning, so an alternative that differs
    // only in what cleanText removes is dropped as equal. Empty ones are dropped too.
    const key = cleanText(text);
    const kept = alternatives.map(cleanText).filter((alternative) => alternative !== '' && alternative !== key);
    // Without a text or another reading this clears the earlier entry, so old readings never stay
    // behind under a new text. Of five kept readings, the first three remain.
    this._remembered =
      key !== '' && kept.length > 0
        ? Object.freeze({ alternatives: kept.slice(0, maxRemembered), text: key })
        : undefined;
  }

  /**
   * Gives the readings only while the text still equals the remembered one after cleaning. Once
   * the user edits a word, the list is empty.
   */
  alternativesFor(text: string): readonly string[] {
    const remembered = this._remembered;
    return remembered !== undefined && cleanText(text) === remembered.text ? remembered.alternatives : [];
  }

  private async _listen(
    planned: VoiceEngine,
    note: string | undefined,
    hold: boolean,
    offlineFallback: boolean,
    chosenEngine: VoiceEngine | undefined,
  ): Promise<VoiceStart> {
    // Happens before the first await, so readings of the previous dictation are gone as soon as a
    // new one begins.
    this._remembered = undefined;
    const setting = await this.languageSetting();
    let engine = planned;
    let why = note;
    let bookId: string | undefined;
    if (engine === 'gemini') {
      try {
        bookId = await this._deps.currentBookId();
      } catch (error) {
        log(`Voice cash book unknown: ${typeName(error)}`);
      }
      // Gemini needs a cash book, and a failed lookup counts as none. The switch must come before
      // the request is built, because the Gemini languages and the engine in it follow from this
      // variable. The new note replaces the one of the plan.
      if (bookId === undefined) {
        engine = 'google';
        why = 'gemini without a cash book';
      }
    }
    // A fresh dictation: no carried text, no elapsed time, not a continuation. If Gemini was
    // chosen but no book is known, the request has engine "google", chosenEngine "gemini", an
    // empty geminiLanguages and the single note "gemini without a cash book".
    const request: VoiceRequest = Object.freeze({
      onDevice: engine === 'device',
      language: await this._languageFor(setting),
      languageChosen: setting !== phoneLanguage && voiceLanguageOptionOf(setting) !== undefined,
      biasingPhrases: await this._steering(),
      offlineFallback,
      engine,
      carriedText: '',
      elapsed: 0,
      continuing: false,
      quietStart: false,
      geminiLanguages: engine === 'gemini' ? await this._codesFor(setting) : [],
      cashbookId: bookId,
      hold,
      chosenEngine,
      notes: why === undefined ? [] : [why],
      fallback: undefined,
    });
    const source = this._deps.input.listen(request);
    // Wraps the source to notice one failure on its way to the listener. The flag is set before
    // the event is passed on, so a start made from the listener's handler already sees it.
    const events: VoiceEvents = {
      listen: (onEvent, onEnd, onError) =>
        source.listen(
          (event) => {
            if (event.kind === 'failed' && event.error === 'onDeviceUnavailable') this.onDeviceFailed = true;
            onEvent(event);
          },
          onEnd,
          onError,
        ),
    };
    return { kind: 'listening', events };
  }

  /** The payment words, then the book's names, each once whatever its case; at most 100. */
  private async _steering(): Promise<string[]> {
    const phrases: string[] = [];
    const seen = new Set<string>();
    for (const candidate of [...paymentWords, ...(await this._deps.bookNames())]) {
      const phrase = candidate.trim();
      const key = phrase.toLowerCase();
      // The first spelling wins: an account named " upi " is trimmed and then dropped, because
      // "UPI" came earlier.
      if (phrase === '' || seen.has(key)) continue;
      seen.add(key);
      phrases.push(phrase);
      // Names beyond the limit are ignored. As accounts precede categories, the categories are cut
      // first.
      if (phrases.length === maxPhrases) break;
    }
    return phrases;
  }

  /**
   * A failed read looks the same as a setting never stored, so voice input falls back to its
   * defaults instead of failing.
   */
  private async _read(key: string): Promise<string | undefined> {
    try {
      return await this._deps.store.read(key);
    } catch {
      return undefined;
    }
  }

  private async _origin(): Promise<string | undefined> {
    try {
      return serverOrigin(await this._deps.serverUrl());
    } catch {
      return undefined;
    }
  }

  /** The server's voice configuration while it offers Gemini and the breaker has not set it aside. */
  private _gemini(): AiVoiceConfig | undefined {
    const config = this._deps.geminiServer();
    // Shared by status and start, so the settings and the microphone agree on whether Gemini is
    // usable.
    if (config === undefined || !config.gemini || this._deps.breaker.marksNoServer(config)) return undefined;
    return config;
  }

  /** The pause in force: the local one, or the server's when that ends later. */
  private async _pause(): Promise<{ readonly reason: string | undefined; readonly until: Date | undefined }> {
    // One reading of the clock serves both comparisons, so the local and the server's pause are
    // judged at the same moment.
    const now = this._deps.clock();
    const local = await this._deps.breaker.read();
    const until = GeminiPause.pausedAt(local, now) ? local.until : undefined;
    const server = this._deps.geminiServer()?.pausedUntil;
    // At 10:02, with a local pause until 10:05, a server pause until 10:20 wins, while one that
    // ended at 10:00 is ignored. If both end at the same time, the local one and its reason stay.
    if (
      server !== undefined &&
      server.getTime() > now.getTime() &&
      (until === undefined || server.getTime() > until.getTime())
    )
      return { reason: 'server quota', until: server };
    // The local reason is returned even when its pause is over, so it is until, not reason, that
    // tells whether a pause is in force.
    return { reason: local.reason, until };
  }

  private async _languageFor(setting: string | undefined): Promise<string | undefined> {
    return voiceLanguageFor(setting, await this._deps.bookCurrency(), this._deps.countryCode());
  }

  private async _codesFor(setting: string | undefined): Promise<string[]> {
    const currency = await this._deps.bookCurrency();
    return geminiLanguageCodes(setting, currency, this._deps.phoneLanguage(), this._deps.countryCode());
  }
}

/**
 * Input, store and breaker are taken once, when the controller is built. The other entries are
 * functions that look up their value at each call, so a change of book, locale or server reaches
 * the same controller.
 */
export const voiceControllerProvider = provider<VoiceController>(
  'voiceControllerProvider',
  (ref) =>
    new VoiceController({
      input: ref.get(voiceInputProvider),
      store: ref.get(localSettingsStoreProvider),
      breaker: ref.get(geminiBreakerProvider),
      bookCurrency: async () => {
        const scope = await settledValue(ref.container, ledgerScopeProvider);
        if (scope === undefined) return undefined;
        // A book that is not found gives no currency, just as having no book does.
        return (await ref.read(cashbookRepositoryProvider).getCashbook(scope.cashbookId))?.defaultCurrency;
      },
      bookNames: async () => {
        const scope = await settledValue(ref.container, ledgerScopeProvider);
        if (scope === undefined) return [];
        try {
          // If either list fails to load, neither is used. The dictation still starts, biased by
          // the payment words alone.
          const [accounts, categories] = await Promise.all([
            ref.read(accountsRepositoryProvider).getAccounts(scope.cashbookId),
            ref.read(categoriesRepositoryProvider).getCategories(scope.cashbookId),
          ]);
          // Accounts must stay first: _steering takes names in this order until its limit is
          // reached.
          return [...accounts.map((account) => account.name), ...categories.map((category) => category.name)];
        } catch (error) {
          log(`Voice hints unavailable: ${typeName(error)}`);
          return [];
        }
      },
      countryCode: () => countryOfLocale(ref.read(deviceLocaleProvider)),
      phoneLanguage: () => ref.read(deviceLocaleProvider),
      geminiServer: geminiServerOf(() => ref.read(aiAvailabilityProvider)),
      serverUrl: () => ref.read(secureStoreProvider).readServerUrl(),
      currentBookId: async () => (await settledValue(ref.container, ledgerScopeProvider))?.cashbookId,
      // Looks up the clock at each call and then calls it, so a replaced clock takes effect at
      // once.
      clock: () => ref.read(clockProvider)(),
    }),
);
