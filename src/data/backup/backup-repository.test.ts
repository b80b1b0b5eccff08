/*
 * Exercises the backup repository against test databases: restore writes a file into a book, plan
 * foretells the report without writing, and export reads a book back into a file. Many cases run
 * plan and restore with the same file, book and user scope, then compare the report with the
 * tables and the outbox. plan has to run first, because restore changes the book that plan looks
 * at. Refusals are checked by comparing a snapshot from before the run with one after it. Cases
 * about a second phone open another test book and clean it up themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type BackupTestBook,
  edited,
  fixture,
  fixtureText,
  ledgerTables,
  openBackupTestBook,
  targetBookId,
  v2BookId,
} from '../../../test/backup-book';
import { damaged, seeded, writableHostileValues } from '../../../test/hostile';
import { sampleRow } from '../../../test/rows';
import { holdsSchemaIndexes } from '../../../test/schema-fixtures';
import type { SqlRow } from '../../core/db/connection';
import { transactionsTable } from '../../core/db/tables/ledger';
import { recurringRulesTable } from '../../core/db/tables/schedules';
import type { JsonMap } from '../../core/db/tables/table';
import { recurringOccurrenceId, remappedDocId, seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { FxRates } from '../fx/fx-rates';
import { loadedFxRatesProvider } from '../fx/fx-rates-provider';
import { cashAccountSeedKey } from '../seed';
import { upsertRow } from '../upsert';
import { storeServerDoc } from '../wire/server-docs';
import { SyncCollection } from '../wire/sync-collection';
import { docToWire } from '../wire/wire-form';
import { type BackedUpCollection, BackupException, BackupFile, backedUpCollections } from './backup-file';
import type { RestoreReport } from './restore-report';

let t: BackupTestBook;
beforeEach(async () => {
  t = await openBackupTestBook();
});
afterEach(() => t.cleanup());

/**
 * The number is padded to the last twelve digits, so fileId(401) ends in 000000000401 and names a
 * document of the fixture.
 */
const fileId = (n: number) => `0190aaaa-0000-7000-8000-${String(n).padStart(12, '0')}`;
const mapped = (n: number) => remappedDocId(targetBookId, fileId(n));

/** The counts in their text form, by collection wire name. */
function counts(report: RestoreReport): Record<string, string> {
  // The text form reads +added ~updated =kept !skipped, so '+3 ~1 =0 !1' means three new, one
  // changed, none kept and one skipped.
  return Object.fromEntries(backedUpCollections.map((c) => [c.wire, String(report.countsOf(c))]));
}

/** What the outbox holds per backed-up collection, in order: it must be what the report names. */
async function queuedIds(): Promise<Map<BackedUpCollection, string[]>> {
  // Each collection starts with an empty list, so the result can equal changedIds also where
  // nothing was queued.
  const queued = new Map<BackedUpCollection, string[]>(backedUpCollections.map((c) => [c, []]));
  for (const line of await t.outbox()) {
    const [wire, id] = line.split(' ');
    const c = backedUpCollections.find((x) => x.wire === wire);
    if (c !== undefined) queued.get(c)!.push(id!);
  }
  return queued;
}

async function one(table: string, id: string) {
  // A table name cannot be a bound parameter, so it is put into the SQL, while the id is bound. No
  // matching row gives undefined.
  const [row] = await t.query(`SELECT * FROM ${table} WHERE id = ?`, [id]);
  return row;
}

describe('a damaged file', () => {
  it('is refused as not a backup, or previewed exactly as it is then restored', async () => {
    await t.makeBook(targetBookId, { currency: 'USD' });
    // A fixed seed makes the same damage on each run, so a failure can be repeated.
    const random = seeded(2026);
    const original = JSON.parse(fixtureText('v2-book.json')) as Record<string, JsonMap[]>;
    const lists = backedUpCollections.map((c) => c.wire);
    let restores = 0;
    for (let i = 0; i < 30; i++) {
      // Each round damages a fresh copy. The book is shared, however, so later rounds restore over
      // what earlier ones wrote.
      const json = structuredClone(original);
      for (let n = 0; n < 3; n++) {
        const list = json[lists[Math.floor(random() * lists.length)]!]!;
        const at = Math.floor(random() * list.length);
        list[at] = damaged(list[at]!, random, writableHostileValues);
      }
      let file: BackupFile;
      try {
        file = BackupFile.parse(JSON.stringify(json));
      } catch (error) {
        expect(error).toBeInstanceOf(BackupException);
        continue;
      }
      // Turns a failure into text as well, so plan and restore must agree on the error as much as
      // on the counts.
      const outcome = (run: Promise<RestoreReport>) => run.then(counts, (error: unknown) => String(error));
      const planned = await outcome(t.repo.plan(file, targetBookId, 'u:local'));
      expect(await outcome(t.repo.restore(file, targetBookId, 'u:local'))).toEqual(planned);
      restores++;
    }
    // Guards against an empty proof: if parse refused nearly every file, the loop would compare
    // hardly anything and still pass. Rounds in which both runs failed alike count too.
    expect(restores).toBeGreaterThan(10);
  });
});

