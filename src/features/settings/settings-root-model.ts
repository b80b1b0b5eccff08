// The settings root outside React: what its rows show, gathered from the providers they watch,
// and the writes its controls make. The per-user settings go through the one update of the
// document; the book's month start and week start through the book's own settings; the two
// device switches through their own settings.

import type { Atom } from 'jotai/vanilla';
import { sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { mostUsedCategoriesFirstProvider } from '../../data/categories/providers';
import { currentCashbookProvider, ledgerScopeProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { CashbookRow } from '../../data/rows';
import type {
  BalanceDisplayMode,
  FlagKey,
  HomeCardKey,
  UserSettingsChange,
  UserSettingsData,
} from '../../data/user-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { budgetWarnAt80Provider } from '../../notifications/budget-warn-at-80';
import { appLockProvider } from '../../security/app-lock';
import { canManageCashbookProvider } from '../../sharing/access/providers';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { updateUserSettings } from '../../ui/settings/user-settings-update';
import { type AppLanguage, appLanguageProvider } from '../../ui/style/app-language';
import { type AppStyle, styleName } from '../../ui/style/app-style';
import { appearanceProvider } from '../../ui/style/appearance';
import { themeColourName } from './appearance-texts';

export interface SettingsRootState {
  /** The per-user settings; none until they first load. */
  readonly settings: UserSettingsData | undefined;
  readonly scopeKnown: boolean;
  /** The current cash book; none when the phone has none yet. */
  readonly book: CashbookRow | undefined;
  readonly canManage: boolean;
  readonly signedIn: boolean;
  /** The style the app is drawn in (the stored one may still be on its way). */
  readonly style: AppStyle;
  readonly language: AppLanguage;
  readonly lockOn: boolean;
  readonly mostUsedFirst: boolean;
  readonly warnAt80: boolean;
}

/** The Appearance row's subtitle: style, colour and mode. */
export function appearanceSummary(strings: AppLocalizations, settings: UserSettingsData, style = settings.style) {
  const mode =
    settings.darkMode === 'light'
      ? strings.modeLight
      : settings.darkMode === 'dark'
        ? strings.modeDark
        : strings.modeSystem;
  return `${styleName(strings, style)} · ${themeColourName(strings, settings.theme)} · ${mode}`;
}

const watched = [
  userSettingsProvider,
  ledgerScopeProvider,
  currentCashbookProvider,
  canManageCashbookProvider,
  sessionProvider,
  appearanceProvider,
  appLanguageProvider,
  appLockProvider,
  mostUsedCategoriesFirstProvider,
  budgetWarnAt80Provider,
] as const satisfies readonly Atom<unknown>[];

export class SettingsRootModel extends ScreenModel<SettingsRootState> {
  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
  ) {
    super(SettingsRootModel._read(_container));
  }

  private static _read(container: Container): SettingsRootState {
    return {
      settings: container.read(userSettingsProvider).value,
      scopeKnown: container.read(ledgerScopeProvider).hasValue,
      book: container.read(currentCashbookProvider).value,
      canManage: container.read(canManageCashbookProvider),
      signedIn: container.read(sessionProvider).kind === 'signedIn',
      style: container.read(appearanceProvider).style,
      language: container.read(appLanguageProvider).value ?? 'system',
      lockOn: container.read(appLockProvider).enabled,
      mostUsedFirst: container.read(mostUsedCategoriesFirstProvider).value ?? true,
      warnAt80: container.read(budgetWarnAt80Provider).value ?? true,
    };
  }

  /** Follows the providers the rows show until the function returned is called. */
  watch(): () => void {
    const follow = () => this.update(SettingsRootModel._read(this._container));
    const stops = watched.map((p: Atom<unknown>) => this._container.listen(p, follow));
    this.update(SettingsRootModel._read(this._container));
    return () => {
      for (const stop of stops) stop();
    };
  }

  get loaded(): boolean {
    return this.state.settings !== undefined && this.state.scopeKnown;
  }

  setFlag(key: FlagKey, on: boolean): Promise<void> {
    return this._write({ [key]: on });
  }

  setBalanceMode(mode: BalanceDisplayMode): Promise<void> {
    return this._write({ balanceDisplayMode: mode });
  }

  /** One card on or off; the other cards stay as they are. */
  setHomeCard(card: HomeCardKey, on: boolean): Promise<void> {
    return this._write({ homeCards: { [card]: on } });
  }

  setMostUsedFirst(on: boolean): Promise<void> {
    return this._container.read(mostUsedCategoriesFirstProvider.notifier).set(on);
  }

  setBudgetWarnAt80(on: boolean): Promise<void> {
    return this._container.read(budgetWarnAt80Provider.notifier).set(on);
  }

  setMonthStart(day: number): Promise<void> {
    return this._writeBook({ monthStartDay: day });
  }

  setWeekStart(day: number): Promise<void> {
    return this._writeBook({ weekStart: day });
  }

  private async _write(change: UserSettingsChange): Promise<void> {
    await updateUserSettings(this._container, change, this._tools);
  }

  /** Changes the current book's settings; only members who manage the book may. */
  private async _writeBook(change: { readonly monthStartDay?: number; readonly weekStart?: number }): Promise<void> {
    const { book, canManage } = this.state;
    if (book === undefined || !canManage) return;
    try {
      await this._container.read(cashbookRepositoryProvider).updateSettings(book.id, change);
    } catch (error) {
      this._tools.messenger.showMessage(ledgerErrorMessage(this._tools.strings, error), { kind: 'error' });
    }
  }
}
