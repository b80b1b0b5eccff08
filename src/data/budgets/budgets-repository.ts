// Budgets follow the book's month periods: a document applies from the first day of one period
// until a later document of the same target replaces it, so a change reaches the current and
// later periods and never an earlier one. Ids derive from book, target and first day, so two
// devices that set one budget for one period write one document.
import type { SqlExecutor } from '../../core/db/connection';
import { budgetAlertsTable } from '../../core/db/tables/bookkeeping';
import type { BudgetRow, CategoryRow } from '../../core/db/tables/books';
import { budgetDocId } from '../../core/ids';
import { addMinor, type MinorSum } from '../../core/money/minor-sum';
import { maxAmountMinor } from '../../core/money/money';
import { provider } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { isMonthPeriodStart, monthPeriod, type Period, shiftMonthPeriod } from '../../core/time/periods';
import { newDocument } from '../accounts/new-document';
import type { DocWriter, WriteBatch } from '../doc-writer';
import { isoMillis } from '../iso-millis';
import { LedgerException, LedgerProblem } from '../ledger-errors';
import { docWriterProvider } from '../providers';
import { Buckets, StatsRepository } from '../stats/stats-repository';
import { upsertRow } from '../upsert';
import { type TableStream, watchTables } from '../watch-tables';
import { SyncCollection } from '../wire/sync-collection';
import { _budgetCategories, _cashbook, _inForce, anchoredBetween, budgetById, categoryById } from './budget-queries';
import {
  averageDailyBudget,
  type BudgetAlert,
  BudgetLine,
  BudgetOverview,
  type BudgetPeriodSummary,
  budgetStatus,
  budgetTarget,
  daysLeftIn,
  remainingMinor,
  totalTarget,
} from './budget-values';

interface PeriodSpending {
  /** Top-level category id → spent. */
  readonly byCategory: ReadonlyMap<string, MinorSum>;
  /** Every expense of the period, records without a category included. */
  readonly total: MinorSum;
}

interface BookBudgets {
  readonly budgets: Map<string, BudgetRow>;
  readonly categories: ReadonlyMap<string, CategoryRow>;
}

const historyLength = 6;

export class BudgetsRepository {
  private readonly _stats: StatsRepository;

  constructor(private readonly _writer: DocWriter) {
    this._stats = new StatsRepository(_writer.db);
  }

  private get _sql(): SqlExecutor {
    return this._writer.db.connection;
  }

  /** Tombstones included. */
  getBudget(id: string): Promise<BudgetRow | undefined> {
    return budgetById(this._sql, id);
  }

  /** Target → the budget in force on the period's last day; stoppers and unbudgetable categories left out. */
  async budgetsFor(cashbookId: string, period: Period): Promise<Map<string, BudgetRow>> {
    return (await this._bookBudgets(cashbookId, period)).budgets;
  }

  /** Sets one budget from the first day on; the row stored or kept. */
  set(cashbookId: string, categoryId: string | null, amountMinor: number, firstDay: LocalDate): Promise<BudgetRow> {
    return this._writer.run(async (batch) => (await this._set(batch, cashbookId, categoryId, amountMinor, firstDay))!);
  }

  /**
   * The budget editor's save: every entry in one write, in the map's order. An amount of none
   * clears the target from the first day on; any refusal undoes the whole save.
   */
  async apply(
    cashbookId: string,
    firstDay: LocalDate,
    amounts: ReadonlyMap<string | null, number | null>,
  ): Promise<void> {
    await this._writer.run(async (batch) => {
      for (const [categoryId, amount] of amounts) await this._set(batch, cashbookId, categoryId, amount, firstDay);
    });
  }