describe('restoring the version-2 fixture', () => {
  it('into another, empty book: mapped ids, the file’s currency and calendar, and only what the book can hold', async () => {
    await t.makeBook(targetBookId, { currency: 'USD', monthStartDay: 10, name: 'Mine' });
    const report = await t.repo.restore(fixture('v2-book.json'), targetBookId, 'u:local');
    // The file's book has another id, hence the mapping, and the empty book adopts the file's
    // currency. bookUpdated stays false although currency, month start and time zone change below:
    // it does not cover adoption.
    expect([report.remapped, report.adopts, report.bookUpdated]).toEqual([true, true, false]);
    expect(counts(report)).toEqual({
      // The seeded cash account in dollars gives way to the file's rupee one.
      accounts: '+3 ~1 =0 !1',
      categories: '+2 ~0 =2 !1',
      recurring_rules: '+1 ~0 =0 !1',
      transactions: '+7 ~0 =0 !2',
      budgets: '+2 ~0 =0 !0',
      reminders: '+1 ~0 =0 !1',
      user_settings: '+1 ~0 =0 !0',
    });
    // The new and updated documents add up to 4 + 2 + 1 + 7 + 2 + 1 + 1 = 18, the skipped ones to
    // 1 + 1 + 1 + 2 + 1 = 6.
    expect(report.changed).toBe(18);
    expect(report.skipped).toBe(6);

    const book = await one('cashbooks', targetBookId);
    expect(book).toMatchObject({ name: 'Mine', default_currency: 'INR', month_start_day: 1, timezone: 'Asia/Kolkata' });
    // The cash account keeps the seed id of the target book instead of a mapped one, which is why
    // it counts as updated and not as added.
    const cash = await one('accounts', seedDocId(targetBookId, cashAccountSeedKey));
    expect(cash).toMatchObject({ currency: 'INR', is_default: 1 });

    // The card's instalment plan follows the mapping.
    const card = JSON.parse(String((await one('accounts', mapped(102)))!['card']));
    // Both references are mapped, while the instalment plan's own id 501 stays as the file has it.
    expect(card.emis[0]).toMatchObject({ transactionId: mapped(406), ruleId: mapped(301), id: fileId(501) });

    // The rent rule starts at today's first occurrence, and its February entry is re-keyed to it.
    const rule = await one('recurring_rules', mapped(301));
    expect(rule).toMatchObject({ first_index: 2, count: null });
    // An occurrence's id is derived from its rule and date, so it must be derived again from the
    // mapped rule. Mapping the file's id would leave the entry under an id the rule does not lead
    // to.
    const rent = recurringOccurrenceId(mapped(301), LocalDate.parse('2026-02-05'));
    expect(await one('transactions', rent)).toMatchObject({ recurring_rule_id: mapped(301) });
    // The one-time rule has passed, so its entry comes in as an ordinary one.
    const fileOnceEntry = recurringOccurrenceId(fileId(302), LocalDate.parse('2026-02-10'));
    // Detached from its rule, this entry is mapped like an ordinary document: the file's
    // occurrence id goes through remappedDocId.
    const onceEntry = await one('transactions', remappedDocId(targetBookId, fileOnceEntry));
    expect(onceEntry).toMatchObject({ recurring_rule_id: null, occurrence_date: null });
    // Photos are not in the file: the ids of attachments the book lacks are dropped.
    expect(await one('transactions', mapped(406))).toMatchObject({ attachment_ids: '[]' });

    const settings = await one('user_settings', 'local');
    const data = JSON.parse(String(settings!['data']));
    // A value the setting does not allow falls back to its default; members a newer app wrote ride along.
    expect([data.style, data.fontScale, data.darkMode, data.notASetting]).toEqual(['flow', 1, 'system', true]);
  });

  it('into its own book: ids kept, the newer book document taken, and a second run changes nothing', async () => {
    await t.makeBook(v2BookId, { name: 'Seeded' });
    const file = fixture('v2-book.json');
    const first = await t.repo.restore(file, v2BookId, 'u:local');
    // With equal book ids nothing is mapped and nothing adopted; the file's book is written over
    // the seeded one.
    expect([first.remapped, first.adopts, first.bookUpdated]).toEqual([false, false, true]);
    // Both rules come in here, the past one-time rule included, where the mapped restore skips it.
    expect(counts(first)).toMatchObject({ recurring_rules: '+2 ~0 =0 !0', transactions: '+7 ~0 =0 !2' });
    expect(await one('cashbooks', v2BookId)).toMatchObject({ name: 'Home' });
    expect(await one('recurring_rules', fileId(301))).toMatchObject({ first_index: 0 });

    const second = await t.repo.restore(file, v2BookId, 'u:local');
    expect(second.changed).toBe(0);
    expect(second.bookUpdated).toBe(false);
    for (const c of backedUpCollections) {
      const a = first.countsOf(c);
      // Whatever the first run added, updated or kept is found unchanged, so the second run keeps
      // it.
      expect(second.countsOf(c).kept).toBe(a.added + a.updated + a.kept);
    }
  });
});

