// What an illustration view shows and when: its intro on page show, the idle loop of the page's
// leading view, the tap flourish and the rest frame. Plain state with its clocks handed in, so the
// view's behaviour runs without a browser.
import type { ShowCue } from '../components/entrance/show-cue';
import type { Animation } from '../motion/animation';
import { AnimationController } from '../motion/animation-controller';
import type { FrameSource } from '../motion/frame-source';
import { IdleClock } from './idle-clock';
import type { IllustrationStage, StageMember } from './illustration-stage';
import type { IllustrationScene } from './scene';
import { type IllustrationSize, SceneFrame } from './scene-frame';

type ViewState = 'rest' | 'waiting' | 'intro' | 'idle' | 'flourish';

interface ViewEnvironment {
  readonly frames: FrameSource;
  readonly stage: IllustrationStage;
  readonly reduced: () => boolean;
  /** The page is on screen and the app in the foreground. */
  readonly showing: () => boolean;
}

export const introMs = 800;
const flourishMs = 600;
/** The pause before a view's own intro when its page is shown. */
const pageShownWaitMs = 120;
/** How long a view inside an entrance scope waits for a cue before it plays on its own. */
const appearMs = 300;

export class IllustrationController implements StageMember {
  private _frame: SceneFrame = SceneFrame.rest;
  private _state: ViewState = 'rest';
  private _idle: IdleClock | undefined;
  // The own clock: the view's intro and its flourish.
  private readonly _clock: AnimationController;
  private _mayIdle = true;
  private _waitFraction = 0;
  private _inTree = false;
  private _stageKey: object | undefined;
  private _started = false;
  private _cueProgress: Animation | undefined;
  private _cancelAppear: (() => void) | undefined;
  /** Registered with an entrance scope, whose cues drive the view. */
  registered = false;
  private readonly _listeners = new Set<(frame: SceneFrame) => void>();

  constructor(
    readonly scene: IllustrationScene,
    readonly size: IllustrationSize,
    readonly lead: boolean | undefined,
    private readonly _busy: () => boolean,
    private readonly _env: ViewEnvironment,
  ) {
    this._clock = new AnimationController(_env.frames);
    this._clock.addListener(() => this._tick(this._clock.value));
  }

  get frame(): SceneFrame {
    return this._frame;
  }

  get state(): ViewState {
    return this._state;
  }

