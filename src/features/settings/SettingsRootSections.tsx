// The sections of the settings root, each a small view over the root's model and its state.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { currencyTableProvider } from '../../core/money/currency-table';
import type { CashbookRow } from '../../data/rows';
import type { UserSettingsData } from '../../data/user-settings';
import { CardGroup } from '../../ui/components/CardGroup';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { confirmDeleteLocalData } from '../account/confirm-delete-local-data';
import { changeDefaultCurrency } from './change-default-currency';
import { languageName } from './language-name';
import { sampleMinor } from './number-format-samples';
import { SettingsRadioGroup, SettingsSelect } from './SettingsRadios';
import { AppSwitchListTile, SettingsHeader, SettingsLinkTile, SettingsSection } from './settings-common';
import {
  appearanceSummary,
  monthDays,
  type SettingsRootModel,
  type SettingsRootState,
  weekdayOptions,
} from './settings-root-model';
import type { SettingsHost } from './use-settings-host';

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

const small = {
  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
  color: 'var(--token-muted-text)',
} as const;

/** What each section draws from: the page's host, its model and the model's state with the settings loaded. */
export interface SectionProps {
  readonly host: SettingsHost;
  readonly model: SettingsRootModel;
  readonly state: SettingsRootState;
  readonly settings: UserSettingsData;
}

/** A row that opens a page. */
interface LinkRow {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly to: string;
}

/** A switch row. */
interface SwitchRow {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChanged: (on: boolean) => void;
}

function LinkSection(props: {
  readonly host: SettingsHost;
  readonly title: string;
  readonly rows: readonly LinkRow[];
}) {
  return (
    <SettingsSection title={props.title}>
      {props.rows.map((row) => (
        <SettingsLinkTile
          key={row.dataKey}
          dataKey={row.dataKey}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          onTap={() => props.host.push(row.to)}
        />
      ))}
    </SettingsSection>
  );
}

function switchTiles(rows: readonly SwitchRow[]): ReactNode[] {
  return rows.map((row) => (
    <AppSwitchListTile
      key={row.dataKey}
      dataKey={row.dataKey}
      leading={row.icon}
      title={row.title}
      subtitle={row.subtitle}
      value={row.value}
      onChanged={row.onChanged}
    />
  ));
}

export function GeneralSection({ host, state, settings }: SectionProps) {
  const s = host.strings;
  const rows: LinkRow[] = [
    {
      dataKey: 'settings.appearance',
      icon: icons.appearance,
      title: s.appearanceTitle,
      subtitle: appearanceSummary(s, settings, state.style),
      to: Routes.settingsAppearance,
    },
    {
      dataKey: 'settings.numberFormat',
      icon: icons.numberFormat,
      title: s.numberFormatTitle,
      subtitle: <span data-key="settings.numberFormatSample">{settings.moneyFormat.number(sampleMinor, 2)}</span>,
      to: Routes.settingsNumberFormat,
    },
    {
      dataKey: 'settings.sounds',
      icon: icons.sounds,
      title: s.soundsTitle,
      subtitle: s.soundsSummary,
      to: Routes.settingsSounds,
    },
    {
      dataKey: 'settings.language',
      icon: icons.language,
      title: s.languageTitle,
      subtitle: languageName(s, state.language),
      to: Routes.settingsLanguage,
    },
    {
      dataKey: 'settings.appLock',
      icon: icons.appLock,
      title: s.appLockRow,
      subtitle: state.lockOn ? s.settingOn : s.settingOff,
      to: Routes.settingsAppLock,
    },
  ];
  return <LinkSection host={host} title={s.settingsGeneral} rows={rows} />;
}

export function AddingSection({ host, model, state, settings }: SectionProps) {
  const s = host.strings;
  return (
    <SettingsSection title={s.settingsAddingEntries}>
      {switchTiles([
        {
          dataKey: 'settings.subcategories',
          icon: icons.subcategories,
          title: s.settingsSubcategories,
          subtitle: s.settingsSubcategoriesHelp,
          value: settings.flag('subcategoriesEnabled'),
          onChanged: (on) => void model.setFlag('subcategoriesEnabled', on),
        },
        {
          dataKey: 'settings.mostUsedFirst',
          icon: icons.mostUsed,
          title: s.settingsMostUsedFirst,
          subtitle: s.settingsMostUsedFirstHelp,
          value: state.mostUsedFirst,
          onChanged: (on) => void model.setMostUsedFirst(on),
        },
        {
          dataKey: 'settings.autoOpenAccount',
          icon: icons.account,
          title: s.settingsAutoOpenAccount,
          subtitle: s.settingsAutoOpenAccountHelp,
          value: settings.flag('autoOpenAccountPicker'),
          onChanged: (on) => void model.setFlag('autoOpenAccountPicker', on),
        },
      ])}
    </SettingsSection>
  );
}

