// The Get started card on Home outside React. The binding of the user's record: to the right book,
// to another when the user lost the record's book, retired once it has expired. And the card's
// own course: what is done already when it first shows counts as done; a step done since ticks
// off a moment later; when all are done an all-set card shows (never over a message) and then
// the card ends.
import type { AsyncValue } from '../../core/providers';
import type { GetStartedPhase, GetStartedRecord } from '../../data/first-run/get-started-record';
import type { BookAccess } from '../../sharing/access/book-access';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { type GetStartedView, type StepId, GetStartedView as View } from './get-started-view';

const expiryMs = 1_814_400_000;
export const tickMs = 600;
export const allSetMs = 1200;
export const finishMs = 1600;
const messageWaitMs = 400;

/** What the binding reads; values of none are still loading. */
export interface BindingInputs {
  readonly book: string;
  readonly record: AsyncValue<GetStartedRecord | undefined>;
  /** The access to the record's book (to the shown book without a record). */
  readonly recordAccess: AsyncValue<BookAccess>;
  readonly access: AsyncValue<BookAccess>;
  readonly entries: number | undefined;
  /** The user's established owned book, none when there is none. */
  readonly established: AsyncValue<string | undefined>;
  /** The personal book of a signed-in user. */
  readonly personalBook: string | undefined;
  readonly now: Date;
}

export type BindingAction =
  { readonly kind: 'none' } | { readonly kind: 'retire' } | { readonly kind: 'bind' | 'rebind'; readonly book: string };

const none: BindingAction = { kind: 'none' };

/** What the record needs now, if anything. */
export function bindingAction(inputs: BindingInputs): BindingAction {
  const { record, book, recordAccess, access, established } = inputs;
  if (record.kind !== 'data') return none;
  const value = record.value;
  // A record of another book is lost when the user has no access to that book any more.
  const lost =
    value !== undefined && value.book !== book && recordAccess.kind === 'data' && recordAccess.value.role === 'none';
  if (value !== undefined && !lost) {
    if (value.book !== book || value.state !== 'active') return none;
    const fresh = value.firstShownAt === undefined || inputs.now.getTime() - value.firstShownAt.getTime() <= expiryMs;
    return fresh && (value.restarted || (inputs.entries ?? 0) < 30) ? none : { kind: 'retire' };
  }
  if (access.kind !== 'data' || established.kind !== 'data') return none;
  const owner = access.value.role === 'owner' && access.value.status === 'active';
  const target = established.value ?? (owner ? book : (inputs.personalBook ?? book));
  return { kind: lost ? 'rebind' : 'bind', book: target };
}

interface CardState {
  /** The steps shown done; none until the card first shows. */
  readonly presented: ReadonlySet<StepId> | undefined;
  /** The step whose check is drawn as it ticks. */
  readonly ticking: StepId | undefined;
  readonly allSet: boolean;
  /** The step the user opened, in place of the first open one. */
  readonly open: StepId | undefined;
}

export interface CardServices {
  markShown(steps: readonly StepId[], at: Date): Promise<void>;
  setPhase(phase: GetStartedPhase): Promise<void>;
  readonly now: () => Date;
  /** Whether a message shows at the bottom now. */
  readonly messageShowing: () => boolean;
  readonly reducedMotion: () => boolean;
}

type Timer = ReturnType<typeof setTimeout>;

export class GetStartedCardModel extends ScreenModel<CardState> {
  private _view: GetStartedView | undefined;
  private _tick: { readonly key: string; readonly timer: Timer } | undefined;
  private _allSetTimer: Timer | undefined;
  private _finishTimer: Timer | undefined;

  constructor(
    private readonly _services: CardServices,
    private readonly _tools: Pick<ScreenTools, 'strings' | 'messenger' | 'haptics'>,
  ) {
    super({ presented: undefined, ticking: undefined, allSet: false, open: undefined });
  }

  /** The book's view, whenever it changes. */
  see(view: GetStartedView | undefined): void {
    this._view = view;
    if (view?.visible === true && this.state.presented === undefined) {
      this.update({ presented: view.done });
      if (view.record === undefined || view.record.state === undefined)
        void this._services.markShown(view.steps, this._services.now());
    }
    this._plan();
  }

  /** The steps done since the card showed that have not ticked off yet. */
  newlyDone(): StepId[] {
    const view = this._view;
    const presented = this.state.presented;
    if (view?.visible !== true || presented === undefined) return [];
    return view.steps.filter((id) => view.done.has(id) && !presented.has(id));
  }

  openStep(id: StepId): void {
    this.update({ open: id });
  }

  hide(): void {
    const { strings, messenger, haptics } = this._tools;
    void haptics.play('toggle');
    void this._services.setPhase('hidden');
    messenger.showMessage(strings.getStartedHidden, {
      key: 'getStarted.hiddenMessage',
      actions: [
        {
          label: strings.getStartedUndo,
          key: 'getStarted.undoHide',
          onPressed: () => void this._services.setPhase('active'),
        },
      ],
    });
  }

  /** "Done" on the all-set card, where nothing moves by itself. */
  finish(): Promise<void> {
    return this._services.setPhase('done');
  }

  /** The page has gone: nothing planned happens any more. */
  stop(): void {
    if (this._tick !== undefined) clearTimeout(this._tick.timer);
    clearTimeout(this._allSetTimer);
    clearTimeout(this._finishTimer);
    this._tick = undefined;
    this._allSetTimer = undefined;
    this._finishTimer = undefined;
  }

  private _plan(): void {
    this._planTicks();
    this._planAllSet();
  }

  // Steps done since tick off after a moment, the first of them drawn ticking; a new step done
  // meanwhile starts the moment again.
  private _planTicks(): void {
    const ids = this.newlyDone();
    const key = ids.join(',');
    if (this._tick?.key === key) return;
    if (this._tick !== undefined) clearTimeout(this._tick.timer);
    this._tick = undefined;
    if (key === '') return;
    const timer = setTimeout(() => {
      this._tick = undefined;
      this.update({ presented: new Set([...(this.state.presented ?? []), ...ids]), ticking: ids[0], open: undefined });
      void this._tools.haptics.play('toggle');
      this._plan();
    }, tickMs);
    this._tick = { key, timer };
  }

  // Everything done: the all-set card replaces the list a moment later, never while a message shows.
  private _planAllSet(): void {
    const view = this._view;
    const everything =
      view !== undefined && View.allDone(view) && this.newlyDone().length === 0 && this.state.presented !== undefined;
    if (!everything || this.state.allSet) {
      clearTimeout(this._allSetTimer);
      this._allSetTimer = undefined;
      return;
    }
    if (this._allSetTimer !== undefined) return;
    const attempt = (wait: number) => {
      this._allSetTimer = setTimeout(() => {
        if (this._services.messageShowing()) return attempt(messageWaitMs);
        this._allSetTimer = undefined;
        this.update({ allSet: true });
        void this._tools.haptics.play('save');
        if (!this._services.reducedMotion())
          this._finishTimer = setTimeout(() => void this._services.setPhase('done'), finishMs);
      }, wait);
    };
    attempt(allSetMs);
  }
}
