/*
 * Checks the conversion between local rows and wire documents, both ways, through a test database
 * opened afresh for each test. Most cases build a good document from a sample row with `wireOf`,
 * change a member by spreading over it, pass it to `store`, and compare what `stored` reads back
 * or what error came out. Refusals are often followed by a look at the table, to show that nothing
 * was written. The random-damage block calls the reader directly, without storing, and the last
 * block covers removing documents and asking for their versions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { damaged, nestedJson, seeded, stackBreaking } from '../../../test/hostile';
import { bookId, sampleRow } from '../../../test/rows';
import type { AppDatabase } from '../../core/db/app-database';
import type { JsonMap } from '../../core/db/tables/table';
import { FormatError } from '../../core/errors';
import { upsertRow } from '../upsert';
import { type PushableName, type RowOfCollection, tableOf } from './collection-tables';
import { localVersionOf, localVersionsOf, removeLocalDoc, storeServerDoc } from './server-docs';
import { SyncCollection, type SyncCollectionName, syncCollectionFromWire, syncCollections } from './sync-collection';
import { docToWire, readServerDoc } from './wire-form';

/**
 * Both are replaced before each test, so the helpers read `db` when they are called. It is still
 * unset while the describe blocks and their `it.each` tables are being built.
 */
let file: TestAppDatabase;
let db: AppDatabase;

beforeEach(async () => {
  file = await openTestAppDatabase();
  db = file.db;
});
afterEach(() => file.cleanup());

/**
 * Reads the raw row, using the wire name as the table name, and maps it as the app does. The row
 * must exist: with no match, `row!` hands undefined to the mapper.
 */
async function stored<N extends SyncCollectionName>(c: SyncCollection<N>, id: string): Promise<RowOfCollection<N>> {
  const [row] = await db.connection.query(`SELECT * FROM "${c.wire}" WHERE id = ?`, [id]);
  return tableOf(c).map(row!) as RowOfCollection<N>;
}

/**
 * The scope matters because `wireOf` never writes `cashbookId`: a document without one takes the
 * scope given here. User-level documents pass 'u:local' instead of the default book.
 */
function store(c: SyncCollection, json: JsonMap, scope = bookId): Promise<void> {
  return storeServerDoc(db.connection, c, scope, json);
}

/**
 * The result lacks the members that are read but never written (`cashbookId`, `version`,
 * `createdBy`, `ownerId`), so a test that needs one spreads it on top.
 */
function wireOf<N extends PushableName>(c: SyncCollection<N>, changes: Partial<RowOfCollection<N>> = {}): JsonMap {
  return docToWire(c, sampleRow(c.name, changes));
}

/**
 * Cash-book members are left out here because `docToWire` throws for them.
 */
const pushable = syncCollections.filter((c): c is SyncCollection<PushableName> => c.pushable);

describe('round trip', () => {
  it.each(pushable.map((c) => [c.wire, c] as const))('%s converts to its wire form and back', async (_, c) => {
    // Both are given values so that a lost one shows: had they been null, a key that was never
    // written would read back as null too and the test would still pass.
    const row = sampleRow(c.name, {
      hlc: '1772359200000-0003-abcdef0123456789',
      deletedAt: '2026-03-02T00:00:00.000Z',
    });
    const wire = docToWire(c, row);
    // Comparing arrays also fixes the key order: the common members are set first, and objects
    // keep the order in which text keys were added.
    expect(Object.keys(wire).slice(0, 4)).toEqual(['id', 'createdAt', 'hlc', 'deletedAt']);
    expect(wire).not.toHaveProperty('cashbookId');
    expect(wire).not.toHaveProperty('version');
    expect(wire).not.toHaveProperty('createdBy');
    // Through JSON text, as in an outbox payload or a pull.
    await store(c, JSON.parse(JSON.stringify(wire)), row.cashbookId);
    // `localPath` belongs to the device: it is neither written nor read, so a photo stored for the
    // first time from its document has none.
    const expected = c.name === 'attachments' ? { ...row, localPath: null } : row;
    expect(await stored(c, row.id)).toEqual(expected);
  });

  it('cash-book members are read from the wire but never written to it', async () => {
    const c = SyncCollection.cashbookMembers;
    // In `perms`, 1 and 'true' are truthy but not `true`, so edit and manage must come out as
    // false; add is the one permission granted.
    await store(c, {
      id: 'member-1',
      createdAt: '2026-03-01T10:00:00.000Z',
      version: 4,
      userId: 'user-1',
      role: 'member',
      perms: { add: true, edit: 1, manage: 'true' },
      aiAllowed: true,
      status: 'active',
    });
    expect(await stored(c, 'member-1')).toEqual(
      sampleRow('cashbookMembers', { version: 4, permAdd: true, permEdit: false, permManage: false, aiAllowed: true }),
    );
    // The casts get past the parameter type, which excludes members, to reach the check made at
    // run time.
    expect(() => docToWire(c as never, sampleRow('cashbookMembers') as never)).toThrow('not a synced doc');
  });

  it('knows the ten collections by their wire names only', () => {
    expect(syncCollections.map((c) => c.wire)).toEqual([
      'cashbooks',
      'cashbook_members',
      'accounts',
      'categories',
      'transactions',
      'attachments',
      'budgets',
      'recurring_rules',
      'user_settings',
      'reminders',
    ]);
    expect(syncCollectionFromWire('recurring_rules')).toBe(SyncCollection.recurringRules);
    // The camel-case name is the collection's local name; as a wire name it is unknown and gives
    // undefined rather than an error.
    expect(syncCollectionFromWire('recurringRules')).toBeUndefined();
    expect(String(SyncCollection.userSettings)).toBe('SyncCollection.userSettings');
  });
});

