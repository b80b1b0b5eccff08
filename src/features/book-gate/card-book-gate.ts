// Whether a page of one cash book's item opens right away, waits, first switches to the item's
// book, or says the item is in another book. The book is the one a link names, else the one the
// phone holds the item in: only a book of the user's list that is on the phone and readable is
// switched to, and only while signed in. A link's book that cannot be opened leaves the page in
// the current book; an item held in such a book is said to be in another book.
import type { CashbookEntry, CashbookList } from '../../sharing/list/cashbook-list';

type GateStep = 'show' | 'wait' | 'switch' | 'elsewhere';

export interface GateInput {
  /** The book the link names. */
  readonly book: string | undefined;
  /**
   * The book the phone holds the page's item in: its value is none for a page without an item,
   * and for an item the phone holds no live row of; none while it is read.
   */
  readonly itemBook: { readonly value: string | undefined } | undefined;
  readonly done: boolean;
  readonly switching: boolean;
  /** The current book; none while it loads. */
  readonly scopeBook: string | undefined;
  readonly signedIn: boolean;
  /** The user's books; none while they load. */
  readonly list: CashbookList | undefined;
}

export function gateStep(input: GateInput): GateStep {
  if (input.done || !input.signedIn) return 'show';
  if (input.book === undefined && input.itemBook === undefined) return 'wait';
  const book = input.book ?? input.itemBook?.value;
  if (book === undefined || input.scopeBook === book) return 'show';
  if (input.switching || input.list === undefined || input.scopeBook === undefined) return 'wait';
  const entry = listEntry(input.list, book);
  if (entry?.synced && entry.access.canRead) return 'switch';
  return input.book === undefined ? 'elsewhere' : 'show';
}

/** The user's book of that id, the partner's book included. */
export function listEntry(list: CashbookList, book: string): CashbookEntry | undefined {
  return [...list.entries, ...(list.partner === undefined ? [] : [list.partner])].find((e) => e.id === book);
}