describe('plan reports exactly what restore writes', () => {
  // Each case gives a label, a function for the file, the book and the user scope. The third names
  // a scope other than the file's u:local, so it stands for a user to whom the file's reminders
  // and settings do not belong.
  const cases: [string, () => BackupFile, string, string | undefined][] = [
    ['v2 into another empty book', () => fixture('v2-book.json'), targetBookId, 'u:local'],
    ['v2 into its own book', () => fixture('v2-book.json'), v2BookId, 'u:local'],
    ['v2 without the user scope', () => fixture('v2-book.json'), targetBookId, 'u:someone'],
    ['v1 into another empty book', () => fixture('v1-book.json'), targetBookId, 'u:local'],
  ];

  it.each(cases)('%s', async (_, file, bookId, scope) => {
    await t.makeBook(bookId, { currency: 'USD' });
    const before = await t.snapshot();
    const planned = await t.repo.plan(file(), bookId, scope);
    // plan must leave the database as it was, or the restore after it would start from another
    // state.
    expect(await t.snapshot()).toEqual(before);
    const restored = await t.repo.restore(file(), bookId, scope);
    expect(restored).toEqual(planned);
    // The report names the changed documents in the order they were queued, so the two are
    // compared as lists and not as sets.
    expect(await queuedIds()).toEqual(restored.changedIds);
    // And again, over what the first run wrote.
    expect(await t.repo.restore(file(), bookId, scope)).toEqual(await t.repo.plan(file(), bookId, scope));
  });

  it('a file of more records than are stored at once, some of them twice, the later copy newer', async () => {
    const copies = 2_500;
    const file = edited('v2-book.json', (json) => {
      const [first] = json['transactions'] as Record<string, unknown>[];
      // From position 1,200 on, 260 positions take an earlier id. Those from 2,400 to 2,495, 20 of
      // them, take ids not used before, since positions 1,200 to 1,295 had given up theirs. That
      // leaves 260 − 20 = 240 updates and 2,500 − 240 = 2,260 additions.
      json['transactions'] = Array.from({ length: copies }, (_, n) => ({
        ...first,
        // Every fifth record comes back 1,200 places later, with a newer stamp and another note.
        id: fileId(5_000 + (n >= 1_200 && n % 5 === 0 ? n - 1_200 : n)),
        hlc: `${1_770_105_600_000 + n * 1_000}-0000-a1b2c3d4e5f60718`,
        note: `copy ${n}`,
      }));
    });
    await t.makeBook(targetBookId, { currency: 'USD' });
    const planned = await t.repo.plan(file, targetBookId, 'u:local');
    const restored = await t.repo.restore(file, targetBookId, 'u:local');
    expect(restored).toEqual(planned);
    expect(String(restored.countsOf(SyncCollection.transactions))).toBe('+2260 ~240 =0 !0');
    expect(await queuedIds()).toEqual(restored.changedIds);
    // Position 1,200 takes the id of position 0 with a greater stamp, so its note is the one that
    // stays.
    expect((await one('transactions', mapped(5_000)))?.['note']).toBe('copy 1200');
  });

  it('a version-1 file brings no rules, reminders or settings, whatever it holds', async () => {
    await t.makeBook(targetBookId);
    const report = await t.repo.restore(fixture('v1-book.json'), targetBookId, 'u:local');
    expect(counts(report)).toEqual({
      // The file's cash account was edited after the seed.
      accounts: '+0 ~1 =0 !0',
      categories: '+1 ~0 =0 !0',
      recurring_rules: '+0 ~0 =0 !0',
      transactions: '+2 ~0 =0 !0',
      budgets: '+1 ~0 =0 !0',
      reminders: '+0 ~0 =0 !0',
      user_settings: '+0 ~0 =0 !0',
    });
    expect(await t.query('SELECT id FROM reminders')).toEqual([]);
  });
});