describe('docToWire', () => {
  it('leaves out a missing card, and writes an empty attachment list', () => {
    // The card is the exception among an account's own members: the others are written as null
    // when missing, while this key is dropped. An empty list is not missing, so it stays a list.
    expect(wireOf(SyncCollection.accounts, { card: null })).not.toHaveProperty('card');
    expect(wireOf(SyncCollection.accounts)['card']).toEqual({ billDay: 12, limitMinor: 10_000_000 });
    expect(wireOf(SyncCollection.transactions, { attachmentIds: [] })['attachmentIds']).toEqual([]);
  });

  it('never writes the owner of a cash book, yet stores a received one', async () => {
    const wire = wireOf(SyncCollection.cashbooks, { ownerId: 'user-9' });
    // `ownerId` is marked read-only in the member table: the writer filters it out, while the
    // reader still takes it from a received document.
    expect(wire).not.toHaveProperty('ownerId');
    await store(SyncCollection.cashbooks, { ...wire, ownerId: 'user-9' });
    expect((await stored(SyncCollection.cashbooks, bookId)).ownerId).toBe('user-9');
  });

  it('writes the settings object at the top level', () => {
    // The content of the row's `data` sits beside the common members, not under a `data` key.
    expect(wireOf(SyncCollection.userSettings)).toEqual({
      id: 'local',
      createdAt: '2026-03-01T10:00:00.000Z',
      hlc: null,
      deletedAt: null,
      style: 'midnight',
      moneyFormat: { numberSystem: 'indian' },
    });
  });
});

