// One dictation on Gemini Live, from the press of the mic to exactly one final event: it takes a
// grant, opens and sets up the socket, streams the app's own microphone audio (queued until the
// setup is answered), turns the server's interim and final transcriptions into partial texts,
// stops by itself when the user is done, and ends so that words still on their way through the
// server are not lost. When Gemini cannot serve the dictation it fails with everything heard, so
// the phone recogniser can carry on and the pause breaker learns why.
import { log } from '../../core/log';
import {
  type GeminiMessage,
  GeminiServerMessage,
  type GeminiSocket,
  GeminiSocketException,
  geminiAudio,
  geminiAudioEnd,
  geminiSessionUri,
  geminiSetup,
  readGeminiClose,
  redactVoiceSecrets,
} from './gemini-live';
import { type DictationPhase, nextPhase, openingPhase, type PhaseEvent, setupAtOf } from './gemini-phase';
import {
  GeminiMicError,
  type GeminiMicFrame,
  GeminiSessionFailure,
  type GeminiSessionLog,
  type GeminiSessionParts,
  type GeminiSessionReason,
  type GeminiStats,
} from './gemini-session-parts';
import { GeminiTokenFailure, type GeminiTokenGrant } from './gemini-token-source';
import { GeminiTranscript, soundsLikeAmount } from './gemini-transcript';
import { geminiLevelThresholds, LevelTracker } from './level-tracker';
import { type VoiceError, VoiceEvent, type VoiceEvents, type VoiceRequest } from './voice-contract';
import { VoiceStreamController } from './voice-stream';

/**
 * Length assumed for each queued frame when _setupComplete estimates how long the backlog lasts:
 * 12 frames count as 1,200 ms.
 */
const frameMs = 100;
/**
 * Until the tracker has a floor, frames at or below this level are not fed to it, so they can
 * neither count as voice nor emit a level.
 */
const quietDb = -90;
/**
 * Compared with the joined text's length in UTF-16 units; reaching it ends the dictation with the
 * reason 'full', and the text is not cut.
 */
const textCap = 480;
/**
 * At 16 kHz and 16 bits this is 1,600 samples, or 100 ms: audioUs(3_200) = 3,200 * 125 / 4 =
 * 100,000 µs.
 */
const silenceChunkBytes = 3_200;
/** Voice this recent keeps a turn open at the end of audio. */
const recentVoiceMs = 1_500;

/**
 * The winning rule's name is passed to end() as the stop reason, so it also shows up in the log as
 * an 'auto-stop'.
 */
type Rule = 'cap' | 'activityEnd' | 'ceiling' | 'noVoice' | 'beforeSpeech';
type Timer = ReturnType<typeof setTimeout>;
/**
 * Each name holds at most one running timer. 'connect' is used twice, first for opening the socket
 * and then for the wait for the setup answer; 'ticker' is an interval, the others are timeouts.
 */
type TimerName = 'connect' | 'plan' | 'ticker' | 'grace' | 'settle' | 'hold';

/**
 * Decides only whether a stop is logged as 'stop' or 'auto-stop'; the reason has no other effect
 * through this set.
 */
const userStops: ReadonlySet<string> = new Set(['user', 'full', 'background', 'microphone']);

/** 16-bit mono at 16 kHz: the duration of n bytes in microseconds. */
const audioUs = (bytes: number) => Math.floor((bytes * 125) / 4);

/**
 * Logs get the kind of error and not its message, and even the name is passed through the
 * redaction first.
 */
function typeName(error: unknown): string {
  return redactVoiceSecrets(error instanceof Error ? error.name : typeof error);
}

/**
 * Both 'timeout' and 'failed' become 'token': for the fallback it matters only that no grant came.
 * The Record type makes a newly added failure kind a compile error until it is mapped here.
 */
const tokenReasons: Readonly<Record<GeminiTokenFailure['kind'], GeminiSessionReason>> = {
  noGemini: 'noGemini',
  quota: 'quota',
  notAllowed: 'notAllowed',
  offline: 'offline',
  timeout: 'token',
  failed: 'token',
};

/**
 * Two clocks run side by side here: fields ending in At, and _holdUntil, are milliseconds from
 * _parts.now(), while fields ending in Us are positions in the audio stream in microseconds. They
 * may only be compared within their own kind. Every ending goes through _complete, which lets only
 * the first one through.
 */
