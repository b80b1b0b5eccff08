// The voice input the app uses. Phone requests go straight to the phone recogniser; a Gemini
// dictation streams Gemini's events and, when Gemini fails, hands over to the phone recogniser with
// what was already heard, so the caller sees one dictation with one final text. Every Gemini
// failure and end is reported to the pause breaker.
import { log } from '../../core/log';
import { provider } from '../../core/providers';
import { cleanText } from '../../core/text';
import { type Clock, clockProvider } from '../../core/time/clock';
import { type GeminiBreaker, GeminiPause, geminiBreakerProvider } from './gemini-breaker';
import { geminiVoiceProvider } from './gemini-engine';
import { GeminiFailure, type GeminiVoice } from './gemini-voice';
import { nativeVoiceInputProvider } from './native-voice-input';
import {
  type RecognizerLanguages,
  VoiceEvent,
  type VoiceEvents,
  type VoiceInput,
  VoiceRequest,
  type VoiceSupport,
} from './voice-contract';
import { VoiceStreamController } from './voice-stream';

/** The phone recogniser's dictation, which also asks for the microphone before Gemini opens it. */
export interface PhoneVoiceInput extends VoiceInput {
  /**
   * Resolves to whether the microphone may be used. A rejection is treated by the Gemini dictation
   * like a refusal.
   */
  requestMicrophone(): Promise<boolean>;
}

interface EngineVoiceInputDeps {
  readonly native: PhoneVoiceInput;
  /** None when the app has no Gemini engine. */
  readonly gemini: GeminiVoice | undefined;
  /**
   * Without a breaker, failures and ends go unreported and a continuation carries no pause note;
   * the hand-over itself works the same.
   */
  readonly breaker: GeminiBreaker | undefined;
  readonly clock: Clock;
}

/** The longest candidate reading kept. */
const maxCandidate = 500;
const maxAlternatives = 3;

/**
 * Gives "TypeError" for such an error and "string" for a thrown string. The message is left out,
 * so it reaches neither the log lines nor the failure detail.
 */
const typeName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** Lower case, every run of what is not a letter, mark or digit one blank, trimmed. */
function _key(text: string): string {
  // "Lunch, 200!" and "lunch 200" both become "lunch 200". Marks have to stay in the set: scripts
  // such as Tamil write vowels with them, and dropping them would split words and make different
  // readings equal.
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{Nd}]+/gu, ' ')
    .trim();
}

/** Up to three candidates that read differently from the text and from each other. */
export function mergeAlternatives(text: string, candidates: readonly string[]): string[] {
  // Starting with the key of the text itself keeps a mere change of case or punctuation from
  // coming back as an alternative.
  const seen = new Set([_key(text)]);
  const kept: string[] = [];
  for (const raw of candidates) {
    const candidate = cleanText(raw);
    const key = _key(candidate);
    // The length is checked after cleaning: 500 code units pass, 501 do not.
    if (candidate === '' || candidate.length > maxCandidate || seen.has(key)) continue;
    seen.add(key);
    kept.push(candidate);
  }
  // Cutting after the filter means a dropped candidate uses up no place. Earlier candidates win,
  // so callers pass them in order of preference.
  return kept.slice(0, maxAlternatives);
}

/**
 * Chooses the route for each request and keeps hold of the running Gemini dictation, so that
 * `stop` and `cancel` reach the right engine. Call `prepare` before `listen`: the support it
 * stores decides whether the microphone is asked for and whether the phone can take over.
 */
export class EngineVoiceInput implements VoiceInput {
  /** Updated by every `prepare`. */
  support: VoiceSupport = 'none';
  /**
   * Stays set while a Gemini dictation continues on the phone, and is undefined during a plain
   * phone dictation, which is how `stop` and `cancel` know whom to call.
   */
  current: _EngineDictation | undefined;

  constructor(readonly deps: EngineVoiceInputDeps) {}

  async prepare(): Promise<VoiceSupport> {
    this.support = await this.deps.native.prepare();
    return this.support;
  }

  onDeviceAvailable(): Promise<boolean> {
    return this.deps.native.onDeviceAvailable();
  }