describe('round trip', () => {
  const ledgerOf = async (book: BackupTestBook) => {
    const out: Record<string, unknown[]> = {};
    // Sorted by id, so the comparison does not depend on the order of writing.
    for (const table of ledgerTables) out[table] = await book.query(`SELECT * FROM ${table} ORDER BY id`);
    return out;
  };

  it('export, then restore into the same, empty book on another phone, gives the same ledger', async () => {
    await t.makeBook(v2BookId);
    await t.repo.restore(fixture('v2-book.json'), v2BookId, 'u:local');
    // Goes through the text and back, as a file carried to another phone would.
    const text = (await t.repo.export(v2BookId, 'u:local')).encode();
    const phone = await openBackupTestBook();
    try {
      await phone.makeBook(v2BookId);
      const report = await phone.repo.restore(BackupFile.parse(text), v2BookId, 'u:local');
      // The first restore has already dropped what the book could not hold, so its export has
      // nothing left to skip.
      expect(report.skipped).toBe(0);
      expect(await ledgerOf(phone)).toEqual(await ledgerOf(t));
    } finally {
      await phone.cleanup();
    }
  });

  it('export, then restore into another empty book, gives the same ledger under mapped ids', async () => {
    await t.makeBook(v2BookId);
    await t.repo.restore(fixture('v2-book.json'), v2BookId, 'u:local');
    const file = await t.repo.export(v2BookId, 'u:local');
    await t.makeBook(targetBookId, { currency: 'INR' });
    const report = await t.repo.restore(file, targetBookId, 'u:local');
    // Only the rule whose one occurrence has passed stays behind.
    expect(report.skipped).toBe(1);
    const seedIds = new Map([...(await import('../../../test/ledger')).appSeed.idsFor(v2BookId)]);
    // A seeded document has a counterpart in the target under the target's own seed id; another id
    // goes through the general mapping. Values that are not text, such as a null parent, pass
    // unchanged.
    const mapId = (id: unknown) => {
      if (typeof id !== 'string') return id;
      const key = seedIds.get(id);
      return key === undefined ? remappedDocId(targetBookId, id) : seedDocId(targetBookId, key);
    };
    const content = async (table: string, bookId: string, refs: string[], map: (id: unknown) => unknown) => {
      const rows = await t.query(`SELECT * FROM ${table} WHERE cashbook_id = ? AND deleted_at IS NULL`, [bookId]);
      return rows
        .map((r) => {
          // Leaves out columns that may differ between the books: the book, the stamp, the version
          // and the writer. The card goes too, because it holds mapped ids inside its JSON, which
          // the ref columns do not reach.
          const { cashbook_id: _b, hlc: _h, version: _v, created_by: _c, card: _card, ...rest } = r;
          for (const ref of ['id', ...refs]) rest[ref] = map(rest[ref]) as never;
          // Rows become text so that they can be sorted: mapped ids no longer follow the order of
          // the source.
          return JSON.stringify(rest);
        })
        .sort();
    };
    for (const [table, refs] of [
      ['accounts', []],
      ['categories', ['parent_id']],
      ['budgets', ['category_id']],
    ] as const) {
      const budgetIds = table === 'budgets';
      const expected = await content(table, v2BookId, [...refs], (id) => (budgetIds ? id : mapId(id)));
      const got = await content(table, targetBookId, [...refs], (id) => id);
      if (budgetIds) {
        // Budget ids derive from the book: compare them by their category and month.
        const strip = (rows: string[]) =>
          rows.map((r) => ({ ...JSON.parse(r), id: undefined, category_id: undefined }));
        expect(strip(got)).toEqual(strip(expected));
      } else {
        expect(got).toEqual(expected);
      }
    }
    const entries = await t.query('SELECT * FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL', [
      targetBookId,
    ]);
    const source = await t.query('SELECT * FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL', [v2BookId]);
    // Compared without ids, because an entry made by a rule can get its id from the mapped rule
    // and its date.
    expect(entries.map((e) => [e['amount_minor'], e['note'], e['local_date']]).sort()).toEqual(
      source.map((e) => [e['amount_minor'], e['note'], e['local_date']]).sort(),
    );
  });
});

