// The order of the deck accounts page: the summary's order, or the order the user has just made
// while its write is on its way. Moves are handed to the screen one at a time: a move made while
// the previous one waits for its answer queues behind it and is worked out from the summary that
// answer brings, so the stored order always holds every move the page showed.
import type { AccountBalance, BalanceSummary } from '../../../data/balances/balances-repository';
import { ScreenModel } from '../../../ui/screen-model/screen-model';
import { type AccountMoveWritten, isLiabilityKind, movedWithinGroup } from '../../page-parts';

const kindOf = (item: AccountBalance) => item.account.kind;

/** Whether the account is one the user owes: a credit card, an "I owe" or a "To pay". */
export function isOwedAccount(item: AccountBalance): boolean {
  return isLiabilityKind(kindOf(item));
}

/**
 * The accounts to show: in the pending order while it holds exactly the summary's accounts, else
 * in the summary's order.
 */
export function orderedAccounts(
  accounts: readonly AccountBalance[],
  pending: readonly string[] | undefined,
): readonly AccountBalance[] {
  if (pending === undefined || pending.length !== accounts.length) return accounts;
  const byId = new Map(accounts.map((item) => [item.account.id, item]));
  const shown = pending.map((id) => byId.get(id));
  return shown.every((item) => item !== undefined) ? (shown as AccountBalance[]) : accounts;
}

/**
 * The order after moving the account `step` places within its group: every id, held ones first;
 * none when the id is not shown, the step is 0 or the move leaves the group.
 */
export function movedOrder(ordered: readonly AccountBalance[], id: string, step: number): string[] | undefined {
  const moved = ordered.find((item) => item.account.id === id);
  if (moved === undefined || step === 0) return undefined;
  const group = movedWithinGroup(ordered, moved, step, kindOf);
  if (group === undefined) return undefined;
  const owed = isOwedAccount(moved);
  const held = owed ? ordered.filter((item) => !isOwedAccount(item)) : group;
  const owing = owed ? group : ordered.filter(isOwedAccount);
  return [...held, ...owing].map((item) => item.account.id);
}

interface Move {
  readonly id: string;
  readonly step: number;
}

export interface DeckAccountsOrderState {
  /** Every id in the order the user made, until the summary after its write arrives. */
  readonly pending: readonly string[] | undefined;
}

/** Hands a move to the screen: from index `from` of the summary's list towards `to`. */
export type Reorder = (from: number, to: number) => AccountMoveWritten;

export class DeckAccountsOrder extends ScreenModel<DeckAccountsOrderState> {
  private _summary: BalanceSummary | undefined;
  /** The move handed over and the summary it was worked out from. */
  private _inFlight: { readonly from: BalanceSummary; written: boolean } | undefined;
  private readonly _queue: Move[] = [];

  constructor(private readonly _reorder: () => Reorder) {
    super({ pending: undefined });
  }

  /** The accounts in the order to show. */
  ordered(summary: BalanceSummary): readonly AccountBalance[] {
    return orderedAccounts(summary.accounts, this.state.pending);
  }

  /** Whether a move is waiting for its answer or its summary. */
  get moving(): boolean {
    return this._inFlight !== undefined;
  }

  /** The summary of the latest build; the one after a written move ends it. */
  receive(summary: BalanceSummary | undefined): void {
    if (summary === this._summary) return;
    this._summary = summary;
    const flight = this._inFlight;
    if (flight?.written === true && summary !== flight.from) this._settled();
  }

  /** Moves the account `step` places within its group, now or once the move before it has landed. */
  move(id: string, step: number): void {
    if (step === 0) return;
    if (this._inFlight !== undefined) {
      const shown = this._summary === undefined ? undefined : this.ordered(this._summary);
      const pending = shown === undefined ? undefined : movedOrder(shown, id, step);
      if (pending === undefined) return;
      this._queue.push({ id, step });
      this.update({ pending });
      return;
    }
    this._start({ id, step });
  }

  private _start(move: Move): void {
    const summary = this._summary;
    if (summary === undefined) return;
    const pending = movedOrder(summary.accounts, move.id, move.step);
    const from = summary.accounts.findIndex((item) => item.account.id === move.id);
    if (pending === undefined || from < 0) {
      this._next();
      return;
    }
    const flight = { from: summary, written: false };
    this._inFlight = flight;
    this.update({ pending });
    void this._reorder()(from, from + move.step).then(
      (written) => this._answered(flight, written),
      () => this._answered(flight, false),
    );
  }

  private _answered(flight: { readonly from: BalanceSummary; written: boolean }, written: boolean): void {
    if (this._inFlight !== flight) return;
    if (!written) {
      // Nothing was stored: the summary's order is the true one, and moves made on top of the
      // refused one mean nothing now.
      this._queue.length = 0;
      this._inFlight = undefined;
      this.update({ pending: undefined });
      return;
    }
    flight.written = true;
    if (this._summary !== flight.from) this._settled();
  }

  private _settled(): void {
    this._inFlight = undefined;
    this.update({ pending: undefined });
    this._next();
  }

  private _next(): void {
    const move = this._queue.shift();
    if (move !== undefined) this._start(move);
  }
}
