// The nine account kinds as the user reads them, in the order the account form offers them, and
// the line of facts an account's page shows under its name.

import { type AccountKind, accountKinds } from '../../data/accounts/account-kind';
import type { AccountRow } from '../../data/rows';

export { accountKinds };

export const accountKindLabels: Readonly<Record<AccountKind, string>> = Object.freeze({
  cash: 'Cash',
  debit: 'Bank account',
  credit: 'Credit card',
  virtual: 'Wallet',
  investment: 'Investment',
  owes_me: 'Owes me',
  receivable: 'To collect',
  i_owe: 'I owe',
  payable: 'To pay',
});

/** The kind's label; a kind this build does not know reads as itself. */
export function accountKindLabel(kind: string): string {
  return accountKindLabels[kind as AccountKind] ?? kind;
}

/** The kind, the currency, and whether the account is the default or left out of totals. */
export function accountFacts(account: AccountRow): string[] {
  return [
    accountKindLabel(account.kind),
    account.currency,
    ...(account.isDefault ? ['Default'] : []),
    ...(account.excludeFromTotals ? ['Excluded from totals'] : []),
  ];
}
