/*
 * Pins the order in which `resolveAccess` weighs what is known of a book, one table row per rule,
 * without a database. A row gives a book id, the inputs known and the access expected; inputs left
 * out stand for facts the phone lacks. Rows with two sources at once, such as a pending listing
 * beside a membership, show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { BookAccess, BookPerms, fullAccess, noAccess, partnerAccess } from './book-access';
import { type DirectoryAccessView, type MembershipRowView, resolveAccess } from './resolve-access';

const user = 'u1';
const personal = 'book-personal';

/**
 * A live membership of the user that may add; a case changes the one field that should disqualify
 * it.
 */
function member(overrides: Partial<MembershipRowView> = {}): MembershipRowView {
  return {
    userId: user,
    role: 'member',
    permAdd: true,
    permEdit: false,
    permManage: false,
    aiAllowed: false,
    status: 'active',
    deletedAt: null,
    ...overrides,
  };
}

const listed = new BookAccess('admin', BookPerms.none, 'active', true);
const pendingListed = new BookAccess('member', new BookPerms(true, false, false), 'pending', false);

/**
 * Holds the personal book as pending on purpose, to show that its full access wins over a pending
 * listing.
 */
const directory: DirectoryAccessView = {
  pendingIds: new Set(['book-pending', personal]),
  // Looks the id up in a plain object, so one not listed, such as `book-x`, gives undefined.
  accessOf: (id) =>
    ({
      'book-pending': pendingListed,
      'book-listed': listed,
      [personal]: pendingListed,
      'book-partner': partnerAccess,
    })[id],
};

describe('resolveAccess', () => {
  it.each([
    ['own user scope', `u:${user}`, {}, fullAccess],
    ['the local user scope', 'u:local', {}, fullAccess],
    ['another user scope', 'u:someone', {}, noAccess],
    [
      'a pending listing outranks a local membership',
      'book-pending',
      { directory, membership: member() },
      pendingListed,
    ],
    ['the personal book is never pending', personal, { directory }, fullAccess],
    [
      'a live membership of the user',
      'book-x',
      { membership: member(), directory },
      new BookAccess('member', new BookPerms(true, false, false), 'active', false),
    ],
    [
      'a deleted membership is skipped',
      'book-x',
      { membership: member({ deletedAt: '2026-01-01T00:00:00.000Z' }) },
      noAccess,
    ],
    ['another user membership is skipped', 'book-x', { membership: member({ userId: 'u2' }) }, noAccess],
    ['the personal book without rows', personal, {}, fullAccess],
    ['the local book', 'book-local', { localCashbookId: 'book-local' }, fullAccess],
    ['a listed book before its rows arrive', 'book-listed', { directory }, listed],
    ['the partner book', 'book-partner', { directory }, partnerAccess],
    ['nothing known', 'book-x', {}, noAccess],
    ['a book row owned by the user', 'book-x', { book: { ownerId: user, deletedAt: null } }, fullAccess],
    ['the same row deleted', 'book-x', { book: { ownerId: user, deletedAt: '2026-01-01T00:00:00.000Z' } }, noAccess],
    ['a row owned by another', 'book-x', { book: { ownerId: 'u2', deletedAt: null } }, noAccess],
  ])('%s', (_, bookId, inputs, expected) => {
    // Compared by value, since a membership is expected as an equal object, not a shared one:
    // `permAdd` alone set becomes `BookPerms(true, false, false)` with status active.
    expect(resolveAccess(bookId, personal, user, inputs).equals(expected)).toBe(true);
  });
});
