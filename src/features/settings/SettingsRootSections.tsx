// The settings root's sections about the app: its look and language, adding entries, amounts,
// Home and budgets.
import { materialGlyph } from '../../ui/icons/glyph';
import { Routes } from '../../ui/locations';
import { SettingsRadioGroup } from '../../ui/settings/SettingsRadios';
import { SettingsSection, settingsNoteText } from '../../ui/settings/settings-rows';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { PaymentDetectionSettingsTile } from '../payments/settings/PaymentDetectionSettingsTile';
import { languageName } from './language-name';
import { sampleMinor } from './number-format-samples';
import { appearanceSummary } from './settings-root-model';

import { type LinkRow, LinkSection, type SectionProps, switchTiles } from './settings-root-rows';

/**
 * Built once when the module loads, so renders reuse the same glyphs and do not make new ones.
 */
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
} as const;

/**
 * Most subtitles here show the present value and not a fixed help text: the look, a sample number,
 * the language, and whether the lock is on. They are worked out on each render from the settings
 * and the state, so a change made on one of the linked screens shows here without extra wiring.
 * Sounds is the exception, with a fixed summary. The number sample sits in a span with its own
 * data-key, so it can be found apart from its row.
 */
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

/**
 * The switches draw on two sources: two are flags in the user settings, while the middle one is
 * read from the screen's state and has its own setter. The payment detection tile is given no
 * props, so it does not depend on this section's model or state. It stands after the switches
 * because switchTiles takes only plain descriptions of switches.
 */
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
          // The flag name must be the same one that value reads above. With two different names
          // the tap would write one flag while the switch went on showing the other. The name is
          // written out in both places, so rename them together.
          onChanged: (on) => void model.setFlag('subcategoriesEnabled', on),
        },
        {
          dataKey: 'settings.mostUsedFirst',
          icon: icons.mostUsed,
          title: s.settingsMostUsedFirst,
          subtitle: s.settingsMostUsedFirstHelp,
          value: state.mostUsedFirst,
          // Not a settings flag: the value comes from state.mostUsedFirst, so the write has to go
          // through the matching setter and not through setFlag.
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
      <PaymentDetectionSettingsTile />
    </SettingsSection>
  );
}

/**
 * The radio group, its help line and the hide switch all show stored values; the section keeps no
 * state of its own. A choice goes to the model and comes back as new settings.
 */
export function AmountsSection({ host, model, settings }: SectionProps) {
  const s = host.strings;
  // One reading of the mode feeds three places: the chosen radio, the key of the fade and the help
  // text. Picking "total" while "period" is stored calls setBalanceMode("total"); once the
  // settings carry the new mode, the radio moves, the changed key starts the fade, and the total
  // balance help takes the place of the other. Were the key left constant, the switch would have
  // no sign that the text is a different one. Any mode other than "total" gets the help for the
  // month's savings.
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
          <p data-key="settings.balanceModeHelp" style={{ ...settingsNoteText, margin: 0 }}>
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

/**
 * The first two switches belong to settings.homeCards and are written by setHomeCard; the third is
 * an ordinary flag although it sits in the same list. A new switch has to use the setter that
 * matches where its value is read.
 */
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
          // The card name passed here is the field read from cards above, and the two must stay
          // equal. Only the one card is named, so the call says nothing about the calendar entry.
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
          // Back to setFlag, since this value is read with settings.flag and not from the cards.
          onChanged: (on) => void model.setFlag('calendarShowDailyAmounts', on),
        },
      ])}
    </SettingsSection>
  );
}

/**
 * The value comes from the state and not from the settings, so this section does not take the
 * settings prop at all. The single switch still goes through switchTiles as a list of one, which
 * gives it the same rows as the other sections.
 */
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
