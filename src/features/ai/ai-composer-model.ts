// The composer's state machine: where the user hands an entry to the AI as typed text, a dictation
// or a receipt photo. It does no AI work itself: finished text and picture paths go to its host,
// which reports back with `showSaved`, `showError` and `clear`. Every step that waited checks that
// the composer is still on screen before it touches anything.
import { type AiComposerPhase, InputLevel } from '../../ai/ai-composer-controller';
import type { AiInputSource } from '../../ai/ai-entry';
import { composerLimit, fitWords, replacedAll } from '../../ai/composer-text';
import type { GeminiTokenSource } from '../../ai/voice/gemini-token-source';
import type {
  EngineAsk,
  VoiceEngine,
  VoiceEngineNoteKind,
  VoiceError,
  VoiceEvent,
  VoiceEvents,
} from '../../ai/voice/voice-contract';
import type { VoiceController } from '../../ai/voice/voice-controller';

/** What the composer asks of the voice controller. */
export type ComposerVoice = Pick<
  VoiceController,
  | 'status'
  | 'engine'
  | 'geminiAllowed'
  | 'languageCodes'
  | 'rationaleShown'
  | 'markRationaleShown'
  | 'onDeviceAvailable'
  | 'start'
  | 'stop'
  | 'cancel'
  | 'rememberAlternatives'
  | 'chooseEngine'
>;

import type { AppLocalizations } from '../../l10n/app-localizations';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import type { ScreenTimer } from '../../ui/screen-model/screen-timer';
import type { GeminiNoticeAnswer } from './ai-dialogs';

/** A dictation that reaches this many units stops listening. */
const listenLimit = 480;
const savedMs = 600;

export interface AiComposerState {
  readonly text: string;
  readonly phase: AiComposerPhase;
  /** The line under the field: an error or a note. */
  readonly message: string | undefined;
  readonly busy: boolean;
  readonly dictated: boolean;
  readonly shared: boolean;
  /** The last request handed to the host was a picture. */
  readonly readingReceipt: boolean;
  readonly autoStop: number | undefined;
  readonly engineNote: VoiceEngineNoteKind | undefined;
  /** The current dictation began under a press-and-hold. */
  readonly heldStart: boolean;
  /** Where the view puts the caret, asked anew with every change of `n`. */
  readonly caret: { readonly at: 'start' | 'end'; readonly n: number };
  /** The field gives up the focus (`blur`) or takes it, asked anew with every change of `n`. */
  readonly focus: { readonly take: boolean; readonly n: number };
  /** Counts the shakes of the field. */
  readonly shakes: number;
}

/** The questions the composer asks before it listens or reads a receipt. */
export interface ComposerDialogs {
  receiptSource(): Promise<boolean | undefined>;
  micDenied(): Promise<void>;
  voiceEngine(question: {
    readonly reason: EngineAsk;
    readonly geminiOffered: boolean;
    /** The server is on Gemini's free tier: the Gemini note then says what that means. */
    readonly freeTier: boolean;
    readonly onDeviceAvailable: boolean;
    readonly selected?: VoiceEngine;
  }): Promise<VoiceEngine | undefined>;
  geminiNotice(freeTier: boolean): Promise<GeminiNoticeAnswer | undefined>;
  /** Opens the voice engine settings and settles when they are closed. */
  voiceEngineScreen(): Promise<void>;
}

interface AiComposerPorts {
  readonly strings: AppLocalizations;
  readonly voice: () => ComposerVoice;
  readonly tokens: () => Pick<GeminiTokenSource, 'prefetch'>;
  /** The open cash book when it is on a server; none in local mode or without one. */
  readonly serverBook: () => string | undefined;
  /** Whether a press-and-hold on a mic is going on now. */
  readonly holdActive: () => boolean;
  readonly warm: () => void;
  readonly pickReceipt: (camera: boolean) => Promise<string | undefined>;
  readonly dialogs: ComposerDialogs;
  readonly selectionHaptic: () => void;
  readonly log: (line: string) => void;
  readonly reducedMotion: () => boolean;
  readonly timer: ScreenTimer;
}