export function AmountsSection({ host, model, settings }: SectionProps) {
  const s = host.strings;
  const mode = settings.balanceDisplayMode;
  return (
    <SettingsSection title={s.settingsAmounts}>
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
          onChanged={(value) => void model.setBalanceMode(value)}
        />
        <div style={{ height: 4 }} />
        <FadeThroughSwitch switchKey={mode} duration={200} align="start">
          <p data-key="settings.balanceModeHelp" style={{ ...small, margin: 0 }}>
            {mode === 'total' ? s.settingsTotalBalanceHelp : s.settingsSavedThisMonthHelp}
          </p>
        </FadeThroughSwitch>
      </div>
      {switchTiles([
        {
          dataKey: 'settings.hideAmounts',
          icon: icons.hide,
          title: s.settingsHideAmounts,
          subtitle: s.settingsHideAmountsHelp,
          value: settings.flag('hideAmounts'),
          onChanged: (on) => void model.setFlag('hideAmounts', on),
        },
      ])}
    </SettingsSection>
  );
}

export function HomeSection({ host, model, settings }: SectionProps) {
  const s = host.strings;
  const cards = settings.homeCards;
  return (
    <SettingsSection title={s.settingsHomeAndCalendar}>
      {switchTiles([
        {
          dataKey: 'settings.budgetCard',
          icon: icons.budget,
          title: s.homeCardBudget,
          subtitle: s.homeCardBudgetHelp,
          value: cards.budget,
          onChanged: (on) => void model.setHomeCard('budget', on),
        },
        {
          dataKey: 'settings.calendarEntry',
          icon: icons.calendar,
          title: s.homeCardCalendar,
          subtitle: s.homeCardCalendarHelp,
          value: cards.calendarEntry,
          onChanged: (on) => void model.setHomeCard('calendarEntry', on),
        },
        {
          dataKey: 'settings.calendarAmounts',
          icon: icons.calendarAmounts,
          title: s.settingsCalendarAmounts,
          subtitle: s.settingsCalendarAmountsHelp,
          value: settings.flag('calendarShowDailyAmounts'),
          onChanged: (on) => void model.setFlag('calendarShowDailyAmounts', on),
        },
      ])}
    </SettingsSection>
  );
}

export function BudgetsSection({ host, model, state }: SectionProps) {
  const s = host.strings;
  return (
    <SettingsSection title={s.settingsBudgets}>
      {switchTiles([
        {
          dataKey: 'settings.budgetWarn80',
          icon: icons.budgetWarn,
          title: s.settingsBudgetWarn80,
          subtitle: s.settingsBudgetWarn80Help,
          value: state.warnAt80,
          onChanged: (on) => void model.setBudgetWarnAt80(on),
        },
      ])}
    </SettingsSection>
  );
}

export function DataSection({ host }: SectionProps) {
  const s = host.strings;
  const rows: LinkRow[] = [
    {
      dataKey: 'settings.export',
      icon: icons.export,
      title: s.settingsExport,
      subtitle: s.settingsExportHelp,
      to: Routes.export,
    },
    {
      dataKey: 'settings.backup',
      icon: icons.backup,
      title: s.settingsBackup,
      subtitle: s.settingsBackupHelp,
      to: Routes.backup,
    },
  ];
  return <LinkSection host={host} title={s.settingsData} rows={rows} />;
}

export function CashbookSection({ host, model, state, book }: SectionProps & { readonly book: CashbookRow }) {
  const s = host.strings;
  const { canManage } = state;
  const currencyName = useAtomValue(currencyTableProvider).tryGet(book.defaultCurrency)?.name;
  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      <SettingsHeader title={s.settingsCashbook} />
      {!canManage && <p style={{ ...small, margin: 0, padding: '0 20px 4px' }}>{s.settingsCashbookManageOnly}</p>}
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
              onChanged={canManage ? (day) => void model.setMonthStart(day) : undefined}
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
              onChanged={canManage ? (day) => void model.setWeekStart(day) : undefined}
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
        {state.signedIn && (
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
  );
}

export function DeveloperSection({ host }: SectionProps) {
  const s = host.strings;
  const rows: LinkRow[] = [
    {
      dataKey: 'settings.apiTokens',
      icon: icons.apiTokens,
      title: s.settingsApiTokens,
      subtitle: s.settingsApiTokensHelp,
      to: Routes.settingsDeveloper,
    },
  ];
  return <LinkSection host={host} title={s.settingsDeveloper} rows={rows} />;
}

export function AboutSection({ host }: SectionProps) {
  const s = host.strings;
  const rows: LinkRow[] = [
    {
      dataKey: 'settings.about',
      icon: icons.about,
      title: s.aboutTitle,
      subtitle: s.settingsAboutHelp,
      to: Routes.settingsAbout,
    },
  ];
  return <LinkSection host={host} title={s.aboutTitle} rows={rows} />;
}

export function DeleteSection({ host, state }: SectionProps) {
  const s = host.strings;
  const tools = useScreenTools();
  const deleteLocalData = async () => {
    try {
      await confirmDeleteLocalData(host.container, host.overlays, s);
    } catch (error) {
      tools.messenger.showMessage(ledgerErrorMessage(s, error), { kind: 'error' });
    }
  };
  return (
    <SettingsSection title={s.settingsDelete}>
      <SettingsLinkTile
        dataKey="settings.deleteLocalData"
        icon={icons.deleteLocalData}
        title={s.deleteLocalDataTitle}
        subtitle={state.signedIn ? s.settingsDeleteLocalDataSignedIn : s.settingsDeleteLocalDataLocal}
        destructiveIcon
        trailing={false}
        onTap={() => void deleteLocalData()}
      />
      {state.signedIn && (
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
    </SettingsSection>
  );
}