  languages(onDevice: boolean): Promise<RecognizerLanguages> {
    return this.deps.native.languages(onDevice);
  }

  listen(request: VoiceRequest): VoiceEvents {
    // A new request replaces a running Gemini dictation, whose stream closes without a final.
    const running = this.current;
    this.current = undefined;
    running?.cancel();
    if (request.engine !== 'gemini') return this.deps.native.listen(request);
    const gemini = this.deps.gemini;
    if (gemini === undefined)
      return this.deps.native.listen(
        VoiceRequest.continuation(request, {
          elapsed: 0,
          notes: ['gemini not in this app'],
          offlineFallback: this.support === 'onDevice',
          carriedText: '',
          quietStart: false,
        }),
      );
    const dictation = new _EngineDictation(this, gemini, request);
    // Has to be set before `begin`, which may complete the dictation at once. `_complete` clears
    // the field only if it holds this dictation, so setting it later would leave a finished one
    // here.
    this.current = dictation;
    dictation.begin();
    return dictation.events.stream;
  }

  async stop(): Promise<void> {
    // The field is kept, unlike in `cancel`, because the stopped dictation still has its final to
    // deliver.
    if (this.current !== undefined) this.current.stop();
    else await this.deps.native.stop();
  }

  async cancel(): Promise<void> {
    const running = this.current;
    this.current = undefined;
    if (running !== undefined) running.cancel();
    else await this.deps.native.cancel();
  }
}

/** One Gemini dictation, possibly continued on the phone. */
class _EngineDictation {
  /**
   * The one stream the caller follows, across both engines.
   */
  readonly events = new VoiceStreamController<VoiceEvent>();
  private readonly _startedAt: number;
  private _subscription: (() => void) | undefined;
  /**
   * Set when the hand-over reaches the phone and never reset: a dictation does not return to
   * Gemini.
   */
  private _onPhone = false;
  /**
   * Remembers a stop that arrives while no engine is listening, during the microphone question or
   * the breaker update; the waiting step acts on it when it resumes.
   */
  private _stopping = false;
  /**
   * Once true, nothing more may be sent. Every step that resumes after an `await` checks it,
   * because a cancel may have come in between.
   */
  private _done = false;
  /**
   * Stands in for the final when Gemini closes without one, and for the heard words when a failure
   * brings no text.
   */
  private _lastPartial = '';
  private _countdownShown = false;
  /**
   * Set as soon as a hand-over begins. From then on Gemini's events, end and errors are ignored,
   * and `stop` and `cancel` leave Gemini alone.
   */
  private _failure: GeminiFailure | undefined;

  constructor(
    private readonly _input: EngineVoiceInput,
    private readonly _gemini: GeminiVoice,
    private readonly _request: VoiceRequest,
  ) {
    // Taken before any microphone question, so the time spent on the answer counts as elapsed.
    this._startedAt = _input.deps.clock().getTime();
  }

  begin(): void {
    if (this._input.support === 'none') void this._askMicrophone();
    else this._listenToGemini();
  }

  /** A phone without a recogniser has not asked for the microphone yet: Gemini needs it. */
  private async _askMicrophone(): Promise<void> {
    // Stays false when the request throws, so an error ends in `permissionDenied` like a refusal.
    let granted = false;
    try {
      granted = await this._input.deps.native.requestMicrophone();
    } catch (error) {
      log(`Asking for the microphone failed: ${typeName(error)}`);
    }
    if (this._done) return;
    if (granted) this._listenToGemini();
    else this._complete(VoiceEvent.failed('permissionDenied'));
  }

  private _listenToGemini(): void {
    if (this._done) return;
    // Reached when `stop` came during the microphone question: the caller gets an empty final and
    // Gemini never starts listening.
    if (this._stopping) {
      this._complete(VoiceEvent.final(''));
      return;
    }
    this._follow(
      this._gemini.listen(this._request),
      (event) => this._onGemini(event),
      () => {
        // After a failure the hand-over decides how the dictation ends, so the closing of Gemini's
        // stream must not produce a final here.
        if (!this._done && this._failure === undefined) this._complete(VoiceEvent.final(this._lastPartial));
      },
      (error) => {
        if (!this._done && this._failure === undefined) void this._handOver(this._asFailure(error));
      },
    );
  }

