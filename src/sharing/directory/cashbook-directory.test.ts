/*
 * Pins down how the directory of books is read, written, queried and compared. Listings and
 * directories are built from plain JSON through fromJson, as an answer or the stored text would
 * be, then checked by their fields, by their written form or by a round trip. The last group
 * compares two directories, and then a directory with the access the phone's rows give, to find
 * the books whose access changed. Everything runs in memory, without a database or network.
 */
import { describe, expect, it } from 'vitest';
import { BookAccess, BookPerms, partnerAccess } from '../access/book-access';
import { CashbookDirectory, CashbookListing } from './cashbook-directory';

/**
 * Has no role of its own: a pending listing then reads as member and an active one as none. Extra
 * fields come last and so override the defaults.
 */
const listing = (id: string, status: string, extra: object = {}) => ({ id, name: `Book ${id}`, status, ...extra });
const partner = { shareId: 's1', userId: 'u-p', cashbookId: 'P', nickname: 'Meera', cashbookName: null };

describe('a listing read from JSON', () => {
  // Only a true aiAllowed counts, so 'yes' reads as false, and a fractional member count is cut,
  // 2.9 to 2.
  it.each<[string, object, object]>([
    ['pending without a role is a member', { id: 'a', status: 'pending' }, { role: 'member', status: 'pending' }],
    ['active without a role has none', { id: 'a', status: 'active' }, { role: 'none', status: 'active' }],
    ['without a status is pending', { id: 'a', role: 'admin' }, { role: 'admin', status: 'pending' }],
    [
      'takes defaults for what is missing or of the wrong type',
      { id: 'a', name: 3, type: null, aiAllowed: 'yes', ownerId: 1, memberCount: 2.9, defaultCurrency: 'INR' },
      { name: '', type: 'standard', aiAllowed: false, ownerId: undefined, memberCount: 2, defaultCurrency: 'INR' },
    ],
  ])('%s', (_, json, expected) => {
    // Compares just the fields named in the row; the others of the listing are not checked.
    expect(CashbookListing.fromJson(json)).toMatchObject(expected);
  });

  it('writes every member, absent ones as null, and reads back the same', () => {
    const read = CashbookListing.fromJson({ id: 'a', role: 'owner', status: 'active', perms: { add: true } });
    // Absent values must be null, since JSON.stringify would drop undefined ones. Rights missing
    // from the input are written as false.
    expect(read.toJson()).toEqual({
      id: 'a',
      name: '',
      type: 'standard',
      role: 'owner',
      perms: { add: true, edit: false, manage: false },
      aiAllowed: false,
      status: 'active',
      ownerId: null,
      memberCount: null,
      defaultCurrency: null,
    });
    // toEqual ignores the order of keys, so the order is compared as text.
    expect(Object.keys(read.toJson()).join(' ')).toBe(
      'id name type role perms aiAllowed status ownerId memberCount defaultCurrency',
    );
    expect(CashbookListing.fromJson(read.toJson())).toEqual(read);
  });
});

describe('a directory read from JSON', () => {
  // One bad listing fails the whole directory. An absent memberCount is fine but one of the wrong
  // type throws, whereas ownerId of a wrong type merely reads as undefined.
  it.each<[string, unknown, string]>([
    ['no object', [], 'Expected an object'],
    ['cashbooks that are no list', { cashbooks: {} }, 'Missing cashbooks'],
    ['a listing that is no object', { cashbooks: [1] }, 'Expected an object'],
    ['a listing without an id', { cashbooks: [{ name: 'x' }] }, 'Missing id'],
    ['a member count that is no number', { cashbooks: [{ id: 'a', memberCount: '2' }] }, 'Missing memberCount'],
    ['a partner without a share id', { cashbooks: [], partner: { userId: 'u', cashbookId: 'P' } }, 'Missing shareId'],
  ])('fails on %s', (_, json, message) => {
    // The call is wrapped in a function so that expect can catch the throw; the text need only
    // occur within the message.
    expect(() => CashbookDirectory.fromJson(json)).toThrow(message);
  });

  it('of an empty list has no books and no partner, and writes the partner as null', () => {
    const directory = CashbookDirectory.fromJson({ cashbooks: [] });
    expect(directory.cashbooks).toEqual([]);
    expect(directory.partner).toBeUndefined();
    expect(directory.toJson()).toEqual({ cashbooks: [], partner: null });
  });

  it('round-trips with its partner in the written order', () => {
    const directory = CashbookDirectory.fromJson({ cashbooks: [listing('A', 'active')], partner });
    // The nickname is written before cashbookId, unlike the order of the constructor's parameters.
    expect(Object.keys(directory.toJson().partner!).join(' ')).toBe('shareId userId nickname cashbookId cashbookName');
    expect(CashbookDirectory.fromJson(directory.toJson())).toEqual(directory);
  });
});

