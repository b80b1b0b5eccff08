// What the app does by itself: reminders, the quick-add notification, exchange rates, home-screen
// widgets and the periodic background work, with when the rates were updated and when the
// background work last ran.
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { type BackgroundRunRecord, lastBackgroundRunReaderProvider } from '../../background/background-run';
import { logFailure } from '../../core/log';
import { clockProvider } from '../../core/time/clock';
import { fxRatesProvider } from '../../data/fx/rate-service';
import { dailyReminderOnProvider } from '../../data/reminders/daily-reminder';
import { remindersProvider } from '../../data/reminders/reminders-repository';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { AppSwitchListTile, SettingsLinkTile, SettingsSection } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { relativeTime } from '../../ui/sync-status';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { setDailyReminder } from '../reminders/reminder-switches';
import { lastRunText } from './automation-texts';
import { quickAddEnabledProvider, setQuickAdd } from './quick-add-switch';

/**
 * Renders one column of settings sections from provider values plus a single asynchronous read,
 * keeping no setting of its own. The switches draw what the providers hold and hand a flip to
 * setDailyReminder or setQuickAdd, while the link rows push a route on the host.
 * useLastBackgroundRun feeds the last section, where its record picks the icon and colour and
 * lastRunText puts it into words. The exchange-rate row and the last-run row share one clock
 * reading and one formatter, so within a render their ages are measured from the same instant.
 */
const icons = {
  dailyReminder: materialGlyph('alarm_on', 'outlined'),
  reminders: materialGlyph('alarm', 'outlined'),
  quickAdd: materialGlyph('notifications_active', 'outlined'),
  rates: materialGlyph('currency_exchange', 'outlined'),
  widgets: materialGlyph('widgets', 'outlined'),
  update: materialGlyph('update', 'outlined'),
  problem: materialGlyph('sync_problem', 'outlined'),
} as const;

/** The last background run, read once each time the block is shown; none while it loads. */
function useLastBackgroundRun(): BackgroundRunRecord | undefined {
  const host = useSettingsHost();
  const [record, setRecord] = useState<BackgroundRunRecord | undefined>();
  useEffect(() => {
    // Cleared by the cleanup below, so a read that finishes after the block has gone, or after
    // host has changed, can't store a record on behalf of an outdated effect run.
    let live = true;
    // The provider yields a reader function, not the record, so the second pair of parentheses is
    // what starts the read. A failed read is logged and leaves the state untouched, so if the
    // first read fails the caller keeps seeing undefined, just as it does while loading.
    host.container
      .read(lastBackgroundRunReaderProvider)()
      .then((run) => {
        if (live) setRecord(run);
      })
      .catch((error: unknown) => logFailure('Reading the last background run', error));
    return () => {
      live = false;
    };
  }, [host]);
  return record;
}

export function AutomationSettings() {
  const host = useSettingsHost();
  const s = host.strings;
  const store = useStore();
  // While .value is undefined the fallbacks apply: an empty list makes the reminders row count 0,
  // and both switches are drawn as off.
  const reminders = useAtomValue(remindersProvider).value ?? [];
  const dailyOn = useAtomValue(dailyReminderOnProvider).value ?? false;
  const quickAddOn = useAtomValue(quickAddEnabledProvider).value ?? false;
  // There is no fallback here. Missing rates and rates without an updatedAt both leave updatedAt
  // undefined below, and the row then shows s.fxNone.
  const rates = useAtomValue(fxRatesProvider).value;
  // The provider holds a clock function, and calling it here takes the time of this render. The
  // ages on screen therefore move on when the component renders again, not by themselves.
  const now = useAtomValue(clockProvider)();
  const lastRun = useLastBackgroundRun();
  // Binds the strings, the clock reading and the 12 or 24 hour choice, so that lastRunText needs
  // to supply just the date.
  const timeText = (then: Date) => relativeTime(s, then, now, deviceUses24Hour());
  const updatedAt = rates?.updatedAt;
  // Two entries in failed give 2 > 0, which is true; an empty list gives false. With no record the
  // optional chain yields undefined, so the test is 0 > 0, and a read that is pending or went
  // wrong shows the ordinary update icon, not the error one.
  const failed = (lastRun?.failed.length ?? 0) > 0;
  // The switch handlers look up the messenger and the notifications through host.container.read
  // when the user flips them, so rendering doesn't subscribe to either. The reminders subtitle
  // counts enabled entries: three reminders with one turned off show 2. FadeThroughSwitch is keyed
  // by failed, so the icon changes over when that flag flips, and a new record with the same
  // outcome keeps the same key.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SettingsSection title={s.automationReminders}>
        <AppSwitchListTile
          dataKey="settings.dailyReminder"
          leading={icons.dailyReminder}
          title={s.automationDailyReminder}
          subtitle={s.automationDailyReminderHelp}
          value={dailyOn}
          onChanged={(on) =>
            void setDailyReminder(
              store,
              {
                strings: s,
                messenger: host.container.read(appMessengerProvider),
                overlays: host.overlays,
                shown: host.mounted,
                notifications: host.container.read(localNotificationsProvider),
              },
              on,
            )
          }
        />
        <SettingsLinkTile
          dataKey="settings.reminders"
          icon={icons.reminders}
          title={s.automationRemindersRow}
          subtitle={s.remindersOnCount(reminders.filter((r) => r.enabled).length)}
          onTap={() => host.push(Routes.reminders)}
        />
        <AppSwitchListTile
          dataKey="settings.quickAdd"
          leading={icons.quickAdd}
          title={s.automationQuickAdd}
          subtitle={s.automationQuickAddHelp}
          value={quickAddOn}
          onChanged={(on) =>
            void setQuickAdd(
              host.container.read(quickAddEnabledProvider.notifier),
              {
                strings: s,
                messenger: host.container.read(appMessengerProvider),
                overlays: host.overlays,
                shown: host.mounted,
                notifications: host.container.read(localNotificationsProvider),
              },
              on,
            )
          }
        />
      </SettingsSection>
      <SettingsSection title={s.automationCurrency}>
        <SettingsLinkTile
          dataKey="settings.exchangeRates"
          icon={icons.rates}
          title={s.fxTitle}
          subtitle={updatedAt === undefined ? s.fxNone : s.fxUpdatedAt(timeText(updatedAt))}
          onTap={() => host.push(Routes.exchangeRates)}
        />
      </SettingsSection>
      <SettingsSection title={s.widgetsTitle}>
        <SettingsLinkTile
          dataKey="settings.widgets"
          icon={icons.widgets}
          title={s.automationAddWidget}
          subtitle={s.automationAddWidgetHelp}
          onTap={() => host.push(Routes.settingsWidgets)}
        />
      </SettingsSection>
      <SettingsSection title={s.automationBackground}>
        <div className="settings-row" data-key="settings.background" style={{ padding: '8px 0' }}>
          <FadeThroughSwitch switchKey={failed} duration={200}>
            <Icon
              glyph={failed ? icons.problem : icons.update}
              size={24}
              color={failed ? 'var(--color-error)' : 'var(--color-on-surface-variant)'}
            />
          </FadeThroughSwitch>
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span className="settings-title">{s.automationLastRun}</span>
            <span className="settings-subtitle" data-key="settings.lastRun">
              {lastRunText(s, lastRun, timeText)}
            </span>
          </span>
        </div>
      </SettingsSection>
      <p
        data-key="settings.backgroundNote"
        style={{
          margin: 0,
          padding: '2px 20px 4px',
          font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          color: 'var(--token-muted-text)',
        }}
      >
        {s.automationNote}
      </p>
    </div>
  );
}
