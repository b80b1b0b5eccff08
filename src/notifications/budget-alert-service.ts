// Budget alerts: after each committed local write the budgets of every touched book are checked
// and each alert that is new for the period is shown once. Checks run one after another, so two
// writes in quick succession never race over the same alert rows; within a check each book is
// checked on its own, so one book's failure leaves the others' alerts standing.
import { appDatabaseProvider } from '../core/db/open';
import { appLocalizationsProvider } from '../core/l10n';
import { logFailure } from '../core/log';
import { AmountFormatter } from '../core/money/amount-formatter';
import { currencyTableProvider } from '../core/money/currency-table';
import type { MinorSum } from '../core/money/minor-sum';
import { MoneyFormat } from '../core/money/money-format';
import { type Container, provider } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { isKnownZone, localDateOf } from '../core/time/zoned';
import { categoryById } from '../data/budgets/budget-queries';
import { type BudgetAlert, budgetTarget, remainingMinor } from '../data/budgets/budget-values';
import { budgetsRepositoryProvider } from '../data/budgets/budgets-repository';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { ledgerScopeProvider } from '../data/ledger-scope';
import type { ScopeIds } from '../data/local-writes';
import { localWritesProvider } from '../data/providers';
import { budgetNotifierProvider } from './budget-notifier';
import { budgetWarnAt80Provider } from './budget-warn-at-80';
import { noticeId } from './local-notifications';

/** A stable non-negative 31-bit notice id of the alert (FNV-1a over book, target, period and level). */
export function budgetAlertId(alert: BudgetAlert): number {
  return noticeId(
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
  private _chain: Promise<void> = Promise.resolve();

  constructor(private readonly _container: Container) {}

  start(): void {
    this._unlisten = this._container.read(localWritesProvider).listen((ids) => {
      this._chain = this._chain.then(() =>
        this.check(ids).then(
          () => undefined,
          (error: unknown) => logFailure('Budget check', error),
        ),
      );
    });
  }

  /** Settles once the checks queued so far have ended. */
  whenIdle(): Promise<void> {
    return this._chain;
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
      if (id.startsWith('u:')) continue;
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
    const alerts = await this._container
      .read(budgetsRepositoryProvider)
      .takeAlerts(id, localDateOf(now, zone), warnAt80);
    if (alerts.length === 0) return alerts;
    const amount = await this._amountText(book.defaultCurrency);
    for (const alert of alerts) await this._show(alert, amount);
    return alerts;
  }

  private async _amountText(currencyCode: string): Promise<AmountText> {
    const scope = this._container.read(ledgerScopeProvider);
    const settings =
      scope.kind === 'data' && scope.value !== undefined
        ? await this._container.read(cashbookRepositoryProvider).getUserSettings(scope.value.userScopeId)
        : undefined;
    const formatter = new AmountFormatter(
      this._container.read(currencyTableProvider),
      settings?.moneyFormat ?? MoneyFormat.defaultFormat,
      settings?.hideAmounts ?? false,
    );
    return (minor) => formatter.money(minor, currencyCode);
  }

  private async _show(alert: BudgetAlert, amount: AmountText): Promise<void> {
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
    } catch (error) {
      logFailure('Budget alert', error);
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
