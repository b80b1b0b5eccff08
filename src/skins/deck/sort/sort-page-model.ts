// The card stack's visit as a model: the stored list or stack mode, the payments sorted in this
// visit and how each went, the category picked on each card, the drag of the top card and its
// fly-off, spring-back and the next card's rise. Every decision goes to the inbox through its
// parts; one commit runs at a time.
import { logFailure } from '../../../core/log';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { type SortModeStore, sortModeKey } from '../../../payments/sort-mode';
import { AnimationController } from '../../../ui/motion/animation-controller';
import type { FrameSource } from '../../../ui/motion/frame-source';
import { ScreenModel } from '../../../ui/screen-model/screen-model';
import type { InboxParts } from '../../page-parts';
import type { CategoryRow, DetectedPayment } from '../../skin-data';
import { DeckCurves } from '../deck-motion';
import { chosenCategory, keepInStep, listModeOf, type Release, releaseOf, type Vec, zeroVec } from './sort-rules';

const flyMs = 320;
const springMs = 300;
const riseMs = 320;
const doneMs = 400;

/** An offset that its followers read on every change, with no render. */
export class DragOffset {
  private _value: Vec = zeroVec;
  private readonly _listeners = new Set<() => void>();

  get value(): Vec {
    return this._value;
  }