describe('the queries of a directory', () => {
  // Shared by the tests below, which works because a directory is frozen and its changes return
  // new ones. C is active without a role and still counts as a book to sync, as status alone
  // decides that.
  const directory = CashbookDirectory.fromJson({
    cashbooks: [listing('A', 'active', { role: 'owner' }), listing('B', 'pending'), listing('C', 'active')],
    partner,
  });

  it('split pending books from those to sync, the partner book last', () => {
    // Spreading the set keeps its insertion order, so this also checks that P comes after the
    // active books.
    expect([...directory.syncedIds]).toEqual(['A', 'C', 'P']);
    expect([...directory.pendingIds]).toEqual(['B']);
    expect(directory.active.map((l) => l.id)).toEqual(['A', 'C']);
  });

  it('give partner access to the partner book and the listing access to the others', () => {
    // The partner's book has no listing here; its access is the one shared constant, hence the
    // identity check.
    expect(directory.accessOf('P')).toBe(partnerAccess);
    expect(directory.accessOf('A')?.role).toBe('owner');
    expect(directory.accessOf('Z')).toBeUndefined();
  });

  it('drop the partner with its book, and move a book given again to the end', () => {
    // P is not among the listings, so removing it changes the partner entry alone.
    expect(directory.without('P').partner).toBeUndefined();
    expect(directory.without('A').cashbooks.map((l) => l.id)).toEqual(['B', 'C']);
    const renamed = CashbookListing.fromJson(listing('A', 'active', { name: 'Renamed' }));
    const moved = directory.withBook(renamed);
    expect(moved.cashbooks.map((l) => [l.id, l.name])).toEqual([
      ['B', 'Book B'],
      ['C', 'Book C'],
      ['A', 'Renamed'],
    ]);
    // Adding a book hands on the same partner object.
    expect(moved.partner).toBe(directory.partner);
  });
});

describe('the books whose access changed since an earlier directory', () => {
  // Always book B and active, so the cases differ by rights alone.
  const member = (perms: object) => listing('B', 'active', { role: 'member', perms });
  const of = (...cashbooks: object[]) => CashbookDirectory.fromJson({ cashbooks });
  // The walk goes over the active books of the later directory. That is why a book left or still
  // pending gives nothing, while with no earlier directory each active book counts as changed.
  it.each<[string, CashbookDirectory | undefined, CashbookDirectory, string[]]>([
    ['a join approved', of(listing('B', 'pending')), of(member({ add: true })), ['B']],
    ['a right taken away', of(member({ add: true })), of(member({ add: false })), ['B']],
    ['a book joined elsewhere', of(), of(member({ add: true })), ['B']],
    ['nothing stored before', undefined, of(member({ add: true })), ['B']],
    ['the same rights', of(member({ add: true })), of(member({ add: true })), []],
    ['still waiting', of(listing('B', 'pending')), of(listing('B', 'pending')), []],
    ['a book left', of(member({ add: true })), of(), []],
  ])('%s', (_, before, after, changed) => {
    // Without the second argument no rows are held, so the earlier directory alone decides.
    expect([...after.changedSince(before)]).toEqual(changed);
  });

  // Role, status and aiAllowed match what member gives, so add is the one right that can differ.
  const rows = (add: boolean) =>
    new Map([['B', new BookAccess('member', new BookPerms(add, false, false), 'active', false)]]);
  it.each<[string, Map<string, BookAccess>, string[]]>([
    ["the phone's row still holds a right the list no longer gives", rows(true), ['B']],
    ["the phone's row already agrees", rows(false), []],
    ['no row of the book on the phone yet', new Map(), []],
  ])('against the phone’s own rows, the list unchanged: %s', (_, held, changed) => {
    const now = of(member({ add: false }));
    // Passing the directory as its own predecessor rules out any difference there, leaving the
    // rows to decide. With add held as true against false in the list, B is reported; a book
    // without a row is not.
    expect([...now.changedSince(now, held)]).toEqual(changed);
  });
});
