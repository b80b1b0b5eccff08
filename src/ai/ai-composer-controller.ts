// A window on one composer for the skins that draw it their own way, and hold-to-talk: a
// press-and-hold on a mic starts a dictation that stops when the finger lifts. A press shorter
// than 300 ms on a dictation that was not started by the hold counts as a tap and lets it go on.
import type { VoiceEngineNoteKind } from './voice/voice-contract';

export type AiComposerPhase = 'idle' | 'listening' | 'stopping' | 'saved';

/** The input level of a dictation: it changes without drawing the composer again. */
export class InputLevel {
  private _value = 0;
  private readonly _listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }

  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getValue = (): number => this._value;
}

/** What the controller reads and asks of the composer it watches. */
export interface ComposerControl {
  readonly state: {
    readonly phase: AiComposerPhase;
    readonly text: string;
    readonly autoStop: number | undefined;
    readonly engineNote: VoiceEngineNoteKind | undefined;
    readonly busy: boolean;
    /** The current dictation began under a press-and-hold. */
    readonly heldStart: boolean;
  };
  readonly level: InputLevel;
  subscribe(listener: () => void): () => void;
  stopListening(): void;
  mic(): Promise<void>;
}

const tapMs = 300;

export class AiComposerController {
  private _holdStart: Date | undefined;

  constructor(
    private readonly _model: ComposerControl,
    private readonly _now: () => Date,
  ) {}

  /** Hears every change of the composer; the text and the level have their own. */
  readonly subscribe = (listener: () => void): (() => void) => this._model.subscribe(listener);

  get phase(): AiComposerPhase {
    return this._model.state.phase;
  }

  get text(): string {
    return this._model.state.text;
  }

  get level(): InputLevel {
    return this._model.level;
  }

  get autoStop(): number | undefined {
    return this._model.state.autoStop;
  }

  get engineNote(): VoiceEngineNoteKind | undefined {
    return this._model.state.engineNote;
  }

  /** While listening, the words heard so far; otherwise none. */
  get heardWords(): readonly string[] {
    if (this.phase !== 'listening') return [];
    return this.text.split(' ').filter((word) => word !== '');
  }

  get busy(): boolean {
    return this._model.state.busy;
  }

  /** Stops listening; the final text still arrives. */
  stop(): void {
    this._model.stopListening();
  }

  /** Starts a dictation as the mic button does. */
  mic(): void {
    void this._model.mic();
  }

  holdStart(): void {
    this._holdStart = this._now();
    if (this.phase === 'idle' && !this.busy) this.mic();
  }

  holdEnd(): void {
    const start = this._holdStart;
    this._holdStart = undefined;
    if (start === undefined || this.phase !== 'listening') return;
    const tap = !this._model.state.heldStart && this._now().getTime() - start.getTime() < tapMs;
    if (!tap) this.stop();
  }
}
