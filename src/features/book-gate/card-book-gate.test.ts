/*
 * Checks gateStep as a table: each row lays a few changed fields over one base input and names the
 * step it should give. The base by itself means "switch", so the other rows show which facts stop
 * or delay that. The book ids in the rows refer to the list built below.
 */
import { describe, expect, it } from 'vitest';
import { BookAccess, BookPerms } from '../../sharing/access/book-access';
import { CashbookEntry, CashbookList } from '../../sharing/list/cashbook-list';
import { type GateInput, gateStep } from './card-book-gate';

const access = (status: 'active' | 'pending') => new BookAccess('member', BookPerms.none, status, false);
/**
 * The id serves as the name too; only the synced flag and the access status vary between entries.
 */
const entry = (id: string, synced = true, status: 'active' | 'pending' = 'active') =>
  new CashbookEntry(id, id, 'personal', access(status), false, synced, undefined, undefined);
/**
 * Only "other" is both synced and active in the first group. "asked" is active as well, so it is
 * its place in the second group that keeps it from being switched to. "mine" and "stranger" are in
 * neither group.
 */
const list = new CashbookList(
  [entry('other'), entry('remote', false), entry('waiting', true, 'pending')],
  [entry('asked')],
  undefined,
  undefined,
);
/**
 * An itemBook holding an undefined value means the lookup ended without a book; an undefined
 * itemBook means it has not ended yet, and gives "wait".
 */
const signedIn: GateInput = {
  book: 'other',
  itemBook: { value: undefined },
  done: false,
  switching: false,
  scopeBook: 'mine',
  signedIn: true,
  list,
};

describe('a page of an item of a cash book, by link or by the book the item is in', () => {
  it.each<[string, Partial<GateInput>, string]>([
    ['another book of the user on the phone is switched to', {}, 'switch'],
    ['the current book opens at once', { book: 'mine' }, 'show'],
    ['a link without a book opens at once', { book: undefined }, 'show'],
    ['in local mode the gate never switches', { signedIn: false }, 'show'],
    ['a book not on the phone opens in the current one', { book: 'remote' }, 'show'],
    ['a book waiting for approval opens in the current one', { book: 'waiting' }, 'show'],
    ['a pending request opens in the current one', { book: 'asked' }, 'show'],
    ['a book not in the list opens in the current one', { book: 'stranger' }, 'show'],
    ['it waits for the list', { list: undefined }, 'wait'],
    ['it waits for the current book', { scopeBook: undefined }, 'wait'],
    ['it waits while switching', { switching: true }, 'wait'],
    [
      'an item held in another book of the user is switched to',
      { book: undefined, itemBook: { value: 'other' } },
      'switch',
    ],
    ['an item of the current book opens at once', { book: undefined, itemBook: { value: 'mine' } }, 'show'],
    ['an item the phone holds no live row of opens at once', { book: undefined }, 'show'],
    ['it waits while the item is looked up', { book: undefined, itemBook: undefined }, 'wait'],
    ['the link names the book before the item does', { itemBook: { value: 'remote' } }, 'switch'],
    [
      'an item held in a book waiting for approval is in another book',
      { book: undefined, itemBook: { value: 'waiting' } },
      'elsewhere',
    ],
    [
      'an item held in a book not in the list is in another book',
      { book: undefined, itemBook: { value: 'stranger' } },
      'elsewhere',
    ],
    ['in local mode an item opens at once', { book: undefined, itemBook: { value: 'other' }, signedIn: false }, 'show'],
    ['once done it shows the page, switched or not', { done: true }, 'show'],
  ])('%s', (_, changes, step) => {
    // The later spread wins even with undefined, so { book: undefined } really removes the base's
    // "other".
    expect(gateStep({ ...signedIn, ...changes })).toBe(step);
  });
});
