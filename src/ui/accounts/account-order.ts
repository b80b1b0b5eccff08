// The order of the accounts page, the same in every skin. What the user has and what the user owes
// are two groups, each sorted on its own: a move stays inside its group, a drag's end is kept
// inside it, and every write lists every account, the held ones first. A move shows at once (the
// pending order) and is written one at a time: a move made while the one before it is being
// written waits and goes out, by account id, against the order that write brings. Once the last
// write has finished, the first account order that arrives ends the pending order whatever it is,
// so the page never keeps showing an order that was not stored.
import { isOwedKind } from '../../data/accounts/account-kind';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { ScreenModel } from '../screen-model/screen-model';

export type AccountGroup = 'held' | 'owed';

/** A move of one account by `step` places within its group. */
interface AccountMove {
  readonly id: string;
  readonly step: number;
}

/** The accounts in the order to show and the user's moves of them, as the accounts page hands them to a skin. */
export interface AccountOrder {
  /** Every account, in the order of the user's latest moves while they are being stored. */
  readonly shown: readonly AccountBalance[];
  /** Lets the group's account at `from` go on the place of the group's account at `to` (kept inside the group). */
  readonly drop: (group: AccountGroup, from: number, to: number) => void;
  /** Moves the account `step` places within its group; nothing when that would leave the group. */
  readonly move: (id: string, step: number) => void;
}

/** Stores every account's id in the given order; false when nothing was stored (the screen has said why). */
export type WriteOrder = (ids: readonly string[]) => Promise<boolean>;

const isOwed = (item: AccountBalance) => isOwedKind(item.account.kind);
const idsOf = (accounts: readonly AccountBalance[]) => accounts.map((item) => item.account.id);

/** What the user has and what the user owes, each in the given order. */
export function splitGroups(
  accounts: readonly AccountBalance[],
): Readonly<Record<AccountGroup, readonly AccountBalance[]>> {
  return { held: accounts.filter((item) => !isOwed(item)), owed: accounts.filter(isOwed) };
}

/**
 * Every id after moving the account `step` places within its group, the held ones first; none
 * when the account is not listed, the step is 0 or the move would leave the group.
 */
export function movedOrder(accounts: readonly AccountBalance[], id: string, step: number): string[] | undefined {
  const moved = accounts.find((item) => item.account.id === id);
  if (moved === undefined || step === 0) return undefined;
  const groups = splitGroups(accounts);
  const owed = isOwed(moved);
  const group = [...groups[owed ? 'owed' : 'held']];
  const from = group.indexOf(moved);
  const to = from + step;
  if (to < 0 || to >= group.length) return undefined;
  group.splice(from, 1);
  group.splice(to, 0, moved);
  return owed ? [...idsOf(groups.held), ...idsOf(group)] : [...idsOf(group), ...idsOf(groups.owed)];
}

/**
 * A drag let go as a move: the group's account at `from`, by the places to `to` kept inside the
 * group; none when the drag starts outside the group or ends where it started.
 */
export function droppedMove(
  accounts: readonly AccountBalance[],
  group: AccountGroup,
  from: number,
  to: number,
): AccountMove | undefined {
  const members = splitGroups(accounts)[group];
  const moved = Number.isInteger(from) ? members[from] : undefined;
  if (moved === undefined) return undefined;
  const step = Math.max(0, Math.min(to, members.length - 1)) - from;
  return step === 0 ? undefined : { id: moved.account.id, step };
}

/**
 * What the page shows: the stored order, or the pending one while the stored list holds exactly
 * its accounts in another order. `keeps` says whether the pending order still stands.
 */
export function shownOrder(
  stored: readonly AccountBalance[],
  pending: readonly string[] | undefined,
): { readonly shown: readonly AccountBalance[]; readonly keeps: boolean } {
  if (pending === undefined) return { shown: stored, keeps: false };
  const byId = new Map(stored.map((item) => [item.account.id, item]));
  if (pending.length !== stored.length || !pending.every((id) => byId.has(id))) return { shown: stored, keeps: false };
  if (idsOf(stored).every((id, i) => id === pending[i])) return { shown: stored, keeps: false };
  return { shown: pending.map((id) => byId.get(id)!), keeps: true };
}

function sameOrder(a: readonly AccountBalance[], b: readonly AccountBalance[]): boolean {
  return a.length === b.length && a.every((item, i) => item.account.id === b[i]!.account.id);
}

interface Flight {
  /** The stored list the write was worked out from. */
  readonly from: readonly AccountBalance[];
  written: boolean;
}

interface AccountsOrderState {
  /** Every id in the order of the user's latest move, until the stored order after its write arrives. */
  readonly pending: readonly string[] | undefined;
}

export class AccountsOrder extends ScreenModel<AccountsOrderState> {
  private _stored: readonly AccountBalance[] | undefined;
  private _flight: Flight | undefined;
  private readonly _waiting: AccountMove[] = [];

  constructor(private readonly _write: WriteOrder) {
    super({ pending: undefined });
  }

  /** The accounts to show for the stored list. */
  ordered(stored: readonly AccountBalance[]): readonly AccountBalance[] {
    return shownOrder(stored, this.state.pending).shown;
  }

  /** The stored list of the latest build; none while it loads. */
  receive(stored: readonly AccountBalance[] | undefined): void {
    if (stored === undefined || stored === this._stored) return;
    this._stored = stored;
    const flight = this._flight;
    if (flight === undefined) {
      if (!shownOrder(stored, this.state.pending).keeps) this._drop();
    } else if (flight.written && stored !== flight.from) {
      this._landed();
    }
  }

  readonly drop = (group: AccountGroup, from: number, to: number): void => {
    const stored = this._stored;
    const move = stored === undefined ? undefined : droppedMove(this.ordered(stored), group, from, to);
    if (move !== undefined) this.move(move.id, move.step);
  };

  /** Shows the move at once and writes it now, or once the write before it has landed. */
  readonly move = (id: string, step: number): void => {
    const stored = this._stored;
    const pending = stored === undefined ? undefined : movedOrder(this.ordered(stored), id, step);
    if (pending === undefined) return;
    this.update({ pending });
    if (this._flight === undefined) this._start({ id, step });
    else this._waiting.push({ id, step });
  };

  private _start(move: AccountMove): void {
    const from = this._stored!;
    const ids = movedOrder(from, move.id, move.step);
    if (ids === undefined) {
      // The stored order that came leaves no room for this move (the account went, or another
      // phone's order put it at its group's end): the next move, or the stored order, stands.
      this._landed();
      return;
    }
    const flight: Flight = { from, written: false };
    this._flight = flight;
    this._write(ids).then(
      (written) => this._answered(flight, written),
      () => this._answered(flight, false),
    );
  }

  private _answered(flight: Flight, written: boolean): void {
    if (this._flight !== flight) return;
    if (!written) {
      // Nothing was stored, so no new order is coming: the stored order is the true one, and
      // moves made on top of the refused one mean nothing now.
      this._waiting.length = 0;
      this._flight = undefined;
      this._drop();
      return;
    }
    flight.written = true;
    // The write's own order may have come before its answer; a balance that changed meanwhile
    // leaves the order as it was and does not count.
    if (!sameOrder(this._stored!, flight.from)) this._landed();
  }

  /** The write has finished and an account order came after it (or the move had no write). */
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
