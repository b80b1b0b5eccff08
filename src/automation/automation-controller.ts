// When the automation runs while the app is in use: as a ledger scope becomes current, on return
// to the foreground, when the book's day changes, shortly after local writes, and when the
// settings or the exchange rates change. Bursts collapse: every trigger of one kind within the
// quiet time gives one run after it. Hiding the app asks for the run after the book's midnight.

import { sessionProvider } from '../account/session';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { appNavigationProvider } from '../core/app-navigation';
import { logFailureWithStack } from '../core/log';
import { type AsyncValue, type Container, provider } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { urlOpenerProvider } from '../core/url-opener';
import type { FxRates } from '../data/fx/fx-rates';
import { fxRatesProvider } from '../data/fx/rate-service';
import { type LedgerScope, ledgerScopeProvider, userSettingsProvider } from '../data/ledger-scope';
import type { ScopeIds } from '../data/local-writes';
import { localWritesProvider } from '../data/providers';
import { todayProvider } from '../data/today';
import { isUserScope } from '../data/wire/sync-collection';
import { localNotificationsProvider } from '../notifications/local-notifications';
import { type AutomationService, automationServiceProvider } from './automation-service';

/** The quiet time of the widgets, reminders and cards timers. */
const widgetRefreshDebounceProvider = provider<number>('widgetRefreshDebounceProvider', () => 2000);

/** A timer that each restart sets back to its full wait. */
class QuietTimer {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _waitMs: number,
    private readonly _fire: () => void,
  ) {}

  restart(): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._fire();
    }, this._waitMs);
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** The paths an app link may have: none, the root, or "/open" ("kavolt://open?page=…" has none). */
const deepLinkPaths = new Set(['', '/', '/open']);

const scopeKey = (scope: LedgerScope) => `${scope.userScopeId}|${scope.cashbookId}`;

class AutomationController {
  private _disposed = false;
  private readonly _stops: Array<() => void> = [];
  private readonly _widgets: QuietTimer;
  private readonly _reminders: QuietTimer;
  private readonly _cards: QuietTimer;
  /** The books written to since the cards timer last ran. */
  private readonly _waitingBooks = new Set<string>();
  private _lastScopeKey: string | undefined;
  /** The device's date when the card notices were last planned. */
  private _cardsDate: string | undefined;
  private _rates: FxRates | undefined;
  private _startPlanned!: () => void;
  /**
   * Resolves once the start has planned the reminders and card notices again (whether or not that
   * worked), or found no scope to plan them for: from then on the planned ones are up to date.
   */
  readonly startPlanned = new Promise<void>((resolve) => {
    this._startPlanned = resolve;
  });

  constructor(private readonly _container: Container) {
    const quiet = _container.read(widgetRefreshDebounceProvider);
    this._widgets = new QuietTimer(quiet, () => void this._guarded((s) => s.refreshWidgets()));
    this._reminders = new QuietTimer(quiet, () => void this._guarded((s) => s.rescheduleReminders()));
    this._cards = new QuietTimer(quiet, () => void this._cardsAfterWrites());
  }

  private get _service(): AutomationService {
    return this._container.read(automationServiceProvider);
  }

  start(): void {
    const c = this._container;
    const lifecycle = c.read(appLifecycleProvider);
    if (lifecycle !== undefined) {
      this._stops.push(
        lifecycle.onResume(() => void this._resume()),
        lifecycle.onHide(() => void this._guarded((s) => s.scheduleRollover())),
      );
    }
    this._stops.push(c.read(localWritesProvider).listen((ids) => this._written(ids)));
    // A browser lets the user dismiss the quick-add notification: each start shows it again while it is on.
    void this._guarded((s) => s.refreshQuickAddNotification());

    const notifications = c.read(localNotificationsProvider);
    this._stops.push(
      notifications.taps.listen(
        (payload) => this._open(payload),
        () => {},
      ),
    );
    void notifications.takeLaunchPayload().then((payload) => {
      if (payload !== undefined) this._open(payload);
    });

    const scopeChanged = (value: AsyncValue<LedgerScope | undefined>) => {
      if (value.kind === 'loading') return;
      if (value.kind === 'error' || value.value === undefined) {
        this._startPlanned();
        return;
      }
      const key = scopeKey(value.value);
      if (key === this._lastScopeKey) return;
      this._lastScopeKey = key;
      void this._startRoutine(value.value).then(this._startPlanned);
    };
    this._stops.push(c.listen(ledgerScopeProvider, (_, next) => scopeChanged(next)));
    scopeChanged(c.read(ledgerScopeProvider));

    this._stops.push(
      c.listen(todayProvider, (before, after) => {
        if (!before.equals(after)) void this._newDay();
      }),
      c.listen(userSettingsProvider, (_, next) => {
        if (next.kind === 'data') this._widgets.restart();
      }),
    );

    this._rates = c.read(fxRatesProvider).value;
    this._stops.push(
      c.listen(fxRatesProvider, (_, next) => {
        if (!next.hasValue) return;
        const before = this._rates;
        this._rates = next.value;
        if (before !== undefined && next.value !== before) this._widgets.restart();
      }),
    );
  }

