// When the AI tip on Home shows: a new entry arms it; while Home is on screen and uncovered the
// tip's decision is checked every 2.5 s (at most 24 times per arming while it stays undecided),
// and an eligible tip shows once the rules allow. Going off screen, a cover or the AI being used
// puts it away.
import type { GetStartedRecord } from '../../data/first-run/get-started-record';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import type { ScreenTimer } from '../../ui/screen-model/screen-timer';
import { tipChecks, tipMayShow } from './ai-tip-rules';

/** What the tip's decision answers, as the checks read it. */
export interface TipDecision {
  recheck(): Promise<void>;
  readonly undecided: boolean;
  readonly eligible: boolean;
  /** The tip has been shown: it never shows again. */
  shown(): Promise<void>;
}

/** What the page tells the tip, each time any of it changes. */
export interface TipInputs {
  /** Home is the page on screen. */
  readonly shown: boolean;
  readonly covered: boolean;
  readonly aiButtonVisible: boolean;
  readonly getStartedCardVisible: boolean;
  readonly record: GetStartedRecord | undefined;
  readonly aiUsed: boolean;
}

interface TipPorts {
  readonly decision: () => TipDecision;
  /** Whether the hero's AI button is on the page. */
  readonly anchorMounted: () => boolean;
  readonly timer: ScreenTimer;
  readonly now: () => number;
}

export class AiTipModel extends ScreenModel<{ readonly showing: boolean }> {
  private _armed = false;
  private _attempts = 0;
  private _lastSaveAt: number | undefined;
  private _check: unknown;

  constructor(
    private readonly _ports: TipPorts,
    private _saves: number,
    private _inputs: TipInputs,
  ) {
    super({ showing: false });
  }

  protected override detached(): void {
    this._stopCheck();
  }

  /** The count of entries created: a new one arms the tip. */
  saved(saves: number): void {
    if (saves === this._saves) return;
    this._saves = saves;
    this._armed = true;
    this._attempts = 0;
    this._lastSaveAt = this._ports.now();
    if (this._inputs.shown) this._schedule();
  }

  inputs(next: TipInputs): void {
    const wasShown = this._inputs.shown;
    this._inputs = next;
    if (next.shown !== wasShown) {
      if (next.shown) {
        this._attempts = 0;
        this._schedule();
      } else this.hide();
    }
    if (next.covered || next.aiUsed) this.hide();
  }

  hide(): void {
    this._stopCheck();
    if (this.state.showing) this.update({ showing: false });
  }

  private _schedule(): void {
    if (!this._armed || this._check !== undefined) return;
    this._check = this._ports.timer.setTimeout(() => void this._run(), tipChecks.everyMs);
  }

  private async _run(): Promise<void> {
    const decision = this._ports.decision();
    await decision.recheck();
    this._check = undefined;
    if (!this.shown) return;
    const at = this._inputs;
    if (decision.undecided) {
      this._attempts++;
      if (this._attempts < tipChecks.attempts && at.shown && !at.covered) this._schedule();
      return;
    }
    const may = tipMayShow({
      ...at,
      eligible: decision.eligible,
      anchorMounted: this._ports.anchorMounted(),
      lastSaveAt: this._lastSaveAt,
    });
    if (!may) return;
    this._armed = false;
    this.update({ showing: true });
    void decision.shown();
  }

  private _stopCheck(): void {
    if (this._check === undefined) return;
    this._ports.timer.clearTimeout(this._check);
    this._check = undefined;
  }
}