  /** Subscribes, and drops the subscription at once when its first events already completed the dictation. */
  private _follow(
    events: VoiceEvents,
    onEvent: (event: VoiceEvent) => void,
    onEnd: () => void,
    onError?: (error: unknown) => void,
  ): void {
    const cancel = events.listen(onEvent, onEnd, onError);
    if (this._done) cancel();
    else this._subscription = cancel;
  }

  private _onGemini(event: VoiceEvent): void {
    if (this._done || this._failure !== undefined) return;
    switch (event.kind) {
      case 'countdown':
        // An undefined remaining time hides the countdown. The state is kept so the hand-over
        // knows whether it has one to take down.
        this._countdownShown = event.remaining !== undefined;
        this.events.add(event);
        return;
      case 'engineNote':
      case 'level':
        this.events.add(event);
        return;
      case 'partial':
        this._lastPartial = event.text;
        this.events.add(event);
        return;
      case 'final':
        // A final of blanks counts as no words heard.
        this._ended(event.text.trim() !== '');
        this._complete(event);
        return;
      case 'failed':
        // A `failed` event ends the dictation for good. Only an error of the stream leads to the
        // phone.
        this._ended(false);
        this._complete(event);
        return;
      default:
        // Makes a new event kind a type error until it is handled above.
        event satisfies never;
    }
  }

  private _ended(heardWords: boolean): void {
    // Not awaited, so saving the breaker's state does not hold back the final event.
    this._input.deps.breaker?.ended(heardWords).catch(() => {
      // The breaker logs its own failed writes.
    });
  }

  private _asFailure(error: unknown): GeminiFailure {
    if (error instanceof GeminiFailure) return error;
    // An elapsed time of 0 lets the hand-over use its own measurement, as it takes the larger of
    // the two. The phase is derived from whether any partial text had arrived.
    return new GeminiFailure({
      reason: 'closed',
      phase: this._lastPartial === '' ? 'pre' : 'mid',
      text: this._lastPartial,
      alternatives: [],
      elapsed: 0,
      retryAfter: undefined,
      heardVoice: false,
      detail: typeName(error),
      ending: false,
      interrupted: false,
    });
  }

  /**
   * Silences Gemini, reports the failure to the breaker and then either ends with the heard words,
   * fails, or continues on the phone. The wait for the breaker is the gap in which a stop or
   * cancel can arrive, so both are checked after it.
   */
  private async _handOver(failure: GeminiFailure): Promise<void> {
    // Must come before the first `await`, or late Gemini events would still pass and a second
    // error could start another hand-over.
    this._failure = failure;
    // The failure's own text wins; if cleaning leaves it empty, the last partial is used.
    const heard = cleanText(failure.text) || cleanText(this._lastPartial);
    const deps = this._input.deps;
    // With 0 ms measured and 1800 ms reported by the failure, 1800 is used.
    const elapsed = Math.max(deps.clock().getTime() - this._startedAt, failure.elapsed);
    if (this._countdownShown) {
      this._countdownShown = false;
      this.events.add(VoiceEvent.countdown(undefined));
    }
    let pause: GeminiPause | undefined;
    // A pause that cannot be saved must not cost the user the dictation: it is logged and the
    // phone takes over without a pause note.
    try {
      pause = await deps.breaker?.failed(failure);
    } catch (error) {
      log(`Gemini pause not saved: ${typeName(error)}`);
    }
    if (this._done) return;
    // Cleaned here because the phone's words may be joined on later: " launch " has to give
    // "launch 200" with a single blank.
    const alternatives = failure.alternatives.map(cleanText).filter((text) => text !== '');
    // The user has finished speaking or the dictation was already ending, so what was heard
    // becomes the final, even if empty, and the phone is not started.
    if (this._stopping || failure.ending) {
      this._complete(VoiceEvent.final(heard, mergeAlternatives(heard, alternatives), failure.interrupted));
      return;
    }
    const support = this._input.support;
    if (support === 'none' || support === 'permissionDenied') {
      this._complete(VoiceEvent.failed(failure.reason === 'offline' ? 'network' : 'other'));
      return;
    }
    const note =
      heard !== ''
        ? 'phoneFallback'
        : failure.heardVoice
          ? 'sayAgain'
          : failure.phase === 'mid'
            ? 'phoneFallback'
            : undefined;
    if (note !== undefined) this.events.add(VoiceEvent.engineNote(note));
    // Read again because time may have passed during the wait. A failure that only raised the
    // count has no end time and adds no note.
    const now = deps.clock();
    const notes =
      pause !== undefined && GeminiPause.pausedAt(pause, now) && pause.until !== undefined
        ? [`gemini paused ${pause.reason} until ${pause.until.toISOString()}`]
        : [];
    // The phone gets the heard words as `carriedText`, so its texts continue them. It listens on
    // the device from the start only after an offline failure; otherwise on-device support just
    // permits the fallback. `prefixChars` counts code points, so an emoji outside the basic plane
    // counts as 1, not 2.
    const continuation = VoiceRequest.continuation(this._request, {
      elapsed,
      notes,
      offlineFallback: support === 'onDevice',
      carriedText: heard,
      onDevice: support === 'onDevice' && failure.reason === 'offline',
      quietStart: true,
      fallback: { at: elapsed, reason: failure.label, prefixChars: [...heard].length },
    });
    // Set before the phone listens, so that a stop or cancel made in response to its first event
    // goes to the phone.
    this._onPhone = true;
    this._follow(
      deps.native.listen(continuation),
      (event) => this._onPhoneEvent(event, heard, alternatives),
      () => this._complete(undefined),
    );
  }

