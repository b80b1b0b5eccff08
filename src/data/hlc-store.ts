// The device's persistent clock. It keeps nothing in memory: every operation reads the one row,
// changes it and writes it back inside a transaction, so stamps follow commit order.

import type { AppDatabase } from '../core/db/app-database';
import type { SqlExecutor, SqlValue } from '../core/db/connection';
import { hlcClockStateTable } from '../core/db/tables/bookkeeping';
import { Hlc, HlcClock, newDeviceId } from '../core/hlc';
import type { Clock } from '../core/time/clock';
import { upsertStatement } from './upsert';

const selectState = 'SELECT id, device_id, last_wall, counter FROM hlc_clock_state WHERE id = 1';
const saveState = upsertStatement(hlcClockStateTable, ['id', 'device_id', 'last_wall', 'counter']);

export class HlcStore {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock,
  ) {}

  /** The next stamp's text, with the clock saved. Given a transaction, it runs within it. */
  tick(tx?: SqlExecutor): Promise<string> {
    return this._within(tx, async (db) => {
      const clock = await this._load(db);
      const stamp = clock.tick();
      await this._save(db, clock);
      return stamp.toString();
    });
  }

  /** Merges every text that parses; the clock is saved once, also when none did. */
  merge(texts: readonly (string | null | undefined)[], tx?: SqlExecutor): Promise<void> {
    return this._within(tx, async (db) => {
      const clock = await this._load(db);
      for (const text of texts) {
        const stamp = Hlc.tryParse(text);
        if (stamp !== undefined) clock.merge(stamp);
      }
      await this._save(db, clock);
    });
  }

  /** This device's id, creating the clock row on first use. */
  deviceId(tx?: SqlExecutor): Promise<string> {
    return this._within(tx, async (db) => {
      const clock = await this._load(db);
      await this._save(db, clock);
      return clock.deviceId;
    });
  }

  private _within<T>(tx: SqlExecutor | undefined, body: (db: SqlExecutor) => Promise<T>): Promise<T> {
    return tx === undefined ? this._db.connection.transaction(body) : body(tx);
  }

  private async _load(db: SqlExecutor): Promise<HlcClock> {
    const [stored] = await db.query(selectState);
    const nowMs = () => this._clock().getTime();
    if (stored === undefined) return new HlcClock(newDeviceId(), nowMs, 0, 0);
    const row = hlcClockStateTable.map(stored);
    return new HlcClock(row.deviceId, nowMs, row.lastWall, row.counter);
  }

  private async _save(db: SqlExecutor, clock: HlcClock): Promise<void> {
    const values: SqlValue[] = [1, clock.deviceId, clock.lastWall, clock.counter];
    await db.run(saveState, values);
  }
}
