// What was kept "without an account" moves into the signed-in user's personal book and user scope
// at the first full sync, in one write: every document under a new id that every device and the
// server derive alike, and only what the server does not hold already queued for it. Untouched
// seed documents become the personal book's own seed documents; documents deleted here are
// dropped, except the deleted records of repeating-rule occurrences, which the server must hear
// of; settings holding only the first run's values stay here until the user scope has synced.
import { type AppTransaction, readSetting, writeSetting } from '../../core/db/app-database';
import { budgetAlertsTable } from '../../core/db/tables/bookkeeping';
import type { JsonMap, JsonValue } from '../../core/db/tables/table';
import { Hlc } from '../../core/hlc';
import { budgetDocId, recurringOccurrenceId, remappedDocId, seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { BalancesRepository } from '../balances/balances-repository';
import { cardWithIdsMapped } from '../cards/card-details';
import { currentCashbookIdKey, localCashbookIdKey } from '../cashbook-repository';
import type { DocWriter, QueuedRow, WriteBatch } from '../doc-writer';
import { isFirstRunSettingsOnly } from '../first-run/held-settings';
import { JoinedAtSignUp, OnboardingKeys } from '../first-run/onboarding-marks';
import { rekeyOnboardingMarks } from '../first-run/rekey-onboarding-marks';
import { localSetUpAccounts, rekeyLocalSetUp } from '../opening-balances';
import { dailyReminderId } from '../reminders/reminders-repository';
import { type SeedData, seedHlc } from '../seed';
import { upsertRows } from '../upsert';
import { type PushableName, type RowOfCollection, tableOf } from '../wire/collection-tables';
import { localUserScope, SyncCollection, userScopeId } from '../wire/sync-collection';

/** The personal book's default currency in the user's stored directory, read within the move; none without an entry. */
type PersonalBookCurrency = (
  userId: string,
  personalCashbookId: string,
  within: AppTransaction,
) => Promise<string | undefined>;

type Row<N extends PushableName> = RowOfCollection<N>;

/**
 * Decides, through _plan, what becomes of one moved row: dropped, stored without queuing, or
 * queued as a put or a delete.
 */
interface MoveFlags {
  /**
   * Judged on the old row's deletedAt. Without seeded or keepTombstone it means the row is not
   * carried over at all.
   */
  readonly deleted: boolean;
  /**
   * The server can derive this document itself, so as long as its hlc is still seedHlc it need not
   * be sent.
   */
  readonly seeded: boolean;
  /**
   * Overrides seeded for an untouched row that must reach the server all the same; such a row gets
   * a fresh hlc first.
   */
  readonly neededAsIs?: boolean;
  /**
   * Set for deleted occurrences of repeating rules, whose ids other devices derive too, so their
   * deletion has to be queued.
   */
  readonly keepTombstone?: boolean;
  /**
   * Passed on as dependsOnAttachmentId for a live queued row; left out, it becomes null.
   */
  readonly dependsOn?: string;
}

/** The local book's rows, and those of `u:local`, read under their old ids. */
interface LocalRows {
  /**
   * Undefined when the setting names a local book but no cashbooks row carries its id; the other
   * rows still move, and sameCurrency is then false.
   */
  readonly book: Row<'cashbooks'> | undefined;
  readonly accounts: readonly Row<'accounts'>[];
  readonly categories: readonly Row<'categories'>[];
  readonly records: readonly Row<'transactions'>[];
  readonly rules: readonly Row<'recurringRules'>[];
  readonly reminders: readonly Row<'reminders'>[];
  readonly photos: readonly Row<'attachments'>[];
  readonly budgets: readonly Row<'budgets'>[];
  readonly alerts: readonly RowOfAlerts[];
  readonly settings: Row<'userSettings'> | undefined;
}

type RowOfAlerts = ReturnType<typeof budgetAlertsTable.map>;

/** The tables of the local book, emptied in this order. */
const bookTables = [
  'cashbooks',
  'accounts',
  'categories',
  'transactions',
  'attachments',
  'budgets',
  'budget_alerts',
  'recurring_rules',
];

const isLive = (row: { readonly deletedAt: string | null }) => row.deletedAt === null;

/** One run of the move, inside its write. */
class Move {
  readonly userScope: string;
  /**
   * Old occurrence id to new one. newIdFor consults it, so noteOccurrences must have run before
   * any row is mapped, or generated records would get ordinary remapped ids.
   */
  private readonly _occurrences = new Map<string, string>();
  /**
   * Keyed by the ids the seed documents have in the local book; the values are the seed keys from
   * which seedDocId builds the personal ids.
   */
  private readonly _seedIds: ReadonlyMap<string, string>;

  constructor(
    private readonly _batch: WriteBatch,
    seed: SeedData,
    readonly local: string,
    readonly personal: string,
    readonly userId: string,
  ) {
    this.userScope = userScopeId(userId);
    this._seedIds = seed.idsFor(local);
  }

  private get _tx(): AppTransaction {
    return this._batch.tx;
  }

  isSeed(id: string): boolean {
    return this._seedIds.has(id);
  }

  /**
   * The order of the checks matters: the book itself, occurrences and seed documents each have an
   * id other devices derive by their own rule, and only the rest fall through to remappedDocId. It
   * is an arrow property because it is handed over bare as a callback, to map() and
   * cardWithIdsMapped among others, and must keep its `this`.
   */
  readonly newIdFor = (old: string): string => {
    if (old === this.local) return this.personal;
    const occurrence = this._occurrences.get(old);
    if (occurrence !== undefined) return occurrence;
    const seedKey = this._seedIds.get(old);
    if (seedKey !== undefined) return seedDocId(this.personal, seedKey);
    return remappedDocId(this.personal, old);
  };

  /**
   * Null means no reference and has to stay null, not become a derived id that points at nothing.
   */
  private _mapped(id: string | null): string | null {
    return id === null ? null : this.newIdFor(id);
  }

  /** Records a repeating rule generated keep their occurrence id under the rule's new id. */
  noteOccurrences(records: readonly Row<'transactions'>[]): void {
    for (const record of records) {
      const { recurringRuleId: rule, occurrenceDate } = record;
      const date = LocalDate.tryParse(occurrenceDate);
      // Carrying a rule and a date is not enough: the record's id must equal the one derived from
      // them. A record that merely names a rule is remapped like any other.
      if (rule === null || date === undefined || record.id !== recurringOccurrenceId(rule, date)) continue;
      // The rule's part is derived just as newIdFor derives it for an ordinary id, so the record's
      // new id matches what any device computes from the moved rule and the same date.
      this._occurrences.set(record.id, recurringOccurrenceId(remappedDocId(this.personal, rule), date));
    }
  }

  isOccurrence(id: string): boolean {
    return this._occurrences.has(id);
  }

  /**
   * Loads everything into memory before clear() deletes it. Deleted rows are included, because
   * _plan needs them to decide which deletions to queue. Ordering by rowid keeps the order of
   * insertion for the queue.
   */
  async read(): Promise<LocalRows> {
    const select = async <N extends PushableName>(collection: SyncCollection<N>, scope: string, order = '') => {
      const table = tableOf(collection);
      // User-scoped tables hold their scope in cashbook_id as well, so one query serves both the
      // local book and localUserScope.
      const rows = await this._tx.sql.query(`SELECT * FROM ${collection.wire} WHERE cashbook_id = ?${order}`, [scope]);
      return rows.map((row) => table.map(row) as Row<N>);
    };
    const { local } = this;
    const [book] = await select(SyncCollection.cashbooks, local);
    const accounts = await select(SyncCollection.accounts, local, ' ORDER BY rowid');
    // `parent_id IS NOT NULL` is 0 for top-level categories and 1 for children, so parents come
    // first and are queued before the children that refer to them.
    const categories = await select(
      SyncCollection.categories,
      local,
      ' ORDER BY parent_id IS NOT NULL, sort_index, rowid',
    );
    const records = await select(SyncCollection.transactions, local, ' ORDER BY rowid');
    const rules = await select(SyncCollection.recurringRules, local, ' ORDER BY rowid');
    const reminders = await select(SyncCollection.reminders, localUserScope, ' ORDER BY rowid');
    // Has to happen before the first row is mapped, since photos and records both resolve record
    // ids through newIdFor.
    this.noteOccurrences(records);
    const photos = await select(SyncCollection.attachments, local, ' ORDER BY rowid');
    const budgets = await select(SyncCollection.budgets, local, ' ORDER BY rowid');
    const alertRows = await this._tx.sql.query('SELECT * FROM budget_alerts WHERE cashbook_id = ? ORDER BY rowid', [
      local,
    ]);
    const [settings] = await select(SyncCollection.userSettings, localUserScope);
    const alerts = alertRows.map((row) => budgetAlertsTable.map(row));
    return { book, accounts, categories, records, rules, reminders, photos, budgets, alerts, settings };
  }

  async clear(): Promise<void> {
    const { sql } = this._tx;
    // Writes still queued under the local scopes name the old ids. They go first; move() queues
    // whatever the server needs again under the new ids.
    await sql.run('DELETE FROM outbox WHERE cashbook_id IN (?, ?)', [this.local, localUserScope]);
    for (const table of bookTables) await sql.run(`DELETE FROM ${table} WHERE cashbook_id = ?`, [this.local]);
    for (const table of ['user_settings', 'reminders']) {
      await sql.run(`DELETE FROM ${table} WHERE cashbook_id = ?`, [localUserScope]);
    }
    // Names the tables changed by the raw statements above, outbox included.
    sql.touched(['outbox', ...bookTables, 'user_settings', 'reminders']);
  }

  /** Writes the moved rows of one collection, queuing those the server must receive, in order. */
  async move<N extends PushableName>(
    collection: SyncCollection<N>,
    moved: readonly { readonly row: Row<N>; readonly flags: MoveFlags }[],
  ): Promise<void> {
    // Both lists keep the order of `moved`, which carries parents before children and a put before
    // its delete.
    const queued: QueuedRow<N>[] = [];
    const kept: Row<N>[] = [];
    for (const { row, flags } of moved) await this._plan(row, flags, queued, kept);
    // These rows are stored but never enter the outbox. The personal book may already hold seed
    // rows under the same ids, hence an upsert.
    await upsertRows(this._tx.sql, tableOf(collection), kept as never);
    await this._batch.storeAll(collection, queued);
  }

  private async _plan<N extends PushableName>(row: Row<N>, flags: MoveFlags, queued: QueuedRow<N>[], kept: Row<N>[]) {
    const { deleted, seeded, neededAsIs = false, keepTombstone = false, dependsOn } = flags;
    // A deleted seed document is not dropped here: it goes on and is normally queued as a delete,
    // so the personal book's own copy disappears too.
    if (deleted && !seeded && !keepTombstone) return;
    if (deleted && keepTombstone) {
      // The server hears of the occurrence, then of its deletion.
      const stamped = await this._ensureHlc(row);
      // Both entries share one hlc. The first clears deletedAt so that the document exists under
      // its new id before the delete refers to it.
      queued.push({ row: { ...stamped, deletedAt: null } }, { row: stamped, op: 'delete' });
      return;
    }
    // Any edit replaces the seed stamp, so a renamed seed account, for example, no longer equals
    // seedHlc and is queued like a document of the user's own.
    const untouchedSeed = seeded && row.hlc === seedHlc;
    if (untouchedSeed && !neededAsIs) {
      kept.push(row);
      return;
    }
    // An untouched seed row that is needed gets a real stamp, because sending seedHlc would still
    // mark it as unedited. Other rows keep the stamp of their last edit.
    const stamped = untouchedSeed ? { ...row, hlc: await this._batch.hlcTick() } : await this._ensureHlc(row);
    // Only the live branch carries the attachment dependency; a delete waits for no upload.
    queued.push(deleted ? { row: stamped, op: 'delete' } : { row: stamped, dependsOnAttachmentId: dependsOn ?? null });
  }

  private async _ensureHlc<N extends PushableName>(row: Row<N>): Promise<Row<N>> {
    return row.hlc === null ? { ...row, hlc: await this._batch.hlcTick() } : row;
  }

  /** What every moved document changes: its scope, and no server version or creator yet. */
  private _common(scope: string) {
    // Spread after the old row in the mappers below, so that it overrides the old scope, version
    // and creator; each mapper then sets the id and the references.
    return { cashbookId: scope, version: null, createdBy: null } as const;
  }

  bookRow(book: Row<'cashbooks'>): Row<'cashbooks'> {
    return { ...book, ...this._common(this.personal), id: this.personal, ownerId: this.userId };
  }

  accountRow(account: Row<'accounts'>): Row<'accounts'> {
    // Card details can hold ids of their own, which have to follow the same mapping as the
    // account's id.
    const card = cardWithIdsMapped(account.card, this.newIdFor);
    return { ...account, ...this._common(this.personal), id: this.newIdFor(account.id), card };
  }

  categoryRow(category: Row<'categories'>): Row<'categories'> {
    const parentId = this._mapped(category.parentId);
    return { ...category, ...this._common(this.personal), id: this.newIdFor(category.id), parentId };
  }

  ruleRow(rule: Row<'recurringRules'>): Row<'recurringRules'> {
    // A shallow copy, so the row that read() returned stays unchanged while the ids are replaced.
    const template: Record<string, JsonValue> = { ...rule.template };
    for (const key of ['accountId', 'toAccountId', 'categoryId']) {
      // An absent or null id is skipped, so the template keeps exactly the keys it had.
      const value = template[key];
      if (typeof value === 'string') template[key] = this.newIdFor(value);
    }
    return { ...rule, ...this._common(this.personal), id: this.newIdFor(rule.id), template: template as JsonMap };
  }

  recordRow(record: Row<'transactions'>): Row<'transactions'> {
    return {
      ...record,
      ...this._common(this.personal),
      id: this.newIdFor(record.id),
      accountId: this._mapped(record.accountId),
      toAccountId: this._mapped(record.toAccountId),
      categoryId: this._mapped(record.categoryId),
      attachmentIds: record.attachmentIds.map(this.newIdFor),
      recurringRuleId: this._mapped(record.recurringRuleId),
    };
  }

  photoRow(photo: Row<'attachments'>): Row<'attachments'> {
    const transactionId = this._mapped(photo.transactionId);
    // The file has not been sent under its new id, so the flag is reset even for a photo that was
    // marked as uploaded.
    return { ...photo, ...this._common(this.personal), id: this.newIdFor(photo.id), transactionId, uploaded: false };
  }

  budgetRow(budget: Row<'budgets'>): Row<'budgets'> {
    const categoryId = this._mapped(budget.categoryId);
    // The id comes from the new category id and the start date, not from newIdFor, so budgets for
    // the same category and date meet in one document on every device. A null category is passed
    // on as null.
    const id = budgetDocId(this.personal, categoryId, LocalDate.parse(budget.effectiveFrom));
    return { ...budget, ...this._common(this.personal), id, categoryId };
  }

  alertRow(alert: RowOfAlerts): RowOfAlerts {
    // 'total' names no document and stays. 'card:abc' keeps its prefix and becomes 'card:' plus
    // the new id of 'abc'. Anything else is taken as a bare id and mapped whole.
    const { target } = alert;
    const moved =
      target === 'total'
        ? target
        : target.startsWith('card:')
          ? `card:${this.newIdFor(target.slice('card:'.length))}`
          : this.newIdFor(target);
    return { ...alert, cashbookId: this.personal, target: moved };
  }

  settingsRow(settings: Row<'userSettings'>): Row<'userSettings'> {
    // A user has one settings document, whose id is the user id, so settings from several devices
    // meet in it.
    return { ...settings, ...this._common(this.userScope), id: this.userId };
  }

  reminderRow(reminder: Row<'reminders'>): Row<'reminders'> {
    // The daily reminder's id is derived from its scope and is derived again for the user scope.
    // Other reminders keep their ids and change scope only.
    const id = reminder.id === dailyReminderId(localUserScope) ? dailyReminderId(this.userScope) : reminder.id;
    return { ...reminder, ...this._common(this.userScope), id };
  }
}

export class LocalModeMigration {
  constructor(
    private readonly _writer: DocWriter,
    private readonly _seed: SeedData,
    private readonly _personalCurrency: PersonalBookCurrency,
  ) {}

  /** True when local data was moved; false when there was no local book, and then nothing changes. */
  run(personalCashbookId: string, userId: string): Promise<boolean> {
    // The setting is read inside the same write that later removes it, so a second run finds no
    // local book and returns false.
    return this._writer.run(async (batch) => {
      const local = await readSetting(batch.tx.kysely, localCashbookIdKey);
      if (local === undefined) return false;
      await this._move(new Move(batch, this._seed, local, personalCashbookId, userId), batch);
      return true;
    });
  }

  private async _move(move: Move, batch: WriteBatch): Promise<void> {
    const { tx } = batch;
    const { local, personal, userId } = move;
    // Read before anything is moved; undefined means the directory has no entry, and the
    // currencies then count as different.
    const entryCurrency = await this._personalCurrency(userId, personal, tx);
    const balances = new BalancesRepository(this._writer.db);
    // Balances by old account id, taken while the local rows are still in place; after clear()
    // there would be nothing left to add up. rekeyLocalSetUp receives them further down.
    const expected = new Map<string, number>();
    for (const id of await localSetUpAccounts(tx.kysely, local))
      expected.set(id, await balances.accountBalance(id, tx));
    const rows = await move.read();
    await move.clear();

    const liveRecords = rows.records.filter(isLive);
    // False too when either the book row or the directory entry is missing, which leads to queuing
    // more rather than less.
    const sameCurrency = rows.book !== undefined && rows.book.defaultCurrency === entryCurrency;
    // Both sides of a transfer count as used. Deleted records do not, as they mostly do not move.
    // Nulls in the set match no account id.
    const used = new Set(liveRecords.flatMap((record) => [record.accountId, record.toAccountId]));
    const deleted = (row: { readonly deletedAt: string | null }) => !isLive(row);

    if (rows.book !== undefined) {
      // The untouched book row is queued only when live records rely on its currency and the
      // directory says otherwise. An empty book simply gives way to the personal one.
      const neededAsIs = liveRecords.length > 0 && !sameCurrency;
      await move.move(SyncCollection.cashbooks, [
        { row: move.bookRow(rows.book), flags: { deleted: false, seeded: true, neededAsIs } },
      ]);
    }
    // An untouched seed account is held back when its currency, the local book's and the
    // directory's all agree. With INR in the book and the directory, a used USD account is queued
    // and a used INR one is not; if the directory says USD, every used account is queued. Accounts
    // come before the records that name them.
    await move.move(
      SyncCollection.accounts,
      rows.accounts.map((account) => ({
        row: move.accountRow(account),
        flags: {
          deleted: deleted(account),
          seeded: move.isSeed(account.id),
          neededAsIs: sameCurrency && account.currency === rows.book?.defaultCurrency ? false : used.has(account.id),
        },
      })),
    );
    await move.move(
      SyncCollection.categories,
      rows.categories.map((c) => ({
        row: move.categoryRow(c),
        flags: { deleted: deleted(c), seeded: move.isSeed(c.id) },
      })),
    );
    // For collections without seed documents: live rows are queued and deleted rows dropped.
    const plain = <R extends { readonly deletedAt: string | null }, M>(list: readonly R[], map: (row: R) => M) =>
      list.map((row) => ({ row: map(row), flags: { deleted: deleted(row), seeded: false } }));
    await move.move(
      SyncCollection.recurringRules,
      plain(rows.rules, (rule) => move.ruleRow(rule)),
    );
    // Only deleted occurrences keep their tombstone. The check takes the old id, since
    // noteOccurrences stored its keys under old ids.
    await move.move(
      SyncCollection.transactions,
      rows.records.map((record) => ({
        row: move.recordRow(record),
        flags: { deleted: deleted(record), seeded: false, keepTombstone: move.isOccurrence(record.id) },
      })),
    );
    await move.move(
      SyncCollection.attachments,
      rows.photos.map((photo) => {
        // The photo's document depends on its own upload, so the dependency is the new id, not the
        // old one.
        const row = move.photoRow(photo);
        return { row, flags: { deleted: deleted(photo), seeded: false, dependsOn: row.id } };
      }),
    );
    await move.move(
      SyncCollection.budgets,
      plain(rows.budgets, (budget) => move.budgetRow(budget)),
    );
    // Alerts are written straight to their table and never queued.
    await upsertRows(
      tx.sql,
      budgetAlertsTable,
      rows.alerts.map((alert) => move.alertRow(alert)),
    );
    // Decided from the old settings row, before rekeyOnboardingMarks moves the marks to the new
    // scope.
    const held = rows.settings !== undefined && (await isFirstRunSettingsOnly(tx.kysely, rows.settings));
    if (rows.settings !== undefined) {
      const settings = move.settingsRow(rows.settings);
      if (held) {
        // Stored without an outbox entry, and the mark beside it records which user scope is being
        // held back.
        await upsertRows(tx.sql, tableOf(SyncCollection.userSettings), [settings]);
        await writeSetting(tx.kysely, OnboardingKeys.settingsHeld, move.userScope);
      } else {
        // Passed as seeded, so settings that still carry seedHlc are stored without queuing and
        // edited ones are queued.
        await move.move(SyncCollection.userSettings, [{ row: settings, flags: { deleted: false, seeded: true } }]);
      }
    }
    await move.move(
      SyncCollection.reminders,
      plain(rows.reminders, (reminder) => move.reminderRow(reminder)),
    );
    // Comes last, since the marks point at rows under their new ids. The counts cover live rows
    // only.
    await this._moveMarks(move, batch, {
      entries: liveRecords.length,
      accounts: rows.accounts.filter(isLive).length,
      expected,
      held,
    });
  }

  private async _moveMarks(
    move: Move,
    batch: WriteBatch,
    counts: { entries: number; accounts: number; expected: ReadonlyMap<string, number>; held: boolean },
  ): Promise<void> {
    const { kysely, sql } = batch.tx;
    const { local, personal } = move;
    const at = batch.nowIso();
    // One tick is taken just to read this device's id from the stamp; an unreadable stamp gives
    // undefined.
    const device = Hlc.tryParse(await batch.hlcTick())?.deviceId;
    // `expected` is still keyed by old account ids; mapId is passed along so that the mark can be
    // rewritten with the new ones.
    await rekeyLocalSetUp(kysely, {
      accountsMoved: counts.accounts,
      movedAt: new Date(at),
      deviceId: device ?? null,
      entriesMoved: counts.entries,
      expected: counts.expected,
      mapId: move.newIdFor,
      oldCashbookId: local,
      newCashbookId: personal,
    });
    if (counts.held) {
      // Notes what the held settings came from: the book, how much was moved into it, and when.
      const heldFrom: Record<string, JsonValue> = {
        book: personal,
        entries: counts.entries,
        accounts: counts.accounts,
        at,
      };
      // Left out rather than written as null when the device is unknown.
      if (device !== undefined) heldFrom['device'] = device;
      const joined = JoinedAtSignUp.decode(await readSetting(kysely, OnboardingKeys.joined));
      // Noted only while the joined book's status is something other than 'member'.
      if (joined !== undefined && joined.status !== 'member') heldFrom['joined'] = joined.cashbookId;
      await writeSetting(kysely, OnboardingKeys.settingsHeldFrom, JSON.stringify(heldFrom));
    }
    await rekeyOnboardingMarks(kysely, local, personal, move.userScope);
    // Removing this key is what makes a later run() return false. It comes after the re-keying
    // above, in the same write.
    await writeSetting(kysely, localCashbookIdKey, undefined);
    // The app's current book pointed at a book that no longer exists, so it is set to the personal
    // one.
    await writeSetting(kysely, currentCashbookIdKey, personal);
    sql.touched(['local_settings']);
  }
}