describe('a note a pull brought, longer than a note can be typed', () => {
  // Another device's 100,000 characters, stored by the pull as the server holds them.
  const note = ` Chai\u0301 ${'लंबा नोट '.repeat(11_110)}ok `;
  const lunch = fileId(401);
  const newer = '1772355600000-0000-feedc0de';

  /** The phone's backup after the fixture, with the lunch entry as a pull of another device's change left it. */
  async function backupOfPhone(): Promise<{ readonly text: string; readonly pulled: SqlRow }> {
    await t.makeBook(v2BookId);
    await t.repo.restore(fixture('v2-book.json'), v2BookId, 'u:local');
    const [row] = await t.query('SELECT * FROM transactions WHERE id = ?', [lunch]);
    // Starts from the stored row in its wire form, so only the note and the stamp differ from what
    // the phone has.
    const doc = { ...docToWire(SyncCollection.transactions, transactionsTable.map(row!)), note, hlc: newer };
    // Written by the path of a server document and not as a local edit, so the note goes in at its
    // full length.
    await t.ledger.db.connection.transaction((tx) => storeServerDoc(tx, SyncCollection.transactions, v2BookId, doc));
    const [pulled] = await t.query('SELECT * FROM transactions WHERE id = ?', [lunch]);
    return { text: (await t.repo.export(v2BookId, 'u:local')).encode(), pulled: pulled! };
  }

  it.each([
    ['into an empty book', targetBookId, false, remappedDocId(targetBookId, lunch)],
    ['into a book with entries of its own', targetBookId, true, remappedDocId(targetBookId, lunch)],
    ['into its own book', v2BookId, false, lunch],
  ])(
    'comes back whole on a new phone from the phone’s backup %s, counted as restored',
    async (_, bookId, filled, id) => {
      const { text, pulled } = await backupOfPhone();
      // The note counts 7 + 9 × 11,110 + 3 = 100,000 characters, with outer spaces and a combining
      // accent. It must be stored unchanged here, or the check after the restore would show
      // nothing about trimming, cutting or normalizing.
      expect(pulled['note']).toBe(note);
      const phone = await openBackupTestBook();
      try {
        await phone.makeBook(bookId);
        if (filled) {
          // The own entry names no account or category, so it needs no other rows in the book.
          const own = sampleRow('transactions', { id: 'own', cashbookId: bookId, accountId: null, categoryId: null });
          await upsertRow(phone.ledger.db.connection, transactionsTable, own);
        }
        const file = BackupFile.parse(text);
        const planned = await phone.repo.plan(file, bookId, 'u:local');
        const report = await phone.repo.restore(file, bookId, 'u:local');
        expect(report).toEqual(planned);
        // Every entry of the phone's book comes back, the long one among them.
        expect(String(report.countsOf(SyncCollection.transactions))).toBe('+7 ~0 =0 !0');
        expect(report.changedIds.get(SyncCollection.transactions)).toContain(id);
        const [back] = await phone.query('SELECT * FROM transactions WHERE id = ?', [id]);
        expect(back).toMatchObject({ note, amount_minor: pulled['amount_minor'], local_date: pulled['local_date'] });
      } finally {
        await phone.cleanup();
      }
    },
  );
});

