// Dictation on the phone's own recogniser, for the engines "google" and "device" and for a
// dictation that Gemini did not finish. A recogniser session is short (it ends when the speaker
// pauses, after its results, or on an error), so one dictation chains sessions, joins their texts
// into one, streams it with a level and a stop countdown, stops by itself after the words, and
// ends with one final text and up to three other readings. Every dictation leaves a diagnostics
// record.
import { type AppLifecycle, appLifecycleProvider } from '../../core/app-lifecycle';
import { describeError, log } from '../../core/log';
import { MissingNativeSide, type TwoWayMethodChannel } from '../../core/platform-channel';
import { provider } from '../../core/providers';
import { type Clock, clockProvider } from '../../core/time/clock';
import { LevelTracker, phoneLevelThresholds } from './level-tracker';
import { hasAmount } from './spoken-amount';
import {
  type RecognizerLanguages,
  type VoiceError,
  VoiceEvent,
  type VoiceEvents,
  type VoiceInput,
  type VoiceRequest,
  type VoiceSegment,
  type VoiceSupport,
} from './voice-contract';
import { type VoiceDiagnostics, voiceDiagnosticsProvider } from './voice-diagnostics';
import { VoiceLog } from './voice-log';
import {
  type RecognizerEvent,
  type RecognizerEventKind,
  RecognizerStatus,
  VoicePlatform,
  voiceChannelProvider,
} from './voice-platform';
import { VoiceStreamController } from './voice-stream';
import { type VoiceTimings, voiceTimeLimitsProvider } from './voice-time-limits';
import {
  cleanSpaces,
  coversSession,
  dictationAlternatives,
  isNewSegment,
  wordsAfterPrefix,
  wordsBeforeSuffix,
} from './word-matching';

/** The most alternative texts asked of the recogniser per result. */
const maxResults = 5;
/** A shown text this long ends the dictation. */
const fullText = 480;
/** The longest alternative reading offered. */
const maxReading = 500;
/** A level this far above the floor ends a quiet stretch. */
const quietRise = 2;

type StopReason = 'user' | 'cap' | 'silence' | 'full' | 'background' | 'microphone';

interface NativeVoiceInputOptions {
  readonly channel: TwoWayMethodChannel;
  /** Receives each finished dictation's record; none keeps no records. */
  readonly diagnostics: VoiceDiagnostics | undefined;
  readonly timings: VoiceTimings;
  readonly clock: Clock;
  /** The app's trips to the background; none where there is no page. */
  readonly lifecycle: AppLifecycle | undefined;
}

export class NativeVoiceInput implements VoiceInput {
  readonly platform: VoicePlatform;
  /** The last status read; every `prepare`, `onDeviceAvailable` and `requestMicrophone` replaces it. */
  status: RecognizerStatus = RecognizerStatus.none;
  /** Every session of every dictation takes the next number: numbers never repeat. */
  sessionCounter = 0;
  running: _Dictation | undefined;

  constructor(readonly options: NativeVoiceInputOptions) {
    this.platform = new VoicePlatform(options.channel);
  }

  async prepare(): Promise<VoiceSupport> {
    this.status = await this.platform.status();
    if (!this.status.available) return 'none';
    if (!this.status.permission && !(await this.platform.requestPermission())) return 'permissionDenied';
    return this.status.onDevice ? 'onDevice' : 'cloudOnly';
  }

  async onDeviceAvailable(): Promise<boolean> {
    this.status = await this.platform.status();
    return this.status.available && this.status.onDevice;
  }

  /** Asked before the Gemini engine opens the microphone. */
  async requestMicrophone(): Promise<boolean> {
    this.status = await this.platform.status();
    return this.status.permission || (await this.platform.requestPermission());
  }

  languages(onDevice: boolean): Promise<RecognizerLanguages> {
    return this.platform.languages(onDevice);
  }

  listen(request: VoiceRequest): VoiceEvents {
    this.running?.cancel();
    const dictation = new _Dictation(this, request);
    this.running = dictation;
    dictation.begin();
    return dictation.stream;
  }

