// What each route reads from its location: parameters are read afresh at every build, and a bad
// value is dropped to its default, never failing the navigation.
import { LocalDate } from '../core/time/local-date';
import type { TxType } from '../data/tx-type';
import { bankAppPackage, isLinkId } from '../ui/locations';
import { charCount, linkNote } from './deep-links';

export type Query = Readonly<Record<string, string | undefined>>;

const maxAmountMinor = 1_000_000_000_000;
const maxSearchChars = 200;

/** What the record editor is opened with from /add. */
interface EditorArgs {
  readonly type: TxType;
  readonly date?: LocalDate;
  readonly account?: string;
  readonly category?: string;
  readonly amountMinor?: number;
  readonly note?: string;
  /** The cash book the entry goes to. */
  readonly book?: string;
}

/** A signed whole number of minor units, kept from 1 to 10^12. */
export function routeAmount(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const amount = Number(text);
  return amount >= 1 && amount <= maxAmountMinor ? amount : undefined;
}

/** Ids from a location are checked like ids from a link: anything else is dropped. */
export function routeId(text: string | undefined): string | undefined {
  return isLinkId(text) ? text : undefined;
}

export function editorArgs(query: Query): EditorArgs {
  const type = query['type'];
  return Object.freeze({
    type: type === 'income' || type === 'transfer' ? type : 'expense',
    date: LocalDate.tryParse(query['date']),
    account: routeId(query['account']),
    category: routeId(query['category']),
    amountMinor: routeAmount(query['amount']),
    note: linkNote(query['note']),
    book: routeId(query['book']),
  });
}

/** The text of /search and /ask: trimmed, none when empty or longer than 200 characters. */
export function searchText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' || charCount(trimmed) > maxSearchChars ? undefined : trimmed;
}

export function bankAppPackageOf(text: string | undefined): string | undefined {
  return text !== undefined && bankAppPackage.test(text) ? text : undefined;
}

/** A query value that is exactly "1". */
export const isOne = (text: string | undefined): boolean => text === '1';
