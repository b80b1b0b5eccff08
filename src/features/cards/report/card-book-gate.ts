// Whether a card link that names a cash book opens its page right away, waits, or first switches
// to that book: only a book of the user's list that is on the phone and readable is switched to,
// and only while signed in; every other link opens in the current book.
import type { CashbookList } from '../../../sharing/list/cashbook-list';

type GateStep = 'show' | 'wait' | 'switch';

export interface GateInput {
  /** The book the link names. */
  readonly book: string | undefined;
  readonly done: boolean;
  readonly switching: boolean;
  /** The current book; none while it loads. */
  readonly scopeBook: string | undefined;
  readonly signedIn: boolean;
  /** The user's books; none while they load. */
  readonly list: CashbookList | undefined;
}

export function gateStep(input: GateInput): GateStep {
  const { book } = input;
  if (input.done || book === undefined) return 'show';
  if (input.scopeBook === book || !input.signedIn) return 'show';
  if (input.switching || input.list === undefined || input.scopeBook === undefined) return 'wait';
  const list = input.list;
  const entry = [...list.entries, ...(list.partner === undefined ? [] : [list.partner])].find((e) => e.id === book);
  return entry?.synced && entry.access.canRead ? 'switch' : 'show';
}
