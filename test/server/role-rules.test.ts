// One table of who may write what in a cash book, held against the server's rule and the app's
// access model alike, so that what a phone lets the user write is what the server accepts.
import { describe, expect, it } from 'vitest';
import { syncCollectionFromWire } from '../../src/data/wire/sync-collection';
import {
  assignableRoles,
  BookAccess,
  BookPerms,
  invitableRoles,
  memberEditBlock,
} from '../../src/sharing/access/book-access';
import {
  type Membership,
  mayChangeRole,
  mayDeleteBook,
  mayGrantRole,
  mayLeave,
  memberRefusal,
  type Role,
  writeRefusal,
} from './rules';

/**
 * How the record relates to the caller: not there yet, made by the caller, made by someone else,
 * or there without a known creator.
 */
type Writer = 'new' | 'own' | 'others' | 'nobody';
/**
 * Taken from the server rule's own parameter, so a collection that the rule doesn't know fails to
 * compile in the table.
 */
type Collection = Parameters<typeof writeRefusal>[1];

interface Case {
  /**
   * aiAllowed is left out because it plays no part in these rows; the tests fill it in as false on
   * both sides.
   */
  readonly who: Omit<Membership, 'aiAllowed'>;
  readonly collection: Collection;
  readonly record: Writer;
  readonly allowed: boolean;
}

/**
 * `as const` keeps role and status as literal types; widened to string they would no longer fit
 * Membership.
 */
const member = (add: boolean, edit: boolean, manage: boolean) =>
  ({ role: 'member', add, edit, manage, status: 'active' }) as const;
/**
 * The three permissions are false on purpose: a row that allows an owner, admin or partner
 * something then shows that the role grants it, not a flag.
 */
const owner = { role: 'owner', add: false, edit: false, manage: false, status: 'active' } as const;
const admin = { ...owner, role: 'admin' } as const;
const partner = { ...owner, role: 'partner' } as const;

/**
 * Each member row turns on few flags, to show what one grants by itself. With add alone, a member
 * writes new, own and creatorless transactions but not those of others; edit alone covers new ones
 * and those of others; manage alone covers accounts and categories but no transactions. Pending
 * people are refused even with a role or flags that would otherwise do.
 */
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
/**
 * undefined and null are different inputs here: undefined says there is no document yet, null says
 * there is one that names no creator.
 */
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
      // Both sides return a reason for refusing, so undefined means that the write is allowed.
      const server = writeRefusal({ ...who, aiAllowed: false }, collection, creatorOf[record], self);
      const access = new BookAccess(who.role, new BookPerms(who.add, who.edit, who.manage), who.status, false);
      // The app is told separately whether the record is new, and for a new one it gets the caller
      // as creator where the server gets undefined.
      const app = access.writeProblem(
        syncCollectionFromWire(collection)!,
        record === 'new' ? self : creatorOf[record],
        record === 'new',
        self,
      );
      // Both results are compared in one object, so a failing row shows at once which side departs
      // from the table.
      expect({ server: server === undefined, app: app === undefined }).toEqual({ server: allowed, app: allowed });
    },
  );
});

/** What one sharing endpoint asks of the caller, as the server and the app each decide it. */
interface Endpoint {
  readonly endpoint: string;
  readonly server: (who: Membership) => boolean;
  readonly app: (access: BookAccess) => boolean;
}

/**
 * Run for both book types, because deleting and leaving depend on the type as well as on the role.
 */
const bookEndpoints = (bookType: string): readonly Endpoint[] => [
  {
    endpoint: `DELETE /cashbooks/<id> of a ${bookType} book`,
    server: (m) => mayDeleteBook(m, bookType),
    app: (a) => a.canDelete(bookType),
  },
  {
    endpoint: `DELETE /cashbooks/<id>/members/me of a ${bookType} book`,
    server: (m) => mayLeave(m, bookType),
    app: (a) => a.canLeave(bookType),
  },
];

/**
 * These rows hold no expected answer. Each pairs the server's decision with the app's, and the
 * test below asks only that the two agree, so a rule has to change on both sides together.
 */
const endpoints: readonly Endpoint[] = [
  ...bookEndpoints('standard'),
  ...bookEndpoints('personal'),
  ...(['owner', 'admin', 'member'] as const).flatMap((target: Role) => [
    {
      endpoint: `PATCH or DELETE /cashbooks/<id>/members/<userId> of a ${target}`,
      // The last argument says whether the caller is the member being changed: false here, true in
      // the row for the caller's own id, where the target's role is the caller's own.
      server: (m: Membership) => memberRefusal(m, target, false) === undefined,
      app: (a: BookAccess) => memberEditBlock(a, false, target) === undefined,
    },
    {
      endpoint: `PATCH /cashbooks/<id>/members/<userId> with a role, of a ${target}`,
      server: (m: Membership) => mayChangeRole(m, target, false),
      // The app offers a list of roles where the server gives yes or no, so a list with at least
      // one role counts as yes.
      app: (a: BookAccess) => assignableRoles(a, false, target).length > 0,
    },
  ]),
  {
    endpoint: 'PATCH /cashbooks/<id>/members/<own id>',
    server: (m) => memberRefusal(m, m.role, true) === undefined,
    app: (a) => memberEditBlock(a, true, a.role) === undefined,
  },
  ...(['member', 'admin'] as const).map((role) => ({
    endpoint: `POST /cashbooks/<id>/invites (or approve) as ${role}`,
    server: (m: Membership) => mayGrantRole(m, role),
    app: (a: BookAccess) => invitableRoles(a).includes(role),
  })),
];

/**
 * Members come with and without manage, and the pending entries repeat a role that is also listed
 * as active, so status is tested apart from role.
 */
const people: readonly Omit<Membership, 'aiAllowed'>[] = [
  owner,
  admin,
  member(true, true, true),
  member(true, true, false),
  partner,
  { ...owner, status: 'pending' },
  { ...admin, status: 'pending' },
  { ...member(true, true, true), status: 'pending' },
];

describe('who may use each sharing endpoint', () => {
  // Every endpoint meets every person: 13 endpoints (4 for the books, 6 for the target roles, 1
  // for oneself, 2 for invites) times 8 people make 104 tests.
  const rows = endpoints.flatMap((e) => people.map((who) => ({ ...e, who })));
  it.each(rows)('$endpoint by $who.role $who.status manage:$who.manage', ({ who, server, app }) => {
    const access = new BookAccess(who.role, new BookPerms(who.add, who.edit, who.manage), who.status, false);
    expect(server({ ...who, aiAllowed: false })).toBe(app(access));
  });
});
