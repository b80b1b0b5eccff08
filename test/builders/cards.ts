// Builders of a credit card and of the records that move its balance, for the card tests: full
// rows of `test/rows.ts`, usable as they are by the pure bill maths and storable on the engine.

import type { AccountRow, TransactionRow } from '../../src/core/db/tables/ledger';
import type { JsonMap } from '../../src/core/db/tables/table';
import { sampleRow } from '../rows';
import { record } from './records';

export const cardId = 'card';
export const bankId = 'bank';

/** A credit account "card" with the card document, opened long before any bill of the tests. */
export function cardAccount(card: JsonMap | null, changes: Partial<AccountRow> = {}): AccountRow {
  return sampleRow('accounts', {
    id: cardId,
    name: 'Card',
    kind: 'credit',
    initialMinor: 0,
    isDefault: false,
    sortIndex: 0,
    createdAt: '2020-01-01T00:00:00.000Z',
    card,
    ...changes,
  });
}

/** A record of `type` on the card, on `localDate`. */
export function onCard(
  type: TransactionRow['type'],
  localDate: string,
  amountMinor: number,
  changes: Partial<TransactionRow> = {},
): TransactionRow {
  return record({
    type,
    accountId: cardId,
    amountMinor,
    localDate,
    occurredAt: `${localDate}T12:00:00+05:30`,
    categoryId: type === 'transfer' ? null : 'category-1',
    ...changes,
  });
}

/** A payment of the card from the bank account, arriving in full. */
export function payment(localDate: string, amountMinor: number, changes: Partial<TransactionRow> = {}): TransactionRow {
  return record({
    type: 'transfer',
    accountId: bankId,
    amountMinor,
    toAccountId: cardId,
    toAmountMinor: amountMinor,
    localDate,
    occurredAt: `${localDate}T12:00:00+05:30`,
    categoryId: null,
    ...changes,
  });
}

/**
 * A day of the card with a record of every kind that moves it, and two that do not: two expenses
 * (1,234), a transfer out (300) and one to itself (90 out, 85 in), an income (70), a debit and a
 * credit adjustment (−40, +60), a payment of 500 arriving as 480, a deleted expense and another
 * account's.
 */
export function cardDayOfEveryKind(localDate: string): TransactionRow[] {
  return [
    onCard('expense', localDate, 1000),
    onCard('expense', localDate, 234),
    onCard('transfer', localDate, 300, { toAccountId: bankId, toAmountMinor: 300 }),
    onCard('income', localDate, 70),
    onCard('adjustment', localDate, -40),
    onCard('adjustment', localDate, 60),
    payment(localDate, 500, { toAmountMinor: 480 }),
    onCard('transfer', localDate, 90, { toAccountId: cardId, toAmountMinor: 85 }),
    onCard('expense', localDate, 9999, { deletedAt: `${localDate}T20:00:00.000Z` }),
    onCard('expense', localDate, 777, { accountId: bankId }),
  ];
}
