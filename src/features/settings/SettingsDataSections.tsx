// The settings root's sections about the data and the book: export and backup, the cash book's
// own settings, the developer tokens and API docs, About, and deleting.
import { useAtomValue } from 'jotai/react';
import { currencyTableProvider } from '../../core/money/currency-table';
import type { CashbookRow } from '../../data/rows';
import { CardGroup } from '../../ui/components/CardGroup';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { useScreenTools } from '../../ui/screen-model/use-screen-model';
import { SettingsSelect } from '../../ui/settings/SettingsRadios';
import { SettingsHeader, SettingsLinkTile, SettingsSection, settingsNoteText } from '../../ui/settings/settings-rows';
import { confirmDeleteLocalData } from '../account/confirm-delete-local-data';
import { openApiDocs } from '../api-tokens/open-api-docs';
import { monthDays, weekdayOptions } from '../cashbooks/book-days';
import { changeDefaultCurrency } from '../cashbooks/change-default-currency';

import { type LinkRow, LinkSection, type SectionProps } from './settings-root-rows';

/**
 * The cashbook glyph serves two rows, the cash book's settings and the API docs, so changing it
 * here changes both.
 */
const icons = {
  export: materialGlyph('file_download', 'outlined'),
  backup: materialGlyph('settings_backup_restore', 'filled'),
  cashbook: materialGlyph('menu_book', 'outlined'),
  apiTokens: materialGlyph('key', 'outlined'),
  open: materialGlyph('open_in_new', 'outlined'),
  about: materialGlyph('info', 'outlined'),
  deleteLocalData: materialGlyph('phonelink_erase', 'outlined'),
  deleteAccount: materialGlyph('person_remove', 'outlined'),
} as const;

/**
 * Neither row looks at the state, so both show whether or not someone is signed in.
 */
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

/**
 * The book comes as a prop of its own because it may be undefined in the state; SettingsScreen
 * mounts this section only when there is one. Two separate conditions are at work: canManage
 * decides whether the first three tiles can be used, while signedIn decides whether the link to
 * the book's own settings is there at all. A signed-in member who may not manage the book still
 * gets that link.
 */
export function CashbookSection({ host, model, state, book }: SectionProps & { readonly book: CashbookRow }) {
  const s = host.strings;
  // When false, the note appears above the card and the tiles stay visible but disabled, so the
  // values can still be read. The two selects are controls of their own inside their tiles, which
  // is why they also lose their handler and do not rely on the tile's enabled alone.
  const { canManage } = state;
  // Subscribes to the currency table, so the subtitle follows it when it changes. A code the table
  // does not know gives undefined, and the subtitle falls back to the bare code: EUR with the name
  // Euro reads "EUR · Euro", without a name just "EUR".
  const currencyName = useAtomValue(currencyTableProvider).tryGet(book.defaultCurrency)?.name;
  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      <SettingsHeader title={s.settingsCashbook} />
      {!canManage && (
        <p style={{ ...settingsNoteText, margin: 0, padding: '0 20px 4px' }}>{s.settingsCashbookManageOnly}</p>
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

/**
 * Has no sign-in check of its own: SettingsScreen leaves it out for a signed-out user. The two
 * rows behave differently, as the first pushes a route inside the app while the second hands over
 * to openApiDocs, which is why only the second carries the open glyph at its end.
 */
export function DeveloperSection({ host }: SectionProps) {
  const s = host.strings;
  const tools = useScreenTools();
  return (
    <SettingsSection title={s.settingsDeveloper}>
      <SettingsLinkTile
        dataKey="settings.apiTokens"
        icon={icons.apiTokens}
        title={s.settingsApiTokens}
        subtitle={s.settingsApiTokensHelp}
        onTap={() => host.push(Routes.settingsDeveloper)}
      />
      <SettingsLinkTile
        dataKey="settings.apiDocs"
        icon={icons.cashbook}
        title={s.apiDocs}
        subtitle={s.apiDocsHelp}
        trailing={<Icon glyph={icons.open} size={20} color="var(--color-on-surface-variant)" />}
        onTap={() => void openApiDocs(host.container, tools)}
      />
    </SettingsSection>
  );
}

/**
 * The same string heads the section and names its single row. It goes through LinkSection like the
 * other plain link lists, so another row needs only another entry in the array.
 */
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

/**
 * Deleting the data on this device is offered to everybody, with a subtitle that differs for
 * signed-in users. Deleting the account needs an account, so that row exists only while signed in,
 * and it only opens a screen; nothing is deleted from the tap itself.
 */
export function DeleteSection({ host, state }: SectionProps) {
  const s = host.strings;
  const tools = useScreenTools();
  // The tap handler drops this function's promise with void, so a failure has to be dealt with in
  // here; nobody further up would see it.
  const deleteLocalData = async () => {
    try {
      // The await matters: without it a rejection would slip past this try and no message would be
      // shown. Asking for confirmation is part of the call, so nothing is asked here beforehand.
      await confirmDeleteLocalData(host.container, host.overlays, s);
    } catch (error) {
      // The error is turned into text in the user's language before it is shown. A run that ends
      // without an error shows no message from here.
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
