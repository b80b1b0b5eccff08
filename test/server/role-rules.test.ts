// One table of who may write what in a cash book, held against the server's rule and the app's
// access model alike, so that what a phone lets the user write is what the server accepts.
import { describe, expect, it } from 'vitest';
import { syncCollectionFromWire } from '../../src/data/wire/sync-collection';
import { BookAccess, BookPerms } from '../../src/sharing/access/book-access';
import { type Membership, writeRefusal } from './rules';

type Writer = 'new' | 'own' | 'others' | 'nobody';
type Collection = Parameters<typeof writeRefusal>[1];

interface Case {
  readonly who: Omit<Membership, 'aiAllowed'>;
  readonly collection: Collection;
  readonly record: Writer;
  readonly allowed: boolean;
}

const member = (add: boolean, edit: boolean, manage: boolean) =>
  ({ role: 'member', add, edit, manage, status: 'active' }) as const;
const owner = { role: 'owner', add: false, edit: false, manage: false, status: 'active' } as const;
const admin = { ...owner, role: 'admin' } as const;
const partner = { ...owner, role: 'partner' } as const;

const cases: readonly Case[] = [
  { who: owner, collection: 'transactions', record: 'others', allowed: true },
  { who: owner, collection: 'cashbooks', record: 'own', allowed: true },
  { who: admin, collection: 'categories', record: 'others', allowed: true },
  { who: admin, collection: 'attachments', record: 'others', allowed: true },
  { who: member(true, false, false), collection: 'transactions', record: 'new', allowed: true },
  { who: member(true, false, false), collection: 'transactions', record: 'own', allowed: true },
  { who: member(true, false, false), collection: 'transactions', record: 'nobody', allowed: true },
  { who: member(true, false, false), collection: 'transactions', record: 'others', allowed: false },
  { who: member(true, false, false), collection: 'attachments', record: 'others', allowed: false },
  { who: member(false, true, false), collection: 'transactions', record: 'new', allowed: true },
  { who: member(false, true, false), collection: 'transactions', record: 'others', allowed: true },
  { who: member(true, true, false), collection: 'accounts', record: 'new', allowed: false },
  { who: member(true, true, false), collection: 'budgets', record: 'own', allowed: false },
  { who: member(true, true, false), collection: 'recurring_rules', record: 'new', allowed: false },
  { who: member(true, true, false), collection: 'cashbooks', record: 'others', allowed: false },
  { who: member(false, false, true), collection: 'accounts', record: 'others', allowed: true },
  { who: member(false, false, true), collection: 'categories', record: 'new', allowed: true },
  { who: member(false, false, true), collection: 'transactions', record: 'new', allowed: false },
  { who: member(false, false, false), collection: 'transactions', record: 'own', allowed: false },
  { who: partner, collection: 'transactions', record: 'new', allowed: false },
  { who: partner, collection: 'accounts', record: 'others', allowed: false },
  { who: { ...owner, status: 'pending' }, collection: 'transactions', record: 'new', allowed: false },
  { who: { ...member(true, true, true), status: 'pending' }, collection: 'categories', record: 'new', allowed: false },
];

const self = 'user-self';
const creatorOf: Record<Writer, string | null | undefined> = {
  new: undefined,
  own: self,
  others: 'user-other',
  nobody: null,
};

describe('who may write a document of a cash book', () => {
  it.each(cases)(
    '$who.role $who.status add:$who.add edit:$who.edit manage:$who.manage writing $collection ($record): $allowed',
    ({ who, collection, record, allowed }) => {
      const server = writeRefusal({ ...who, aiAllowed: false }, collection, creatorOf[record], self);
      const access = new BookAccess(who.role, new BookPerms(who.add, who.edit, who.manage), who.status, false);
      const app = access.writeProblem(
        syncCollectionFromWire(collection)!,
        record === 'new' ? self : creatorOf[record],
        record === 'new',
        self,
      );
      expect({ server: server === undefined, app: app === undefined }).toEqual({ server: allowed, app: allowed });
    },
  );
});