interface AiComposerHost {
  readonly onSubmit: (text: string, source: AiInputSource) => Promise<unknown>;
  readonly onReceipt: (path: string) => Promise<unknown>;
  readonly onChanged?: (text: string, dictated: boolean) => void;
}

export interface AiComposerOptions {
  readonly initialText?: string;
  readonly initialDictated?: boolean;
  readonly initialShared?: boolean;
  readonly startListening?: boolean;
  readonly startScan?: boolean;
  readonly busy?: boolean;
}

export type { AiComposerPhase, InputLevel };

export class AiComposerModel extends ScreenModel<AiComposerState> {
  readonly level = new InputLevel();
  private _lastText: string;
  private _clearedDictation: string | undefined;
  private _voice: ComposerVoice | undefined;
  private _stopEvents: (() => void) | undefined;
  private _dictations = 0;
  private _prefix = '';
  private _heard = false;
  /** A dictation is being prepared: a second start meanwhile is dropped, so one stream at a time. */
  private _arming = false;
  private _savedDone: (() => void) | undefined;
  private _savedTimer: unknown;

  constructor(
    private readonly _ports: AiComposerPorts,
    private _host: AiComposerHost,
    private readonly _options: AiComposerOptions = {},
  ) {
    const text = _options.initialText ?? '';
    const some = text !== '';
    super({
      text,
      phase: 'idle',
      message: undefined,
      busy: _options.busy ?? false,
      dictated: some && _options.initialDictated === true,
      shared: some && _options.initialShared === true,
      readingReceipt: false,
      autoStop: undefined,
      engineNote: undefined,
      heldStart: false,
      caret: { at: _options.initialShared === true ? 'start' : 'end', n: 0 },
      focus: { take: false, n: 0 },
      shakes: 0,
    });
    this._lastText = text;
  }

  /** Where the present text came from. */
  get source(): AiInputSource {
    const { shared, dictated } = this.state;
    return shared ? 'shared' : dictated ? 'voice' : 'typed';
  }

  /** No dictation, no saved mark and no request of the host's running: every action may start. */
  get idle(): boolean {
    return this.state.phase === 'idle' && !this.state.busy;
  }

  /** The host's callbacks, as its latest drawing gives them. */
  setHost(host: AiComposerHost): void {
    this._host = host;
  }

  setBusy(busy: boolean): void {
    if (busy !== this.state.busy) this.update({ busy });
  }

  /** After the first frame on screen: a dictation or the camera when asked for, and the AI warmed up. */
  opened(holdStart: () => void): void {
    const { startListening = false, startScan = false } = this._options;
    const held = this._ports.holdActive();
    if (held) holdStart();
    if (startListening || held) void this.prefetchVoice();
    if (startListening) void this.mic();
    else if (startScan) void this.scanReceipt(true);
    this._ports.warm();
  }

  /** The user typed, pasted or cut in the field. */
  edited(text: string): void {
    this._changed(text);
  }

  /** Empties the field, as any edit would. */
  clear(): void {
    this._changed('');
  }

  /** The clear button: the field empties and takes the focus. */
  clearByUser(): void {
    this._changed('');
    this.update({ focus: { take: true, n: this.state.focus.n + 1 } });
  }

  /** A text shared into the app while the composer is open: it reads from its start, as shared. */
  fillShared(text: string): void {
    this._clearedDictation = undefined;
    this._lastText = text;
    this.update({ text, shared: text !== '', dictated: false, caret: this._caret('start') });
    this._host.onChanged?.(text, false);
  }

  // ----- Dictation -------------------------------------------------------------------------

  /** The mic button: starts a dictation when nothing else runs. */
  async mic(): Promise<void> {
    if (!this.idle || this._arming) return;
    this._arming = true;
    try {
      await this._startDictation();
    } finally {
      this._arming = false;
    }
  }