  async stop(): Promise<void> {
    this.running?.end('user');
  }

  async cancel(): Promise<void> {
    const dictation = this.running;
    this.running = undefined;
    if (dictation !== undefined) dictation.cancel();
    else await this.platform.cancel();
  }
}

type ErrorKind = 'quiet' | 'busy' | 'network' | 'server' | 'language' | 'permission' | 'retry';

const errorKinds: Readonly<Record<string, ErrorKind>> = {
  no_match: 'quiet',
  speech_timeout: 'quiet',
  busy: 'busy',
  audio: 'busy',
  network: 'network',
  network_timeout: 'network',
  server: 'server',
  server_disconnected: 'server',
  too_many_requests: 'server',
  language_not_supported: 'language',
  language_unavailable: 'language',
  permission: 'permission',
};

/** How the recogniser's error names sort; any other name may be retried. */
function _kindOf(name: string): ErrorKind {
  return errorKinds[name] ?? 'retry';
}

type Timer = ReturnType<typeof setTimeout>;

/** One dictation: the chain of recogniser sessions from `begin` until it completes, once. */
class _Dictation {
  private readonly events = new VoiceStreamController<VoiceEvent>();
  readonly stream = this.events.stream;
  private readonly platform: VoicePlatform;
  private readonly times: VoiceTimings;
  private _log!: VoiceLog;
  private readonly segments: VoiceSegment[] = [];
  private sessionStart = 0;
  private segmentMark = 0;
  private segmentedSession = false;
  private live = '';
  private liveAt: number | undefined;
  private paused = false;
  private quietSince: number | undefined;
  private activeSession: number | undefined;
  private lastSession: number | undefined;
  private useOnDevice: boolean;
  private useLanguage: string | undefined;
  private readonly carried: string;
  private plainMode = false;
  private wordsHeard = false;
  private sessionAlive = false;
  private responded = false;
  private failures = 0;
  private readonly tracker = new LevelTracker(phoneLevelThresholds);
  private _startedAt = 0;
  private _capAt = 0;
  private _waitUntil = 0;
  private lastWordsAt: number | undefined;
  private shownHasAmount = false;
  private countingDown = false;
  private shownText: string;
  private stopReason: StopReason | undefined;
  private done = false;
  private interrupted = false;
  private unsubscribe = () => {};
  private stopLifecycle = () => {};
  private stopTimer: Timer | undefined;
  private stopTimerDue: number | undefined;
  private graceTimer: Timer | undefined;
  private restartTimer: Timer | undefined;

  constructor(
    private readonly input: NativeVoiceInput,
    private readonly request: VoiceRequest,
  ) {
    this.platform = input.platform;
    this.times = input.options.timings;
    this.useOnDevice = request.onDevice;
    this.useLanguage = request.language;
    this.carried = cleanSpaces(request.carriedText);
    this.shownText = this.carried;
  }

  private now(): number {
    return this.input.options.clock().getTime();
  }

  private get stopping(): boolean {
    return this.stopReason !== undefined;
  }

  begin(): void {
    this._startedAt = this.now();
    const status = this.input.status;
    this._log = new VoiceLog({
      start: new Date(this._startedAt),
      recognizer: this.useOnDevice ? 'onDevice' : 'network',
      language: this.useLanguage,
      engine: this.request.chosenEngine,
      sdk: status.sdk,
      locale: status.locale,
      fallback: this.request.fallback,
    });
    const fallback = this.request.fallback;
    if (fallback !== undefined) {
      this._note('continuation', {
        detail: `of gemini: fallback gemini→google (${fallback.reason}) prefix=${fallback.prefixChars}`,
      });
    }
    for (const note of this.request.notes) this._note('engine', { detail: note });
    this.unsubscribe = this.platform.events.listen(
      (event) => this._on(event),
      () => {},
    );
    this.stopLifecycle = this.input.options.lifecycle?.onHide(() => this._interrupt('background')) ?? (() => {});
    const times = this.times;
    this._capAt = Math.max(this._startedAt + times.cap - this.request.elapsed, this._startedAt + times.leastCap);
    this._waitUntil = this._startedAt + times.beforeSpeech;
    if (this.request.continuing && this.carried !== '') {
      this.wordsHeard = true;
      this.lastWordsAt = this._startedAt;
      this.shownHasAmount = hasAmount(this.carried);
    }
    this._schedule();
    this._startSession(this.request.quietStart);
  }

