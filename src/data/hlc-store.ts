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

/**
 * Merges every text that parses into the clock stored in `db` (within the caller's transaction),
 * saving it once, also when none did; `nowMs` is the wall time the clock compares with.
 */
export async function mergeStoredClock(
  db: SqlExecutor,
  nowMs: () => number,
  texts: readonly (string | null | undefined)[],
): Promise<void> {
  const clock = await loadClock(db, nowMs);
  for (const text of texts) {
    const stamp = Hlc.tryParse(text);
    if (stamp !== undefined) clock.merge(stamp);
  }
  await saveClock(db, clock);
}

async function loadClock(db: SqlExecutor, nowMs: () => number): Promise<HlcClock> {
  const [stored] = await db.query(selectState);
  if (stored === undefined) return new HlcClock(newDeviceId(), nowMs, 0, 0);
  const row = hlcClockStateTable.map(stored);
  return new HlcClock(row.deviceId, nowMs, row.lastWall, row.counter);
}

async function saveClock(db: SqlExecutor, clock: HlcClock): Promise<void> {
  const values: SqlValue[] = [1, clock.deviceId, clock.lastWall, clock.counter];
  await db.run(saveState, values);
}

export class HlcStore {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _clock: Clock,
  ) {}

  /** The next stamp's text, with the clock saved. Given a transaction, it runs within it. */
  tick(tx?: SqlExecutor): Promise<string> {
    return this._within(tx, async (db) => {
      const clock = await loadClock(db, this._nowMs);
      const stamp = clock.tick();
      await saveClock(db, clock);
      return stamp.toString();
    });
  }

  /** Merges every text that parses; the clock is saved once, also when none did. */
  merge(texts: readonly (string | null | undefined)[], tx?: SqlExecutor): Promise<void> {
    return this._within(tx, (db) => mergeStoredClock(db, this._nowMs, texts));
  }

  /** This device's id, creating the clock row on first use. */
  deviceId(tx?: SqlExecutor): Promise<string> {
    return this._within(tx, async (db) => {
      const clock = await loadClock(db, this._nowMs);
      await saveClock(db, clock);
      return clock.deviceId;
    });
  }

  private _within<T>(tx: SqlExecutor | undefined, body: (db: SqlExecutor) => Promise<T>): Promise<T> {
    return tx === undefined ? this._db.connection.transaction(body) : body(tx);
  }

  private readonly _nowMs = () => this._clock().getTime();
}
