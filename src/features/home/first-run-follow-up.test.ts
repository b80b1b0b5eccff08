/*
 * Checks both halves of the follow-up to an unfinished first run: which step is due, and which
 * message ends it. The steps are tested by changing a base that is ready to finish; the messages
 * depend only on the book list and the current book.
 */
import { describe, expect, it } from 'vitest';
import { testUser } from '../../../test/builders/users';
import { SessionLocalMode, SessionSignedIn } from '../../account/session';
import { AsyncValue } from '../../core/providers';
import { finishMessage, type UnfinishedInputs, unfinishedStep } from './first-run-follow-up';

const signedIn = SessionSignedIn(testUser('u1'), 'pb');
const books = (downloaded: boolean, ...ids: string[]) => AsyncValue.data({ books: ids, downloaded });
/**
 * The mark has to equal the scope id of the signed-in user, otherwise every row that gets past the
 * first check would end in `drop`. The book list is empty but downloaded, so `scopeSynced` decides
 * between `wait` and `finish`.
 */
const base: UnfinishedInputs = {
  mark: 'u:u1',
  handled: false,
  session: signedIn,
  books: books(true),
  scopeSynced: true,
  shown: true,
};

describe('the unfinished first run on Home', () => {
  it.each<[string, Partial<UnfinishedInputs>, string]>([
    ['no mark', { mark: undefined }, 'none'],
    ['already handled', { handled: true }, 'none'],
    ['a mark of another account', { mark: 'u:u2' }, 'drop'],
    ['without an account', { session: SessionLocalMode }, 'drop'],
    ['the books still loading', { books: AsyncValue.loading() }, 'wait'],
    ['a book not yet down', { books: books(false, 'pb') }, 'wait'],
    ['no data and the settings not yet down', { scopeSynced: false }, 'wait'],
    ['data, though the settings are not yet down', { scopeSynced: false, books: books(true, 'pb') }, 'finish'],
    ['Home covered', { shown: false }, 'wait'],
    ['everything down', {}, 'finish'],
  ])('%s: %s', (_, changes, step) => {
    expect(unfinishedStep({ ...base, ...changes })).toBe(step);
  });

  // A current book anywhere in the list needs no message, even in second place; otherwise the
  // first one listed is opened.
  it.each([
    ['no data anywhere', [], 'pb', { kind: 'ready' }],
    ['data in the current book', ['pb', 'shared'], 'shared', { kind: 'none' }],
    ['data elsewhere', ['pb', 'shared'], 'other', { kind: 'openBook', book: 'pb' }],
  ])('finishes with %s', (_, ids, current, message) => {
    expect(finishMessage(ids, current)).toEqual(message);
  });
});
