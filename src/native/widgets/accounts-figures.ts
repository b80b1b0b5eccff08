// The accounts widget: the book's accounts with their balances, what the book owns and what it
// owes. While the app is locked the names, initials and colours are left out; while amounts are
// hidden every balance reads "••••".
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { MinorSum } from '../../core/money/minor-sum';
import { graphemesOf, shortened } from '../../core/text';
import type { ConvertedTotals } from '../../data/balances/balances-repository';
import { type WidgetAccounts, WidgetLists, widgetAccounts } from './widget-snapshot';

export interface WidgetAccountRecord {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
  readonly color: string | undefined;
  readonly currency: string;
  /** In minor units of the account's own currency. */
  readonly balanceMinor: MinorSum;
  readonly excluded: boolean;
  readonly isDefault: boolean;
  readonly sortIndex: number;
}

export interface AccountsWidgetData {
  readonly accounts: readonly WidgetAccountRecord[];
  /** Owned and owed in the book's base currency. */
  readonly totals: ConvertedTotals;
}

const loanKinds = new Set(['owes_me', 'receivable', 'i_owe', 'payable']);
const owedKinds = new Set(['credit', 'i_owe', 'payable']);

/** The accounts counted: all but the excluded ones, except loans that still carry a balance; default first. */
export function accountRows(accounts: readonly WidgetAccountRecord[]): WidgetAccountRecord[] {
  return accounts
    .filter((a) => !a.excluded || (loanKinds.has(a.kind) && Number(a.balanceMinor) !== 0))
    .sort((a, b) => {
      if (a.isDefault !== b.isDefault) return a.isDefault ? -1 : 1;
      const byIndex = a.sortIndex - b.sortIndex;
      if (byIndex !== 0) return byIndex;
      const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
      if (x !== y) return x < y ? -1 : 1;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
}

const startsWord = /^[\p{L}\p{N}]/u;

/** Up to two initials: the first letter or digit of each of the first words that have one. */
export function accountInitials(name: string): string {
  const initials: string[] = [];
  for (const word of name.trim().split(/\s+/)) {
    if (initials.length >= 2) break;
    const first = graphemesOf(word).find((part) => startsWord.test(part));
    if (first !== undefined) initials.push(first.toUpperCase());
  }
  return initials.join('');
}

function approximately(text: string, totals: ConvertedTotals, formatter: AmountFormatter): string {
  return !formatter.hidden && totals.approximate ? `≈ ${text}` : text;
}

export function accountsWidgetFor(
  data: AccountsWidgetData,
  formatter: AmountFormatter,
  locked: boolean,
): WidgetAccounts {
  const rows = accountRows(data.accounts);
  const listed = rows
    .slice(0, 6)
    .map((a) => [
      a.id,
      locked ? '' : shortened(a.name, 24),
      locked ? '' : accountInitials(a.name),
      locked ? '' : (a.color ?? ''),
      formatter.money(a.balanceMinor, a.currency),
    ]);
  const { totals } = data;
  const owes = formatter.hidden
    ? data.accounts.some((a) => !a.excluded && owedKinds.has(a.kind))
    : totals.owedMinor >= 1;
  return widgetAccounts({
    w_accounts: listed.length === 0 ? '' : WidgetLists.encode(listed),
    w_accounts_have: approximately(formatter.money(totals.heldMinor, totals.currency), totals, formatter),
    w_accounts_owe: owes ? approximately(formatter.money(totals.owedMinor, totals.currency), totals, formatter) : '',
    w_accounts_count: String(rows.length),
    w_accounts_due: '',
  });
}