describe('a book that takes the file’s currency', () => {
  // The base amount starts equal to the amount, so a changed base shows that a rule was converted.
  const usdRule = (id: string, currency: string) =>
    sampleRow('recurringRules', {
      id,
      cashbookId: targetBookId,
      hlc: '1772300000000-0000-feedc0de',
      template: { type: 'expense', amountMinor: 1000, currency, accountId: null, note: 'keep', baseAmountMinor: 1000 },
    });

  it('re-bases its own live rules as a change of the default currency does', async () => {
    // Needs its own test book, because the rate is handed over when the book is opened.
    const rated = await openBackupTestBook(
      loadedFxRatesProvider.overrideWith(new FxRates({ overrides: { INR: '80' } })),
    );
    try {
      await rated.makeBook(targetBookId, { currency: 'USD' });
      for (const rule of [usdRule('r-usd', 'USD'), usdRule('r-inr', 'INR')]) {
        await upsertRow(rated.ledger.db.connection, recurringRulesTable, rule);
      }
      const planned = await rated.repo.plan(fixture('v2-book.json'), targetBookId, 'u:local');
      const report = await rated.repo.restore(fixture('v2-book.json'), targetBookId, 'u:local');
      expect(report).toEqual(planned);
      // The update is r-usd. r-inr is already in the new default currency, so it is not counted;
      // the addition and the skip are the file's own two rules.
      expect(String(report.countsOf(SyncCollection.recurringRules))).toBe('+1 ~1 =0 !1');
      const [usd] = await rated.query("SELECT template, edited_at FROM recurring_rules WHERE id = 'r-usd'");
      // 10 dollars at 80 rupees each.
      expect(JSON.parse(String(usd!['template']))).toMatchObject({ baseAmountMinor: 80_000, note: 'keep' });
      expect(usd!['edited_at']).toBe('2026-03-01T10:00:00.000Z');
      const [inr] = await rated.query("SELECT template FROM recurring_rules WHERE id = 'r-inr'");
      expect(JSON.parse(String(inr!['template']))['baseAmountMinor']).toBe(1000);
    } finally {
      await rated.cleanup();
    }
  });

  it('refuses, writing nothing, while there is no rate for one of them', async () => {
    await t.makeBook(targetBookId, { currency: 'USD' });
    await upsertRow(t.ledger.db.connection, recurringRulesTable, usdRule('r-usd', 'USD'));
    const before = await t.snapshot();
    // This test book has no rate from dollars to rupees, so plan has to stop for the same reason
    // as restore.
    await expect(t.repo.plan(fixture('v2-book.json'), targetBookId, 'u:local')).rejects.toThrow(
      'No exchange rate from USD to INR',
    );
    await expect(t.repo.restore(fixture('v2-book.json'), targetBookId, 'u:local')).rejects.toMatchObject({
      code: 'rate_required',
    });
    // The unchanged snapshot covers the book's currency too, which must not switch without its
    // rules.
    expect(await t.snapshot()).toEqual(before);
  });
});