  cancel(): void {
    this._complete(undefined, 'cancelled');
  }

  /** Stops listening; the final text follows once the recogniser's last results are in. */
  end(reason: StopReason): void {
    if (this.done || this.stopping) return;
    this.stopReason = reason;
    this._note('stop', { detail: reason });
    this._clearStopTimer();
    clearTimeout(this.restartTimer);
    this._withdrawCountdown();
    const session = this.activeSession;
    if (session === undefined) {
      this._finish();
      return;
    }
    this._quietly(this.platform.stop(session));
    this.graceTimer = setTimeout(() => {
      this._note('grace');
      this._finish();
    }, this.times.grace);
  }

  private _note(
    type: string,
    options: { readonly detail?: string; readonly session?: number; readonly words?: string } = {},
  ): void {
    this._log.add(new Date(this.now()), type, { ...options, session: options.session ?? this.activeSession });
  }

  private _startSession(quiet: boolean): void {
    if (this.done || this.stopping) return;
    const n = ++this.input.sessionCounter;
    this.activeSession = n;
    this.lastSession = n;
    this.sessionAlive = false;
    this.sessionStart = this.segments.length;
    this.segmentMark = this.segments.length;
    this.segmentedSession = false;
    const detail = [this.useOnDevice ? 'on-device' : 'network', this.useLanguage ?? 'phone language'];
    if (this.plainMode) detail.push('plain');
    if (quiet) detail.push('quiet');
    this._note('start', { detail: detail.join(', '), session: n });
    this.platform
      .start({
        session: n,
        language: this.useLanguage,
        onDevice: this.useOnDevice,
        segmented: true,
        formatting: true,
        plain: this.plainMode,
        biasing: this.request.biasingPhrases,
        maxResults,
        quiet,
      })
      .catch((error: unknown) => {
        log(`Starting the recognizer failed: ${describeError(error)}`);
        if (this.activeSession === n) this._error(error instanceof MissingNativeSide ? 'unavailable' : 'start_failed');
      });
  }

  private _on(event: RecognizerEvent): void {
    if (this.done) return;
    if (event.session !== this.activeSession) {
      if (event.kind !== 'level') this._note(`stale ${typeName(event)}`, { session: event.session });
      return;
    }
    if (event.kind !== 'error') {
      this.sessionAlive = true;
      this.responded = true;
    }
    switch (event.kind) {
      case 'error':
        this._note('error', { detail: event.name });
        this._error(event.name);
        return;
      case 'language':
        this._note('language', { detail: event.tag });
        return;
      case 'sessionEnd':
        this._note('sessionEnd');
        this._sessionOver();
        return;
      case 'results':
        this._results(event.texts);
        return;
      case 'segment':
        this._segment(event.texts);
        return;
      case 'partial':
        this._partial(event.texts);
        return;
      case 'level':
        this._level(event.rms);
        return;
      case 'end':
        this._note('end');
        this.paused = true;
        return;
      case 'begin':
        this._note('begin');
        if (!this.wordsHeard) {
          this._waitUntil = Math.max(this._waitUntil, this.now() + this.times.ceiling);
          this._schedule();
        }
        return;
      case 'ready':
        this._note('ready');
        return;
      default:
        event satisfies never;
    }
  }

  // --- Texts -----------------------------------------------------------------------------------

  private _text(): string {
    return [...this.segments.map((segment) => segment.text), this.live].filter((text) => text !== '').join(' ');
  }

  private _joined(text: string): string {
    return [this.carried, text].filter((part) => part !== '').join(' ');
  }

  /** The text without the words the running session has already committed as segments. */
  private _withoutSessionText(text: string, end = this.segments.length): string {
    if (this.sessionStart >= end || text === '') return text;
    const prefix = this.segments
      .slice(this.sessionStart, end)
      .map((segment) => segment.text)
      .join(' ');
    return wordsAfterPrefix(prefix, text) ?? text;
  }