  private async _startDictation(): Promise<void> {
    const voice = this._ports.voice();
    this._voice = voice;
    this._blur();
    if (!(await voice.rationaleShown())) {
      const [onDevice, engine, status] = await Promise.all([voice.onDeviceAvailable(), voice.engine(), voice.status()]);
      const question: EngineAsk | undefined =
        status.config?.gemini !== true
          ? 'firstUse'
          : engine.engine !== undefined
            ? undefined
            : engine.askGemini
              ? 'firstUse'
              : 'notice';
      if (!this.shown) return;
      if (question === undefined) await voice.markRationaleShown();
      else if (!(await this._chooseEngine(voice, question, onDevice))) return;
    }
    if (!this.shown) return;
    this.update({ message: undefined });
    this._ports.warm();
    const held = this._ports.holdActive();
    let start = await voice.start(held);
    if (start.kind === 'needsConsent') {
      if (!this.shown || !(await this._chooseEngine(voice, start.ask, start.onDeviceAvailable))) return;
      start = await voice.start(held);
    }
    if (!this.shown) {
      if (start.kind === 'listening') voice.cancel();
      return;
    }
    const s = this._ports.strings;
    switch (start.kind) {
      case 'listening':
        this._listen(start.events, held);
        return;
      case 'typeInstead':
        this.update({ message: s.aiComposerTypeInstead, focus: { take: true, n: this.state.focus.n + 1 } });
        return;
      case 'unavailable':
        this.update({ message: s.aiComposerNoSpeech });
        return;
      case 'permissionDenied':
        await this._ports.dialogs.micDenied();
        return;
      case 'needsConsent':
        // Asked once already: a second question is left unanswered.
        return;
      default:
        return start satisfies never;
    }
  }

  /** Whether the dictation may start after asking about the engine. */
  private async _chooseEngine(voice: ComposerVoice, question: EngineAsk, onDevice: boolean): Promise<boolean> {
    const status = await voice.status();
    if (!this.shown) return false;
    const freeTier = status.config?.freeTier ?? true;
    if (question === 'notice') return this._geminiNotice(voice, freeTier);
    const geminiOffered = status.config?.gemini === true;
    const answer = await this._ports.dialogs.voiceEngine({
      reason: question,
      geminiOffered,
      freeTier,
      onDeviceAvailable: onDevice,
      ...(status.engine === undefined ? {} : { selected: status.engine }),
    });
    if (question === 'upgrade') {
      await voice.chooseEngine(answer ?? 'google');
      return answer !== undefined && this.shown;
    }
    if (answer === undefined) return false;
    await voice.chooseEngine(answer, { sawGemini: geminiOffered });
    return this.shown;
  }

  private async _geminiNotice(voice: ComposerVoice, freeTier: boolean): Promise<boolean> {
    const answer = await this._ports.dialogs.geminiNotice(freeTier);
    if (!this.shown) return false;
    if (answer === 'ok') {
      await voice.chooseEngine('gemini', { freeTier });
      return this.shown;
    }
    if (answer === 'change') await this._ports.dialogs.voiceEngineScreen();
    return false;
  }

  private _listen(events: VoiceEvents, held: boolean): void {
    this._stopEvents?.();
    this._stopEvents = undefined;
    this._prefix = this.state.text.trim();
    this._heard = false;
    this.update({
      phase: 'listening',
      message: undefined,
      autoStop: undefined,
      engineNote: undefined,
      heldStart: held,
    });
    this._ports.selectionHaptic();
    // Only the latest dictation reaches the field, even when its events come before `listen` returns.
    const serial = ++this._dictations;
    const latest = () => this._dictations === serial;
    const stop = events.listen(
      (event) => {
        if (this.shown && latest()) this._onEvent(event);
      },
      () => {
        if (!latest()) return;
        this._stopEvents = undefined;
        this.level.set(0);
        const { phase } = this.state;
        if (this.shown && (phase === 'listening' || phase === 'stopping'))
          this.update({ phase: 'idle', autoStop: undefined });
      },
    );
    if (latest()) this._stopEvents = stop;
    else stop();
  }

