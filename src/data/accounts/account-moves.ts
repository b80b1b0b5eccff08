// Money moved between two accounts of one currency as a transfer record: correcting a balance by
// moving the difference from or to another account, and a new account whose starting money comes
// out of an existing one. Each is one write: no account is made without its opening transfer.
import type { AppTransaction } from '../../core/db/app-database';
import type { AccountRow, TransactionRow } from '../../core/db/tables/ledger';
import { BalancesRepository } from '../balances/balances-repository';
import { readBook } from '../cashbook-repository';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { LedgerException, LedgerProblem } from '../ledger-errors';
import type { TransactionDraft } from '../transactions/transaction-draft';
import type { TransactionsRepository } from '../transactions/transactions-repository';
import { type AccountsRepository, accountById, type NewAccount } from './accounts-repository';

/** An amount of the moved currency in minor units of the book's default currency; none when it cannot tell. */
export type BaseCurrencyValue = (amountMinor: number) => number | undefined;

export interface MovedAccount extends Omit<NewAccount, 'initialMinor' | 'card'> {
  readonly amountMinor: number;
  readonly baseOf: BaseCurrencyValue;
  readonly sourceAccountId: string;
}

/** The live account of the book, or the refusal "Unknown account <id>" as a bad reference. */
async function liveAccountOf(tx: AppTransaction, accountId: string, cashbookId: string): Promise<AccountRow> {
  const account = await accountById(tx.kysely, accountId);
  if (account === undefined || account.deletedAt !== null || account.cashbookId !== cashbookId) {
    throw new LedgerException('invalid_reference', `Unknown account ${accountId}`);
  }
  return account;
}

function checkCurrency(account: AccountRow, expected: string): void {
  if (account.currency !== expected) {
    throw new LedgerException(
      'invalid_doc',
      `Money moves only between accounts of one currency (${account.currency} is not ${expected})`,
    );
  }
}

/**
 * The base value of a move in another currency than the book's: the function's value, or 0.
 * None otherwise, and the transactions repository then takes the amount itself.
 */
async function baseValue(
  tx: AppTransaction,
  cashbookId: string,
  currency: string,
  amountMinor: number,
  baseOf: BaseCurrencyValue,
): Promise<number | null> {
  const book = await readBook(tx, cashbookId);
  if (book === undefined || book.defaultCurrency === currency) return null;
  return baseOf(amountMinor) ?? 0;
}

function transfer(
  batch: WriteBatch,
  from: string,
  to: string,
  amountMinor: number,
  note: string,
  baseAmountMinor: number | null,
): TransactionDraft {
  return {
    type: 'transfer',
    amountMinor,
    occurredAt: batch.now(),
    accountId: from,
    toAccountId: to,
    // Both sides share the currency, so what arrives is what was sent.
    toAmountMinor: null,
    categoryId: null,
    note,
    baseAmountMinor,
    keepAttachmentIds: [],
  };
}

export class AccountMoves {
  private readonly _balances: BalancesRepository;

  constructor(
    private readonly _writer: DocWriter,
    private readonly _accounts: AccountsRepository,
    private readonly _transactions: TransactionsRepository,
  ) {
    this._balances = new BalancesRepository(_writer.db);
  }

  /** Brings the account to `targetMinor` by a transfer with the other account; none when it is there already. */
  adjustByTransfer(
    accountId: string,
    targetMinor: number,
    baseOf: BaseCurrencyValue,
    otherAccountId: string,
  ): Promise<TransactionRow | undefined> {
    return this._writer.run(async (batch) => {
      const account = await accountById(batch.tx.kysely, accountId);
      if (account === undefined || account.deletedAt !== null) {
        throw new LedgerException('not_found', `Unknown account ${accountId}`);
      }
      const other = await liveAccountOf(batch.tx, otherAccountId, account.cashbookId);
      checkCurrency(other, account.currency);
      if (other.id === account.id) {
        throw new LedgerException(
          'invalid_doc',
          'A transfer needs two different accounts',
          LedgerProblem.transferSameAccount,
        );
      }
      const difference = targetMinor - (await this._balances.accountBalance(accountId, batch.tx));
      if (difference === 0) return undefined;
      const amount = Math.abs(difference);
      const base = await baseValue(batch.tx, account.cashbookId, account.currency, amount, baseOf);
      const [from, to] = difference < 0 ? [account.id, other.id] : [other.id, account.id];
      return this._transactions.insertIn(
        batch,
        account.cashbookId,
        transfer(batch, from, to, amount, 'Balance correction', base),
      );
    });
  }

  /** A new account and the transfer of its starting money out of the source account. */
  async createMovedFrom(moved: MovedAccount): Promise<{ account: AccountRow; transfer: TransactionRow }> {
    const { amountMinor, baseOf, sourceAccountId, ...account } = moved;
    if (!(amountMinor >= 1)) {
      throw new LedgerException('invalid_doc', 'The amount must be positive', LedgerProblem.amountNotPositive);
    }
    return this._writer.run(async (batch) => {
      const source = await liveAccountOf(batch.tx, sourceAccountId, account.cashbookId);
      checkCurrency(source, account.currency);
      const created = await this._accounts.createIn(batch, { ...account, initialMinor: 0, card: null });
      const base = await baseValue(batch.tx, account.cashbookId, account.currency, amountMinor, baseOf);
      const stored = await this._transactions.insertIn(
        batch,
        account.cashbookId,
        transfer(batch, source.id, created.id, amountMinor, 'Opening balance', base),
      );
      return { account: created, transfer: stored };
    });
  }
}
