// What each account holds now, computed from the stored records on every read (never stored),
// and the per-currency totals of held and owed money with their conversion into one currency.
import type { AppDatabase, AppTransaction } from '../../core/db/app-database';
import type { SqlExecutor, SqlRow } from '../../core/db/connection';
import { type AccountRow, accountsTable } from '../../core/db/tables/ledger';
import type { CurrencyTable } from '../../core/money/currency-table';
import { addMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import { isOwedKind } from '../accounts/account-kind';
import { type FxRates, tryConvert } from '../fx/fx-rates';
import { type TableStream, watchTables } from '../watch-tables';
import { sqlInteger, sqlSum } from './sql-integer';

export interface AccountBalance {
  readonly account: AccountRow;
  /** In minor units of the account's currency. */
  readonly balanceMinor: MinorSum;
}

export interface CurrencyTotals {
  readonly currency: string;
  readonly heldMinor: MinorSum;
  /** Minus the balances of owed accounts: a card at −500 adds 500. */
  readonly owedMinor: MinorSum;
}

export interface ConvertedTotals {
  readonly currency: string;
  readonly heldMinor: MinorSum;
  readonly owedMinor: MinorSum;
  /** Another currency with money in it took part, converted or left out for want of a rate. */
  readonly approximate: boolean;
}

/** The tables a balance reads. */
const balanceTables = ['accounts', 'transactions'] as const;

// One correlated sub-query per side, each read from its own covering index of the side's amounts.
const balanceOfAccount = `a.initial_minor
  + COALESCE((SELECT SUM(CASE WHEN t.type IN ('income', 'adjustment') THEN t.amount_minor ELSE -t.amount_minor END)
      FROM transactions t WHERE t.account_id = a.id AND t.deleted_at IS NULL), 0)
  + COALESCE((SELECT SUM(t.to_amount_minor)
      FROM transactions t WHERE t.to_account_id = a.id AND t.type = 'transfer' AND t.deleted_at IS NULL), 0)`;

export const selectBalance = `SELECT ${balanceOfAccount} AS balance_minor FROM accounts a WHERE a.id = ?`;
const selectBalances =
  `SELECT a.*, ${balanceOfAccount} AS balance_minor FROM accounts a ` +
  'WHERE a.cashbook_id = ? AND a.deleted_at IS NULL ORDER BY a.sort_index, a.created_at';

function balanceOf(row: SqlRow): AccountBalance {
  return { account: accountsTable.map(row), balanceMinor: sqlSum(row['balance_minor'], 'balance_minor') };
}

/** The total in another currency; none without a rate, or for a total past the amount bound. */
function converted(rates: FxRates, currencies: CurrencyTable, total: MinorSum, from: string, to: string) {
  return typeof total === 'number' ? tryConvert(rates, currencies, total, from, to) : undefined;
}

export class BalanceSummary {
  /** Every live account in display order, excluded ones included. */
  readonly accounts: readonly AccountBalance[];
  /** One entry per currency of a counted account, in order of first appearance. */
  readonly totals: ReadonlyMap<string, CurrencyTotals>;

  constructor(accounts: readonly AccountBalance[], totals: ReadonlyMap<string, CurrencyTotals>) {
    this.accounts = accounts;
    this.totals = totals;
    Object.freeze(this);
  }

  static readonly empty = new BalanceSummary([], new Map());

  get isMixedCurrency(): boolean {
    return this.totals.size >= 2;
  }

  /** The totals in `target`; money that cannot be converted is left out and marks the result approximate. */
  convertedTo(target: string, rates: FxRates, currencies: CurrencyTable): ConvertedTotals {
    let heldMinor: MinorSum = 0;
    let owedMinor: MinorSum = 0;
    let approximate = false;
    for (const totals of this.totals.values()) {
      if (totals.currency === target) {
        heldMinor = addMinor(heldMinor, totals.heldMinor);
        owedMinor = addMinor(owedMinor, totals.owedMinor);
        continue;
      }
      if (totals.heldMinor === 0 && totals.owedMinor === 0) continue;
      approximate = true;
      const held = converted(rates, currencies, totals.heldMinor, totals.currency, target);
      const owed = converted(rates, currencies, totals.owedMinor, totals.currency, target);
      if (held === undefined || owed === undefined) continue;
      heldMinor = addMinor(heldMinor, held);
      owedMinor = addMinor(owedMinor, owed);
    }
    return { currency: target, heldMinor, owedMinor, approximate };
  }
}

/** Folds balances into held and owed totals per currency; excluded accounts count on neither side. */
export function summarize(balances: readonly AccountBalance[]): BalanceSummary {
  const totals = new Map<string, { heldMinor: MinorSum; owedMinor: MinorSum }>();
  for (const { account, balanceMinor } of balances) {
    if (account.excludeFromTotals) continue;
    let entry = totals.get(account.currency);
    if (entry === undefined) totals.set(account.currency, (entry = { heldMinor: 0, owedMinor: 0 }));
    if (isOwedKind(account.kind)) entry.owedMinor = addMinor(entry.owedMinor, negateMinor(balanceMinor));
    else entry.heldMinor = addMinor(entry.heldMinor, balanceMinor);
  }
  const frozen = new Map<string, CurrencyTotals>();
  for (const [currency, entry] of totals) frozen.set(currency, Object.freeze({ currency, ...entry }));
  return new BalanceSummary(balances, frozen);
}

export class BalancesRepository {
  constructor(private readonly _db: AppDatabase) {}

  private _executor(within: AppTransaction | undefined): SqlExecutor {
    return within?.sql ?? this._db.connection;
  }

  /** The balance of one account, deleted or not; 0 when there is no such account. Inside a write, pass its transaction. */
  async accountBalance(accountId: string, within?: AppTransaction): Promise<number> {
    const [row] = await this._executor(within).query(selectBalance, [accountId]);
    return row === undefined ? 0 : sqlInteger(row['balance_minor'], 'balance_minor');
  }

  /** The book's live accounts in display order, each with its balance. */
  async balances(cashbookId: string, within?: AppTransaction): Promise<AccountBalance[]> {
    const rows = await this._executor(within).query(selectBalances, [cashbookId]);
    return rows.map(balanceOf);
  }

  watchBalances(cashbookId: string): TableStream<AccountBalance[]> {
    return watchTables(this._db, balanceTables, () => this.balances(cashbookId));
  }

  watchSummary(cashbookId: string): TableStream<BalanceSummary> {
    return this.watchBalances(cashbookId).map(summarize);
  }
}
