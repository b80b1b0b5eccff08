// The voice rows of the AI settings and the three voice pages: the engine with its consent, the
// spoken language, and the troubleshooting log with its share and clear.
import { aiAvailabilityProvider } from '../../../ai/ai-availability';
import type { RecognizerLanguages, VoiceEngine } from '../../../ai/voice/voice-contract';
import { noRecognizerLanguages, voiceEngines } from '../../../ai/voice/voice-contract';
import {
  type VoiceController,
  type VoiceEngineStatus,
  voiceControllerProvider,
} from '../../../ai/voice/voice-controller';
import { VoiceDiagnostics, voiceDiagnosticsProvider } from '../../../ai/voice/voice-diagnostics';
import {
  normalizeLanguageTag,
  offeredVoiceLanguages,
  phoneLanguage,
  type VoiceLanguageOption,
  voiceLanguageLabel,
  voiceLanguageName,
  voiceLanguageOptionOf,
} from '../../../ai/voice/voice-languages';
import type { VoiceLog } from '../../../ai/voice/voice-log';
import type { Container } from '../../../core/providers';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { fileSharerProvider } from '../../../platform/share';
import { wallTime } from '../../../ui/dates/date-labels';
import { ScreenModel } from '../../../ui/screen-model/screen-model';

// ----- The engine ----------------------------------------------------------------------------

/** The engine status with the engine the rows show; none while loading or after a failed load. */
interface ShownEngine {
  readonly status: VoiceEngineStatus;
  /** The stored engine, else what the start would lead to. */
  readonly shown: VoiceEngine;
}

function voiceEngineName(s: AppLocalizations, engine: VoiceEngine): string {
  switch (engine) {
    case 'gemini':
      return s.voiceEngineGemini;
    case 'google':
      return s.voiceEngineGoogle;
    case 'device':
      return s.voiceEngineDevice;
    default:
      return engine satisfies never;
  }
}

/** The settings row's subtitle: Gemini missing, Gemini paused until a time of day, or the engine's name. */
export function voiceEngineSubtitle(s: AppLocalizations, engine: ShownEngine, use24Hour: boolean): string {
  const { status } = engine;
  if (status.geminiMissing) return s.voiceEngineGeminiMissing;
  const until = status.pausedUntil;
  if (until !== undefined) return s.voiceEnginePausedUntil(wallTime(until.getHours(), until.getMinutes(), use24Hour));
  return voiceEngineName(s, engine.shown);
}

interface EngineRow {
  readonly engine: VoiceEngine;
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly enabled: boolean;
}

/** The engine page's three rows, in order. */
export function engineRows(s: AppLocalizations, status: VoiceEngineStatus | undefined, onDevice: boolean): EngineRow[] {
  const gemini = status?.config !== undefined;
  const texts: Record<VoiceEngine, readonly [boolean, string, string]> = {
    gemini: [gemini, s.voiceEngineGeminiBody, s.voiceEngineGeminiOff],
    google: [true, s.voiceEngineGoogleBody, s.voiceEngineGoogleBody],
    device: [onDevice, s.voiceEngineDeviceBody, s.voiceEngineDeviceOff],
  };
  return voiceEngines.map((engine) => {
    const [enabled, on, off] = texts[engine];
    return {
      engine,
      key: `voiceEngine.${engine}`,
      title: voiceEngineName(s, engine),
      subtitle: enabled ? on : off,
      enabled,
    };
  });
}

/** The Gemini note under the rows, only while the server offers Gemini. */
export function geminiNote(s: AppLocalizations, status: VoiceEngineStatus | undefined): string | undefined {
  const config = status?.config;
  return config === undefined ? undefined : s.voiceGeminiNote(config.freeTier ? 'free' : 'paid');
}

interface VoiceSettingsState {
  readonly engine: { readonly kind: 'loading' | 'error' } | { readonly kind: 'data'; readonly value: ShownEngine };
  /** False until known. */
  readonly onDevice: boolean;
  /** The settings row of the language; none until read. */
  readonly languageName: string | undefined;
}

