// What the flow record page says about a record: its title, the time kept whole on one line, and
// the facts of its panel in order, worked out from the record page's parts.
import { TxType } from '../../../data/tx-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pageNote } from '../../../ui/shown-note';
import { txTypeLabel } from '../../../ui/tx-type-label';
import type { RecordViewParts } from '../../page-parts';

type Words = Pick<
  AppLocalizations,
  | 'expense'
  | 'income'
  | 'transfer'
  | 'balanceAdjustment'
  | 'noAccount'
  | 'category'
  | 'recordFrom'
  | 'recordTo'
  | 'recordNote'
  | 'flowRecordPaidWith'
  | 'flowRecordWhen'
  | 'flowRecordBillPhotos'
>;

/** The title over the record: its category, or what kind of record it is when it has none. */
export function recordTitle(parts: Pick<RecordViewParts, 'record' | 'category'>, words: Words): string {
  const type = TxType.fromWire(parts.record.type);
  if (type !== 'transfer' && parts.category !== undefined) return parts.category.name;
  return txTypeLabel(words, type);
}

const periodAtEnd = /(\d)[ \u202F]([^\s\d]+)$/u;

/** The when text with its time and day-period mark held together, and no line break right after a dot. */
export function flowWholeTime(when: string): string {
  return when.replace(periodAtEnd, '$1\u00A0$2').replaceAll(' · ', ' ·\u00A0');
}

export type FactIcon = 'from' | 'to' | 'paidWith' | 'when' | 'category' | 'note' | 'photos';

export type FactValue =
  | { readonly kind: 'text'; readonly text: string }
  /** The target account's name over what it received, in its own currency. */
  | { readonly kind: 'received'; readonly name: string; readonly received: string }
  | { readonly kind: 'photos' };

export interface Fact {
  readonly icon: FactIcon;
  readonly label: string;
  readonly value: FactValue;
}

/**
 * What the target account received, when a transfer went between currencies (an unknown sending
 * account counts as another currency); none otherwise.
 */
function receivedAmount(
  parts: Pick<RecordViewParts, 'record' | 'account' | 'toAccount'>,
): { readonly amountMinor: number; readonly currency: string } | undefined {
  const { record, toAccount } = parts;
  if (record.toAmountMinor === null || toAccount === undefined) return undefined;
  if (parts.account !== undefined && parts.account.currency === toAccount.currency) return undefined;
  return { amountMinor: record.toAmountMinor, currency: toAccount.currency };
}

/** The facts of the panel, in order; `received` writes the received amount in its currency. */
export function recordFacts(
  parts: RecordViewParts,
  words: Words,
  received: (amountMinor: number, currency: string) => string,
): readonly Fact[] {
  const type = TxType.fromWire(parts.record.type);
  const text = (value: string): FactValue => ({ kind: 'text', text: value });
  const accountName = (name: string | undefined) => text(name ?? words.noAccount);
  const facts: Fact[] = [];
  if (type === 'transfer') {
    facts.push({ icon: 'from', label: words.recordFrom, value: accountName(parts.account?.name) });
    const got = receivedAmount(parts);
    facts.push({
      icon: 'to',
      label: words.recordTo,
      value:
        got === undefined || parts.toAccount === undefined
          ? accountName(parts.toAccount?.name)
          : { kind: 'received', name: parts.toAccount.name, received: received(got.amountMinor, got.currency) },
    });
  } else {
    facts.push({ icon: 'paidWith', label: words.flowRecordPaidWith, value: accountName(parts.account?.name) });
  }
  facts.push({ icon: 'when', label: words.flowRecordWhen, value: text(flowWholeTime(parts.when)) });
  if (type !== 'transfer' && parts.category !== undefined) {
    const name =
      parts.parentCategory === undefined
        ? parts.category.name
        : `${parts.parentCategory.name} › ${parts.category.name}`;
    facts.push({ icon: 'category', label: words.category, value: text(name) });
  }
  const note = pageNote(parts.record.note);
  if (note !== '') facts.push({ icon: 'note', label: words.recordNote, value: text(note) });
  if (parts.photos.length > 0)
    facts.push({ icon: 'photos', label: words.flowRecordBillPhotos, value: { kind: 'photos' } });
  return facts;
}