  private _onEvent(event: VoiceEvent): void {
    switch (event.kind) {
      case 'partial':
        this._showSpoken(event.text);
        if (this.state.text.length >= listenLimit && this.state.phase === 'listening') this.stopListening();
        return;
      case 'level':
        this.level.set(event.level);
        return;
      case 'final':
        this._stopped(event.text, event.alternatives, event.interrupted);
        return;
      case 'failed':
        this._failed(event.error);
        return;
      case 'countdown':
        if (this.state.phase === 'listening' && event.remaining !== this.state.autoStop)
          this.update({ autoStop: event.remaining });
        return;
      case 'engineNote':
        this.update({ engineNote: event.note });
        return;
      default:
        event satisfies never;
    }
  }

  private _showSpoken(spoken: string): void {
    const words = spoken.trim();
    if (words === '') return;
    this._heard = true;
    const text = this._prefix === '' ? words : `${this._prefix} ${words}`;
    this._changed(text, { dictated: true, caret: 'end' });
  }

  /** The stop button, a hold's end and a full field: the final text still arrives. */
  stopListening(): void {
    if (this.state.phase !== 'listening') return;
    this.update({ phase: 'stopping', autoStop: undefined });
    this.level.set(0);
    this._ports.selectionHaptic();
    this._voice?.stop();
  }

  private _stopped(spoken: string, alternatives: readonly string[], interrupted: boolean): void {
    this._showSpoken(spoken);
    const full = this.state.text.length > composerLimit;
    if (full) this._changed(fitWords(this.state.text), { dictated: true, caret: 'end' });
    const prefixed = (words: string) => (this._prefix === '' ? words : `${this._prefix} ${words}`);
    this._voice?.rememberAlternatives(this.state.text, full ? [] : alternatives.map(prefixed));
    this._listeningEnded();
    const s = this._ports.strings;
    const message = interrupted
      ? s.aiComposerInterrupted
      : !this._heard
        ? s.aiComposerNotHeard
        : full
          ? s.aiComposerFull
          : undefined;
    this.update({ phase: 'idle', message });
    if (this._heard && !full && !interrupted) void this.submit();
  }

  private _failed(error: VoiceError): void {
    this._listeningEnded();
    this.update({ phase: 'idle' });
    const s = this._ports.strings;
    switch (error) {
      case 'onDeviceUnavailable':
        // The voice input has noted the failure and leads the new start to another engine.
        void this.mic();
        return;
      case 'permissionDenied':
        void this._ports.dialogs.micDenied();
        return;
      case 'network':
        this.update({ message: s.aiComposerVoiceNetwork });
        return;
      case 'busy':
        this.update({ message: s.aiComposerMicBusy });
        return;
      case 'micBlocked':
        this.update({ message: s.aiComposerMicBlocked });
        return;
      case 'other':
        this.update({ message: s.aiComposerVoiceStopped });
        return;
      default:
        error satisfies never;
    }
  }

  private _listeningEnded(): void {
    this.level.set(0);
    const stopping = this.state.phase === 'stopping';
    this.update({ autoStop: undefined, caret: this._caret('end') });
    if (!stopping) this._ports.selectionHaptic();
  }

  // ----- Receipts --------------------------------------------------------------------------

  /** The Receipt button asks where the photo comes from; a given source skips the question. */
  async scanReceipt(camera?: boolean): Promise<void> {
    if (!this.idle) return;
    this._blur();
    const source = camera ?? (await this._ports.dialogs.receiptSource());
    if (source === undefined || !this.shown || !this.idle) return;
    let path: string | undefined;
    try {
      path = await this._ports.pickReceipt(source);
    } catch (error) {
      this._ports.log(`Picking a receipt failed: ${String(error)}`);
      if (this.shown) this.update({ message: this._ports.strings.aiComposerPhotoUnreadable });
      return;
    }
    if (path !== undefined && this.shown) await this.readPath(path);
  }