  private _alternates(texts: readonly string[], best: string): string[] {
    return texts
      .slice(1)
      .map(cleanSpaces)
      .filter((text) => text !== '' && text !== best);
  }

  private _pendingFrom(index: number): string {
    return [...this.segments.slice(index).map((segment) => segment.text), this.live]
      .filter((text) => text !== '')
      .join(' ');
  }

  private _commit(alternates: readonly string[] = []): void {
    if (this.live === '') return;
    this.segments.push(Object.freeze({ text: this.live, alternates: Object.freeze([...alternates]) }));
    this.live = '';
  }

  private _setLive(text: string): void {
    this.live = text;
    this.liveAt = this.now();
    this.paused = false;
    this.quietSince = undefined;
  }

  private _pausedSinceLive(): boolean {
    if (this.segmentedSession) return false;
    if (this.paused) return true;
    if (this.liveAt === undefined) return false;
    return this.now() - this.liveAt >= this.times.pause;
  }

  private _merge(text: string, pause: boolean): void {
    if (this.live !== '' && pause) {
      const before = wordsBeforeSuffix(this.live, text);
      if (before !== undefined) {
        this.live = before;
        this._commit();
      } else if (!this.segmentedSession && isNewSegment(this.live, text)) {
        this._note('reset');
        this._commit();
      }
    }
    this._setLive(text);
  }

  private _heard(): void {
    if (!this.wordsHeard) {
      this.wordsHeard = true;
      this.lastWordsAt ??= this.now();
      this._schedule();
    }
    this.failures = 0;
  }

  private _show(): void {
    const text = this._joined(this._text());
    if (text === this.shownText) return;
    this.shownText = text;
    this.lastWordsAt = this.now();
    this.shownHasAmount = hasAmount(text);
    this.events.add(VoiceEvent.partial(text));
    if (text.length < fullText) this._schedule();
    else this.end('full');
  }

  private _partial(texts: readonly string[]): void {
    const text = this._withoutSessionText(cleanSpaces(texts[0]));
    if (text === '') return;
    this._note('partial', { words: text });
    if (text === this.live) return;
    this._merge(text, this._pausedSinceLive());
    this._heard();
    this._show();
  }

  private _segment(texts: readonly string[]): void {
    const best = cleanSpaces(texts[0]);
    this._note('segment', { detail: `${texts.length} alternatives`, words: best });
    this.segmentedSession = true;
    const piece = this._withoutSessionText(best, this.segmentMark);
    if (piece === '') this._commit();
    else {
      if (coversSession(piece, this._pendingFrom(this.segmentMark))) {
        this.segments.length = this.segmentMark;
        this.live = '';
      } else {
        this.live = wordsBeforeSuffix(this.live, piece) ?? '';
        this._commit();
      }
      const alternates = this._alternates(texts, best)
        .map((text) => this._withoutSessionText(text, this.segmentMark))
        .filter((text) => text !== '' && text !== piece);
      this.segments.push(Object.freeze({ text: piece, alternates: Object.freeze(alternates) }));
      this._heard();
    }
    this.segmentMark = this.segments.length;
    this._show();
  }

  private _results(texts: readonly string[]): void {
    const best = cleanSpaces(texts[0]);
    this._note('results', { detail: `${texts.length} alternatives`, words: best });
    const pending = this._pendingFrom(this.sessionStart);
    if (best === '') this._commit();
    else if (this.segments.length > this.sessionStart && coversSession(best, pending)) {
      this.segments.length = this.sessionStart;
      this.live = '';
      this.segments.push(Object.freeze({ text: best, alternates: Object.freeze(this._alternates(texts, best)) }));
      this._heard();
      this._show();
      this._sessionOver();
      return;
    } else {
      const rest = this._withoutSessionText(best);
      if (rest !== '') {
        this._merge(rest, true);
        this._heard();
      }
      this._commit(
        this._alternates(texts, best)
          .map((text) => this._withoutSessionText(text))
          .filter((text) => text !== ''),
      );
    }
    this._show();
    this._sessionOver();
  }

