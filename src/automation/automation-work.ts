// The automation's steps, each keeping something derived from the ledger in step with it.

import { type SessionState, sessionProvider } from '../account/session';
import { aiConfigCacheProvider } from '../ai/ai-config-cache';
import { serverFeaturesRefresherProvider } from '../core/api/server-features';
import type { AppTransaction } from '../core/db/app-database';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { appDatabaseProvider } from '../core/db/open';
import type { TransactionRow } from '../core/db/tables/ledger';
import { appLocalizationsProvider } from '../core/l10n';
import { logFailureWithStack } from '../core/log';
import { currencyTableProvider } from '../core/money/currency-table';
import { type Container, settledValue } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { readBook } from '../data/cashbook-repository';
import { FxRates } from '../data/fx/fx-rates';
import { fxRatesProvider } from '../data/fx/rate-service';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { GenerationSummary } from '../data/recurring/occurrences';
import { recurringRepositoryProvider } from '../data/recurring/recurring-repository';
import { liveCashbookIds } from '../data/wire/scope-data';
import { isUserScope } from '../data/wire/sync-collection';
import { nativeBridgeProvider } from '../native/native-bridge';
import { readWidgetBackground, settleWidgetBackground } from '../native/widgets/widget-background';
import { loadWidgetSnapshot, widgetSourcesProvider } from '../native/widgets/widget-snapshot-builder';
import { budgetAlertServiceProvider } from '../notifications/budget-alert-service';
import { cardBudgetAlertsProvider, cardReminderServiceProvider } from '../notifications/card-reminders';
import { recurringAddedNotificationsProvider } from '../notifications/recurring-added-notifications';
import { reminderSchedulerProvider } from '../notifications/reminder-scheduler';
import { cardFactsServiceProvider } from '../payments/cards/card-facts';
import { paymentsSnapshotServiceProvider } from '../payments/payments-snapshot-service';
import { appLockFlagSetting } from '../security/app-lock-store';
import type { BookAccess } from '../sharing/access/book-access';
import { bookAccessResolverProvider } from '../sharing/access/providers';
import type { SyncOutcome } from '../sync/sync-service';

import { rolloverSchedulerProvider } from './rollover';

/** What the widgets of a book may offer: the AI entry, and adding entries at all. */
interface WidgetOffers {
  readonly aiOffered: boolean;
  readonly canAdd: boolean;
}

type OutcomeMap = ReadonlyMap<string, SyncOutcome>;

export class AutomationService {
  constructor(private readonly _container: Container) {}

  /** The steps after a sync pass, each on its own: one that fails is logged and the next runs. */
  async afterSync(outcomes: OutcomeMap): Promise<void> {
    const scopes = [...outcomes.keys()];
    const books = scopes.filter((scope) => !isUserScope(scope));
    const failed = books.filter((book) => outcomes.get(book) === 'failed');
    if (failed.length > 0) await this._afterSyncStep('recurring', () => this.generateRecurringOffline(new Set(failed)));
    if (scopes.some(isUserScope)) await this._afterSyncStep('reminders', () => this.rescheduleReminders());
    await this._afterSyncStep('widgets', () => this.refreshWidgets());
    await this._afterSyncStep('card facts', () => this.cardFactsTick());
    await this._afterSyncStep('card notices', () => this.rescheduleCards());
    if (books.length > 0) await this._afterSyncStep('card budgets', () => this.checkCardBudgets(new Set(books)));
  }

  /**
   * Brings what lives outside the app's screens up to the ledger of the current book: the
   * home-widget snapshot with the AI background read before it was built, that background once
   * more in case it changed meanwhile, and the detector's payments snapshot.
   */
  async refreshWidgets(): Promise<void> {
    const c = this._container;
    const scope = await settledValue(c, ledgerScopeProvider);
    const rates = (await settledValue(c, fxRatesProvider).catch(() => undefined)) ?? FxRates.empty;
    const session = this._session();
    const offers = await this.widgetOffers(scope?.cashbookId);
    const settings = c.read(localSettingsStoreProvider);
    const locked = (await settings.read(appLockFlagSetting)) === 'true';
    const snapshot = await loadWidgetSnapshot(
      {
        ...offers,
        locked,
        cashbookId: scope?.cashbookId,
        currencies: c.read(currencyTableProvider),
        rates,
        // A browser has no dynamic colour seed to wait for.
        dynamicSeed: async () => undefined,
        strings: c.read(appLocalizationsProvider),
        now: this._now(),
        userId: session.kind === 'signedIn' ? session.user.id : undefined,
        userScopeId: scope?.userScopeId ?? 'u:local',
      },
      c.read(widgetSourcesProvider),
    );
    const bridge = c.read(nativeBridgeProvider);
    const background = await readWidgetBackground(settings);
    await bridge.refreshWidgets(snapshot.withAiBackground(background));
    await settleWidgetBackground(settings, bridge, background);
    await c.read(paymentsSnapshotServiceProvider).push();
  }

  /** None for no book; otherwise the user's rights there, AI only while signed in and not switched off. */
  async widgetOffers(cashbookId: string | undefined): Promise<WidgetOffers> {
    if (cashbookId === undefined) return { aiOffered: false, canAdd: false };
    const access = await this._container.read(bookAccessResolverProvider).resolve(cashbookId);
    const canAdd = access.canAdd;
    if (this._session().kind !== 'signedIn' || !access.canUseAi || !canAdd) return { aiOffered: false, canAdd };
    const config = await this._container.read(aiConfigCacheProvider).read();
    return { aiOffered: config === undefined || config.enabled, canAdd };
  }