/** Asks for the Gemini consent (the engine question about Gemini) and answers the engine picked. */
type AskGemini = (onDeviceAvailable: boolean) => Promise<VoiceEngine | undefined>;

export class VoiceSettingsModel extends ScreenModel<VoiceSettingsState> {
  private readonly _voice: VoiceController;
  /** Counts the language reads: a read the book's change overtook keeps its older answer to itself. */
  private _languageReads = 0;

  constructor(private readonly _container: Container) {
    super({ engine: { kind: 'loading' }, onDevice: false, languageName: undefined });
    this._voice = _container.read(voiceControllerProvider);
  }

  /**
   * Loads, then reads the engine again whenever the server's configuration arrives anew, and the
   * language when the current book changes (its currency gives the default).
   */
  watch(): () => void {
    void this.load();
    const stops = [
      this._container.listen(aiAvailabilityProvider, () => void this._loadEngine()),
      this._container.listen(currentCashbookProvider, () => void this._loadLanguage()),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** Reads the engine status, on-device recognition and the language setting. */
  async load(): Promise<void> {
    await Promise.all([this._loadEngine(), this._loadOnDevice(), this._loadLanguage()]);
  }

  private async _loadEngine(): Promise<void> {
    try {
      const [status, consent] = await Promise.all([this._voice.status(), this._voice.consent()]);
      const shown =
        status.engine ?? (consent === 'allowed' ? 'google' : status.config?.gemini === true ? 'gemini' : 'google');
      this.update({ engine: { kind: 'data', value: Object.freeze({ status, shown }) } });
    } catch {
      this.update({ engine: { kind: 'error' } });
    }
  }

  private async _loadOnDevice(): Promise<void> {
    this.update({ onDevice: await this._voice.onDeviceAvailable() });
  }

  private async _loadLanguage(): Promise<void> {
    const read = ++this._languageReads;
    const setting = await this._voice.languageSetting();
    const languageName = voiceLanguageName(setting, await this._voice.defaultLanguage());
    if (read === this._languageReads) this.update({ languageName });
  }

  /** The row the engine page selects: none while loading, and none from the notice before a choice. */
  selected(fromNotice: boolean): VoiceEngine | null {
    const engine = this.state.engine;
    if (engine.kind !== 'data') return null;
    if (fromNotice && engine.value.status.engine === undefined) return null;
    return engine.value.shown;
  }

  /** A chosen row; Gemini without a consent that covers the server asks first. */
  async choose(engine: VoiceEngine, askGemini: AskGemini): Promise<void> {
    if (this.state.engine.kind !== 'data') return;
    if (engine !== 'gemini' || (await this._voice.geminiAllowed())) {
      await this._voice.setEngine(engine);
    } else {
      if (!this.shown) return;
      if ((await askGemini(this.state.onDevice)) === 'gemini') await this._voice.chooseEngine('gemini');
    }
    await this._loadEngine();
  }
}

// ----- The language --------------------------------------------------------------------------

interface LanguageRow {
  /** "device" or the option's tag. */
  readonly value: string;
  readonly key: string;
  readonly title: string;
  readonly subtitle: string | undefined;
}

interface VoiceLanguageState {
  readonly loading: boolean;
  readonly languages: RecognizerLanguages;
  /** The chosen engine listens on the phone. */
  readonly local: boolean;
  readonly setting: string | undefined;
  readonly defaultTag: string | undefined;
}

export class VoiceLanguageModel extends ScreenModel<VoiceLanguageState> {
  private readonly _voice: VoiceController;
  /** Counts the reads of the default: only the latest one's answer is shown. */
  private _defaultReads = 0;

  constructor(private readonly _container: Container) {
    super({ loading: true, languages: noRecognizerLanguages, local: false, setting: undefined, defaultTag: undefined });
    this._voice = _container.read(voiceControllerProvider);
  }

  /** Loads, then reads the default again when the current book changes (its currency gives it). */
  watch(): () => void {
    void this.load();
    return this._container.listen(currentCashbookProvider, () => void this._loadDefault());
  }

  private async _loadDefault(): Promise<void> {
    const read = ++this._defaultReads;
    const defaultTag = await this._voice.defaultLanguage();
    if (read === this._defaultReads) this.update({ defaultTag });
  }

  async load(): Promise<void> {
    const read = ++this._defaultReads;
    const [setting, local] = await Promise.all([this._voice.languageSetting(), this._voice.listensOnDevice()]);
    const defaultTag = await this._voice.defaultLanguage();
    this.update(read === this._defaultReads ? { setting, defaultTag } : { setting });
    const languages = await this._voice.languages(local);
    this.update({ loading: false, languages, local });
  }

  /** "device", the setting when it names an offered language, else the default or "device". */
  get selected(): string {
    const { setting, defaultTag } = this.state;
    if (setting === phoneLanguage) return phoneLanguage;
    return voiceLanguageOptionOf(setting)?.tag ?? voiceLanguageOptionOf(defaultTag)?.tag ?? phoneLanguage;
  }

  rows(s: AppLocalizations): LanguageRow[] {
    const { languages, local } = this.state;
    const installed = new Set(languages.installed.map(normalizeLanguageTag));
    const current = this.selected === phoneLanguage ? undefined : this.selected;
    const option = (language: VoiceLanguageOption): LanguageRow => ({
      value: language.tag,
      key: `voiceLanguage.${language.tag}`,
      title: voiceLanguageLabel(language),
      subtitle: installed.has(normalizeLanguageTag(language.tag)) ? s.voiceLanguageOffline : undefined,
    });
    return [
      {
        value: phoneLanguage,
        key: `voiceLanguage.${phoneLanguage}`,
        title: s.voiceLanguagePhoneDefault,
        subtitle: undefined,
      },
      ...offeredVoiceLanguages(languages, current, local).map(option),
    ];
  }

  /** Stores the language as the recogniser itself names it, else the option's tag. */
  async choose(value: string): Promise<void> {
    let setting = value;
    if (value !== phoneLanguage) {
      const { online, installed } = this.state.languages;
      const wanted = normalizeLanguageTag(value);
      setting = [...online, ...installed].find((tag) => normalizeLanguageTag(tag) === wanted) ?? value;
    }
    await this._voice.setLanguage(setting);
    this.update({ setting: await this._voice.languageSetting() });
  }
}

// ----- Troubleshooting -----------------------------------------------------------------------

interface VoiceDiagnosticsState {
  readonly records: readonly VoiceLog[];
  readonly includeText: boolean;
  /** The include-text flag has been read. */
  readonly flagLoaded: boolean;
}

const voiceDiagnosticsFileName = 'voice-troubleshooting.txt';

export class VoiceDiagnosticsModel extends ScreenModel<VoiceDiagnosticsState> {
  private readonly _diagnostics: VoiceDiagnostics;

  constructor(private readonly _container: Container) {
    super({ records: [], includeText: false, flagLoaded: false });
    this._diagnostics = _container.read(voiceDiagnosticsProvider);
  }

  async load(): Promise<void> {
    const [records, includeText] = await Promise.all([this._diagnostics.read(), this._diagnostics.includeText()]);
    this.update({ records, includeText, flagLoaded: true });
  }

  /** The shareable text of the records. */
  get text(): string {
    return VoiceDiagnostics.format(this.state.records);
  }

  /** Hands the text to the share sheet as a file, or downloads it where the browser can't share files. */
  async share(subject: string): Promise<void> {
    if (this.state.records.length === 0) return;
    const bytes = new TextEncoder().encode(this.text);
    await this._container.read(fileSharerProvider).share(bytes, voiceDiagnosticsFileName, 'text/plain', { subject });
  }

  async clear(): Promise<void> {
    await this._diagnostics.clear();
    this.update({ records: await this._diagnostics.read() });
  }

  async setIncludeText(on: boolean): Promise<void> {
    if (!this.state.flagLoaded) return;
    await this._diagnostics.setIncludeText(on);
    await this.load();
  }
}
