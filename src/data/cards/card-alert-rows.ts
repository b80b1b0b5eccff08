// The card budget alerts already given, kept beside the book's budget alerts: one row per card,
// cycle and level, the target "card:" and the card's account id.
import type { AppDatabase } from '../../core/db/app-database';
import { budgetAlertsTable } from '../../core/db/tables/bookkeeping';
import type { LocalDate } from '../../core/time/local-date';
import { isoMillis } from '../iso-millis';
import { upsertRows } from '../upsert';

export type CardAlertLevel = 80 | 100;

const target = (accountId: string) => `card:${accountId}`;

/** The levels recorded for the card's cycle that starts on the date. */
export async function cardAlertLevels(
  db: AppDatabase,
  cashbookId: string,
  accountId: string,
  cycleStart: LocalDate,
): Promise<Set<number>> {
  const rows = await db.connection.query<{ level: number }>(
    'SELECT level FROM budget_alerts WHERE cashbook_id = ? AND target = ? AND period_start = ?',
    [cashbookId, target(accountId), cycleStart.toString()],
  );
  return new Set(rows.map((row) => row.level));
}

/** Records the level given; reaching 100 records 80 too, so no nearly-used alert follows in the cycle. */
export async function recordCardAlert(
  db: AppDatabase,
  cashbookId: string,
  accountId: string,
  cycleStart: LocalDate,
  level: CardAlertLevel,
  at: Date,
): Promise<void> {
  const row = { cashbookId, target: target(accountId), periodStart: cycleStart.toString(), alertedAt: isoMillis(at) };
  const levels: readonly CardAlertLevel[] = level === 100 ? [100, 80] : [80];
  await db.transaction((tx) =>
    upsertRows(
      tx.sql,
      budgetAlertsTable,
      levels.map((l) => ({ ...row, level: l })),
    ),
  );
}
