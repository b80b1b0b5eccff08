/*
 * Pins which welcome each kind of access to a book leads to, including the cases that get none.
 */
import { describe, expect, it } from 'vitest';
import { BookAccess, BookPerms, fullAccess } from '../../sharing/access/book-access';
import { bookWelcomeKind } from './book-welcome';

const member = (perms: BookPerms, status: 'active' | 'pending' = 'active') =>
  new BookAccess('member', perms, status, false);

describe('the welcome in a book somebody else owns', () => {
  // The edit-only member expects `editor` and the admin without permissions expects `manager`, so
  // these rows also rely on `BookAccess` deriving `canAdd` and `canManage` from more than the
  // matching flag. The pending partner shows that the status check spares that role.
  it.each([
    ['the owner', fullAccess, undefined],
    ['no role', new BookAccess('none', BookPerms.none, 'active', false), undefined],
    ['a member still waiting', member(new BookPerms(true, false, false), 'pending'), undefined],
    ['a partner, even while pending', new BookAccess('partner', BookPerms.none, 'pending', false), 'viewer'],
    ['a member who can only look', member(BookPerms.none), 'viewer'],
    ['a member who can add', member(new BookPerms(true, false, false)), 'editor'],
    ['a member who can edit', member(new BookPerms(false, true, false)), 'editor'],
    ['a member who can manage', member(new BookPerms(true, false, true)), 'manager'],
    ['an admin', new BookAccess('admin', BookPerms.none, 'active', false), 'manager'],
  ])('%s: %s', (_, access, kind) => {
    expect(bookWelcomeKind(access)).toBe(kind);
  });
});
