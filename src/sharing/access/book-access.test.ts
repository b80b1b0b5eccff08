/*
 * Pins down the rules that follow from a user's role, flags and status in a book, mostly as tables
 * with one case per row. The `access` helper builds the standing, and the tests then ask it for
 * rights, for the reason a write is refused, and for what may be done to other members. The wire
 * tests check that unknown input falls back to the least standing: no role, pending, no flags.
 */
import { describe, expect, it } from 'vitest';
import { SyncCollection } from '../../data/wire/sync-collection';
import {
  assignableRoles,
  BookAccess,
  BookPerms,
  type BookRole,
  bookRoleFromWire,
  canRemoveMember,
  fullAccess,
  invitableRoles,
  type MembershipStatus,
  memberEditBlock,
  membershipStatusFromWire,
  partnerAccess,
} from './book-access';

const me = 'user-me';
const other = 'user-other';

/**
 * Each letter in `perms` sets one flag: a for add, e for edit, m for manage, so 'ae' may add and
 * edit but not manage.
 */
function access(role: BookRole, perms = '', status: MembershipStatus = 'active', ai = false): BookAccess {
  return new BookAccess(role, new BookPerms(perms.includes('a'), perms.includes('e'), perms.includes('m')), status, ai);
}

/**
 * The order here fixes the order of the 0s and 1s in the table below, so a getter added or moved
 * changes every row.
 */
const getters = ['canRead', 'canAdd', 'canEditOthers', 'canManage', 'canUseAi', 'canInviteAdmins', 'readOnly'] as const;

describe('derived rights', () => {
  // The last two numbers are `canDelete` and `canLeave` for a 'team' book. With edit only,
  // `canAdd` holds because it accepts add or edit, hence 1, 1, 1 and `readOnly` 0. A pending admin
  // or member loses every right yet keeps `canLeave`, which doesn't look at the status.
  it.each([
    ['owner', access('owner'), [1, 1, 1, 1, 1, 1, 0], 1, 0],
    ['admin', access('admin'), [1, 1, 1, 1, 1, 0, 0], 0, 1],
    ['member with nothing', access('member'), [1, 0, 0, 0, 0, 0, 1], 0, 1],
    ['member with add', access('member', 'a'), [1, 1, 0, 0, 0, 0, 0], 0, 1],
    ['member with edit only (edit counts for adding)', access('member', 'e'), [1, 1, 1, 0, 0, 0, 0], 0, 1],
    ['member with manage only', access('member', 'm', 'active', true), [1, 0, 0, 1, 1, 0, 1], 0, 1],
    ['partner', partnerAccess, [1, 0, 0, 0, 0, 0, 1], 0, 0],
    ['no role', access('none', 'aem', 'active', true), [0, 0, 0, 0, 0, 0, 1], 0, 0],
    ['pending owner', access('owner', 'aem', 'pending', true), [0, 0, 0, 0, 0, 0, 1], 0, 0],
    ['pending admin', access('admin', '', 'pending'), [0, 0, 0, 0, 0, 0, 1], 0, 1],
    ['pending member', access('member', 'aem', 'pending'), [0, 0, 0, 0, 0, 0, 1], 0, 1],
  ])('%s', (_, a, expected, canDelete, canLeave) => {
    expect(getters.map((g) => Number(a[g]))).toEqual(expected);
    expect([Number(a.canDelete('team')), Number(a.canLeave('team'))]).toEqual([canDelete, canLeave]);
    // A personal book can be neither deleted nor left, whatever the role, so this holds for every
    // row.
    expect([a.canDelete('personal'), a.canLeave('personal')]).toEqual([false, false]);
  });

  it('rights other than a member flag do not count for owner, admin or partner roles', () => {
    // All flags are set, yet the getter reads them only for the role member.
    expect(new BookAccess('partner', new BookPerms(true, true, true), 'active', true).canAdd).toBe(false);
  });
});

