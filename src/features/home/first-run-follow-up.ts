// What Home still owes a first run that left the get-started flow before it could decide, once
// the account's books have come down.
import type { SessionState } from '../../account/session';
import type { AsyncValue } from '../../core/providers';
import type { FirstRunBooks } from '../../data/first-run/first-run-books';
import { userScopeId } from '../../data/wire/sync-collection';

/** Nothing to do, drop the mark silently, wait for the books, or finish the first run now. */
type UnfinishedStep = 'none' | 'drop' | 'wait' | 'finish';

export interface UnfinishedInputs {
  /** The user scope the flow left unfinished, as read at start. */
  readonly mark: string | undefined;
  readonly handled: boolean;
  readonly session: SessionState;
  readonly books: AsyncValue<FirstRunBooks | undefined>;
  /** The user's own settings scope has synced once. */
  readonly scopeSynced: boolean;
  /** Home is the page on screen. */
  readonly shown: boolean;
}

export function unfinishedStep(inputs: UnfinishedInputs): UnfinishedStep {
  const { mark, session, books } = inputs;
  if (mark === undefined || inputs.handled) return 'none';
  if (session.kind !== 'signedIn' || mark !== userScopeId(session.user.id)) return 'drop';
  const value = books.value;
  if (value === undefined || !value.downloaded) return 'wait';
  if (!inputs.scopeSynced && value.books.length === 0) return 'wait';
  return inputs.shown ? 'finish' : 'wait';
}

/** The message that finishes it: open the book that holds the user's data, or set up money. */
type FinishMessage =
  { readonly kind: 'openBook'; readonly book: string } | { readonly kind: 'ready' } | { readonly kind: 'none' };

export function finishMessage(books: readonly string[], current: string | undefined): FinishMessage {
  const [first] = books;
  if (first === undefined) return { kind: 'ready' };
  return current !== undefined && books.includes(current) ? { kind: 'none' } : { kind: 'openBook', book: first };
}
