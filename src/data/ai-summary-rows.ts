// The device-local rows of the monthly AI summaries: one per book and book month, holding the
// summary's JSON as the server sent it and when the month's notification was posted or given up.
// Never synced. Whether a month has anything to summarise is read here too.
import type { AppDatabase } from '../core/db/app-database';
import type { LocalDate } from '../core/time/local-date';
import { isoMillis } from './iso-millis';
import { type TableStream, watchTables } from './watch-tables';

const table = 'ai_summaries';

export class AiSummaryRows {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: () => Date,
  ) {}

  /** The stored JSON text; none without a row or a summary in it. */
  async json(cashbookId: string, periodStart: LocalDate): Promise<string | undefined> {
    const [row] = await this._db.connection.query<{ json: string | null }>(
      'SELECT json FROM ai_summaries WHERE cashbook_id = ? AND period_start = ?',
      [cashbookId, periodStart.toString()],
    );
    return row?.json == null || row.json === '' ? undefined : row.json;
  }

  /** The JSON text, again on every change of the table. */
  watchJson(cashbookId: string, periodStart: LocalDate): TableStream<string | undefined> {
    return watchTables(this._db, [table], () => this.json(cashbookId, periodStart));
  }

  /** Stores the summary and when; a notification mark the row has stays. */
  async save(cashbookId: string, periodStart: LocalDate, json: string): Promise<void> {
    await this._db.connection.run(
      'INSERT INTO ai_summaries (cashbook_id, period_start, json, fetched_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (cashbook_id, period_start) DO UPDATE SET json = excluded.json, fetched_at = excluded.fetched_at',
      [cashbookId, periodStart.toString(), json, isoMillis(this._clock())],
    );
    this._db.connection.touched([table]);
  }

  /** Marks the month's notification as done; a stored summary stays. */
  async markNotified(cashbookId: string, periodStart: LocalDate): Promise<void> {
    await this._db.connection.run(
      'INSERT INTO ai_summaries (cashbook_id, period_start, notified_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT (cashbook_id, period_start) DO UPDATE SET notified_at = excluded.notified_at',
      [cashbookId, periodStart.toString(), isoMillis(this._clock())],
    );
    this._db.connection.touched([table]);
  }

  async wasNotified(cashbookId: string, periodStart: LocalDate): Promise<boolean> {
    const [row] = await this._db.connection.query<{ at: string | null }>(
      'SELECT notified_at AS at FROM ai_summaries WHERE cashbook_id = ? AND period_start = ?',
      [cashbookId, periodStart.toString()],
    );
    return row?.at != null;
  }

  /** Whether the book has a live expense or income between the two days, both included. */
  async hasRecords(cashbookId: string, from: LocalDate, to: LocalDate): Promise<boolean> {
    const [row] = await this._db.connection.query<{ found: number }>(
      "SELECT EXISTS (SELECT 1 FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL AND type IN ('expense', 'income') AND local_date >= ? AND local_date <= ?) AS found",
      [cashbookId, from.toString(), to.toString()],
    );
    return row?.found === 1;
  }
}