  /**
   * Adds the due repeating entries of the books the user may add to, leaving out those in `synced`
   * and, when `only` is given, those outside it.
   */
  async generateRecurringOffline(
    only?: ReadonlySet<string>,
    synced: ReadonlySet<string> = new Set(),
  ): Promise<GenerationSummary> {
    const books = (await this._booksWhere((access) => access.canAdd)).filter(
      (id) => !synced.has(id) && (only === undefined || only.has(id)),
    );
    if (books.length === 0) return GenerationSummary.empty;
    const summary = await this._container.read(recurringRepositoryProvider).generateDue(books);
    if (!summary.isEmpty) await this._container.read(recurringAddedNotificationsProvider).generated(summary);
    return summary;
  }

  /** Tells of the repeating entries a pull of the book brought, when the user gets the book's notices. */
  async recurringPulled(cashbookId: string, records: readonly TransactionRow[]): Promise<void> {
    if (!(await this._notifiedBooks()).includes(cashbookId)) return;
    await this._container.read(recurringAddedNotificationsProvider).pulled(records);
  }

  /** The budget alerts of every book whose notices the user gets. */
  async checkBudgets(): Promise<void> {
    await this._container.read(budgetAlertServiceProvider).check(new Set(await this._notifiedBooks()));
  }

  /** Applies the card figures that bank messages brought. */
  async cardFactsTick(): Promise<void> {
    await this._container.read(cardFactsServiceProvider).tick();
  }

  /**
   * The card figures from bank messages, the card notices, the card budgets and the due-day notices
   * missed, each on its own; then the first failure, if any, fails the step.
   */
  async runCardsStep(): Promise<void> {
    const steps = [
      () => this.cardFactsTick(),
      () => this.rescheduleCards(),
      () => this.checkCardBudgets(),
      () => this.postMissedCardReminders(),
    ];
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        logFailureWithStack('Cards step', error);
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** Plans the card bill notices of the books whose notices the user gets; how many are planned. */
  async rescheduleCards(): Promise<number> {
    return this._container.read(cardReminderServiceProvider).reschedule(await this._notifiedBooks());
  }

  /** Checks the card bill budgets of the books whose notices the user gets, among `books` when given. */
  async checkCardBudgets(books?: ReadonlySet<string>): Promise<void> {
    const notified = await this._notifiedBooks();
    await this._container
      .read(cardBudgetAlertsProvider)
      .check(books === undefined ? notified : notified.filter((id) => books.has(id)));
  }

  /** Posts the due-today card notices that did not ring, in the books whose notices the user gets. */
  async postMissedCardReminders(): Promise<void> {
    await this._container.read(cardReminderServiceProvider).postMissedDueReminders(await this._notifiedBooks());
  }

  /** Plans the reminders of the current user again; how many are planned. */
  async rescheduleReminders(): Promise<number> {
    return this._container.read(reminderSchedulerProvider).reschedule(await this._userScopeId());
  }

  /** The same, only when the phone is in another zone than at the last planning; whether it planned. */
  async rescheduleRemindersIfZoneChanged(): Promise<boolean> {
    return this._container.read(reminderSchedulerProvider).rescheduleIfZoneChanged(await this._userScopeId());
  }

  async refreshFx(): Promise<void> {
    await this._container.read(fxRatesProvider.notifier).refreshRates();
  }

  async refreshServerFeatures(): Promise<void> {
    if (this._session().kind === 'signedIn') await this._container.read(serverFeaturesRefresherProvider)();
  }

  /** Brings the quick-add notification in line with its switch. */
  refreshQuickAddNotification(): Promise<void> {
    return this._container.read(nativeBridgeProvider).refreshQuickAddNotification();
  }

  /** Asks for the run after the next midnight of the current book's zone (the device's without a book). */
  async scheduleRollover(): Promise<void> {
    const scope = await settledValue(this._container, ledgerScopeProvider);
    let zone: string | undefined;
    if (scope !== undefined) {
      const book = await readBook(this._db(), scope.cashbookId);
      if (book !== undefined && book.deletedAt === null) zone = book.timezone;
    }
    await this._container.read(rolloverSchedulerProvider)(this._now(), zone);
  }

  private async _userScopeId(): Promise<string | undefined> {
    return (await settledValue(this._container, ledgerScopeProvider))?.userScopeId;
  }

  /** The session as the container has it; a background run's is its own. */
  private _session(): SessionState {
    return this._container.read(sessionProvider);
  }

  private _now(): Date {
    return (this._container.read(clockProvider) ?? systemClock)();
  }

  private _db(): AppTransaction {
    const db = this._container.read(appDatabaseProvider);
    return { sql: db.connection, kysely: db.kysely };
  }

  /** The live books whose notices the user gets: readable, and not a partner's. */
  private _notifiedBooks(): Promise<string[]> {
    return this._booksWhere((access) => access.canRead && access.role !== 'partner');
  }

  private async _booksWhere(test: (access: BookAccess) => boolean): Promise<string[]> {
    const resolver = this._container.read(bookAccessResolverProvider);
    const books: string[] = [];
    for (const id of await liveCashbookIds(this._db().sql)) if (test(await resolver.resolve(id))) books.push(id);
    return books;
  }

  private async _afterSyncStep(label: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      logFailureWithStack(`Automation (${label})`, error);
    }
  }
}
