// Budget alerts: after each committed local write the budgets of every touched book are checked
// and each alert that is new for the period is shown once, and marked as told once shown. Checks run one after another, so two
// writes in quick succession never race over the same alert rows; within a check each book is
// checked on its own, so one book's failure leaves the others' alerts standing.
import { appDatabaseProvider } from '../core/db/open';
import { appLocalizationsProvider } from '../core/l10n';
import { logFailure } from '../core/log';
import type { MinorSum } from '../core/money/minor-sum';
import { RunQueue } from '../core/one-at-a-time';
import { type Container, provider } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { isKnownZone, localDateOf } from '../core/time/zoned';
import { categoryById } from '../data/budgets/budget-queries';
import { type BudgetAlert, budgetTarget, remainingMinor } from '../data/budgets/budget-values';
import { budgetsRepositoryProvider } from '../data/budgets/budgets-repository';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import type { ScopeIds } from '../data/local-writes';
import { localWritesProvider } from '../data/providers';
import { isUserScope } from '../data/wire/sync-collection';
import { budgetNotifierProvider } from './budget-notifier';
import { budgetWarnAt80Provider } from './budget-warn-at-80';
import { stableNotificationId } from './local-notifications';
import { userAmountFormatter } from './notice-amounts';

/** A stable non-negative 31-bit notice id of the alert (FNV-1a over book, target, period and level). */
function budgetAlertId(alert: BudgetAlert): number {
  return stableNotificationId(
    [alert.cashbookId, budgetTarget(alert.line.categoryId), alert.period.from.toString(), alert.level].join('|'),
  );
}

/** The whole percentage of the budget spent, truncated; exact at any size. */
export function percentUsed(spentMinor: MinorSum, limitMinor: number): number {
  return limitMinor > 0 ? Number((BigInt(spentMinor) * 100n) / BigInt(limitMinor)) : 0;
}

type AmountText = (minor: MinorSum) => string;

export class BudgetAlertService {
  private _unlisten: (() => void) | undefined;
  private readonly _checks = new RunQueue();

  constructor(private readonly _container: Container) {}

  start(): void {
    this._unlisten = this._container.read(localWritesProvider).listen((ids) => {
      void this._checks.run(() => this.check(ids)).catch((error: unknown) => logFailure('Budget check', error));
    });
  }

  /** Settles once the checks queued so far have ended. */
  whenIdle(): Promise<void> {
    return this._checks.whenIdle();
  }

  /** Ends the subscription; a check already queued or running still finishes. */
  dispose(): void {
    this._unlisten?.();
    this._unlisten = undefined;
  }

  /** Checks the books among the ids (user scopes and missing or deleted books passed over); the new alerts. */
  async check(ids: ScopeIds): Promise<BudgetAlert[]> {
    const warnAt80 = await this._container.read(budgetWarnAt80Provider.notifier).current();
    const now = (this._container.read(clockProvider) ?? systemClock)();
    const result: BudgetAlert[] = [];
    for (const id of ids) {
      if (isUserScope(id)) continue;
      try {
        result.push(...(await this._checkBook(id, now, warnAt80)));
      } catch (error) {
        logFailure(`Budget check of ${id}`, error);
      }
    }
    return result;
  }

  private async _checkBook(id: string, now: Date, warnAt80: boolean): Promise<BudgetAlert[]> {
    const book = await this._container.read(cashbookRepositoryProvider).getCashbook(id);
    if (book === undefined || book.deletedAt !== null) return [];
    // A book without a zone, or with one this device does not know, keeps its months in UTC.
    const zone = isKnownZone(book.timezone) ? book.timezone : 'UTC';
    const budgets = this._container.read(budgetsRepositoryProvider);
    const due = await budgets.dueAlerts(id, localDateOf(now, zone), warnAt80);
    if (due.length === 0) return due;
    const amount = await this._amountText(book.defaultCurrency);
    // An alert counts as told only once the platform took it: one that could not be shown (no
    // permission, no service) stays due, and the next check tries it again.
    const told: BudgetAlert[] = [];
    for (const alert of due) {
      if (!(await this._show(alert, amount))) continue;
      await budgets.recordAlert(alert);
      told.push(alert);
    }
    return told;
  }

  private async _amountText(currencyCode: string): Promise<AmountText> {
    const formatter = await userAmountFormatter(this._container);
    return (minor) => formatter.money(minor, currencyCode);
  }

  /** Whether the alert reached the platform; a failure is logged. */
  private async _show(alert: BudgetAlert, amount: AmountText): Promise<boolean> {
    const { line } = alert;
    const strings = this._container.read(appLocalizationsProvider);
    try {
      const name =
        line.categoryId === null
          ? strings.monthlyBudget
          : ((await categoryById(this._container.read(appDatabaseProvider).connection, line.categoryId))?.name ??
            strings.unknownCategory);
      const [title, body] =
        alert.level === 100
          ? [
              strings.budgetExceededTitle(name),
              strings.budgetExceededBody(amount(line.spentMinor), amount(line.limitMinor)),
            ]
          : [
              strings.budgetNearTitle(name),
              strings.budgetNearBody(percentUsed(line.spentMinor, line.limitMinor), amount(remainingMinor(line))),
            ];
      await this._container.read(budgetNotifierProvider).show(budgetAlertId(alert), title, body);
      return true;
    } catch (error) {
      logFailure('Budget alert', error);
      return false;
    }
  }
}

/** Kept alive by the root: from its first read on, every committed local write is checked. */
export const budgetAlertServiceProvider = provider<BudgetAlertService>('budgetAlertServiceProvider', (ref) => {
  const service = new BudgetAlertService(ref.container);
  ref.onDispose(() => service.dispose());
  service.start();
  return service;
});
