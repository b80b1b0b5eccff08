// The nine account kinds as the user reads them, in the order the account form offers them, and
// the line of facts an account's page shows under its name.

import { type AccountKind, accountKinds } from '../../data/accounts/account-kind';
import type { AccountRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';

export { accountKinds };

const kindLabels: Readonly<Record<AccountKind, keyof AppLocalizations>> = Object.freeze({
  cash: 'accountKindCash',
  debit: 'accountKindDebit',
  credit: 'accountKindCredit',
  virtual: 'accountKindVirtual',
  investment: 'accountKindInvestment',
  owes_me: 'accountKindOwesMe',
  receivable: 'accountKindReceivable',
  i_owe: 'accountKindIOwe',
  payable: 'accountKindPayable',
});

/** The kind's label; a kind this build does not know reads as itself. */
export function accountKindLabel(words: AppLocalizations, kind: string): string {
  const key = Object.hasOwn(kindLabels, kind) ? kindLabels[kind as AccountKind] : undefined;
  return key === undefined ? kind : String(words[key]);
}

/** The kind, the currency, and whether the account is the default or left out of totals. */
export function accountFacts(words: AppLocalizations, account: AccountRow): string[] {
  return [
    accountKindLabel(words, account.kind),
    account.currency,
    ...(account.isDefault ? [words.accountDefault] : []),
    ...(account.excludeFromTotals ? [words.accountExcluded] : []),
  ];
}