  private async _set(
    batch: WriteBatch,
    cashbookId: string,
    categoryId: string | null,
    amountMinor: number | null,
    firstDay: LocalDate,
  ): Promise<BudgetRow | undefined> {
    const db = batch.tx.sql;
    const book = await _cashbook(db, cashbookId);
    if (!isMonthPeriodStart(book.monthStartDay, firstDay)) {
      throw new LedgerException(
        'invalid_doc',
        `${firstDay.toString()} is not a period start for day ${book.monthStartDay}`,
      );
    }
    if (
      amountMinor !== null &&
      (!Number.isSafeInteger(amountMinor) || amountMinor < 0 || amountMinor > maxAmountMinor)
    ) {
      throw new LedgerException('invalid_doc', 'A budget is 0 or more', LedgerProblem.amountTooLarge);
    }
    if (categoryId !== null) await this._checkCategory(db, cashbookId, categoryId);
    await this._dropLeftovers(batch, book.monthStartDay, cashbookId, categoryId, firstDay);

    const id = budgetDocId(cashbookId, categoryId, firstDay);
    const existing = await budgetById(db, id);
    const live = existing !== undefined && existing.deletedAt === null;
    let amount = amountMinor;
    if (amount === null) {
      const carried = await this._inForceDoc(db, cashbookId, categoryId, firstDay.addDays(-1));
      if (carried === undefined || carried.amountMinor < 1) {
        if (!live) return undefined;
        return batch.put(SyncCollection.budgets, { ...existing, deletedAt: batch.nowIso() }, { op: 'delete' });
      }
      // An earlier budget would carry over into this period: stop it here.
      amount = 0;
    }
    if (live && existing.amountMinor === amount) return existing;
    if (existing === undefined) {
      return batch.put(SyncCollection.budgets, {
        ...newDocument(batch, cashbookId, id),
        categoryId,
        amountMinor: amount,
        effectiveFrom: firstDay.toString(),
      });
    }
    return batch.put(
      SyncCollection.budgets,
      { ...existing, amountMinor: amount, deletedAt: null },
      { op: live ? 'upsert' : 'restore' },
    );
  }

  private async _checkCategory(db: SqlExecutor, cashbookId: string, categoryId: string): Promise<void> {
    const category = await categoryById(db, categoryId);
    if (category === undefined || category.cashbookId !== cashbookId || category.deletedAt !== null) {
      throw new LedgerException('invalid_reference', `Unknown category ${categoryId}`);
    }
    if (category.type !== 'expense' || category.parentId !== null) {
      throw new LedgerException('invalid_reference', 'Budgets are for top-level expense categories');
    }
  }

  /** Documents of the target anchored inside the period after its start (say, after the month-start day changed). */
  private async _dropLeftovers(
    batch: WriteBatch,
    monthStartDay: number,
    cashbookId: string,
    categoryId: string | null,
    firstDay: LocalDate,
  ): Promise<void> {
    const period = monthPeriod(monthStartDay, firstDay);
    const leftovers = await anchoredBetween(
      batch.tx.sql,
      cashbookId,
      categoryId,
      firstDay.toString(),
      period.to.toString(),
    );
    for (const row of leftovers) {
      await batch.put(SyncCollection.budgets, { ...row, deletedAt: batch.nowIso() }, { op: 'delete' });
    }
  }

  private async _inForceDoc(
    db: SqlExecutor,
    cashbookId: string,
    categoryId: string | null,
    date: LocalDate,
  ): Promise<BudgetRow | undefined> {
    return (await _inForce(db, cashbookId, date.toString())).find((row) => row.categoryId === categoryId);
  }

  private async _bookBudgets(cashbookId: string, period: Period): Promise<BookBudgets> {
    const inForce = await _inForce(this._sql, cashbookId, period.to.toString());
    const categories = await _budgetCategories(this._sql, cashbookId);
    const budgets = new Map<string, BudgetRow>();
    for (const row of inForce) {
      if (row.amountMinor < 1) continue;
      if (row.categoryId !== null && !categories.has(row.categoryId)) continue;
      budgets.set(budgetTarget(row.categoryId), row);
    }
    return { budgets, categories };
  }

  // ---------------------------------------------------------------------------------------------
  // The read side: overview, history and alerts.

  /** What the book's expenses came to in the period, per top-level category and in all. */
  async spending(cashbookId: string, period: Period): Promise<PeriodSpending> {
    const groups = await this._stats.categoryTotals(cashbookId, 'expense', period.from, period.to);
    const byCategory = new Map<string, MinorSum>();
    let total: MinorSum = 0;
    for (const group of groups) {
      if (group.id !== null) byCategory.set(group.id, group.amountMinor);
      total = addMinor(total, group.amountMinor);
    }
    return { byCategory, total };
  }

