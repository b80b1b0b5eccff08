// The order of the flow accounts page. A drop shows its order at once (the pending order) and
// hands the move to the screen; the screen takes one move at a time, so a drop made while the one
// before it is being written waits and goes out, by account id, against the order that write
// brings. Once the last write has finished, the first account order that arrives ends the pending
// order whatever it is: the page never keeps showing an order that was not stored.
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { ScreenModel } from '../../../ui/screen-model/screen-model';
import { droppedOrder, shownOrder } from '../../account-sections';
import type { AccountMoveWritten } from '../../page-parts';

export { droppedOrder, isOwed, sectionsOf, shownOrder } from '../../account-sections';

function sameOrder(a: readonly AccountBalance[], b: readonly AccountBalance[]): boolean {
  return a.length === b.length && a.every((item, i) => item.account.id === b[i]!.account.id);
}

/** How a move goes to the screen, given the account order the screen holds now. */
export type HandOver = (accounts: readonly AccountBalance[]) => AccountMoveWritten;

interface Flight {
  /** The account order the move was worked out from. */
  readonly from: readonly AccountBalance[];
  written: boolean;
}

export interface FlowAccountsOrderState {
  readonly pending: readonly string[] | undefined;
}

export class FlowAccountsOrder extends ScreenModel<FlowAccountsOrderState> {
  private _accounts: readonly AccountBalance[] | undefined;
  private _flight: Flight | undefined;
  private readonly _waiting: HandOver[] = [];

  constructor() {
    super({ pending: undefined });
  }

  /** The accounts to show for the record's list. */
  ordered(accounts: readonly AccountBalance[]): readonly AccountBalance[] {
    return shownOrder(accounts, this.state.pending).shown;
  }

  /** The record's account list of the latest build. */
  receive(accounts: readonly AccountBalance[] | undefined): void {
    if (accounts === undefined || accounts === this._accounts) return;
    this._accounts = accounts;
    const flight = this._flight;
    if (flight === undefined) {
      if (!shownOrder(accounts, this.state.pending).keeps) this._drop();
    } else if (flight.written && accounts !== flight.from) {
      this._landed();
    }
  }

  /**
   * Moves the account in its section from `from` to `to`: shows the new order now and hands the
   * move over now or once the write before it has landed. False when nothing moved.
   */
  drop(owed: boolean, from: number, to: number, handOver: HandOver): boolean {
    const accounts = this._accounts;
    if (from === to || accounts === undefined) return false;
    this.update({ pending: droppedOrder(this.ordered(accounts), owed, from, to) });
    if (this._flight === undefined) this._start(handOver);
    else this._waiting.push(handOver);
    return true;
  }

  private _start(handOver: HandOver): void {
    const from = this._accounts!;
    const flight: Flight = { from, written: false };
    this._flight = flight;
    handOver(from).then(
      (written) => this._answered(flight, written),
      () => this._answered(flight, false),
    );
  }

  private _answered(flight: Flight, written: boolean): void {
    if (this._flight !== flight) return;
    if (!written) {
      // Nothing was stored, so no new order is coming: the record's order is the true one, and
      // moves made on top of the refused one mean nothing now.
      this._waiting.length = 0;
      this._flight = undefined;
      this._drop();
      return;
    }
    flight.written = true;
    // The write's own order may have come before its answer; a balance that changed meanwhile
    // leaves the order as it was and does not count.
    if (!sameOrder(this._accounts!, flight.from)) this._landed();
  }

  /** The write has finished and an account order came after it. */
  private _landed(): void {
    this._flight = undefined;
    const next = this._waiting.shift();
    if (next !== undefined) this._start(next);
    else this._drop();
  }

  private _drop(): void {
    if (this.state.pending !== undefined) this.update({ pending: undefined });
  }
}
