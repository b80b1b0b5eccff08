// The user's own reminders: documents of the user scope, so they follow the user across books
// and devices. The daily reminder has an id every device derives, so one switch on two phones
// writes one document.
import { type ReminderRow, remindersTable } from '../../core/db/tables/schedules';
import { seedDocId } from '../../core/ids';
import { provider, streamProvider } from '../../core/providers';
import type { Frequency } from '../../core/recurrence';
import { cleanText } from '../../core/text';
import type { LocalDate } from '../../core/time/local-date';
import { newDocument } from '../accounts/new-document';
import { checkedName } from '../cashbook-repository';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { LedgerException, LedgerProblem } from '../ledger-errors';
import { ledgerScopeProvider } from '../ledger-scope';
import { docWriterProvider } from '../providers';
import { checkedTimeOfDay } from '../recurring/time-of-day';
import { constantStream, type TableStream, watchTables } from '../watch-tables';
import { SyncCollection } from '../wire/sync-collection';

export interface ReminderDraft {
  readonly name: string;
  readonly message: string;
  readonly frequency: Frequency;
  readonly startDate: LocalDate;
  readonly timeOfDay: string;
  readonly enabled: boolean;
}

export function dailyReminderId(userScopeId: string): string {
  return seedDocId(userScopeId, 'reminder:daily');
}

const dailyDefaults = { name: 'Daily reminder', message: '', frequency: 'daily', timeOfDay: '21:00' } as const;

/** The message cleaned; at most 120 characters, and it may be empty. */
function _message(text: string): string {
  const cleaned = cleanText(text);
  if (cleaned.length > 120) {
    throw new LedgerException('invalid_doc', 'Messages are at most 120 characters', LedgerProblem.messageTooLong);
  }
  return cleaned;
}

function unknownReminder(): LedgerException {
  return new LedgerException('not_found', 'Unknown reminder');
}

export class RemindersRepository {
  constructor(private readonly _writer: DocWriter) {}

  async getReminder(id: string): Promise<ReminderRow | undefined> {
    const row = await this._writer.db.kysely
      .selectFrom('reminders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row === undefined ? undefined : remindersTable.map(row);
  }

  /** The scope's live reminders by time of day, then age. */
  async liveReminders(userScopeId: string): Promise<ReminderRow[]> {
    const rows = await this._writer.db.kysely
      .selectFrom('reminders')
      .selectAll()
      .where('cashbook_id', '=', userScopeId)
      .where('deleted_at', 'is', null)
      .orderBy('time_of_day')
      .orderBy('created_at')
      .execute();
    return rows.map((row) => remindersTable.map(row));
  }

  /** `liveReminders`, read again after every change of reminders. */
  watchReminders(userScopeId: string): TableStream<readonly ReminderRow[]> {
    return watchTables(this._writer.db, ['reminders'], () => this.liveReminders(userScopeId));
  }

  create(userScopeId: string, draft: ReminderDraft): Promise<ReminderRow> {
    return this._writer.run(async (batch) => {
      checkedTimeOfDay(draft.timeOfDay);
      return batch.put(SyncCollection.reminders, {
        ...newDocument(batch, userScopeId),
        ...this._fields(draft),
      });
    });
  }

  update(id: string, draft: ReminderDraft): Promise<ReminderRow> {
    return this._writer.run(async (batch) => {
      const row = await this._live(batch, id);
      checkedTimeOfDay(draft.timeOfDay);
      return batch.put(SyncCollection.reminders, { ...row, ...this._fields(draft) });
    });
  }

  /** Tombstones a live reminder; an unknown or deleted one is left alone. */
  async delete(id: string): Promise<void> {
    await this._writer.run(async (batch) => {
      const row = await this._load(batch, id);
      if (row === undefined || row.deletedAt !== null) return;
      await batch.put(SyncCollection.reminders, { ...row, deletedAt: batch.nowIso() }, { op: 'delete' });
    });
  }

  setEnabled(id: string, enabled: boolean): Promise<ReminderRow> {
    return this._writer.run(async (batch) => {
      const row = await this._live(batch, id);
      if (row.enabled === enabled) return row;
      return batch.put(SyncCollection.reminders, { ...row, enabled });
    });
  }

  /**
   * Switches the daily reminder. Turning it on brings a deleted one back as it was (its time
   * kept), and switching keeps what the user edited.
   */
  setDailyReminder(userScopeId: string, on: boolean, startDate: LocalDate): Promise<ReminderRow | undefined> {
    return this._writer.run(async (batch) => {
      const id = dailyReminderId(userScopeId);
      const row = await this._load(batch, id);
      if (row === undefined) {
        if (!on) return undefined;
        return batch.put(SyncCollection.reminders, {
          ...newDocument(batch, userScopeId, id),
          name: checkedName(dailyDefaults.name),
          message: _message(dailyDefaults.message),
          frequency: dailyDefaults.frequency,
          startDate: startDate.toString(),
          timeOfDay: dailyDefaults.timeOfDay,
          enabled: true,
        });
      }
      if (row.deletedAt !== null) {
        if (!on) return row;
        return batch.put(SyncCollection.reminders, { ...row, deletedAt: null, enabled: true }, { op: 'restore' });
      }
      if (row.enabled === on) return row;
      return batch.put(SyncCollection.reminders, { ...row, enabled: on });
    });
  }

  /** True while the daily reminder exists, is live and is on. */
  watchDailyReminder(userScopeId: string): TableStream<boolean> {
    const id = dailyReminderId(userScopeId);
    return watchTables(this._writer.db, ['reminders'], () => this.getReminder(id)).map(
      (row) => row !== undefined && row.deletedAt === null && row.enabled,
    );
  }

  /** The checked fields of a draft: name, then message. */
  private _fields(draft: ReminderDraft) {
    return {
      name: checkedName(draft.name),
      message: _message(draft.message),
      frequency: draft.frequency,
      startDate: draft.startDate.toString(),
      timeOfDay: draft.timeOfDay,
      enabled: draft.enabled,
    };
  }

  private async _load(batch: WriteBatch, id: string): Promise<ReminderRow | undefined> {
    const row = await batch.tx.kysely.selectFrom('reminders').selectAll().where('id', '=', id).executeTakeFirst();
    return row === undefined ? undefined : remindersTable.map(row);
  }

  private async _live(batch: WriteBatch, id: string): Promise<ReminderRow> {
    const row = await this._load(batch, id);
    if (row === undefined || row.deletedAt !== null) throw unknownReminder();
    return row;
  }
}

export const remindersRepositoryProvider = provider<RemindersRepository>(
  'remindersRepositoryProvider',
  (ref) => new RemindersRepository(ref.get(docWriterProvider)),
);

/** The reminders of the current user scope; an empty list while there is no scope. */
export const remindersProvider = streamProvider<readonly ReminderRow[]>('remindersProvider', (ref) => {
  const scope = ref.get(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined) return constantStream([]);
  return ref.get(remindersRepositoryProvider).watchReminders(scope.value.userScopeId);
});