describe('writeProblem', () => {
  const { transactions, attachments, accounts, cashbooks, budgets, recurringRules, categories } = SyncCollection;
  // After the collection come the creator, whether the record is new, and the expected problem.
  // The creator matters only for an existing record that names someone else; a new one, or one
  // without a creator, is judged by `canAdd`. For refused records the reason depends on what is
  // left: `canAdd` gives 'notYourRecord', else `canManage` gives 'cannotAddRecords', else
  // 'viewOnly'.
  it.each([
    ['manage-only member writes a record', access('member', 'm'), transactions, undefined, true, 'cannotAddRecords'],
    ['manage-only member writes an account', access('member', 'm'), accounts, undefined, true, undefined],
    [
      'add-only member changes another member record',
      access('member', 'a'),
      transactions,
      other,
      false,
      'notYourRecord',
    ],
    ['add-only member adds a record made by another', access('member', 'a'), attachments, other, true, undefined],
    ['add-only member changes own record', access('member', 'a'), transactions, me, false, undefined],
    ['record without a creator is judged by canAdd', access('member', 'a'), transactions, null, false, undefined],
    ['edit member changes others', access('member', 'e'), transactions, other, false, undefined],
    ['add member changes a budget', access('member', 'a'), budgets, undefined, true, 'needsManagePermission'],
    ['view-only member writes a category', access('member'), categories, undefined, true, 'viewOnly'],
    ['partner writes a record', partnerAccess, transactions, undefined, true, 'viewOnly'],
    ['partner writes the book', partnerAccess, cashbooks, me, false, 'viewOnly'],
    ['partner writes a rule', partnerAccess, recurringRules, me, false, 'viewOnly'],
  ])('%s', (_, a, collection, createdBy, isNew, problem) => {
    expect(a.writeProblem(collection, createdBy, isNew, me)).toBe(problem);
  });

  it.each([SyncCollection.cashbookMembers, SyncCollection.userSettings, SyncCollection.reminders])(
    'never refuses %s',
    (collection) => {
      // The weakest standing and another creator are used on purpose: these collections are let
      // through before any right is looked at.
      expect(access('none', '', 'pending').writeProblem(collection, other, false, me)).toBeUndefined();
    },
  );
});

describe('wire forms', () => {
  it.each([
    ['owner', 'owner'],
    ['partner', 'partner'],
    ['Owner', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('role %s reads as %s', (text, role) => {
    // The match is exact, so 'Owner' with a capital is no role.
    expect(bookRoleFromWire(text)).toBe(role);
  });

  it('only "active" is active', () => {
    expect([
      membershipStatusFromWire('active'),
      membershipStatusFromWire('ACTIVE'),
      membershipStatusFromWire(null),
    ]).toEqual(['active', 'pending', 'pending']);
  });

  // Each row is an argument list, so `[[]]` passes an empty array. The values 'true' and 1 are
  // truthy, but a flag needs the literal true.
  it.each([[[]], [null], [{ add: 'true' }], [{ add: 1, edit: null }], ['x']])('perms of %j are all false', (json) => {
    expect(BookPerms.fromJson(json).equals(BookPerms.none)).toBe(true);
  });

  it('perms read literal trues, write add, edit and manage in order, and copy', () => {
    const p = BookPerms.fromJson({ manage: true, add: true });
    // Comparing text rather than objects checks the member order too: the input names manage
    // first, and the missing edit is written as false.
    expect(JSON.stringify(p.toJson())).toBe('{"add":true,"edit":false,"manage":true}');
    // An explicit false must replace the old flag; only an omitted one keeps it.
    expect(p.copyWith({ add: false }).toString()).toBe('BookPerms(add: false, edit: false, manage: true)');
  });

  it('access equality is by value and has a debug text', () => {
    expect(access('member', 'a').equals(access('member', 'a'))).toBe(true);
    expect(access('member', 'a').equals(access('member', 'a', 'pending'))).toBe(false);
    expect(fullAccess.toString()).toBe(
      'BookAccess(owner, active, BookPerms(add: true, edit: true, manage: true), ai: true)',
    );
  });
});

describe('member rules', () => {
  const owner = access('owner');
  const admin = access('admin');
  // The checks run in this order, and the first that applies wins: an owner gets 'self' on the own
  // row although the right to manage is there.
  it.each([
    ['own row', owner, true, 'member', 'self'],
    ['without manage', access('member', 'ae'), false, 'member', 'needsManagePermission'],
    ['the owner row', admin, false, 'owner', 'ownerIsFixed'],
    ['an admin by an admin', admin, false, 'admin', 'adminsByOwnerOnly'],
    ['an admin by the owner', owner, false, 'admin', undefined],
    ['a member by a manager', access('member', 'm'), false, 'member', undefined],
  ] as const)('%s', (_, a, isSelf, target, block) => {
    expect(memberEditBlock(a, isSelf, target)).toBe(block);
    expect(canRemoveMember(a, isSelf, target)).toBe(block === undefined);
  });

  it('only an active owner assigns roles', () => {
    expect(assignableRoles(owner, false, 'member')).toEqual(['admin', 'member']);
    // The own row is blocked even for the owner, so no role can be assigned there.
    expect(assignableRoles(owner, true, 'member')).toEqual([]);
    // An admin may edit this member row, so the empty list comes from the separate demand for the
    // role owner.
    expect(assignableRoles(admin, false, 'member')).toEqual([]);
  });

  it.each([
    ['owner', owner, ['member', 'admin']],
    ['admin', admin, ['member']],
    ['member with manage', access('member', 'm'), ['member']],
    ['member without manage', access('member', 'ae'), []],
  ])('%s invites %j', (_, a, roles) => {
    // The order counts in this comparison: member stands first here, while `assignableRoles` puts
    // admin first.
    expect(invitableRoles(a)).toEqual(roles);
  });
});
