// The root of the settings tree: one scrolling page of sections. Synced settings and the cash
// book's own fields are written the moment a control changes; every control shows the stored
// value it watches, so a refused write puts it back by itself.
import { useAtomValue } from 'jotai/react';
import { sessionProvider } from '../../account/session';
import { currencyTableProvider } from '../../core/money/currency-table';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { mostUsedCategoriesFirstProvider } from '../../data/categories/providers';
import { currentCashbookProvider, ledgerScopeProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { UserSettingsData } from '../../data/user-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { budgetWarnAt80Provider } from '../../notifications/budget-warn-at-80';
import { appLockProvider } from '../../security/app-lock';
import { canManageCashbookProvider } from '../../sharing/access/providers';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { appLanguageProvider } from '../../ui/style/app-language';
import { styleName } from '../../ui/style/app-style';
import { appearanceProvider } from '../../ui/style/appearance';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { confirmDeleteLocalData } from '../account/confirm-delete-local-data';
import { AutomationSettings } from './AutomationSettings';
import { themeColourName } from './appearance-texts';
import { changeDefaultCurrency } from './change-default-currency';
import { languageName } from './language-name';
import { sampleMinor } from './number-format-samples';
import { SettingsRadioGroup, SettingsSelect } from './SettingsRadios';
import {
  AppSwitchListTile,
  SettingsBones,
  SettingsHeader,
  SettingsLinkTile,
  SettingsPage,
  SettingsSection,
} from './settings-common';
import { UpdateBanner } from './UpdateBanner';
import { type SettingsHost, useSettingsHost } from './use-settings-host';

const icons = {
  appearance: materialGlyph('palette', 'outlined'),
  numberFormat: materialGlyph('pin', 'outlined'),
  sounds: materialGlyph('volume_up', 'outlined'),
  language: materialGlyph('language', 'outlined'),
  appLock: materialGlyph('lock', 'outlined'),
  subcategories: materialGlyph('account_tree', 'outlined'),
  mostUsed: materialGlyph('star', 'outlined'),
  account: materialGlyph('account_balance_wallet', 'outlined'),
  hide: materialGlyph('visibility_off', 'outlined'),
  budget: materialGlyph('savings', 'outlined'),
  calendar: materialGlyph('calendar_month', 'outlined'),
  calendarAmounts: materialGlyph('event_note', 'outlined'),
  budgetWarn: materialGlyph('notifications_active', 'outlined'),
  export: materialGlyph('file_download', 'outlined'),
  backup: materialGlyph('settings_backup_restore', 'filled'),
  cashbook: materialGlyph('menu_book', 'outlined'),
  apiTokens: materialGlyph('key', 'outlined'),
  apiDocs: materialGlyph('menu_book', 'outlined'),
  about: materialGlyph('info', 'outlined'),
  deleteLocalData: materialGlyph('phonelink_erase', 'outlined'),
  deleteAccount: materialGlyph('person_remove', 'outlined'),
} as const;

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

/** Monday to Sunday for the values 1 to 7: the dates 12 to 18 October 2026 run so. */
export function weekdayOptions(locale: string) {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  return [1, 2, 3, 4, 5, 6, 7].map((value) => ({
    value,
    label: format.format(Date.UTC(2026, 9, 11 + value)),
  }));
}

const monthDays = Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));

async function run(host: SettingsHost, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    host.container.read(appMessengerProvider).showMessage(ledgerErrorMessage(host.strings, error), { kind: 'error' });
  }
}

