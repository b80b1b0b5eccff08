// What one record row shows: its texts, how its amount reads, its icon and colour. The contract
// between the ledger lists and every skin's row; this is the only place those texts are decided.
import type { AmountFormatter } from '../../core/money/amount-formatter';
import { isOthersCategory } from '../../data/categories/category-ranking';
import type { AccountRow, CategoryRow, TransactionRow } from '../../data/rows';
import type { TxType } from '../../data/tx-type';
import { storedWallTime, type WallDateTime } from '../dates/date-labels';
import { type Glyph, materialGlyph } from '../icons/glyph';
import { iconFor } from '../icons/icon-catalog';
import { categoryPath } from '../ledger-view/ledger-view';
import { rowLine } from '../shown-note';

export type AmountRole = 'income' | 'expense' | 'transfer' | 'adjustment';

/** The catalogue texts a row needs. */
export interface RecordRowWords {
  readonly noAccount: string;
  readonly deletedAccount: string;
  readonly unknownCategory: string;
  readonly transfer: string;
  readonly balanceAdjustment: string;
  readonly recordEntry: string;
  transferFromAccount(account: string): string;
  transferToAccount(account: string): string;
  transferRouteSpoken(from: string, to: string): string;
}

export interface RecordTileData {
  readonly record: TransactionRow;
  /** Its type; none for a type this version does not know, which gets a plain fallback row. */
  readonly type: TxType | undefined;
  readonly category: CategoryRow | undefined;
  readonly parent: CategoryRow | undefined;
  readonly account: AccountRow | undefined;
  readonly toAccount: AccountRow | undefined;
  readonly title: string;
  readonly subtitle: string | undefined;
  /** A transfer's two account names when the row shows the route with an arrow between them. */
  readonly route: readonly [from: string, to: string] | undefined;
  readonly amount: string;
  /** The side text: an account name or, for a transfer across currencies, the received amount. */
  readonly detail: string | undefined;
  readonly detailIsAmount: boolean;
  readonly role: AmountRole;
  readonly time: WallDateTime;
  readonly attachmentCount: number;
  readonly hidden: boolean;
  readonly icon: Glyph;
  /** What the icon is announced as, when the row's texts do not already say it. */
  readonly iconLabel: string | undefined;
  readonly color: string | undefined;
}

/** What a row reads of the ledger view. */
export interface RecordTileSources {
  readonly categoriesById: ReadonlyMap<string, CategoryRow>;
  readonly accountsById: ReadonlyMap<string, AccountRow>;
  readonly formatter: AmountFormatter;
  readonly words: RecordRowWords;
}

const transferGlyph = materialGlyph('swap_horiz');
const adjustmentGlyph = materialGlyph('tune');
const knownTypes: ReadonlySet<string> = new Set<TxType>(['expense', 'income', 'transfer', 'adjustment']);

/** The row of a record, seen from the account whose page lists it (`seenFrom`) or from no account. */
export function recordTileDataOf(
  record: TransactionRow,
  seenFrom: string | undefined,
  sources: RecordTileSources,
): RecordTileData {
  const { categoriesById, accountsById, formatter, words } = sources;
  const type = knownTypes.has(record.type) ? (record.type as TxType) : undefined;
  const note = rowLine(record.note);
  const category = record.categoryId == null ? undefined : categoriesById.get(record.categoryId);
  const parent = category?.parentId == null ? undefined : categoriesById.get(category.parentId);
  const account = record.accountId == null ? undefined : accountsById.get(record.accountId);
  const toAccount = record.toAccountId == null ? undefined : accountsById.get(record.toAccountId);
  const nameOf = (id: string | null, row: AccountRow | undefined) =>
    id == null ? words.noAccount : (row?.name ?? words.deletedAccount);
  const money = formatter.money.bind(formatter);
  const sideName = seenFrom === undefined ? account?.name : undefined;
  const base = {
    record,
    type,
    category,
    parent,
    account,
    toAccount,
    route: undefined,
    detailIsAmount: false,
    time: storedWallTime(record.occurredAt),
    attachmentCount: record.attachmentIds.length,
    hidden: formatter.hidden,
    iconLabel: undefined,
    color: undefined,
  } as const;

  switch (type) {
    case 'expense':
    case 'income': {
      const path = category === undefined ? words.unknownCategory : categoryPath(category, categoriesById);
      const others = category !== undefined && isOthersCategory(category);
      const signed = type === 'expense' ? -record.amountMinor : record.amountMinor;
      return Object.freeze({
        ...base,
        title: note === '' ? path : note,
        subtitle: note === '' || others ? undefined : path,
        amount: money(signed, record.currency, { plusSign: type === 'income' }),
        detail: sideName,
        role: type,
        icon: iconFor(category?.icon),
        iconLabel: note !== '' && others ? path : undefined,
        color: category?.color ?? undefined,
      });
    }
    case 'transfer': {
      const fromName = nameOf(record.accountId, account);
      const toName = nameOf(record.toAccountId, toAccount);
      const toCurrency = toAccount?.currency ?? record.currency;
      const received = record.toAmountMinor ?? record.amountMinor;
      const common = {
        ...base,
        title: note === '' ? words.transfer : note,
        role: 'transfer',
        icon: transferGlyph,
        iconLabel: note === '' ? undefined : words.transfer,
      } as const;
      if (seenFrom !== undefined && seenFrom === record.toAccountId) {
        return Object.freeze({
          ...common,
          amount: money(received, toCurrency, { plusSign: true }),
          subtitle: words.transferFromAccount(fromName),
          detail: undefined,
        });
      }
      if (seenFrom !== undefined) {
        return Object.freeze({
          ...common,
          amount: money(-record.amountMinor, record.currency),
          subtitle: words.transferToAccount(toName),
          detail: undefined,
        });
      }
      const across = toCurrency !== record.currency;
      return Object.freeze({
        ...common,
        amount: money(record.amountMinor, record.currency),
        subtitle: words.transferRouteSpoken(fromName, toName),
        route: [fromName, toName] as const,
        detail: across ? `→ ${money(received, toCurrency)}` : undefined,
        detailIsAmount: across,
      });
    }
    case 'adjustment':
      return Object.freeze({
        ...base,
        title: note === '' ? words.balanceAdjustment : note,
        subtitle: note === '' ? undefined : words.balanceAdjustment,
        amount: money(record.amountMinor, record.currency, { plusSign: true }),
        detail: sideName,
        role: 'adjustment',
        icon: adjustmentGlyph,
      });
    case undefined:
      // A type from a newer version: a plain row rather than a list that fails.
      return Object.freeze({
        ...base,
        title: note === '' ? words.recordEntry : note,
        subtitle: undefined,
        amount: money(record.amountMinor, record.currency),
        detail: sideName,
        role: 'adjustment',
        icon: iconFor(undefined),
      });
  }
}