describe('storeServerDoc reading rules', () => {
  const tx = SyncCollection.transactions;

  it.each([
    ['a fraction', 12.5, 'transactions.amountMinor: expected int, got 12.5'],
    ['a text', '1200', 'transactions.amountMinor: expected int, got 1200'],
    ['a missing amount', undefined, 'transactions.amountMinor: expected int, got null'],
    ['an integer beyond 2^53 - 1', 2 ** 53, 'transactions.amountMinor: expected int, got 9007199254740992'],
    ['a huge integer', 1e21, 'transactions.amountMinor: expected int, got 1e+21'],
  ])('refuses %s as an amount, writing nothing', async (_, amount, message) => {
    const json = { ...wireOf(tx), amountMinor: amount } as JsonMap;
    // Turning the rejection into a value lets the class, the message and the table be checked
    // together. Should the store succeed, `error` is undefined and the next line fails.
    const error = await store(tx, json).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
    expect(await db.connection.query('SELECT id FROM transactions')).toEqual([]);
  });

  it('takes 1200.0 as the integer 1200 and the largest safe integer exactly', async () => {
    await store(tx, { ...wireOf(tx), amountMinor: 1200.0, baseAmountMinor: Number.MAX_SAFE_INTEGER });
    const row = await stored(tx, 'tx-1');
    expect([row.amountMinor, row.baseAmountMinor]).toEqual([1200, Number.MAX_SAFE_INTEGER]);
  });

  it('gives a document without cashbookId the scope being pulled, without createdAt the empty text', async () => {
    const { createdAt: _, ...json } = wireOf(tx);
    // Null and missing are the same to the reader: either way the scope fills `cashbookId`, just
    // as the empty text fills `createdAt`.
    await store(tx, { ...json, cashbookId: null });
    const row = await stored(tx, 'tx-1');
    expect([row.cashbookId, row.createdAt]).toEqual([bookId, '']);
  });

  it('reads an extended-JSON date and refuses another kind of instant', async () => {
    await store(tx, { ...wireOf(tx), createdAt: { $date: '2026-03-01T10:00:00.000Z' } });
    expect((await stored(tx, 'tx-1')).createdAt).toBe('2026-03-01T10:00:00.000Z');
    // The message names no member, because the reader of instants does not use the position it is
    // given.
    await expect(store(tx, { ...wireOf(tx), deletedAt: 17 })).rejects.toThrow('Expected an ISO date, got 17');
  });

  it('fails an optional text or a photo id of the wrong kind with a type error, not a format error', async () => {
    for (const json of [
      { ...wireOf(tx), note: 5 },
      { ...wireOf(tx), attachmentIds: ['a', 7] },
    ]) {
      const error = await store(tx, json).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(FormatError);
    }
  });

  it('refuses a document that names another scope than the one being stored', async () => {
    const error = await store(tx, { ...wireOf(tx), cashbookId: 'other-book' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(`transactions.cashbookId: expected ${bookId}, got other-book`);
    expect(await db.connection.query('SELECT id FROM transactions')).toEqual([]);
  });

  it('refuses an id already held in another scope and leaves that row as it was', async () => {
    await store(tx, wireOf(tx, { note: 'mine' }));
    // Document and scope agree here, so the scope check in `readServerDoc` passes. The refusal
    // comes from the id, which the first store already placed in the default book.
    const error = await store(tx, { ...wireOf(tx, { note: 'theirs' }), cashbookId: 'other-book' }, 'other-book').catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe('transactions.id: tx-1 is stored in another scope');
    const row = await stored(tx, 'tx-1');
    expect([row.cashbookId, row.note]).toEqual([bookId, 'mine']);
  });

  it('replaces every column of a stored row, optional members clearing theirs', async () => {
    await store(tx, wireOf(tx));
    // Dropped members do not leave the old values standing: the reader supplies a fallback for
    // each, the empty text for `note` and null for `categoryId`, and these overwrite the columns.
    const { note: _, categoryId: __, ...json } = wireOf(tx, { amountMinor: 99 });
    await store(tx, { ...json, version: 3 });
    const row = await stored(tx, 'tx-1');
    expect([row.amountMinor, row.note, row.categoryId, row.version]).toEqual([99, '', null, 3]);
  });

  it.each([
    ['missing', undefined, true],
    ['0', 0, true],
    ['false', false, false],
  ])('a reminder with "enabled" %s is enabled: %s', async (_, enabled, expected) => {
    const c = SyncCollection.reminders;
    await store(c, { ...wireOf(c), enabled } as JsonMap, 'u:local');
    expect((await stored(c, 'reminder-1')).enabled).toBe(expected);
  });

  it('counts only true as the default account, and defaults sort index and week start', async () => {
    const { sortIndex: _, ...account } = wireOf(SyncCollection.accounts, { kind: 'cash' });
    // The opposite rule to `enabled`: anything but `true` itself is false, so 1 does not make an
    // account the default.
    await store(SyncCollection.accounts, { ...account, isDefault: 1 });
    const a = await stored(SyncCollection.accounts, 'account-1');
    expect([a.isDefault, a.sortIndex]).toEqual([false, 0]);
    // The 5 is taken out before storing, so the 1 read back can only be the reader's fallback.
    const { weekStart: __, ...book } = wireOf(SyncCollection.cashbooks, { weekStart: 5 });
    await store(SyncCollection.cashbooks, book);
    expect((await stored(SyncCollection.cashbooks, bookId)).weekStart).toBe(1);
  });

  it('keeps the stored card of a credit account whose document has none, and clears it for other kinds', async () => {
    const c = SyncCollection.accounts;
    await store(c, wireOf(c));
    const { card: _, ...withoutCard } = wireOf(c);
    // For a credit account without a card object the reader leaves the column out of the
    // companion, so the update does not touch it. A null there would erase the stored card.
    await store(c, { ...withoutCard, name: 'Renamed' });
    expect((await stored(c, 'account-1')).card).toEqual({ billDay: 12, limitMinor: 10_000_000 });
    // The kind is looked at first: for anything but a credit account the card is set to null
    // without being read, so the malformed one raises no error.
    await store(c, { ...wireOf(c), card: 'not an object', kind: 'debit' });
    expect((await stored(c, 'account-1')).card).toBeNull();
  });

  it('a new credit account without a card stores none', async () => {
    const { card: _, ...json } = wireOf(SyncCollection.accounts);
    await store(SyncCollection.accounts, json);
    expect((await stored(SyncCollection.accounts, 'account-1')).card).toBeNull();
  });

  it('keeps the local path of a pulled photo', async () => {
    const c = SyncCollection.attachments;
    // The row is written directly because a wire document cannot carry `localPath`. The pulled one
    // then updates `uploaded` and `version` around it.
    await upsertRow(db.connection, tableOf(c), sampleRow('attachments'));
    await store(c, { ...wireOf(c), uploaded: true, version: 2 });
    const row = await stored(c, 'attachment-1');
    expect([row.localPath, row.uploaded, row.version]).toEqual(['/attachments/attachment-1.jpg', true, 2]);
  });

  it('keeps the server bookkeeping out of the settings object', async () => {
    const c = SyncCollection.userSettings;
    await store(
      c,
      { ...wireOf(c), version: 8, serverUpdatedAt: '2026-03-03T00:00:00Z', cashbookId: 'u:local' },
      'u:local',
    );
    const row = await stored(c, 'local');
    // `version` goes to its own column, while `serverUpdatedAt` has no column in the reader and is
    // simply dropped. Without the exclusion list both would turn up as settings.
    expect([row.version, row.data]).toEqual([8, { style: 'midnight', moneyFormat: { numberSystem: 'indian' } }]);
  });

  // The depth is tested over the whole document before any member is read, hence one message for
  // all the cases. The order matters for the amount: its reader would put the value into its
  // message with `JSON.stringify`, which recurses and could run out of stack.
  it.each<[string, SyncCollection<PushableName>, (json: JsonMap) => JsonMap]>([
    [
      'a card',
      SyncCollection.accounts,
      (json) => ({ ...json, card: { billDay: 12, limitMinor: nestedJson(stackBreaking) } }),
    ],
    [
      'a template',
      SyncCollection.recurringRules,
      (json) => ({ ...json, template: { note: nestedJson(stackBreaking) } }),
    ],
    ['a setting', SyncCollection.userSettings, (json) => ({ ...json, style: nestedJson(stackBreaking) })],
    ['a note', SyncCollection.transactions, (json) => ({ ...json, note: nestedJson(stackBreaking) })],
    ['an amount', SyncCollection.transactions, (json) => ({ ...json, amountMinor: nestedJson(stackBreaking) })],
  ])('refuses %s nested thousands deep as a format error, storing nothing', async (_, c, change) => {
    const scope = c === SyncCollection.userSettings ? 'u:local' : bookId;
    // The copy is made before the deep value goes in, since `JSON.stringify` could not be relied
    // on to walk it.
    const json = change(JSON.parse(JSON.stringify(wireOf(c))) as JsonMap);
    const error = await store(c, { ...json, cashbookId: scope }, scope).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(`${c.wire}: nested deeper than 64 levels`);
    expect(await db.connection.query(`SELECT id FROM "${c.wire}"`)).toEqual([]);
  });

  it('refuses a settings number that JSON cannot write back instead of storing null', async () => {
    const c = SyncCollection.userSettings;
    // `JSON.parse` reads 1e400 as Infinity, which `JSON.stringify` writes as null, so the setting
    // would be lost without an error.
    const json = JSON.parse('{"id": "local", "createdAt": "2026-03-01T10:00:00.000Z", "budgetLimit": 1e400}');
    await expect(store(c, json, 'u:local')).rejects.toThrow(new FormatError('user_settings: a number out of range'));
    expect(await db.connection.query('SELECT id FROM user_settings')).toEqual([]);
  });

  it('stores and writes a "__proto__" setting as an ordinary member', async () => {
    const c = SyncCollection.userSettings;
    // The document has to come from JSON text: `JSON.parse` makes "__proto__" an own member, while
    // an object literal would set the prototype instead.
    const json = JSON.parse('{"id": "local", "createdAt": "2026-03-01T10:00:00.000Z", "__proto__": {"theme": "x"}}');
    await store(c, json, 'u:local');
    const row = await stored(c, 'local');
    expect(Object.keys(row.data)).toEqual(['__proto__']);
    expect(JSON.stringify(docToWire(c, row))).toContain('"__proto__":{"theme":"x"}');
    // Shows that the setting was defined as a member and not assigned, which would have replaced
    // the object's prototype.
    expect(Object.getPrototypeOf(docToWire(c, row))).toBe(Object.prototype);
  });

  it('tests a rule template before any other member of the rule', async () => {
    const c = SyncCollection.recurringRules;
    // With the name missing and the template wrong, the message tells which was read first.
    const { name: _, ...json } = wireOf(c);
    await expect(store(c, { ...json, template: 'rent' })).rejects.toThrow('recurring_rules.template: got rent');
  });
});

describe('any received document', () => {
  it.each(pushable.map((c) => [c.wire, c] as const))(
    'of %s is read and encoded for storing, or refused with a format or type error',
    (_, c) => {
      // A fixed seed for each collection repeats the same damage on every run, so a failure can be
      // reproduced.
      const random = seeded(c.wire.length * 7919);
      const scope = c === SyncCollection.userSettings || c === SyncCollection.reminders ? 'u:local' : bookId;
      const valid = JSON.parse(JSON.stringify(wireOf(c))) as JsonMap;
      const refusals = new Set<string>();
      for (let i = 0; i < 400; i++) {
        try {
          // Encoding the columns is part of the check: a value the reader lets through must not
          // fail there with some other error.
          tableOf(c).companionColumns(readServerDoc(c, scope, damaged(valid, random)));
        } catch (error) {
          // Anything else, such as a RangeError from an exhausted stack, is thrown on and fails
          // the test.
          if (!(error instanceof FormatError || error instanceof TypeError)) throw error;
          refusals.add(error.constructor.name);
        }
      }
      // Guards the test itself: if no damaged document were refused, the damage would not be
      // reaching the checks.
      expect(refusals.size).toBeGreaterThan(0);
    },
  );
});

describe('local documents and versions', () => {
  const c = SyncCollection.categories;

  it('removes a document outright and tells the watchers', async () => {
    await upsertRow(db.connection, tableOf(c), sampleRow('categories'));
    const changes: string[][] = [];
    db.onTablesChanged((tables) => changes.push([...tables]));
    await removeLocalDoc(db.connection, c, 'category-1');
    // Undefined means that there is no row at all, so the document was not merely marked with
    // `deletedAt`.
    expect(await localVersionOf(db.connection, c, 'category-1')).toBeUndefined();
    expect(changes).toContainEqual(['categories']);
  });

  it('answers the stored version, none while the server has not accepted it', async () => {
    await upsertRow(db.connection, tableOf(c), sampleRow('categories'));
    // A row without a server version answers an object holding null, which keeps it apart from the
    // undefined of a missing row.
    expect(await localVersionOf(db.connection, c, 'category-1')).toEqual({ version: null });
  });

  it('asks for versions 500 ids at a time and maps only the ids that have a row', async () => {
    await upsertRow(db.connection, tableOf(c), sampleRow('categories', { id: 'id-7', version: 5 }));
    const ids = Array.from({ length: 1201 }, (_, i) => `id-${i}`);
    const query = vi.spyOn(db.connection, 'query');
    const versions = await localVersionsOf(db.connection, c, ids);
    // 1201 ids make two full queries and one of 201. The parameter counts also show that a query
    // binds its ids and nothing more.
    expect(query.mock.calls.map(([, params]) => params?.length)).toEqual([500, 500, 201]);
    expect(versions).toEqual(new Map([['id-7', 5]]));
    // Forgets the three calls above, so the last check sees just the empty list, which must not
    // reach the database.
    query.mockClear();
    expect(await localVersionsOf(db.connection, c, [])).toEqual(new Map());
    expect(query).not.toHaveBeenCalled();
  });
});