  dispose(): void {
    this._disposed = true;
    for (const stop of this._stops.splice(0)) stop();
    this._widgets.cancel();
    this._reminders.cancel();
    this._cards.cancel();
  }

  /**
   * Opens a tapped notification's link: a web address in the browser, an app link at its page
   * (the router checks each of its parameters), anything else not at all. Only the app's own
   * notifications carry payloads.
   */
  private _open(payload: string): void {
    if (this._disposed) return;
    let uri: URL;
    try {
      uri = new URL(payload);
    } catch {
      // Not a URI: nothing to open.
      return;
    }
    if (uri.protocol === 'https:') {
      void this._guarded(() => this._container.read(urlOpenerProvider).open(uri.href));
      return;
    }
    if (!uri.searchParams.has('page') || !deepLinkPaths.has(uri.pathname)) return;
    this._container.read(appNavigationProvider).go(`/open${uri.search}`);
  }

  private _written(ids: ScopeIds): void {
    if (this._disposed) return;
    this._widgets.restart();
    if ([...ids].some(isUserScope)) this._reminders.restart();
    for (const id of ids) if (!isUserScope(id)) this._waitingBooks.add(id);
    this._cards.restart();
  }

  private async _cardsAfterWrites(): Promise<void> {
    const books = new Set(this._waitingBooks);
    this._waitingBooks.clear();
    if (books.size > 0) await this._guarded((s) => s.checkCardBudgets(books));
    await this._rescheduleCards();
  }

  private async _rescheduleCards(): Promise<void> {
    this._cardsDate = this._deviceDate();
    await this._guarded((s) => s.rescheduleCards());
  }

  /** On a day the card notices were not planned yet: they move on to the new day's. */
  private async _rescheduleCardsOnNewDay(): Promise<void> {
    if (this._deviceDate() !== this._cardsDate) await this._rescheduleCards();
  }

  private _deviceDate(): string {
    return LocalDate.fromDateTime((this._container.read(clockProvider) ?? systemClock)()).toString();
  }

  private _currentScope(): LedgerScope | undefined {
    const scope = this._container.read(ledgerScopeProvider);
    return scope.kind === 'data' ? scope.value : undefined;
  }

  private _signedIn(): boolean {
    return this._container.read(sessionProvider).kind === 'signedIn';
  }

  /** Repeating entries of a book made without an account come from this phone alone. */
  private async _localRepeating(scope: LedgerScope): Promise<void> {
    if (scope.isLocal) await this._guarded((s) => s.generateRecurringOffline(new Set([scope.cashbookId])));
  }

  private async _startRoutine(scope: LedgerScope): Promise<void> {
    await this._localRepeating(scope);
    await this._guarded((s) => s.rescheduleReminders());
    if (this._signedIn()) await this._guarded((s) => s.refreshFx());
    await this._guarded((s) => s.refreshWidgets());
    await this._cardsRoutine(true);
  }

  private async _resume(): Promise<void> {
    const scope = this._currentScope();
    if (this._disposed || scope === undefined) return;
    await this._localRepeating(scope);
    await this._guarded((s) => s.rescheduleRemindersIfZoneChanged());
    if (this._signedIn()) await this._guarded((s) => s.refreshFx());
    await this._cardsRoutine(false);
    this._widgets.restart();
  }

  private async _newDay(): Promise<void> {
    if (this._disposed) return;
    const scope = this._currentScope();
    if (scope !== undefined) await this._localRepeating(scope);
    await this._rescheduleCardsOnNewDay();
    this._widgets.restart();
  }

  /** Forced, the card notices are planned again whatever the day; else only on a new day. */
  private async _cardsRoutine(forced: boolean): Promise<void> {
    await this._guarded((s) => s.refreshServerFeatures());
    await this._guarded((s) => s.cardFactsTick());
    await (forced ? this._rescheduleCards() : this._rescheduleCardsOnNewDay());
  }

  /** Runs an action unless disposed; its failure is logged unless the controller was disposed meanwhile. */
  private async _guarded(action: (service: AutomationService) => Promise<unknown>): Promise<void> {
    if (this._disposed) return;
    try {
      await action(this._service);
    } catch (error) {
      if (!this._disposed) logFailureWithStack('Automation', error);
    }
  }
}

/** Kept alive by the root for the app's lifetime: created, started at once, disposed with the container. */
export const automationControllerProvider = provider<AutomationController>('automationControllerProvider', (ref) => {
  const controller = new AutomationController(ref.container);
  ref.onDispose(() => controller.dispose());
  controller.start();
  return controller;
});