describe('refusals', () => {
  it('refuses a book that does not exist or is deleted, before anything is written', async () => {
    const file = fixture('v2-book.json');
    await expect(t.repo.restore(file, targetBookId, 'u:local')).rejects.toMatchObject({ problem: 'noCashbook' });
    await t.makeBook(targetBookId);
    // A soft-deleted book still has its row, and must be refused like a missing one.
    await t.query('UPDATE cashbooks SET deleted_at = ? WHERE id = ?', ['2026-02-01T00:00:00.000Z', targetBookId]);
    await expect(t.repo.plan(file, targetBookId, 'u:local')).rejects.toBeInstanceOf(BackupException);
    await expect(t.repo.export('nope', undefined)).rejects.toMatchObject({ problem: 'noCashbook' });
  });

  it('refuses another book’s file in another currency into a book with entries', async () => {
    await t.makeBook(targetBookId, { currency: 'USD' });
    const file = fixture('v1-book.json');
    // The edit changes nothing. This restore fills the book and turns it to rupees, and the SQL
    // below then sets only the currency back.
    await t.repo.restore(
      edited('v2-book.json', () => {}),
      targetBookId,
      undefined,
    );
    // The target now has entries in rupees; make it a dollar book with entries.
    await t.query("UPDATE cashbooks SET default_currency = 'USD' WHERE id = ?", [targetBookId]);
    const before = await t.snapshot();
    // The rejection is turned into a value to compare its text; a restore that succeeded would
    // give a report and fail the match. The file's currency comes first in the message, the book's
    // second.
    const error = await t.repo.restore(file, targetBookId, 'u:local').catch((e: unknown) => e);
    expect(String(error)).toBe('BackupException(BackupProblem.currencyMismatch: INR ≠ USD)');
    expect(await t.snapshot()).toEqual(before);
  });

  it('is one transaction: a malformed document late in the file leaves the book as it was', async () => {
    await t.makeBook(targetBookId);
    const file = edited('v2-book.json', (json) => {
      // A number where the date should be text. plan and restore have to name the same field, so
      // the preview already tells what would stop the run.
      json['budgets']!.push({ id: 'b-late', effectiveFrom: 20260301, amountMinor: 1 });
    });
    const before = await t.snapshot();
    await expect(t.repo.plan(file, targetBookId, 'u:local')).rejects.toThrow('budgets.effectiveFrom');
    await expect(t.repo.restore(file, targetBookId, 'u:local')).rejects.toThrow('budgets.effectiveFrom');
    expect(await t.snapshot()).toEqual(before);
  });

  it('is one transaction also when its many records have been written: the book, its note index and the schema stay as they were', async () => {
    await t.makeBook(targetBookId);
    const file = edited('v2-book.json', (json) => {
      const entry = json['transactions']![0] as Record<string, unknown>;
      for (let n = 0; n < 1_200; n++) {
        json['transactions']!.push({ ...entry, id: fileId(10_000 + n), note: `bulk chai ${n}` });
      }
    });
    // A temporary trigger is listed in sqlite_temp_master and not here, so refuse_budgets does not
    // disturb the comparison of schemas.
    const schema = () => t.query('SELECT type, name, sql FROM sqlite_master ORDER BY type, name');
    const found = (text: string) =>
      t.query('SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH ? ORDER BY rowid', [`"${text}"`]);
    const before = { rows: await t.snapshot(), schema: await schema(), found: await found('lunch') };
    // The budgets are written after the records; refusing them ends the run late.
    await t.query(
      "CREATE TEMP TRIGGER refuse_budgets BEFORE INSERT ON budgets BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(t.repo.restore(file, targetBookId, 'u:local')).rejects.toThrow('refused');
    // Rank 1 makes FTS5 also compare its index with the content table, and the statement fails
    // when the two disagree.
    await t.query("INSERT INTO transactions_fts(transactions_fts, rank) VALUES ('integrity-check', 1)");
    expect({ rows: await t.snapshot(), schema: await schema(), found: await found('lunch') }).toEqual(before);
    expect(await found('bulk chai')).toEqual([]);

    await t.query('DROP TRIGGER temp.refuse_budgets');
    const report = await t.repo.restore(file, targetBookId, 'u:local');
    // The fixture's 7 entries and the 1,200 copies.
    expect(report.countsOf(SyncCollection.transactions).added).toBe(1_207);
    await t.query("INSERT INTO transactions_fts(transactions_fts, rank) VALUES ('integrity-check', 1)");
    expect(await found('bulk chai')).toHaveLength(1_200);
    expect(await schema()).toEqual(before.schema);
    expect(before.schema).toEqual(holdsSchemaIndexes());
  });

  it.each([
    ['an entry whose rule reference is not text', 'transactions', { recurringRuleId: 7 }],
    ['an entry whose photo list is not a list', 'transactions', { attachmentIds: 'a' }],
    ['a document whose stamp is not text', 'accounts', { hlc: 5 }],
    ['a reminder whose start date is not text', 'reminders', { startDate: 20260101 }],
  ])('ends the run for %s', async (_, key, change) => {
    await t.makeBook(v2BookId);
    const file = edited('v2-book.json', (json) => {
      const docs = json[key] as Record<string, unknown>[];
      // Changes the last document only, leaving the ones before it as in the fixture.
      Object.assign(docs[docs.length - 1]!, change);
    });
    const before = await t.snapshot();
    await expect(t.repo.restore(file, v2BookId, 'u:local')).rejects.toThrow();
    expect(await t.snapshot()).toEqual(before);
  });
});

describe('export', () => {
  it('writes every document of the book and the user scope, tombstones included, others never', async () => {
    await t.makeBook(v2BookId);
    await t.makeBook(targetBookId);
    await t.repo.restore(fixture('v2-book.json'), v2BookId, 'u:local');
    // Gives a second book content under another user scope, so the export has something it must
    // leave out.
    await t.repo.restore(fixture('v1-book.json'), targetBookId, 'u:other');
    await t.query("UPDATE transactions SET deleted_at = '2026-02-20T00:00:00.000Z' WHERE id = ?", [fileId(401)]);
    const file = await t.repo.export(v2BookId, 'u:local');
    expect(file.version).toBe(2);
    expect(file.exportedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(file.userScopeId).toBe('u:local');
    const ids = (c: BackedUpCollection) => file.documents(c).map((d) => d['id']);
    expect(ids(SyncCollection.transactions)).toContain(fileId(401));
    // Restore brought 7 live entries; marking 401 deleted leaves 6, while the tombstone itself is
    // still exported.
    expect(file.liveCount(SyncCollection.transactions)).toBe(6);
    expect(ids(SyncCollection.reminders)).toEqual([seedDocId('u:local', 'reminder:daily')]);
    expect(ids(SyncCollection.userSettings)).toEqual(['local']);
    for (const doc of [
      file.cashbook,
      ...file.documents(SyncCollection.accounts),
      ...file.documents(SyncCollection.userSettings),
    ]) {
      // Key order is part of the file: the book, an account and a setting alike start with these
      // four keys and end with createdBy.
      expect(Object.keys(doc).at(-1)).toBe('createdBy');
      expect(Object.keys(doc).slice(0, 4)).toEqual(['id', 'createdAt', 'hlc', 'deletedAt']);
    }
    // Sorted by creation, then id; nothing of the other book.
    const accounts = file.documents(SyncCollection.accounts);
    const order = accounts.map((d) => `${d['createdAt']}|${d['id']}`);
    // The joined text sorts by time first, and by id where the times are equal.
    expect(order).toEqual([...order].sort());
    expect(JSON.stringify(file.toJson())).not.toContain(targetBookId);
  });

  it('without a user scope, writes none of its documents', async () => {
    await t.makeBook(targetBookId);
    const file = await t.repo.export(targetBookId, undefined);
    // The lists are empty and not null: the collections are present in the file but hold no
    // documents.
    expect(file.toJson()).toMatchObject({ userScopeId: null, reminders: [], user_settings: [], recurring_rules: [] });
    expect(file.documents(SyncCollection.transactions)).toEqual([]);
    expect(file.cashbook['createdBy']).toBeNull();
  });

  it('reads every collection in one transaction: a write queued meanwhile lands after it, not between two reads', async () => {
    await t.makeBook(targetBookId);
    const writer = (await import('../providers')).docWriterProvider;
    // Not awaited, so the write below is queued while the export is still under way.
    const exporting = t.repo.export(targetBookId, undefined);
    // Queued while the export runs: an account and an entry on it.
    const writing = t.ledger.container.read(writer).run(async (batch) => {
      const accountId = remappedDocId(targetBookId, 'late-account');
      const base = {
        cashbookId: targetBookId,
        version: null,
        hlc: null,
        createdAt: batch.nowIso(),
        createdBy: null,
        deletedAt: null,
      };
      await batch.put(SyncCollection.accounts, {
        ...base,
        id: accountId,
        name: 'Late',
        kind: 'cash',
        icon: null,
        color: null,
        currency: 'INR',
        initialMinor: 0,
        excludeFromTotals: false,
        isDefault: false,
        sortIndex: 9,
        card: null,
      });
    });
    const [file] = await Promise.all([exporting, writing]);
    // Had the export used one transaction per collection, the account could have slipped in
    // between two reads.
    expect(file.documents(SyncCollection.accounts).map((d) => d['name'])).not.toContain('Late');
    // Shows that the write did succeed, so its absence above is a matter of order.
    expect(await t.repo.export(targetBookId, undefined)).toSatisfy((f: BackupFile) =>
      f.documents(SyncCollection.accounts).some((d) => d['name'] === 'Late'),
    );
  });
});
