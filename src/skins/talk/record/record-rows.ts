// What the talk record page says about a record: its title and the labelled rows of its card, in
// order, worked out from the record page's parts.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pageNote } from '../../../ui/shown-note';
import type { RecordViewParts } from '../../page-parts';
import type { TxType } from '../../skin-data';

type Words = Pick<
  AppLocalizations,
  | 'transfer'
  | 'balanceAdjustment'
  | 'unknownCategory'
  | 'recordFrom'
  | 'recordTo'
  | 'recordNote'
  | 'amountReceived'
  | 'talkFor'
  | 'talkPaidWith'
  | 'talkWhen'
  | 'talkBillPhotos'
>;

export type TalkRecordRow =
  /** The category's icon beside its name; none for a record whose category is missing. */
  | { readonly kind: 'for'; readonly label: string; readonly name: string; readonly withIcon: boolean }
  | {
      readonly kind: 'text';
      readonly key: string;
      readonly label: string;
      readonly text: string;
      readonly lines: number;
    }
  | { readonly kind: 'photos'; readonly label: string };

type Parts = Pick<
  RecordViewParts,
  'record' | 'category' | 'parentCategory' | 'account' | 'toAccount' | 'photos' | 'when'
>;

function typeOf(parts: Parts): TxType {
  return parts.record.type as TxType;
}

/** "Transfer", "Balance adjustment", else the category's name; a missing category is "Unknown category". */
export function talkRecordTitle(parts: Parts, words: Words): string {
  switch (typeOf(parts)) {
    case 'transfer':
      return words.transfer;
    case 'adjustment':
      return words.balanceAdjustment;
    default:
      return parts.category?.name ?? words.unknownCategory;
  }
}

/** What the target account received, when the transfer went into another currency; none otherwise. */
function talkReceived(
  parts: Pick<RecordViewParts, 'record' | 'toAccount'>,
): { readonly amountMinor: number; readonly currency: string } | undefined {
  const { record, toAccount } = parts;
  if (record.type !== 'transfer' || record.toAmountMinor === null || toAccount === undefined) return undefined;
  if (toAccount.currency === record.currency) return undefined;
  return { amountMinor: record.toAmountMinor, currency: toAccount.currency };
}

/** The card's rows in order; `money` writes the received amount in its currency. */
export function talkRecordRows(
  parts: Parts,
  words: Words,
  money: (amountMinor: number, currency: string) => string,
): readonly TalkRecordRow[] {
  const type = typeOf(parts);
  const rows: TalkRecordRow[] = [];
  const text = (key: string, label: string, value: string, lines = 2): TalkRecordRow => ({
    kind: 'text',
    key,
    label,
    text: value,
    lines,
  });
  if (type === 'expense' || type === 'income') {
    const { category, parentCategory } = parts;
    const name =
      category === undefined
        ? words.unknownCategory
        : parentCategory === undefined
          ? category.name
          : `${category.name} · ${parentCategory.name}`;
    rows.push({ kind: 'for', label: words.talkFor, name, withIcon: category !== undefined });
  }
  if (type === 'transfer') {
    rows.push(text('from', words.recordFrom, parts.account?.name ?? '—'));
    rows.push(text('to', words.recordTo, parts.toAccount?.name ?? '—'));
    const received = talkReceived(parts);
    if (received !== undefined)
      rows.push(
        text('received', words.amountReceived(received.currency), money(received.amountMinor, received.currency)),
      );
  } else if (parts.account !== undefined) {
    rows.push(text('account', type === 'income' ? words.recordTo : words.talkPaidWith, parts.account.name));
  }
  rows.push(text('when', words.talkWhen, parts.when));
  const note = pageNote(parts.record.note);
  if (note !== '') rows.push(text('note', words.recordNote, note, 6));
  if (parts.photos.length > 0) rows.push({ kind: 'photos', label: words.talkBillPhotos });
  return rows;
}