export class GeminiDictation {
  private readonly _events: VoiceStreamController<VoiceEvent>;
  private readonly _transcript: GeminiTranscript;
  private readonly _tracker = new LevelTracker(geminiLevelThresholds);
  private readonly _timers = new Map<TimerName, Timer>();
  private readonly _stats: GeminiStats = {
    tokenMs: undefined,
    prefetched: false,
    connectMs: undefined,
    setupMs: undefined,
    firstInterimMs: undefined,
    finalAfterEndMs: [],
    turns: 0,
    interims: 0,
    closeCode: undefined,
    closeReason: undefined,
  };
  /**
   * Assigned in begin(), so begin() has to run before anything that writes a note or completes the
   * session, end() and cancel() included.
   */
  private _log!: GeminiSessionLog;
  private _startAt = 0;
  /**
   * Starts as the carried text, so text brought along from before is not sent out again as a new
   * partial.
   */
  private _lastShown: string;
  private _firstShownAt: number | undefined;
  private _lastChangeAt: number | undefined;
  /**
   * Audio captured before the setup is answered. The voice flag is stored with the bytes because
   * the stream position of the last voiced frame can only be worked out when the frames are really
   * sent.
   */
  private readonly _backlog: { readonly pcm: Uint8Array; readonly voice: boolean }[] = [];
  /**
   * Counts all audio sent, silence chunks included, so that positions derived from it line up with
   * the audio offsets the server reports.
   */
  private _bytesSent = 0;
  /**
   * Stream position just after the last voiced frame sent; undefined while no voice has been sent.
   * _serverHeardAll compares it with _serverOffsetUs.
   */
  private _voicedEndUs: number | undefined;
  private _serverOffsetUs: number | undefined;
  private _grant: GeminiTokenGrant | undefined;
  private _socket: GeminiSocket | undefined;
  private _connectAt: number | undefined;
  private _openAt: number | undefined;
  private _backlogEndAt: number | undefined;
  /**
   * Set only when the drained backlog contained voice. Until this moment a stop is treated as
   * possibly too early for the server to have worked through the burst.
   */
  private _holdUntil: number | undefined;
  private _activityOpen = false;
  private _activityStartAt: number | undefined;
  private _activityEndAt: number | undefined;
  private _lastMessageAt: number | undefined;
  private _lastFinalAt: number | undefined;
  private _phase: DictationPhase = openingPhase;
  private _micStop: Promise<void> | undefined;
  private _stopMicSub: (() => void) | undefined;
  private _stopSocketSub: (() => void) | undefined;
  private _stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly _parts: GeminiSessionParts,
    private readonly _request: VoiceRequest,
    readonly session: number,
    /** Told once the session completed, so the engine can forget it. */
    private readonly _onComplete: (session: GeminiDictation) => void,
  ) {
    this._events = new VoiceStreamController<VoiceEvent>(() => this.cancel());
    this._transcript = new GeminiTranscript(_request.carriedText);
    this._lastShown = this._transcript.carried;
  }

  get events(): VoiceEvents {
    return this._events.stream;
  }

  /**
   * The microphone starts before the connection, so speech during the connection phase lands in
   * the backlog. If it fails right away the session is already complete: _plan then does nothing
   * and _connect gives up at its next completed check.
   */
  begin(): void {
    const request = this._request;
    this._startAt = this._now();
    // Carried text counts as shown at the start, which gives the automatic stops a change time to
    // measure from.
    if (this._lastShown !== '') this._lastChangeAt = this._startAt;
    this._log = this._parts.openLog(this._startAt, request);
    const start = ['gemini'];
    if (request.geminiLanguages.length > 0) start.push(request.geminiLanguages.join('+'));
    if (request.hold) start.push('hold');
    if (this._transcript.carried !== '') start.push('continuation');
    this._note('start', start.join(', '));
    for (const note of request.notes) this._note('engine', note);
    this._stopLifecycle = this._parts.lifecycle?.onHide(() => this._interrupt('background'));
    this._startMicrophone();
    this._plan();
    void this._connect();
  }

  /** Asks the session to stop listening; the words still in flight are waited for. */
  end(reason: string): void {
    this._stop(reason, false);
  }

  /**
   * The first reason wins; later stops are ignored. The phase changes before the microphone is
   * told to stop, because _frame, _micEnded and _micFailed look at the phase to ignore what the
   * capture still delivers.
   */
  private _stop(reason: string, interrupted: boolean): void {
    if (this._completed || this._endReason !== undefined) return;
    this._advance({ type: 'stop', reason, interrupted });
    this._note(userStops.has(reason) ? 'stop' : 'auto-stop', reason);
    this._clear('plan');
    this._clear('ticker');
    void this._stopMicrophone();
    // With the setup answered, the end of audio can be sent now. Without it, the session finishes
    // at once only if there is neither voice nor text; otherwise it stays alive so that
    // _setupComplete can send the backlog and then call _endReady, or the connect timer ends the
    // wait.
    if (this._setupAt !== undefined) this._endReady();
    else if (this._tracker.lastVoiceAt === undefined && this._transcript.joined() === '') this._finish();
  }

  /**
   * Completes with no event at all: listeners see the stream close without a final, and the text
   * is dropped.
   */
  cancel(): void {
    this._complete(undefined, 'cancelled');
  }

  private _now(): number {
    return this._parts.now();
  }

  /** The one place the dictation's phase changes. */
  private _advance(event: PhaseEvent): void {
    this._phase = nextPhase(this._phase, event);
  }

  private get _completed(): boolean {
    return this._phase.kind === 'done';
  }

  /** Why the dictation stops; none until it is asked to. */
  private get _endReason(): string | undefined {
    return this._phase.kind === 'stopping' ? this._phase.reason : undefined;
  }

  private get _setupAt(): number | undefined {
    return setupAtOf(this._phase);
  }

  private get _audioEndAt(): number | undefined {
    return this._phase.kind === 'stopping' ? this._phase.audioEndAt : undefined;
  }

  private get _held(): boolean {
    return this._phase.kind === 'stopping' && this._phase.held;
  }

  private get _interrupted(): boolean {
    return this._phase.kind === 'stopping' && this._phase.interrupted;
  }

  /** The microphone is told to stop, or has been: what it still sends or says counts no more. */
  private get _micStopping(): boolean {
    return this._phase.kind === 'stopping' || this._phase.kind === 'done';
  }

  private _note(type: string, detail?: string, words?: string): void {
    this._log.add(this._now(), type, detail, this.session, words);
  }

  /**
   * Replaces a running timer of the same name. The entry is removed before run() so the callback
   * can set the same name again, as _plan and _graceOver do, and a timer that fires after
   * completion does nothing.
   */
  private _set(name: TimerName, ms: number, run: () => void): void {
    this._clear(name);
    this._timers.set(
      name,
      setTimeout(() => {
        this._timers.delete(name);
        if (!this._completed) run();
      }, ms),
    );
  }

  private _clear(name: TimerName): void {
    const timer = this._timers.get(name);
    if (timer === undefined) return;
    // The map holds timeouts and the ticker's interval under one type, so both clear calls are
    // made.
    clearTimeout(timer);
    clearInterval(timer);
    this._timers.delete(name);
  }

  // --- the microphone ---

  private _startMicrophone(): void {
    try {
      this._stopMicSub = this._parts.microphone.start(this.session).listen(
        (frame) => this._frame(frame),
        () => this._micEnded(),
        (error) => this._micFailed(error),
      );
    } catch (error) {
      this._micFailed(error);
    }
  }

  private _frame(frame: GeminiMicFrame): void {
    if (this._completed || this._micStopping) return;
    let voice = false;
    // Once the tracker has a floor, even very quiet frames are added, since silence after speech
    // has to be measured too.
    if (frame.db > quietDb || this._tracker.floor !== undefined) {
      voice = this._tracker.add(this._now(), frame.db);
      this._events.add(VoiceEvent.level(this._tracker.level));
    }
    if (this._setupAt !== undefined) {
      // A false result means the send failed and the session has already been completed, so
      // nothing more may be planned for this frame.
      if (!this._sendAudio(frame.pcm, voice)) return;
      // New voice moves the 'noVoice' deadline back, and a countdown already on screen may have to
      // go.
      if (voice) this._plan();
      this._watchdog();
      return;
    }
    // A full backlog ends in the fallback instead of dropping frames, because a gap would lose
    // words and shift every stream position after it.
    if (this._backlog.length < this._parts.timings.backlogFrames) {
      this._backlog.push({ pcm: frame.pcm, voice });
      return;
    }
    this._note('buffer full', `${this._backlog.length} frames`);
    this._fallback('setupTimeout', 'buffer full');
  }

  /**
   * An error of an unknown type counts as 'audio' and is reported as busy. Only 'unavailable' goes
   * to the fallback; 'permission' is a plain failure. 'silenced' depends on what happened before:
   * with text or voice it is an interrupted stop that keeps the words, otherwise the microphone
   * counts as blocked.
   */
  private _micFailed(error: unknown): void {
    if (this._completed || this._micStopping) return;
    const kind = error instanceof GeminiMicError ? error.kind : 'audio';
    this._note('microphone', kind);
    if (kind === 'permission') this._fail('permissionDenied');
    else if (kind === 'unavailable') this._fallback('microphone', 'microphone');
    else if (kind !== 'silenced') this._fail('busy');
    else if (this._transcript.joined() !== '' || this._tracker.lastVoiceAt !== undefined) this._interrupt('microphone');
    else this._fail('micBlocked');
  }

  private _micEnded(): void {
    // A capture that ends without having been asked to is treated like one that was silenced.
    if (!this._micStopping) this._micFailed(new GeminiMicError('silenced'));
  }

  /**
   * The promise is kept, so _stop and _complete share one stop request. It resolves even if
   * stopping throws or takes longer than timings.micStop, which matters because _complete waits
   * for it before it reports a failure.
   */
  private _stopMicrophone(): Promise<void> {
    // Called once stopping or done, so a capture that ends as it is told to stop is no failure.
    this._micStop ??= (async () => {
      let timer: Timer | undefined;
      try {
        await Promise.race([
          this._parts.microphone.stop(this.session),
          new Promise<void>((resolve) => (timer = setTimeout(resolve, this._parts.timings.micStop))),
        ]);
      } catch (error) {
        log(`Stopping the microphone failed: ${typeName(error)}`);
      } finally {
        clearTimeout(timer);
      }
    })();
    return this._micStop;
  }

  // --- the grant and the socket ---

  private async _connect(): Promise<void> {
    // The session can complete during either await, for example by a cancel or a full backlog.
    // That is why _completed is checked after each one, on success and on error, before any state
    // is touched.
    const request = this._request;
    if (request.cashbookId === undefined) {
      this._fallback('notAllowed', 'no cash book');
      return;
    }
    let grant: GeminiTokenGrant;
    try {
      grant = await this._parts.tokens.take(request.cashbookId, request.geminiLanguages);
    } catch (error) {
      if (this._completed) return;
      const failure = GeminiTokenFailure.from(error);
      this._note('token failed', failure.code);
      this._fallback(tokenReasons[failure.kind], `token ${failure.code}`, {
        retryAfter: failure.retryAfter?.total('milliseconds'),
      });
      return;
    }
    if (this._completed) return;
    // Kept so that _fallback can name the slot if the server later closes the socket over quota.
    this._grant = grant;
    this._stats.tokenMs = grant.waitedMs;
    this._stats.prefetched = grant.prefetched;
    this._note(
      'token',
      `fetched (${grant.prefetched ? 'prefetched' : 'fresh'}) ${grant.waitedMs}ms, slot ${grant.token.slot ?? '-'}`,
    );
    const timings = this._parts.timings;
    this._connectAt = this._now();
    // This timer runs beside the timeout given to connect(), so the session does not depend on the
    // connection promise ever settling.
    this._set('connect', timings.connect, () => {
      this._note('connect timeout');
      this._fallback('setupTimeout', 'connect timeout');
    });
    let socket: GeminiSocket;
    try {
      socket = await this._parts.sockets.connect(geminiSessionUri(grant.token.url, grant.token.token), timings.connect);
    } catch (error) {
      if (this._completed) return;
      const text = error instanceof GeminiSocketException ? error.message : typeName(error);
      this._note('ws error', text);
      const reason =
        error instanceof GeminiSocketException && error.offline
          ? 'offline'
          : error instanceof GeminiSocketException && error.timeout
            ? 'setupTimeout'
            : 'closed';
      this._fallback(reason, `connect: ${text}`);
      return;
    }
    // A socket that opens after completion must be closed here, as _complete ran before _socket
    // was set and could not close it.
    if (this._completed) {
      void socket.close();
      return;
    }
    this._socket = socket;
    this._openAt = this._now();
    this._stats.connectMs = this._openAt - this._connectAt;
    this._note('ws open', `${this._stats.connectMs}ms`);
    // Reusing the name replaces the connect timeout with the setup timeout; _setupComplete clears
    // it.
    this._set('connect', timings.setup, () => {
      this._note('setup timeout', `${this._now() - (this._openAt ?? 0)}ms after open`);
      this._fallback('setupTimeout', 'setup timeout');
    });
    // Listening starts before the setup is sent, so the answer cannot slip by. Language codes in
    // the grant take precedence over those in the request.
    this._stopSocketSub = socket.listen({ message: (m) => this._message(m), end: () => this._socketEnded() });
    const codes = grant.token.languageCodes.length > 0 ? grant.token.languageCodes : request.geminiLanguages;
    this._send(geminiSetup(codes, grant.token.model));
  }

  /** Sends one message; a failure finishes a stopping session with what it heard, else fails it. */
  private _send(message: GeminiMessage): boolean {
    if (this._socket === undefined) return false;
    try {
      this._socket.send(message);
      return true;
    } catch (error) {
      this._note('send failed', typeName(error));
      // Once stopping with the setup done, the text heard so far is a usable result, so a broken
      // socket ends in a normal final. After a throw the session is complete either way, so
      // callers must return on false.
      if (this._endReason !== undefined && this._setupAt !== undefined) this._finish();
      else this._fallback('send', 'send failed');
      return false;
    }
  }

  private _sendAudio(pcm: Uint8Array, voice: boolean): boolean {
    if (!this._send(geminiAudio(pcm))) return false;
    // Counted only after a successful send. For example, ten frames of 3,200 bytes make 32,000
    // bytes; if the tenth has voice, _voicedEndUs becomes 1,000,000.
    this._bytesSent += pcm.length;
    if (voice) this._voicedEndUs = audioUs(this._bytesSent);
    return true;
  }

  private _message(json: GeminiMessage): void {
    if (this._completed) return;
    const now = this._now();
    // Any message counts as a sign of life: it moves the watchdog's reference time and clears the
    // voice added up against the server's silence.
    this._lastMessageAt = now;
    this._tracker.resetVoiced();
    const message = GeminiServerMessage.parse(json);
    if (message.setupComplete) {
      this._setupComplete();
      // Draining the backlog inside _setupComplete can fail or finish the session.
      if (this._completed) return;
    }
    if (message.goAway) {
      this._note('goAway');
      // While stopping, the notice is only logged, since the last words may still arrive before
      // the socket closes.
      if (this._endReason === undefined) {
        this._fallback('goAway', 'goAway');
        return;
      }
    }
    // The offset only moves forward; the -1 lets a first offset of 0 be stored.
    if (message.audioOffsetUs !== undefined && message.audioOffsetUs > (this._serverOffsetUs ?? -1)) {
      this._serverOffsetUs = message.audioOffsetUs;
    }
    const at = message.audioOffsetText === undefined ? undefined : `@${message.audioOffsetText}`;
    if (message.activity === 'start' && !this._activityOpen) {
      this._activityOpen = true;
      this._activityStartAt = now;
      this._activityEndAt = undefined;
      this._note('activity start', at);
    }
    if (message.interim !== undefined) {
      const cleaned = this._transcript.addInterim(message.interim);
      this._stats.interims += 1;
      // Time from the setup to the first interim; later interims leave it unchanged.
      this._stats.firstInterimMs ??= this._setupAt === undefined ? 0 : now - this._setupAt;
      this._note('partial', undefined, cleaned);
    }
    if (message.final !== undefined) {
      const added = this._transcript.addFinal(message.final);
      this._lastFinalAt = now;
      // addFinal can return undefined, in which case no turn is counted. _lastFinalAt has moved
      // all the same, because a final did arrive.
      if (added !== undefined) {
        this._stats.turns += 1;
        if (this._audioEndAt !== undefined) this._stats.finalAfterEndMs.push(now - this._audioEndAt);
        const text = added.turn.text;
        this._note('final', `turn #${this._stats.turns} (${[...text].length}, kept=${added.kept})`, text);
        // After the end of audio, the first final that adds a turn completes an ordinary stop. A
        // held session goes on to _settle, which also asks whether the server has got through all
        // the voice.
        if (this._endReason !== undefined && this._audioEndAt !== undefined && !this._held) {
          this._finish();
          return;
        }
      }
    }
    if (message.activity === 'end' && this._activityOpen) {
      this._activityOpen = false;
      this._activityEndAt = now;
      this._note('activity end', at);
    }
    // The order matters: _show updates _lastChangeAt and may stop the session at the text cap,
    // _plan then works from the new times, and _settle acts only on a held session.
    this._show();
    this._plan();
    this._settle();
  }

  private _setupComplete(): void {
    // A repeated setup answer is ignored; it must not restart the clock or the hold.
    if (this._setupAt !== undefined) return;
    const now = this._now();
    this._clear('connect');
    // The phase changes before the backlog is sent, because a failed send looks at _setupAt to
    // choose between finishing and falling back.
    this._advance({ type: 'setUp', at: now });
    this._stats.setupMs = now - (this._connectAt ?? now);
    this._note('setupComplete', `${this._stats.setupMs}ms (${now - (this._openAt ?? now)}ms after open)`);
    this._events.add(VoiceEvent.engineNote('gemini'));
    // Taking the whole queue and sending it in one synchronous loop keeps the order: no new
    // microphone frame can get in between, and later frames are sent directly.
    const queued = this._backlog.splice(0);
    // The frames leave in a burst, but the server is given their playing time before the watchdog
    // counts its silence: 20 frames allow 2,000 ms from now.
    this._backlogEndAt = now + frameMs * queued.length;
    for (const frame of queued) {
      if (!this._sendAudio(frame.pcm, frame.voice) || this._completed) return;
    }
    // The hold is a share of the audio up to the last queued voice. If that voice ends at
    // 3,000,000 µs and the share were 0.5, the hold would last 1,500 ms from now.
    if (this._voicedEndUs !== undefined) {
      this._holdUntil = now + (this._voicedEndUs / 1_000) * this._parts.timings.holdShare;
    }
    // The user stopped before the setup was answered; the end of audio could not be sent until
    // now.
    if (this._endReason !== undefined) this._endReady();
  }

  private _socketEnded(): void {
    if (this._completed) return;
    const socket = this._socket;
    const code = socket?.closeCode;
    const close = readGeminiClose({
      code,
      reason: socket?.closeReason,
      setupComplete: this._setupAt !== undefined,
      sinceOpenMs: this._openAt === undefined ? undefined : this._now() - this._openAt,
      quotaWindowMs: this._parts.timings.quotaCloseWindow,
    });
    this._stats.closeCode = code;
    this._stats.closeReason = close.reasonText;
    this._note('ws close', `${code ?? '-'} ${close.reasonText ?? ''}`.trim());
    // A close while stopping counts as the end of the answer, so the text heard is kept whatever
    // the close code says.
    if (this._endReason !== undefined && this._setupAt !== undefined) {
      this._finish();
    } else if (close.kind === 'normal') {
      // Moves the phase directly instead of calling _stop, which would try to send the end of
      // audio over a closed socket. The reason 'closed' then appears in the log outcome.
      this._advance({ type: 'stop', reason: 'closed', interrupted: false });
      this._finish();
    } else {
      this._fallback(close.kind === 'quota' ? 'quota' : 'closed', `closed ${code ?? '-'}`, {
        closeCode: code,
        perDay: close.perDay,
      });
    }
  }

  // --- showing the text ---

  private _show(): void {
    const joined = this._transcript.joined();
    // A message that leaves the text unchanged does not renew _lastChangeAt, so repeated interims
    // cannot put off the 'ceiling' stop.
    if (joined === this._lastShown) return;
    const now = this._now();
    this._lastShown = joined;
    this._lastChangeAt = now;
    this._firstShownAt ??= now;
    this._events.add(VoiceEvent.partial(joined));
    if (joined.length >= textCap) this.end('full');
  }

  private _interrupt(reason: string): void {
    this._stop(reason, true);
  }

  // --- stopping by itself ---

  /** The earliest automatic stop; on equal times the rule listed first wins. */
  private _nextStop(): { readonly at: number; readonly rule: Rule } {
    const t = this._parts.timings;
    // Time already used by the request is taken off the cap, but never below leastCap. With a cap
    // of 60 s, a least of 10 s and 55 s elapsed, the dictation gets 10 s.
    const stops: { at: number; rule: Rule }[] = [
      { at: this._startAt + Math.max(t.leastCap, t.cap - this._request.elapsed), rule: 'cap' },
    ];
    const setupAt = this._setupAt;
    // In hold mode, and before the setup is answered, the cap is the only automatic stop.
    if (!this._request.hold && setupAt !== undefined) {
      if (this._lastShown !== '') {
        // Never earlier than the setup, so time spent waiting for the server does not count
        // against the user.
        const base = Math.max(this._lastChangeAt ?? setupAt, setupAt);
        if (!this._activityOpen && this._activityEndAt !== undefined) {
          // Text that sounds like an amount gets its own waiting time after the activity ends.
          const after = soundsLikeAmount(this._lastShown) ? t.activityEndAmount : t.activityEnd;
          stops.push({ at: Math.max(this._activityEndAt, base) + after, rule: 'activityEnd' });
        }
        stops.push({ at: base + t.ceiling, rule: 'ceiling' });
        const voice = this._tracker.lastVoiceAt;
        if (voice !== undefined) {
          // The latest of voice, loud sound, first shown text and setup, so quiet is measured only
          // from when all of these have passed.
          const latest = Math.max(voice, this._tracker.lastLoudAt ?? voice, this._firstShownAt ?? voice, setupAt);
          stops.push({ at: latest + t.noVoice, rule: 'noVoice' });
        }
      } else {
        // With no text yet, the wait runs from the start of the open activity, else from the end
        // of the last one, else from the setup. _activityStartAt is set whenever _activityOpen
        // becomes true, hence the assertion.
        const from = this._activityOpen ? this._activityStartAt! : (this._activityEndAt ?? setupAt);
        stops.push({ at: from + t.beforeSpeech, rule: 'beforeSpeech' });
      }
    }
    return stops.reduce((earliest, stop) => (stop.at < earliest.at ? stop : earliest));
  }

  private _plan(): void {
    // Once stopping, no automatic stop applies; the hold, grace and settle timers take over.
    if (this._completed || this._endReason !== undefined) return;
    this._clear('plan');
    const next = this._nextStop();
    const remaining = next.at - this._now();
    const countdown = this._parts.timings.countdown;
    if (remaining <= 0) {
      this.end(next.rule);
    } else if (remaining > countdown) {
      this._cancelCountdown();
      // Sleeps until the countdown is due and then works everything out afresh. With 5,000 ms left
      // and a 3,000 ms countdown, the timer runs for 2,000 ms.
      this._set('plan', remaining - countdown, () => this._plan());
    } else if (!this._timers.has('ticker')) {
      // Stored directly because _set creates timers that fire once. The has() check above keeps a
      // running countdown from being restarted by each new message.
      this._timers.set(
        'ticker',
        setInterval(() => this._tick(), this._parts.timings.countdownTick),
      );
      this._tick();
    }
  }

  private _tick(): void {
    if (this._completed) return;
    if (this._endReason !== undefined) {
      this._clear('ticker');
      return;
    }
    // The deadline is computed again on every tick, since voice or new text may have moved it. The
    // value sent falls from 1 towards 0; when the deadline has moved out of range, _plan takes the
    // countdown down.
    const next = this._nextStop();
    const remaining = next.at - this._now();
    const countdown = this._parts.timings.countdown;
    if (remaining <= 0) this.end(next.rule);
    else if (remaining <= countdown) this._events.add(VoiceEvent.countdown(remaining / countdown));
    else this._plan();
  }

  /** A countdown that no longer applies disappears from the screen. */
  private _cancelCountdown(): void {
    if (!this._timers.has('ticker')) return;
    this._clear('ticker');
    this._events.add(VoiceEvent.countdown(undefined));
  }

  private _watchdog(): void {
    if (this._endReason !== undefined || this._setupAt === undefined) return;
    const t = this._parts.timings;
    let reference = this._lastMessageAt ?? this._setupAt;
    if (this._backlogEndAt !== undefined && this._backlogEndAt > reference) reference = this._backlogEndAt;
    // Both conditions are needed: the server has been silent long enough, and enough voice was
    // heard since its last message. A silent user therefore never triggers the fallback.
    if (this._now() - reference < t.watchdogSilence || this._tracker.voiced < t.watchdogVoice) return;
    this._note('watchdog', `${this._tracker.voiced}ms voice`);
    this._fallback('watchdog', 'server silent');
  }

  // --- ending without losing words ---

  private _serverHeardAll(): boolean {
    const voicedEnd = this._voicedEndUs;
    // With no voice sent there is nothing to wait for. Otherwise the server must have reported an
    // offset at or past the last voiced frame; with no offset reported, the answer is no.
    return voicedEnd === undefined || (this._serverOffsetUs !== undefined && this._serverOffsetUs >= voicedEnd);
  }

  /**
   * True while voice from a session with a voiced backlog is unconfirmed and either the hold time
   * is still running or no final has come. A confirmed offset ends it early.
   */
  private _heldPending(now: number): boolean {
    return (
      this._holdUntil !== undefined &&
      !this._serverHeardAll() &&
      (now < this._holdUntil || this._lastFinalAt === undefined)
    );
  }

  private _endReady(): void {
    const now = this._now();
    const t = this._parts.timings;
    if (this._heldPending(now)) {
      this._advance({ type: 'hold' });
      // Silence is sent behind the words before the end of audio. It is marked as not voiced, so
      // _voicedEndUs stays at the last real voice.
      for (let i = 0; i < t.holdSilenceChunks; i++) {
        if (!this._sendAudio(new Uint8Array(silenceChunkBytes), false)) return;
      }
      // The end of audio is held back until holdEarliestEnd after the setup. If that were 2,000 ms
      // and the stop came 500 ms after the setup, it would go out 1,500 ms from now.
      const left = (this._setupAt ?? now) + t.holdEarliestEnd - now;
      if (left > 0) {
        this._note('hold', `${left}ms`);
        this._set('hold', left, () => this._sendEnd());
        return;
      }
    }
    this._sendEnd();
  }

  private _sendEnd(): void {
    if (!this._send(geminiAudioEnd)) return;
    const now = this._now();
    // Recorded only after the send succeeded, since _message and _graceOver take _audioEndAt as
    // proof that the end was sent.
    this._advance({ type: 'audioEnded', at: now });
    this._note('audioStreamEnd');
    // With no turn open and nothing held, no further words are expected, so the final is given
    // without any wait.
    if (!this._held && !this._turnOpen(now)) {
      this._finish();
      return;
    }
    this._set('grace', this._grace(now), () => this._graceOver());
    // The deciding messages may have come in during the hold, in which case no later one would
    // start the settling. A settle timer already running is left alone.
    if (this._held && !this._timers.has('settle')) this._settle();
  }

  /**
   * Tells whether words may still come. Voice counts only if it is newer than the last final and
   * less than 1,500 ms old: voice 800 ms ago with a final 2 s ago keeps the turn open, while a
   * final 500 ms ago does not.
   */
  private _turnOpen(now: number): boolean {
    const voice = this._tracker.lastVoiceAt;
    return (
      this._activityOpen ||
      this._transcript.interim !== '' ||
      this._heldPending(now) ||
      (voice !== undefined &&
        (this._lastFinalAt === undefined || voice > this._lastFinalAt) &&
        now - voice < recentVoiceMs)
    );
  }

  /**
   * A held session first gets the rest of its hold and then the normal grace, up to graceHeldMax.
   * With 2,000 ms of hold left and a grace of 1,500 ms, that is 3,500 ms, if the maximum allows
   * it.
   */
  private _grace(now: number): number {
    const t = this._parts.timings;
    if (!this._held || this._holdUntil === undefined || this._holdUntil <= now) return t.grace;
    return Math.min(t.graceHeldMax, this._holdUntil - now + t.grace);
  }

  private _graceOver(): void {
    const now = this._now();
    const t = this._parts.timings;
    const turnRunning = this._activityOpen || this._transcript.interim !== '';
    // While a held turn is still running, each message buys another grace period, but never past
    // graceHeldMax after the end of audio, so the wait stays bounded.
    if (this._held && turnRunning && this._lastMessageAt !== undefined && this._audioEndAt !== undefined) {
      const deadline = Math.min(this._audioEndAt + t.graceHeldMax, this._lastMessageAt + t.grace);
      if (deadline > now) {
        this._set('grace', deadline - now, () => this._graceOver());
        return;
      }
    }
    this._note('grace');
    this._finish();
  }

  /**
   * Runs after each message and restarts its timer each time, so a held session finishes only
   * after a quiet stretch, or at once when the server has confirmed all the voice and no turn is
   * open.
   */
  private _settle(): void {
    if (!this._held) return;
    this._clear('settle');
    if (this._activityOpen || this._transcript.interim !== '') return;
    if (this._serverHeardAll()) {
      this._finish();
      return;
    }
    // Without any final there is nothing to settle on; the grace timer remains as the limit once
    // the end of audio is sent.
    if (this._lastFinalAt === undefined) return;
    const now = this._now();
    const settle = this._parts.timings.settle;
    // Counts from now or from the end of the hold, whichever is later. With 800 ms of hold left
    // and a settle time of 500 ms, the timer runs for 1,300 ms.
    const at = Math.max(now + settle, (this._holdUntil ?? now) + settle);
    this._set('settle', at - now, () => this._finish());
  }

  // --- completing ---

  private _fallback(
    reason: GeminiSessionReason,
    detail: string,
    close: { readonly closeCode?: number | undefined; readonly perDay?: boolean; readonly retryAfter?: number } = {},
  ): void {
    if (this._completed) return;
    // A session that was stopping after its setup does not fall back: it gives what it heard as
    // the final. A stop before the setup still fails, with 'ending' set to say so.
    if (this._endReason !== undefined && this._setupAt !== undefined) {
      this._finish();
      return;
    }
    const slot = this._grant?.token.slot;
    // Only a quota seen as a socket close is reported against the slot. A quota error from the
    // token source carries no close code and is not reported back here.
    if (reason === 'quota' && close.closeCode !== undefined && slot !== undefined) {
      this._parts.tokens.reportQuota(slot, close.perDay ?? false);
    }
    const trigger = this._trigger(reason);
    const text = this._transcript.joined();
    const failure = new GeminiSessionFailure({
      reason,
      phase: this._setupAt === undefined ? 'pre' : 'mid',
      text,
      alternatives: this._transcript.alternatives(text),
      elapsed: this._request.elapsed + (this._now() - this._startAt),
      heardVoice: this._tracker.lastVoiceAt !== undefined,
      retryAfter: close.retryAfter,
      quotaSlot: reason === 'quota' && close.closeCode !== undefined ? slot : undefined,
      perDay: close.perDay ?? false,
      closeCode: close.closeCode,
      detail,
      ending: this._endReason !== undefined,
      interrupted: this._endReason !== undefined && this._interrupted,
      trigger,
    });
    const outcome =
      this._endReason === undefined
        ? `fallback (${trigger} ${reason})`
        : `final (${this._endReason}) after ${trigger} ${reason}`;
    this._complete(undefined, outcome, failure, text);
  }

  /**
   * Gives the label used in the log and the failure. Reasons without a label of their own are told
   * apart by how far the session got: before connecting, before the setup was answered, or after
   * it.
   */
  private _trigger(reason: GeminiSessionReason): string {
    switch (reason) {
      case 'setupTimeout':
        return 'F2';
      case 'goAway':
        return 'F5';
      case 'watchdog':
        return 'watchdog';
      case 'send':
        return 'F8';
      case 'microphone':
        return 'microphone';
      default:
        return this._connectAt === undefined ? 'F1' : this._setupAt !== undefined ? 'F4' : 'F3';
    }
  }

  private _finish(): void {
    if (this._completed) return;
    // The open turn is closed before the text is read, so the final is built from the transcript
    // in its closed state.
    this._transcript.closeTurn();
    const text = this._transcript.joined();
    this._complete(
      VoiceEvent.final(text, this._transcript.alternatives(text), this._interrupted),
      `final (${this._endReason ?? 'session'})`,
      undefined,
      text,
    );
  }

  private _fail(error: VoiceError): void {
    this._complete(VoiceEvent.failed(error), `failed (${error})`);
  }

  private _complete(event: VoiceEvent | undefined, outcome: string, failure?: GeminiSessionFailure, text = ''): void {
    if (this._completed) return;
    // Comes first, so anything the teardown sets off, such as a cancel or a late timer, finds the
    // session done and returns.
    this._advance({ type: 'complete' });
    // Works on a copy of the names, since _clear removes entries from the map.
    for (const name of [...this._timers.keys()]) this._clear(name);
    this._stopLifecycle?.();
    // The subscription goes before the socket is closed, so the session's own close does not come
    // back through _socketEnded.
    this._stopSocketSub?.();
    void this._socket?.close();
    const micStopped = this._stopMicrophone();
    this._stopMicSub?.();
    this._log.finish({
      end: this._now(),
      outcome,
      text: text === '' ? undefined : text,
      stats: { ...this._stats, finalAfterEndMs: [...this._stats.finalAfterEndMs] },
      inputDevice: this._parts.microphone.routeOf(this.session),
    });
    this._onComplete(this);
    if (failure === undefined) {
      if (event !== undefined) this._events.add(event);
      this._events.close();
      return;
    }
    // The failure is delivered only once the microphone has stopped or its stop has timed out, so
    // that a recogniser taking over does not compete with this capture for the device.
    void micStopped.then(() => this._events.fail(failure));
  }
}