  /** The period's lines; an unknown book gives an overview without lines. */
  async overview(cashbookId: string, period: Period, today: LocalDate): Promise<BudgetOverview> {
    const { budgets, categories } = await this._bookBudgets(cashbookId, period);
    const spent = await this.spending(cashbookId, period);
    const lines: BudgetLine[] = [];
    for (const id of categories.keys()) {
      const budget = budgets.get(id);
      if (budget === undefined) continue;
      lines.push(new BudgetLine(id, budget.amountMinor, spent.byCategory.get(id) ?? 0, budget));
    }
    const categorySum = lines.reduce((sum, line) => sum + line.limitMinor, 0);
    const totalDoc = budgets.get(totalTarget) ?? null;
    // The whole book never has less than its categories together.
    const limit = totalDoc === null ? categorySum : Math.max(categorySum, totalDoc.amountMinor);
    const total = limit < 1 ? null : new BudgetLine(null, limit, spent.total, totalDoc);
    return new BudgetOverview(
      period,
      total,
      totalDoc?.amountMinor ?? null,
      lines,
      total === null ? null : averageDailyBudget(remainingMinor(total), period, today),
      daysLeftIn(period, today),
      spent.total,
    );
  }

  watchOverview(cashbookId: string, period: Period, today: LocalDate): TableStream<BudgetOverview> {
    return watchTables(this._writer.db, ['budgets', 'transactions', 'categories'], () =>
      this.overview(cashbookId, period, today),
    );
  }

  /** The period holding the date and the five before it, newest first. */
  async periodHistory(cashbookId: string, date: LocalDate): Promise<BudgetPeriodSummary[]> {
    const book = await _cashbook(this._sql, cashbookId);
    const periods = Array.from({ length: historyLength }, (_, i) => shiftMonthPeriod(book.monthStartDay, date, -i));
    const series = await this._stats.series(cashbookId, new Buckets(periods));
    const history: BudgetPeriodSummary[] = [];
    for (const [i, period] of periods.entries()) {
      history.push({
        period,
        budgetMinor: await this._effectiveTotal(cashbookId, period),
        spentMinor: series[i]!.expenseMinor,
      });
    }
    return history;
  }

  watchPeriodHistory(cashbookId: string, date: LocalDate): TableStream<BudgetPeriodSummary[]> {
    return watchTables(this._writer.db, ['budgets', 'transactions', 'categories', 'cashbooks'], () =>
      this.periodHistory(cashbookId, date),
    );
  }

  private async _effectiveTotal(cashbookId: string, period: Period): Promise<number | null> {
    const budgets = await this.budgetsFor(cashbookId, period);
    let categorySum = 0;
    let total = 0;
    for (const [target, row] of budgets) {
      if (target === totalTarget) total = row.amountMinor;
      else categorySum += row.amountMinor;
    }
    const effective = Math.max(categorySum, total);
    return effective < 1 ? null : effective;
  }

  /**
   * The alerts due for the book's current period: each line over its budget (100) or, when asked,
   * near it (80), that has not been told for this period at that level yet. Nothing is written:
   * `recordAlert` marks one as told once it has reached the user.
   */
  async dueAlerts(cashbookId: string, today: LocalDate, near: boolean): Promise<BudgetAlert[]> {
    const book = await _cashbook(this._sql, cashbookId);
    const period = monthPeriod(book.monthStartDay, today);
    const overview = await this.overview(cashbookId, period, today);
    const given = await this._sql.query<{ target: string; level: number }>(
      'SELECT target, level FROM budget_alerts WHERE cashbook_id = ? AND period_start = ?',
      [cashbookId, period.from.toString()],
    );
    const keys = new Set(given.map((row) => `${row.target}|${row.level}`));
    const alerts: BudgetAlert[] = [];
    for (const line of overview.lines) {
      // A whole-book line that only adds up the categories never alerts on its own.
      if (line.categoryId === null && line.budget === null) continue;
      const status = budgetStatus(line);
      const level = status === 'over' ? 100 : status === 'near' && near ? 80 : null;
      if (level === null) continue;
      if (keys.has(`${budgetTarget(line.categoryId)}|${level}`)) continue;
      alerts.push({ cashbookId, line, level, period });
    }
    return alerts;
  }

  /** Marks the alert as told for its period; a 100 marks the 80 too, which then never comes after it. */
  async recordAlert(alert: BudgetAlert): Promise<void> {
    const { cashbookId } = alert;
    const target = budgetTarget(alert.line.categoryId);
    const periodStart = alert.period.from.toString();
    const alertedAt = isoMillis(this._writer.clock());
    await this._writer.db.transaction(async (tx) => {
      for (const level of alert.level === 100 ? [100, 80] : [80]) {
        await upsertRow(tx.sql, budgetAlertsTable, { cashbookId, target, periodStart, level, alertedAt });
      }
    });
  }
}

export const budgetsRepositoryProvider = provider<BudgetsRepository>(
  'budgetsRepositoryProvider',
  (ref) => new BudgetsRepository(ref.get(docWriterProvider)),
);