export function SettingsScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const settingsValue = useAtomValue(userSettingsProvider);
  const scopeValue = useAtomValue(ledgerScopeProvider);
  const book = useAtomValue(currentCashbookProvider).value;
  const canManage = useAtomValue(canManageCashbookProvider);
  const session = useAtomValue(sessionProvider);
  const appearance = useAtomValue(appearanceProvider);
  const language = useAtomValue(appLanguageProvider).value ?? 'system';
  const lock = useAtomValue(appLockProvider);
  const mostUsed = useAtomValue(mostUsedCategoriesFirstProvider).value ?? true;
  const warnAt80 = useAtomValue(budgetWarnAt80Provider).value ?? true;
  const currencies = useAtomValue(currencyTableProvider);
  const settings = settingsValue.value;
  const scope = scopeValue.value;
  const loaded = settings !== undefined && scopeValue.hasValue;

  if (!loaded) {
    return (
      <SettingsPage title={s.settingsTitle} dataKey="settings.root">
        <SkeletonPage>
          <SettingsBones />
        </SkeletonPage>
      </SettingsPage>
    );
  }
  const signedIn = session.kind === 'signedIn';
  const set = (key: string, value: unknown) =>
    run(host, async () => {
      if (scope === undefined) return;
      await host.container.read(cashbookRepositoryProvider).updateUserSettings(scope.userScopeId, { [key]: value });
    });
  const setCashbook = (change: { readonly monthStartDay?: number; readonly weekStart?: number }) =>
    run(host, async () => {
      if (book === undefined) return;
      await host.container.read(cashbookRepositoryProvider).updateSettings(book.id, change);
    });
  const cards = settings.homeCards;
  const mode = settings.balanceDisplayMode;
  const currencyName = book === undefined ? undefined : currencies.tryGet(book.defaultCurrency)?.name;

  const blocks = [
    <UpdateBanner key="update" />,
    <SettingsSection key="general" title={s.settingsGeneral}>
      <SettingsLinkTile
        dataKey="settings.appearance"
        icon={icons.appearance}
        title={s.appearanceTitle}
        subtitle={appearanceSummary(s, settings, appearance.style)}
        onTap={() => host.push(Routes.settingsAppearance)}
      />
      <SettingsLinkTile
        dataKey="settings.numberFormat"
        icon={icons.numberFormat}
        title={s.numberFormatTitle}
        subtitle={<span data-key="settings.numberFormatSample">{settings.moneyFormat.number(sampleMinor, 2)}</span>}
        onTap={() => host.push(Routes.settingsNumberFormat)}
      />
      <SettingsLinkTile
        dataKey="settings.sounds"
        icon={icons.sounds}
        title={s.soundsTitle}
        subtitle={s.soundsSummary}
        onTap={() => host.push(Routes.settingsSounds)}
      />
      <SettingsLinkTile
        dataKey="settings.language"
        icon={icons.language}
        title={s.languageTitle}
        subtitle={languageName(s, language)}
        onTap={() => host.push(Routes.settingsLanguage)}
      />
      <SettingsLinkTile
        dataKey="settings.appLock"
        icon={icons.appLock}
        title={s.appLockRow}
        subtitle={lock.enabled ? s.settingOn : s.settingOff}
        onTap={() => host.push(Routes.settingsAppLock)}
      />
    </SettingsSection>,
    <SettingsSection key="adding" title={s.settingsAddingEntries}>
      <AppSwitchListTile
        dataKey="settings.subcategories"
        leading={icons.subcategories}
        title={s.settingsSubcategories}
        subtitle={s.settingsSubcategoriesHelp}
        value={settings.flag('subcategoriesEnabled')}
        onChanged={(on) => void set('subcategoriesEnabled', on)}
      />
      <AppSwitchListTile
        dataKey="settings.mostUsedFirst"
        leading={icons.mostUsed}
        title={s.settingsMostUsedFirst}
        subtitle={s.settingsMostUsedFirstHelp}
        value={mostUsed}
        onChanged={(on) => void host.container.read(mostUsedCategoriesFirstProvider.notifier).set(on)}
      />
      <AppSwitchListTile
        dataKey="settings.autoOpenAccount"
        leading={icons.account}
        title={s.settingsAutoOpenAccount}
        subtitle={s.settingsAutoOpenAccountHelp}
        value={settings.flag('autoOpenAccountPicker')}
        onChanged={(on) => void set('autoOpenAccountPicker', on)}
      />
    </SettingsSection>,
    <SettingsSection key="amounts" title={s.settingsAmounts}>
      <div style={{ padding: '14px 0 12px' }}>
        <span className="settings-title">{s.settingsHomeShows}</span>
        <div style={{ height: 4 }} />
        <SettingsRadioGroup
          label={s.settingsHomeShows}
          dataKey="settings.balanceMode"
          compact
          value={mode}
          choices={[
            { value: 'period', title: s.settingsSavedThisMonth, dataKey: 'settings.balanceMode.period' },
            { value: 'total', title: s.settingsTotalBalance, dataKey: 'settings.balanceMode.total' },
          ]}
          onChanged={(value) => void set('balanceDisplayMode', value)}
        />
        <div style={{ height: 4 }} />
        <FadeThroughSwitch switchKey={mode} duration={200} align="start">
          <p
            data-key="settings.balanceModeHelp"
            style={{
              margin: 0,
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
              color: 'var(--token-muted-text)',
            }}
          >
            {mode === 'total' ? s.settingsTotalBalanceHelp : s.settingsSavedThisMonthHelp}
          </p>
        </FadeThroughSwitch>
      </div>
      <AppSwitchListTile
        dataKey="settings.hideAmounts"
        leading={icons.hide}
        title={s.settingsHideAmounts}
        subtitle={s.settingsHideAmountsHelp}
        value={settings.flag('hideAmounts')}
        onChanged={(on) => void set('hideAmounts', on)}
      />
    </SettingsSection>,
    <SettingsSection key="home" title={s.settingsHomeAndCalendar}>
      <AppSwitchListTile
        dataKey="settings.budgetCard"
        leading={icons.budget}
        title={s.homeCardBudget}
        subtitle={s.homeCardBudgetHelp}
        value={cards.budget}
        onChanged={(on) => void set('homeCards', { budget: on })}
      />
      <AppSwitchListTile
        dataKey="settings.calendarEntry"
        leading={icons.calendar}
        title={s.homeCardCalendar}
        subtitle={s.homeCardCalendarHelp}
        value={cards.calendarEntry}
        onChanged={(on) => void set('homeCards', { calendarEntry: on })}
      />
      <AppSwitchListTile
        dataKey="settings.calendarAmounts"
        leading={icons.calendarAmounts}
        title={s.settingsCalendarAmounts}
        subtitle={s.settingsCalendarAmountsHelp}
        value={settings.flag('calendarShowDailyAmounts')}
        onChanged={(on) => void set('calendarShowDailyAmounts', on)}
      />
    </SettingsSection>,
    <SettingsSection key="budgets" title={s.settingsBudgets}>
      <AppSwitchListTile
        dataKey="settings.budgetWarn80"
        leading={icons.budgetWarn}
        title={s.settingsBudgetWarn80}
        subtitle={s.settingsBudgetWarn80Help}
        value={warnAt80}
        onChanged={(on) => void host.container.read(budgetWarnAt80Provider.notifier).set(on)}
      />
    </SettingsSection>,
    <AutomationSettings key="automation" />,
    <SettingsSection key="data" title={s.settingsData}>
      <SettingsLinkTile
        dataKey="settings.export"
        icon={icons.export}
        title={s.settingsExport}
        subtitle={s.settingsExportHelp}
        onTap={() => host.push(Routes.export)}
      />
      <SettingsLinkTile
        dataKey="settings.backup"
        icon={icons.backup}
        title={s.settingsBackup}
        subtitle={s.settingsBackupHelp}
        onTap={() => host.push(Routes.backup)}
      />
    </SettingsSection>,
    book !== undefined && (
      <section key="cashbook" style={{ display: 'flex', flexDirection: 'column' }}>
        <SettingsHeader title={s.settingsCashbook} />
        {!canManage && (
          <p
            style={{
              margin: 0,
              padding: '0 20px 4px',
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
              color: 'var(--token-muted-text)',
            }}
          >
            {s.settingsCashbookManageOnly}
          </p>
        )}
        <CardGroup dividerInset={16}>
          <SettingsLinkTile
            dataKey="settings.monthStart"
            title={s.settingsMonthStart}
            subtitle={s.settingsMonthStartHelp}
            enabled={canManage}
            trailing={
              <SettingsSelect
                label={s.settingsMonthStart}
                value={book.monthStartDay}
                options={monthDays}
                onChanged={canManage ? (day) => void setCashbook({ monthStartDay: day }) : undefined}
              />
            }
          />
          <SettingsLinkTile
            dataKey="settings.weekStart"
            title={s.settingsWeekStart}
            enabled={canManage}
            trailing={
              <SettingsSelect
                label={s.settingsWeekStart}
                value={book.weekStart}
                options={weekdayOptions(s.localeName)}
                onChanged={canManage ? (day) => void setCashbook({ weekStart: day }) : undefined}
              />
            }
          />
          <SettingsLinkTile
            dataKey="settings.defaultCurrency"
            title={s.settingsDefaultCurrency}
            subtitle={currencyName === undefined ? book.defaultCurrency : `${book.defaultCurrency} · ${currencyName}`}
            enabled={canManage}
            onTap={() => void changeDefaultCurrency(host, book)}
          />
          {signedIn && (
            <SettingsLinkTile
              dataKey="settings.cashbookSettings"
              icon={icons.cashbook}
              title={s.settingsCashbookSettings}
              subtitle={s.settingsCashbookSettingsHelp}
              onTap={() => host.push(Routes.cashbook(book.id))}
            />
          )}
        </CardGroup>
      </section>
    ),
    signedIn && (
      <SettingsSection key="developer" title={s.settingsDeveloper}>
        <SettingsLinkTile
          dataKey="settings.apiTokens"
          icon={icons.apiTokens}
          title={s.settingsApiTokens}
          subtitle={s.settingsApiTokensHelp}
          onTap={() => host.push(Routes.settingsDeveloper)}
        />
      </SettingsSection>
    ),
    <SettingsSection key="about" title={s.aboutTitle}>
      <SettingsLinkTile
        dataKey="settings.about"
        icon={icons.about}
        title={s.aboutTitle}
        subtitle={s.settingsAboutHelp}
        onTap={() => host.push(Routes.settingsAbout)}
      />
    </SettingsSection>,
    <SettingsSection key="delete" title={s.settingsDelete}>
      <SettingsLinkTile
        dataKey="settings.deleteLocalData"
        icon={icons.deleteLocalData}
        title={s.deleteLocalDataTitle}
        subtitle={signedIn ? s.settingsDeleteLocalDataSignedIn : s.settingsDeleteLocalDataLocal}
        destructiveIcon
        trailing={false}
        onTap={() => void run(host, () => confirmDeleteLocalData(host.container, host.overlays, s))}
      />
      {signedIn && (
        <SettingsLinkTile
          dataKey="settings.deleteAccount"
          icon={icons.deleteAccount}
          title={s.settingsDeleteAccount}
          subtitle={s.settingsDeleteAccountHelp}
          destructiveIcon
          destructiveTitle
          onTap={() => host.push(Routes.settingsDeleteAccount)}
        />
      )}
    </SettingsSection>,
  ].filter((block) => block !== false && block !== undefined);

  return (
    <SettingsPage title={s.settingsTitle} dataKey="settings.root">
      <PageEntrance insets="0 0 calc(32px + env(safe-area-inset-bottom, 0px))">{blocks}</PageEntrance>
    </SettingsPage>
  );
}