  /** Hears every new frame; answers the stop. */
  listen(listener: (frame: SceneFrame) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The first show: the view joins its page's stage; a cue or the page's show decides what plays. */
  mount(stageKey: object): void {
    this._inTree = true;
    this._show(this._env.reduced() ? SceneFrame.rest : SceneFrame.zero);
    this._stageKey = stageKey;
    this._env.stage.add(stageKey, this);
  }

  /** The page is shown; `returning` when it came back from a back gesture or a container transform. */
  pageShown(returning: boolean): void {
    if (this.registered) return;
    this._started = true;
    if (this._env.reduced() || returning) this.goToRest();
    else this.playOwn(true, pageShownWaitMs);
  }

  /** After the first frame: a view that nothing has started yet plays on its own after a while. */
  fallback(): void {
    if (!this._inTree || this._started) return;
    this._started = true;
    if (this._env.reduced() || !this._env.showing()) {
      this.goToRest();
      return;
    }
    this._show(SceneFrame.zero);
    this._state = 'waiting';
    this._cancelAppear = this._env.frames.setTimer(appearMs, () => {
      this._cancelAppear = undefined;
      if (this._inTree && this._env.showing()) this.playOwn(this.size === 'hero' || this.size === 'page');
    });
  }

  /** The page's entrance hands the view its cue. */
  onShow(cue: ShowCue): void {
    this._started = true;
    this._cancelAppear?.();
    this._cancelAppear = undefined;
    if (this._env.reduced() || cue.settled) {
      this.goToRest();
      return;
    }
    if (!cue.running) {
      this._stopEverything();
      this._show(SceneFrame.zero);
      this._state = 'waiting';
      return;
    }
    if (cue.late) {
      this.playOwn();
      return;
    }
    this._stopEverything();
    this._mayIdle = true;
    const progress = cue.progress(cue.subStart, introMs);
    this._cueProgress = progress;
    this._state = 'waiting';
    progress.addListener(this._followCue);
    this._followCue();
  }

  /** The page's run ended while the view followed it. */
  onShowEnd(): void {
    if (this._cueProgress !== undefined) this._introDone();
  }

  private readonly _followCue = (): void => {
    const v = this._cueProgress?.value ?? 1;
    if (v > 0) this._state = 'intro';
    if (v >= 1) this._introDone();
    else this._show(SceneFrame.intro(0.8 * v));
  };

  private _unfollow(): void {
    this._cueProgress?.removeListener(this._followCue);
    this._cueProgress = undefined;
  }

  playOwn(mayIdle = true, waitMs = 0): void {
    if (this._env.reduced()) {
      this.goToRest();
      return;
    }
    this._stopEverything();
    this._mayIdle = mayIdle;
    const total = waitMs + introMs;
    this._waitFraction = waitMs / total;
    this._state = waitMs < 0.001 ? 'intro' : 'waiting';
    this._show(SceneFrame.zero);
    this._run(total);
  }

  /** A tap at rest plays the flourish. */
  tap(): void {
    if (this._env.reduced() || !this._env.showing() || this._state !== 'rest') return;
    this._stopEverything();
    this._state = 'flourish';
    this._run(flourishMs);
  }

  /** The app went to the background or the page's animations stopped. */
  goToRest(): void {
    this._stopEverything();
    this._state = 'rest';
    if (this._inTree) this._show(SceneFrame.rest);
  }

  dispose(): void {
    this._stopEverything();
    this._inTree = false;
    if (this._stageKey !== undefined) this._env.stage.remove(this._stageKey, this);
    this._listeners.clear();
    this._clock.dispose();
  }

  /** Runs the own clock from 0; its end (not a stop) completes the intro or the flourish. */
  private _run(durationMs: number): void {
    this._clock.duration = durationMs;
    void this._clock.forward(0).then((finished) => {
      if (finished) this._clockDone();
    });
  }

  private _tick(v: number): void {
    if (this._state === 'flourish') {
      this._show(new SceneFrame(0.8, 0, 0, v));
      return;
    }
    if (v < this._waitFraction) return;
    this._state = 'intro';
    this._show(SceneFrame.intro(((v - this._waitFraction) / (1 - this._waitFraction)) * 0.8));
  }

  private _clockDone(): void {
    if (this._state === 'flourish') {
      this._state = 'rest';
      this._show(SceneFrame.rest);
    } else if (this._state === 'intro' || this._state === 'waiting') this._introDone();
  }

  private _introDone(): void {
    this._unfollow();
    this._clock.stop();
    this._show(SceneFrame.rest);
    const key = this._stageKey;
    const idles =
      this._mayIdle &&
      this.scene.idles &&
      this._inTree &&
      !this._env.reduced() &&
      this._env.showing() &&
      key !== undefined &&
      this._env.stage.leads(key, this);
    if (!idles) {
      this._state = 'rest';
      return;
    }
    this._state = 'idle';
    const clock = new IdleClock(
      this._env.frames,
      this._busy,
      (frame) => this._show(frame),
      () => {
        this._idle = undefined;
        this._state = 'rest';
        if (this._inTree) this._show(SceneFrame.rest);
      },
    );
    this._idle = clock;
    clock.start();
  }

  private _stopEverything(): void {
    this._unfollow();
    this._cancelAppear?.();
    this._cancelAppear = undefined;
    this._clock.stop();
    this._idle?.cancel();
    this._idle = undefined;
  }

  private _show(frame: SceneFrame): void {
    if (frame.equals(this._frame)) return;
    this._frame = frame;
    for (const listener of this._listeners) listener(frame);
  }
}