  set(value: Vec): void {
    if (value.x === this._value.x && value.y === this._value.y) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

interface SortTools {
  readonly frames: FrameSource;
  readonly mode: SortModeStore;
  readonly strings: AppLocalizations;
  readonly reduced: () => boolean;
  readonly screenWidth: () => number;
  readonly announce: (text: string) => void;
  readonly pickHaptic: () => void;
}

interface SortState {
  readonly listMode: boolean;
  /** The payments sorted in this visit: true added, false ignored. */
  readonly results: ReadonlyMap<string, boolean>;
  /** Left out of the stack while the inbox still lists them. */
  readonly handled: ReadonlySet<string>;
  /** The category id the user picked on each card. */
  readonly picks: ReadonlyMap<string, string>;
  readonly busy: boolean;
  readonly flying: boolean;
}

const lerp = (from: Vec, to: Vec, t: number): Vec => ({
  x: from.x + (to.x - from.x) * t,
  y: from.y + (to.y - from.y) * t,
});

export class SortPageModel extends ScreenModel<SortState> {
  readonly drag = new DragOffset();
  /** The offset of the card under the top one, which never moves. */
  readonly next = new DragOffset();
  readonly fly: AnimationController;
  /** The rise of a new top card; at rest at 1. */
  readonly rise: AnimationController;
  readonly done: AnimationController;
  private _follow: (() => void) | undefined;
  private _parts: InboxParts;

  constructor(
    parts: InboxParts,
    private readonly _tools: SortTools,
  ) {
    super({
      listMode: false,
      results: new Map(),
      handled: new Set(),
      picks: new Map(),
      busy: false,
      flying: false,
    });
    this._parts = parts;
    this.fly = new AnimationController(_tools.frames);
    this.rise = new AnimationController(_tools.frames, { duration: riseMs, value: 1 });
    this.done = new AnimationController(_tools.frames, { duration: doneMs });
  }

  get parts(): InboxParts {
    return this._parts;
  }

  /** The inbox's newer parts: what left it is no longer handled, and what came back open returns to the stack. */
  set parts(parts: InboxParts) {
    if (parts === this._parts) return;
    this._parts = parts;
    const { handled, results } = keepInStep(parts.payments, this.state.handled, this.state.results);
    // The cards read the parts through the model, after the render that brought them: they draw
    // again with them even when no payment came or went (the book's categories arriving late).
    this.update({ handled, results });
  }

  /** Reads the stored mode; a failed read keeps the stack. */
  async loadMode(): Promise<void> {
    const stored = await this._tools.mode.read();
    if (this.shown && stored !== undefined) this.update({ listMode: listModeOf(stored) });
  }

  /** Switches between the list and the stack for this visit, and stores the choice for the next. */
  setList(list: boolean): void {
    this.update({ listMode: list });
    void (async () => {
      try {
        await this._tools.mode.write(list);
      } catch (error) {
        logFailure(`Writing ${sortModeKey}`, error);
      }
    })();
  }

  /** The category the payment's card adds, if any. */
  chosen(payment: DetectedPayment): CategoryRow | undefined {
    return chosenCategory(this._parts.suggestedCategories(payment), this.state.picks.get(payment.id));
  }

  pick(payment: DetectedPayment, category: CategoryRow): void {
    this._tools.pickHaptic();
    this.update({ picks: new Map(this.state.picks).set(payment.id, category.id) });
  }

  /** Whether the top card follows a finger now. */
  get draggable(): boolean {
    return this.draggableIn(this._tools.reduced());
  }

  /** The same for a render, which holds the reduced-motion flag it draws with. */
  draggableIn(reduced: boolean): boolean {
    return !this.state.busy && !reduced;
  }

  /** A finger takes the top card: a spring-back in progress stops where it is. */
  grab(): void {
    if (!this.draggable) return;
    this.fly.stop();
    this._replaceFollow(undefined);
  }

  dragBy(dx: number, dy: number): void {
    if (!this.draggable) return;
    const { x, y } = this.drag.value;
    this.drag.set({ x: x + dx, y: y + dy });
  }

  /** The card was let go at `velocity` (px/s); it commits, opens or springs back. */
  release(payment: DetectedPayment, velocity: Vec, size: { readonly width: number; readonly height: number }): Release {
    const outcome = releaseOf(this.drag.value, velocity, size);
    if (outcome === 'add' || outcome === 'ignore') void this.commit(payment, outcome === 'add');
    else if (outcome === 'open') this.open(payment);
    else this.springBack();
    return outcome;
  }

  /** Flies the card off and hands the payment to the inbox; adding without a category opens it instead. */
  async commit(payment: DetectedPayment, add: boolean): Promise<void> {
    if (this.state.busy) return;
    const category = this.chosen(payment);
    if (add && category === undefined) {
      this.open(payment);
      return;
    }
    this.update({ busy: true });
    if (!this._tools.reduced()) {
      const from = this.drag.value;
      const target = { x: (add ? 1 : -1) * (this._tools.screenWidth() + 60), y: from.y };
      this.fly.duration = flyMs;
      const follow = () => this.drag.set(lerp(from, target, DeckCurves.glide.transform(this.fly.value)));
      this._replaceFollow(follow);
      this.update({ flying: true });
      try {
        await this.fly.forward(0);
      } catch (error) {
        // The card comes back and nothing reaches the inbox.
        logFailure('Flying the payment card off', error);
        this._dropFollow(follow);
        this.update({ flying: false, busy: false });
        this.springBack();
        return;
      }
      this._dropFollow(follow);
    }
    // A fly-off cut short by the page going hands nothing over.
    if (!this.shown) return;
    this.drag.set(zeroVec);
    this.update({
      flying: false,
      results: new Map(this.state.results).set(payment.id, add),
      handled: new Set(this.state.handled).add(payment.id),
      busy: false,
    });
    const strings = this._tools.strings;
    this._tools.announce(add && category !== undefined ? strings.deckAddAs(category.name) : strings.paymentsIgnore);
    if (add && category !== undefined) this._parts.quickLog(payment, category);
    else this._parts.ignore(payment);
    if (!this._tools.reduced()) void this.rise.forward(0);
  }

  springBack(): void {
    const from = this.drag.value;
    if (from.x === 0 && from.y === 0) return;
    if (this._tools.reduced()) {
      this.drag.set(zeroVec);
      return;
    }
    this.fly.duration = springMs;
    const follow = () => this.drag.set(lerp(from, zeroVec, DeckCurves.overshoot.transform(this.fly.value)));
    this._replaceFollow(follow);
    try {
      void this.fly.forward(0).then(() => this._dropFollow(follow));
    } catch (error) {
      logFailure('Springing the payment card back', error);
      this._dropFollow(follow);
      this.drag.set(zeroVec);
    }
  }

  open(payment: DetectedPayment): void {
    if (this.state.busy) return;
    this.springBack();
    this._parts.open(payment);
  }

  /** The done panel comes in once, when the last card of the visit has gone. */
  showDone(): void {
    if (this.done.isAnimating || this.done.value > 0) return;
    if (this._tools.reduced()) this.done.value = 1;
    else void this.done.forward(0);
  }

  protected override detached(): void {
    this.fly.dispose();
    this.rise.dispose();
    this.done.dispose();
    this._replaceFollow(undefined);
  }

  private _replaceFollow(follow: (() => void) | undefined): void {
    if (this._follow !== undefined) this.fly.removeListener(this._follow);
    this._follow = follow;
    if (follow !== undefined) this.fly.addListener(follow);
  }

  private _dropFollow(follow: () => void): void {
    if (this._follow !== follow) return;
    this.fly.removeListener(follow);
    this._follow = undefined;
  }
}