  private _onPhoneEvent(event: VoiceEvent, heard: string, geminiAlternatives: readonly string[]): void {
    if (this._done) return;
    if (event.kind === 'failed') {
      this._complete(event);
      return;
    }
    if (event.kind !== 'final') {
      this.events.add(event);
      return;
    }
    // With "lunch" heard and "lunch 200" final, the rest is "200". If the phone rewrote the
    // beginning, the rest is empty and Gemini's alternatives stand as they are.
    const rest = heard === '' ? event.text : event.text.startsWith(heard) ? event.text.slice(heard.length).trim() : '';
    // The phone's alternatives come first, so they take the limited places before Gemini's.
    const candidates = [
      ...event.alternatives,
      ...geminiAlternatives.map((alternative) => (rest === '' ? alternative : `${alternative} ${rest}`)),
    ];
    this._complete(VoiceEvent.final(event.text, mergeAlternatives(event.text, candidates), event.interrupted));
  }

  /**
   * The single way out of a dictation, with a last event or, for undefined, without one. Later
   * calls do nothing.
   */
  private _complete(event: VoiceEvent | undefined): void {
    if (this._done) return;
    if (event !== undefined) this.events.add(event);
    this._done = true;
    const subscription = this._subscription;
    this._subscription = undefined;
    subscription?.();
    this.events.close();
    // Another dictation may hold the field by now and must not be wiped.
    if (this._input.current === this) this._input.current = undefined;
  }

  stop(): void {
    if (this._done || this._stopping) return;
    this._stopping = true;
    // During a hand-over neither branch applies: Gemini has failed and the phone has not started,
    // so the flag alone carries the stop.
    if (this._onPhone) void this._input.deps.native.stop();
    else if (this._failure === undefined) void this._gemini.stop();
  }

  cancel(): void {
    if (this._done) return;
    const onPhone = this._onPhone;
    const geminiRunning = this._failure === undefined;
    // Completing first drops the subscription, so whatever the engine reports in answer to the
    // cancel no longer reaches the caller.
    this._complete(undefined);
    if (onPhone) void this._input.deps.native.cancel();
    else if (geminiRunning) void this._gemini.cancel();
  }
}

export const voiceInputProvider = provider<VoiceInput>(
  'voiceInputProvider',
  (ref) =>
    new EngineVoiceInput({
      native: ref.get(nativeVoiceInputProvider),
      gemini: ref.get(geminiVoiceProvider),
      breaker: ref.get(geminiBreakerProvider),
      // Looks the clock up at each call instead of holding on to one.
      clock: () => ref.read(clockProvider)(),
    }),
);