  private _level(rms: number): void {
    const now = this.now();
    const confirmed = this.tracker.add(now, rms);
    this.events.add(VoiceEvent.level(this.tracker.level));
    if (confirmed && this.wordsHeard) this._schedule();
    if (this.tracker.floor !== undefined && rms >= this.tracker.floor + quietRise) {
      this.quietSince = undefined;
      return;
    }
    this.quietSince ??= now;
    if (now - this.quietSince >= this.times.pause) this.paused = true;
  }

  // --- The automatic stop ------------------------------------------------------------------------

  private _autoStop(): { readonly deadline: number; readonly reason: string } {
    if (this.request.hold) return { deadline: this._capAt, reason: 'cap' };
    let candidate: { readonly deadline: number; readonly reason: string };
    if (this.wordsHeard) {
      const times = this.times;
      const base = this.lastWordsAt ?? this._startedAt;
      const ceiling = base + times.ceiling;
      let wait = base + (this.shownHasAmount ? times.afterWordsWithAmount : times.afterWords);
      const voiceAt = this.tracker.lastVoiceAt;
      if (voiceAt !== undefined && voiceAt + times.voiceTail > wait) wait = voiceAt + times.voiceTail;
      candidate = wait < ceiling ? { deadline: wait, reason: 'after words' } : { deadline: ceiling, reason: 'ceiling' };
    } else candidate = { deadline: this._waitUntil, reason: 'before speech' };
    return candidate.deadline < this._capAt ? candidate : { deadline: this._capAt, reason: 'cap' };
  }

  private _schedule(tick = false): void {
    if (this.done || this.stopping) return;
    const { deadline, reason } = this._autoStop();
    const left = deadline - this.now();
    const countdown = this.times.countdown;
    if (left <= 0) {
      this._note('auto-stop', { detail: reason });
      this.end(reason === 'cap' ? 'cap' : 'silence');
      return;
    }
    if (left > countdown) {
      this._withdrawCountdown();
      this._timerAt(left - countdown);
      return;
    }
    if (!tick && this.countingDown) {
      if (this.stopTimerDue !== undefined && this.stopTimerDue <= deadline) return;
      this._timerAt(left);
      return;
    }
    this.countingDown = true;
    this.events.add(VoiceEvent.countdown(left / countdown));
    this._timerAt(Math.min(left, this.times.countdownTick));
  }

  private _withdrawCountdown(): void {
    if (!this.countingDown) return;
    this.countingDown = false;
    this.events.add(VoiceEvent.countdown(undefined));
  }

  private _timerAt(delay: number): void {
    this._clearStopTimer();
    this.stopTimerDue = this.now() + delay;
    this.stopTimer = setTimeout(() => this._schedule(true), delay);
  }

  private _clearStopTimer(): void {
    clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
    this.stopTimerDue = undefined;
  }

  // --- Sessions, errors and the end -------------------------------------------------------------

  private _sessionOver(): void {
    this.activeSession = undefined;
    this._commit();
    this._show();
    if (this.stopping) this._finish();
    else this._restart(this.times.quickRestart);
  }

