// Budget alerts: after each committed local write the budgets of every touched book are checked
// and each alert that is new for the period is shown once. Checks run one after another, so two
// writes in quick succession never race over the same alert rows.
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { appDatabaseProvider } from '../core/db/open';
import { logFailure } from '../core/log';
import { AmountFormatter } from '../core/money/amount-formatter';
import { currencyTableProvider } from '../core/money/currency-table';
import type { MinorSum } from '../core/money/minor-sum';
import { MoneyFormat } from '../core/money/money-format';
import { type Container, provider } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { localDateOf } from '../core/time/zoned';
import { categoryById } from '../data/budgets/budget-queries';
import { type BudgetAlert, budgetTarget, remainingMinor } from '../data/budgets/budget-values';
import { budgetsRepositoryProvider } from '../data/budgets/budgets-repository';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { ledgerScopeProvider } from '../data/ledger-scope';
import type { ScopeIds } from '../data/local-writes';
import { localWritesProvider } from '../data/providers';
import { localNotificationsProvider } from './local-notifications';

export const budgetAlertsChannel = 'budget_alerts';
export const warnAt80Key = 'budget.warnAt80';

/** A stable non-negative 31-bit notice id of the alert (FNV-1a over book, target, period and level). */
export function budgetAlertId(alert: BudgetAlert): number {
  const key = [alert.cashbookId, budgetTarget(alert.line.categoryId), alert.period.from.toString(), alert.level].join(
    '|',
  );
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash & 0x7fffffff;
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
    const budgets = this._container.read(budgetsRepositoryProvider);
    const books = this._container.read(cashbookRepositoryProvider);
    const warnAt80 = (await this._container.read(localSettingsStoreProvider).read(warnAt80Key)) !== 'false';
    const now = (this._container.read(clockProvider) ?? systemClock)();
    const result: BudgetAlert[] = [];
    for (const id of ids) {
      if (id.startsWith('u:')) continue;
      const book = await books.getCashbook(id);
      if (book === undefined || book.deletedAt !== null) continue;
      const today = book.timezone !== '' ? localDateOf(now, book.timezone) : LocalDate.fromDateTime(now);
      const alerts = await budgets.takeAlerts(id, today, warnAt80);
      if (alerts.length === 0) continue;
      const amount = await this._amountText(book.defaultCurrency);
      for (const alert of alerts) await this._show(alert, amount);
      result.push(...alerts);
    }
    return result;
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
    try {
      const name =
        line.categoryId === null
          ? 'Monthly budget'
          : ((await categoryById(this._container.read(appDatabaseProvider).connection, line.categoryId))?.name ??
            'Unknown category');
      // A near alert is only raised below the limit, where the spent sum is a plain number.
      const percent = line.limitMinor > 0 ? Math.trunc((Number(line.spentMinor) * 100) / line.limitMinor) : 0;
      const [title, body] =
        alert.level === 100
          ? [`${name}: budget exceeded`, `You have spent ${amount(line.spentMinor)} of ${amount(line.limitMinor)}.`]
          : [`${name}: budget nearly used`, `${percent}% used; ${amount(remainingMinor(line))} left this period.`];
      await this._container
        .read(localNotificationsProvider)
        .show({ id: budgetAlertId(alert), channel: budgetAlertsChannel, title, body });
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