  /** Hands a picture to the host to read as a receipt. */
  async readPath(path: string): Promise<void> {
    if (!this.shown || !this.idle) return;
    this._blur();
    this.update({ message: undefined, readingReceipt: true });
    await this._host.onReceipt(path);
  }

  // ----- Sending, saved and errors ---------------------------------------------------------

  /** Send: the host gets the trimmed text; it clears the field once the entry is saved. */
  async submit(): Promise<void> {
    const text = this.state.text.trim();
    if (text === '' || !this.idle) return;
    this._blur();
    this.update({ message: undefined, readingReceipt: false });
    await this._host.onSubmit(text, this.source);
  }

  /** The saved mark: settles once it has played (at once under reduced motion). */
  showSaved(): Promise<void> {
    if (!this.shown || this.state.phase === 'saved') return Promise.resolve();
    this._blur();
    this.update({ phase: 'saved', message: undefined });
    if (this._ports.reducedMotion()) return Promise.resolve();
    return new Promise((resolve) => {
      this._savedDone = resolve;
      this._savedTimer = this._ports.timer.setTimeout(() => this.finishSaved(), savedMs);
    });
  }

  /** The app went to the background: the saved mark jumps to its end. */
  finishSaved(): void {
    if (this._savedTimer !== undefined) this._ports.timer.clearTimeout(this._savedTimer);
    this._savedTimer = undefined;
    const done = this._savedDone;
    this._savedDone = undefined;
    done?.();
  }

  showError(message: string): void {
    this.update({ message, shakes: this.state.shakes + 1 });
  }

  // ----- Warm-up and voice token -----------------------------------------------------------

  /** Fetches a Gemini voice token ahead when a Gemini dictation may follow; never fails. */
  async prefetchVoice(): Promise<void> {
    try {
      const voice = this._ports.voice();
      const status = await voice.status();
      if (status.engine !== 'gemini' || status.config === undefined || status.pausedUntil !== undefined) return;
      if (!(await voice.geminiAllowed()) || !this.shown) return;
      const book = this._ports.serverBook();
      if (book === undefined) return;
      await this._ports.tokens().prefetch(book, await voice.languageCodes());
    } catch (error) {
      this._ports.log(`Voice token not fetched ahead: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  // ----- Text changes ----------------------------------------------------------------------

  private _changed(text: string, spoken?: { readonly dictated: true; readonly caret: 'end' }): void {
    if (!this.shown || text === this._lastText) return;
    const before = this._lastText;
    this._lastText = text;
    let { shared, dictated } = this.state;
    if (spoken !== undefined) dictated = true;
    if (shared && replacedAll(before, text)) shared = false;
    const cleared = this._clearedDictation?.trim();
    if (text !== '' && cleared !== undefined && !dictated)
      dictated = text.length >= before.length + 2 && text.includes(cleared) && !before.includes(cleared);
    if (text === '') {
      if (dictated && before.trim() !== '') this._clearedDictation = before;
      dictated = false;
    }
    this.update({
      text,
      shared,
      dictated,
      ...(spoken === undefined ? {} : { caret: this._caret(spoken.caret) }),
      ...(this.state.phase === 'idle' ? { message: undefined } : {}),
    });
    this._host.onChanged?.(text, dictated);
    if (text !== '') this._ports.warm();
  }

  private _caret(at: 'start' | 'end'): AiComposerState['caret'] {
    return { at, n: this.state.caret.n + 1 };
  }

  private _blur(): void {
    this.update({ focus: { take: false, n: this.state.focus.n + 1 } });
  }

  protected override detached(): void {
    this._dictations++;
    const stop = this._stopEvents;
    this._stopEvents = undefined;
    stop?.();
    const { phase } = this.state;
    if (phase === 'listening' || phase === 'stopping') this._voice?.cancel();
    this.finishSaved();
  }
}