  private _restart(delay: number): void {
    if (this.done || this.stopping) return;
    this._note('restart', { session: this.lastSession });
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => this._startSession(true), delay);
  }

  private _error(name: string): void {
    this.activeSession = undefined;
    this._commit();
    this._show();
    if (this.done) return;
    if (this.stopping) {
      this._finish();
      return;
    }
    const times = this.times;
    switch (_kindOf(name)) {
      case 'quiet':
        if (this.sessionAlive) this._restart(times.quickRestart);
        else this._retryOr('other', 3);
        return;
      case 'retry':
        if (name === 'unavailable') this._fail('other');
        else this._retryOr('other', 3);
        return;
      case 'busy':
        this._retryOr('busy', 2);
        return;
      case 'network':
        if (!this._offlineFallback()) this._fail('network');
        return;
      case 'server':
        if (this._offlineFallback()) return;
        if (++this.failures > 2) this._fail('other');
        else this._restart(times.retry * this.failures);
        return;
      case 'language':
        this._languageRefused();
        return;
      case 'permission':
        void this._microphoneRefused();
        return;
    }
  }

  /** One more failure without words: past `limit` the dictation fails, else it tries again. */
  private _retryOr(error: VoiceError, limit: number): void {
    if (++this.failures > limit) this._fail(error);
    else this._restart(this.times.retry);
  }

  private _languageRefused(): void {
    if (!this.plainMode) {
      this.plainMode = true;
      this._note('fallback', { detail: 'plain' });
      this._restart(this.times.quickRestart);
      return;
    }
    if (this.useLanguage !== undefined && (!this.useOnDevice || !this.request.languageChosen)) {
      this.useLanguage = undefined;
      this.plainMode = false;
      this._note('fallback', { detail: 'phone language' });
      this._restart(this.times.quickRestart);
      return;
    }
    if (!this.useOnDevice) this._fail('other');
    else this._fail(this.request.onDevice ? 'onDeviceUnavailable' : 'network');
  }

  private _offlineFallback(): boolean {
    if (this.useOnDevice || !this.request.offlineFallback) return false;
    this.useOnDevice = true;
    this._note('fallback', { detail: 'on-device (offline)' });
    this._restart(this.times.quickRestart);
    return true;
  }

  private async _microphoneRefused(): Promise<void> {
    let permission = false;
    try {
      this.input.status = await this.platform.status();
      permission = this.input.status.permission;
    } catch (error) {
      log(`Voice status failed: ${describeError(error)}`);
    }
    if (this.done) return;
    // Another app took the microphone from a recogniser that had been listening.
    if (this.responded && permission) this._interrupt('microphone');
    else this._fail('permissionDenied');
  }

  private _interrupt(reason: StopReason): void {
    if (this.done || this.stopping) return;
    this.interrupted = true;
    this.end(reason);
  }

  private _fail(error: VoiceError): void {
    this._complete(VoiceEvent.failed(error), `failed (${error})`);
  }

  private _finish(): void {
    if (this.done) return;
    this._commit();
    const text = this._joined(this._text());
    const alternatives = dictationAlternatives(this.segments)
      .map((reading) => this._joined(reading))
      .filter((reading) => reading.length <= maxReading);
    this._complete(VoiceEvent.final(text, alternatives, this.interrupted), `final (${this.stopReason})`, text);
  }

  private _complete(event: VoiceEvent | undefined, outcome: string, text?: string): void {
    if (this.done) return;
    this.done = true;
    this._clearStopTimer();
    clearTimeout(this.graceTimer);
    clearTimeout(this.restartTimer);
    this.unsubscribe();
    this.stopLifecycle();
    this._quietly(this.platform.cancel(this.activeSession ?? this.lastSession));
    this._log.end = new Date(this.now());
    this._log.outcome = outcome;
    this._log.text = text === '' ? undefined : text;
    void this.input.options.diagnostics?.add(this._log);
    if (event !== undefined) this.events.add(event);
    this.events.close();
    if (this.input.running === this) this.input.running = undefined;
  }

  /** A stop or cancel that fails on the road itself is logged; the dictation goes on without it. */
  private _quietly(call: Promise<void>): void {
    call.catch((error: unknown) => log(`Voice call failed: ${describeError(error)}`));
  }
}

function typeName(event: RecognizerEvent): string {
  const kind: RecognizerEventKind = event.kind;
  return event.kind === 'error' ? `error ${event.name}` : kind;
}

/** The phone recogniser's dictation of this container, over the page's recogniser channel. */
export const nativeVoiceInputProvider = provider<NativeVoiceInput>(
  'nativeVoiceInputProvider',
  (ref) =>
    new NativeVoiceInput({
      channel: ref.get(voiceChannelProvider)(),
      diagnostics: ref.get(voiceDiagnosticsProvider),
      timings: ref.get(voiceTimeLimitsProvider).phone,
      clock: () => ref.read(clockProvider)(),
      lifecycle: ref.get(appLifecycleProvider),
    }),
);
