// The state of Home's record list and what the user does to it: the records swiped away and
// hidden before their delete lands, the key that replaces the whole list when another book or
// month arrives, and the glow of a record brought back or just saved. The page draws the state;
// `followHomeList` feeds the model the days and the just-saved mark as they change.
import type { AiJustSavedRecord } from '../../ai/ai-just-saved';
import { aiJustSavedProvider } from '../../ai/ai-just-saved';
import type { Container } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';
import { currentCashbookProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import type { DayGroup } from '../../data/transactions/record-queries';
import type { TransactionsRepository } from '../../data/transactions/transactions-repository';
import type { CardSegmentPosition } from '../../ui/components/CardGroup';
import { segmentPosition } from '../../ui/components/CardGroup';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { homeDaysProvider, homePeriodProvider } from './home-period';

/** One line of the home list: a day's header, or one of its records at its place in the day's card. */
export type HomeItem =
  | { readonly kind: 'day'; readonly day: DayGroup }
  | { readonly kind: 'record'; readonly row: TransactionRow; readonly position: CardSegmentPosition };

/** The list of the days without the hidden records; a day left without records goes with them. */
export function homeItems(days: readonly DayGroup[], hidden: ReadonlySet<string>): HomeItem[] {
  const items: HomeItem[] = [];
  for (const day of days) {
    const rows = day.records.filter((row) => !hidden.has(row.id));
    if (rows.length === 0) continue;
    items.push({ kind: 'day', day });
    for (const [i, row] of rows.entries())
      items.push({ kind: 'record', row, position: segmentPosition(i, rows.length) });
  }
  return items;
}

export const homeItemKey = (item: HomeItem) => (item.kind === 'day' ? `day ${item.day.date.toString()}` : item.row.id);

/** The glow of one row: each new glow has a new serial; a just-saved one names its mark. */
export interface HomeGlow {
  readonly id: string;
  readonly serial: number;
  readonly mark?: number;
}

export interface HomeListState {
  /** Records swiped away, hidden before their delete lands. */
  readonly hidden: ReadonlySet<string>;
  /** Records that leave the list without a removal animation: the hidden ones, and those just let go. */
  readonly instantRemovals: ReadonlySet<string>;
  /** Replaced when another book or month has arrived, so the new list fades in instead of moving row by row. */
  readonly listKey: number;
  readonly glow: HomeGlow | undefined;
}

/** What the list asks of the app around it. */
interface HomeListPorts {
  readonly repository: Pick<TransactionsRepository, 'delete' | 'restore'>;
  /** Moves Home to the book month that holds the date. */
  showDate(date: LocalDate): void;
  /** The click after a delete, when sound effects are on. */
  click(): void;
  /** Offers to bring the deleted record back. */
  offerUndo(restore: () => Promise<void>): void;
  readonly tools: ScreenTools;
}

/** The identity of the list of a book's month: another one replaces the list. */
function listIdentity(bookId: string | undefined, period: Period | undefined): string | undefined {
  return bookId === undefined || period === undefined ? undefined : `${bookId} ${period.from.toString()}`;
}

const none: ReadonlySet<string> = new Set();

export class HomeListModel extends ScreenModel<HomeListState> {
  private _identity: string | undefined;
  private _markShown: number | undefined;
  private _revealed: number | undefined;
  private _glows = 0;

  constructor(private readonly _ports: HomeListPorts) {
    super({ hidden: none, instantRemovals: none, listKey: 0, glow: undefined });
  }

  /**
   * The days of the list `identity` have arrived (or failed, keeping `days`): hidden records that
   * are gone from them are let go, and a list of another book or month replaces the one shown.
   */
  daysSettled(identity: string | undefined, days: readonly DayGroup[] | undefined): void {
    const { hidden, listKey } = this.state;
    let next = hidden;
    if (days !== undefined && hidden.size > 0) {
      const present = new Set(days.flatMap((day) => day.records.map((row) => row.id)));
      next = new Set([...hidden].filter((id) => present.has(id)));
    }
    const replaced = identity !== this._identity && this._identity !== undefined;
    this._identity = identity;
    if (next.size === hidden.size && !replaced) return;
    this.update({
      hidden: next,
      instantRemovals: hidden,
      listKey: replaced ? listKey + 1 : listKey,
    });
  }

  /** Swipes a record away: it is hidden at once, then deleted; a failed delete brings it back and says why. */
  async remove(row: TransactionRow): Promise<void> {
    const { tools, repository } = this._ports;
    void tools.haptics.play('delete');
    this._hide(row.id);
    try {
      await repository.delete(row.id);
    } catch (error) {
      this._unhide(row.id);
      tools.messenger.showMessage(ledgerErrorMessage(tools.strings, error), { kind: 'error', replace: true });
      return;
    }
    this._ports.click();
    this._ports.offerUndo(() => this.restore(row.id));
  }

  /** Brings a deleted record back: Home moves to its month, and the row scrolls into view and glows. */
  async restore(id: string): Promise<void> {
    const row = await this._ports.repository.restore(id);
    if (this.shown) this._unhide(id);
    this._ports.showDate(LocalDate.parse(row.localDate));
    this._glow({ id: row.id });
  }

  /** A record was just saved: Home shows its month and lets it glow, once per mark. */
  justSaved(mark: AiJustSavedRecord | undefined): void {
    if (mark === undefined || !mark.pending || this._markShown === mark.serial) return;
    this._markShown = mark.serial;
    this._ports.showDate(LocalDate.parse(mark.date));
    this._glow({ id: mark.id, mark: mark.serial });
  }

  /** The row's glow has started: it is no longer the list's to show. */
  glowStarted(glow: HomeGlow): void {
    if (this.state.glow === glow) this.update({ glow: undefined });
  }

  /** The glow whose row has still to be scrolled into view, if any. */
  revealDue(): HomeGlow | undefined {
    const { glow } = this.state;
    return glow !== undefined && this._revealed !== glow.serial ? glow : undefined;
  }

  /** The row of the glow has been scrolled into view. */
  revealed(glow: HomeGlow): void {
    this._revealed = glow.serial;
  }

  private _glow(glow: Omit<HomeGlow, 'serial'>): void {
    this.update({ glow: { ...glow, serial: ++this._glows } });
  }

  private _hide(id: string): void {
    const hidden = new Set([...this.state.hidden, id]);
    this.update({ hidden, instantRemovals: hidden });
  }

  private _unhide(id: string): void {
    const { hidden } = this.state;
    if (!hidden.has(id)) return;
    const next = new Set(hidden);
    next.delete(id);
    this.update({ hidden: next, instantRemovals: next });
  }
}

/** Feeds the model the days of the shown month and the just-saved mark, now and on every change. */
export function followHomeList(container: Container, model: HomeListModel): () => void {
  const settle = () => {
    const days = container.read(homeDaysProvider);
    if (days.kind === 'loading') return;
    const book = container.read(currentCashbookProvider).value;
    model.daysSettled(listIdentity(book?.id, container.read(homePeriodProvider)), days.value);
  };
  const mark = () => model.justSaved(container.read(aiJustSavedProvider));
  settle();
  mark();
  const stops = [container.listen(homeDaysProvider, settle), container.listen(aiJustSavedProvider, mark)];
  return () => {
    for (const stop of stops) stop();
  };
}
