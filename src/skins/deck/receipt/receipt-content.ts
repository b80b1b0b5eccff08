// What a record's receipt prints, worked out from the record page's parts: the kind line, the
// headline, the amount, the label-and-value lines with their taps, and the caption by the
// barcode; and when each printed piece fades in as the receipt comes out of its slot.

import { TxType } from '../../../data/tx-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { datePattern, wallTime } from '../../../ui/dates/date-labels';
import { recordDay, recordWallTime } from '../../../ui/dates/record-day';
import { pageNote, rowNote } from '../../../ui/shown-note';
import { txTypeLabel } from '../../../ui/tx-type-label';
import type { RecordViewParts } from '../../page-parts';

interface ReceiptLineContent {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly onTap?: () => void;
  readonly hint?: string;
}

interface ReceiptContent {
  /** "<DATE> · <time>", the date in capitals. */
  readonly stamp: string;
  readonly kindLine: string;
  readonly headline: string;
  readonly amount: string;
  readonly income: boolean;
  readonly lines: readonly ReceiptLineContent[];
  /** The line beside the barcode; `screenOnly` when it tells how to use the screen, which a shared picture leaves out. */
  readonly caption: { readonly key: string; readonly text: string; readonly screenOnly: boolean } | undefined;
}

/** A note longer than this gets a line of its own as well as the headline. */
const noteLineAfter = 60;

type Words = Pick<
  AppLocalizations,
  | 'expense'
  | 'income'
  | 'transfer'
  | 'balanceAdjustment'
  | 'deckReceiptPaidWith'
  | 'deckReceiptFromTo'
  | 'deckReceiptTime'
  | 'deckReceiptCategory'
  | 'deckReceiptNote'
  | 'deckReceiptBillPhoto'
  | 'deckReceiptHint'
  | 'deckReceiptByAi'
>;

/** An expense prints without its minus: the receipt says what was paid. */
function receiptAmount(type: TxType, text: string): string {
  return type === 'expense' ? text.replace(/^[-−]/, '') : text;
}

export function receiptContent(parts: RecordViewParts, words: Words, use24Hour: boolean): ReceiptContent {
  const { record } = parts;
  const type = TxType.fromWire(record.type);
  const { hour, minute } = recordWallTime(record);
  const time = wallTime(hour, minute, use24Hour);
  const stamp = `${datePattern(recordDay(record), 'd MMM y').toUpperCase()} · ${time}`;
  const kind = txTypeLabel(words, type);
  const path =
    parts.category === undefined
      ? undefined
      : parts.parentCategory === undefined
        ? parts.category.name
        : `${parts.parentCategory.name} › ${parts.category.name}`;
  const note = pageNote(record.note);
  const from = parts.account?.name ?? '';
  const to = parts.toAccount?.name ?? '';
  const transfer = type === 'transfer';
  const headline = note !== '' ? rowNote(note) : transfer ? `${from} → ${to}` : (parts.category?.name ?? kind);

  const edit = parts.canChange ? parts.edit : undefined;
  const tap = edit === undefined ? {} : { onTap: edit, hint: words.deckReceiptHint };
  const lines: ReceiptLineContent[] = [];
  if (transfer)
    lines.push({
      key: 'deck.receipt.fromTo',
      label: words.deckReceiptFromTo,
      value: `${from === '' ? '—' : from} → ${to === '' ? '—' : to}`,
      ...tap,
    });
  else if (parts.account !== undefined)
    lines.push({ key: 'deck.receipt.paidWith', label: words.deckReceiptPaidWith, value: from, ...tap });
  lines.push({ key: 'deck.receipt.time', label: words.deckReceiptTime, value: time, ...tap });
  if (path !== undefined)
    lines.push({ key: 'deck.receipt.category', label: words.deckReceiptCategory, value: path, ...tap });
  if (note.length > noteLineAfter)
    lines.push({ key: 'deck.receipt.note', label: words.deckReceiptNote, value: note, ...tap });
  if (parts.photos.length > 0)
    lines.push({
      key: 'deck.receipt.photos',
      label: words.deckReceiptBillPhoto,
      value: String(parts.photos.length),
      onTap: () => parts.openPhoto(0),
    });

  const caption = parts.justSaved
    ? { key: 'deck.receipt.byAi', text: words.deckReceiptByAi, screenOnly: false }
    : parts.canChange
      ? { key: 'deck.receipt.hint', text: words.deckReceiptHint, screenOnly: true }
      : undefined;
  return {
    stamp,
    kindLine: path === undefined ? kind : `${kind} · ${path}`,
    headline,
    amount: receiptAmount(type, parts.amountText),
    income: type === 'income',
    lines,
    caption,
  };
}

/** The share of the print over which the i-th printed piece fades in. */
export function pieceFade(index: number): readonly [number, number] {
  const begin = (300 + 40 * index) / 700;
  return [Math.min(begin, 0.95), Math.min(begin + 0.2, 1)];
}
