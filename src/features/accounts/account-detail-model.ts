// One account's page outside React: its entries newest first, read 200 at a time and kept on
// screen while a longer read comes, and what deleting the account asks and does.
import type { AccountsRepository } from '../../data/accounts/accounts-repository';
import type { TransactionRow } from '../../data/rows';
import type { DayGroup } from '../../data/transactions/record-queries';
import type { TransactionsRepository } from '../../data/transactions/transactions-repository';
import type { CardSegmentPosition } from '../../ui/components/CardGroup';
import { segmentPosition } from '../../ui/components/CardGroup';
import { ScreenModel } from '../../ui/screen-model/screen-model';

/** Entries read at a time. */
export const entriesPage = 200;

interface AccountDetailState {
  /** How many entries are read. */
  readonly limit: number;
  /** The last list read, kept while a longer one loads; none before the first. */
  readonly days: readonly DayGroup[] | undefined;
  /** The limit the kept list was read with. */
  readonly daysLimit: number;
}

/** A row of the entries list: a day, or one of its records in its place within the day. */
type EntryItem =
  | { readonly kind: 'day'; readonly day: DayGroup }
  | { readonly kind: 'record'; readonly row: TransactionRow; readonly position: CardSegmentPosition };

/** What deleting the account takes with it, for the question asked first. */
export interface AccountDeletion {
  readonly entries: number;
  readonly transfers: number;
}

interface AccountDetailServices {
  readonly transactions: Pick<TransactionsRepository, 'watchDayGroups'>;
  readonly accounts: Pick<AccountsRepository, 'recordCount' | 'transferCount' | 'delete' | 'setDefault'>;
}

export class AccountDetailModel extends ScreenModel<AccountDetailState> {
  private _bookId: string | undefined;
  private _stop: (() => void) | undefined;

  constructor(
    readonly accountId: string,
    private readonly _services: AccountDetailServices,
  ) {
    super({ limit: entriesPage, days: undefined, daysLimit: entriesPage });
  }

  /** Follows the book's entries of the account until the function returned is called. */
  watch(bookId: string): () => void {
    this._bookId = bookId;
    this._listen();
    return () => {
      this._stop?.();
      this._stop = undefined;
      this._bookId = undefined;
    };
  }

  private _listen(): void {
    this._stop?.();
    const bookId = this._bookId;
    if (bookId === undefined) return;
    const { limit } = this.state;
    const query = { accountIds: new Set([this.accountId]), sort: 'dateDesc' as const, limit };
    // A failed read keeps the list on screen and adds no loading row.
    this._stop = this._services.transactions.watchDayGroups(bookId, query).listen(
      (days) => this.update({ days, daysLimit: limit }),
      () => {},
    );
  }

  /** A full page came back: there may be more. */
  get full(): boolean {
    const { days, daysLimit, limit } = this.state;
    const count = days?.reduce((n, day) => n + day.records.length, 0) ?? 0;
    return days !== undefined && daysLimit === limit && count >= limit;
  }

  /** Reads 200 more; the list shown stays until the longer one arrives. */
  loadMore(): void {
    this.update({ limit: this.state.limit + entriesPage });
    this._listen();
  }

  items(): EntryItem[] {
    return (this.state.days ?? []).flatMap((day): EntryItem[] => [
      { kind: 'day', day },
      ...day.records.map((row, i) => ({
        kind: 'record' as const,
        row,
        position: segmentPosition(i, day.records.length),
      })),
    ]);
  }

  /** Counts what a deletion would take: the entries, and of them the transfers. */
  async deletion(): Promise<AccountDeletion> {
    const { accounts } = this._services;
    const entries = await accounts.recordCount(this.accountId);
    const transfers = entries > 0 ? await accounts.transferCount(this.accountId) : 0;
    return { entries, transfers };
  }

  /** Deletes the account, with its entries when it had any when asked. */
  delete(deletion: AccountDeletion): Promise<void> {
    return this._services.accounts.delete(this.accountId, deletion.entries > 0);
  }

  setDefault(): Promise<void> {
    return this._services.accounts.setDefault(this.accountId);
  }
}
