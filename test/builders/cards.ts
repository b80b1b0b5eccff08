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
