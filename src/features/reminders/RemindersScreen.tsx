// The user's reminders, the same in every book: each switched on or off in place, with how often
// and when it rings and its next date; the empty page offers the daily reminder.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { Switch } from 'react-aria-components';
import { clockProvider } from '../../core/time/clock';
import { deviceZoneProvider } from '../../core/time/device-zone';
import { localDateOf } from '../../core/time/zoned';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { remindersProvider, remindersRepositoryProvider } from '../../data/reminders/reminders-repository';
import type { ReminderRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import { defaultReminderMessage } from '../../notifications/reminder-alarms';
import { nextReminderDate } from '../../notifications/reminder-times';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../ui/components/press/Pressable';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { deviceUses24Hour, unbroken } from '../../ui/dates/date-labels';
import { useTitleFitting } from '../../ui/dates/title-fitting';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import type { AppMessenger } from '../../ui/messages/app-messenger';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useMounted } from '../../ui/use-mounted';
import { AddFab, fabListEnd } from '../plans/AddFab';
import { ExactAlarmBanner, ensureNotificationsAllowed, reminderAccessMessage } from '../plans/notification-permission';
import { PlanPage } from '../plans/PlanPage';
import { frequencyWireLabel, scheduleDate, timeOfDayLabel } from '../plans/schedule-texts';

const alarmGlyph = materialGlyph('alarm', 'outlined');
const alarmOffGlyph = materialGlyph('alarm_off', 'outlined');
const muted = { color: 'var(--color-on-surface-variant)' };

const switchCss =
  '.reminder-switch{display:inline-flex;cursor:pointer;outline:none}' +
  '.reminder-switch[data-focus-visible] .switch-track{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '.reminder-switch .switch-track{position:relative;width:52px;height:32px;box-sizing:border-box;border-radius:16px;' +
  'border:2px solid var(--color-outline);background:var(--color-surface-container-highest);transition:background-color 150ms}' +
  '.reminder-switch .switch-thumb{position:absolute;top:50%;left:6px;width:16px;height:16px;margin-top:-8px;border-radius:50%;' +
  'background:var(--color-outline);transition:transform 150ms,width 150ms,height 150ms,margin 150ms}' +
  '.reminder-switch[data-selected] .switch-track{background:var(--color-primary);border-color:var(--color-primary)}' +
  '.reminder-switch[data-selected] .switch-thumb{transform:translateX(20px);width:24px;height:24px;margin-top:-12px;' +
  'left:2px;background:var(--color-on-primary)}';

interface PageTools {
  readonly strings: AppLocalizations;
  readonly messenger: AppMessenger;
  readonly overlays: OverlayStack;
  readonly shown: () => boolean;
  readonly notifications: Parameters<typeof ensureNotificationsAllowed>[0];
}

/** Switches the daily reminder on or off; switched on, the permission is asked. */
export async function setDailyReminder(
  store: ReturnType<typeof useStore>,
  tools: PageTools,
  on: boolean,
): Promise<void> {
  const scope = store.get(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined) return;
  try {
    await store
      .get(remindersRepositoryProvider)
      .setDailyReminder(scope.value.userScopeId, on, store.get(todayProvider));
  } catch (error) {
    tools.messenger.showMessage(ledgerErrorMessage(tools.strings, error), { kind: 'error' });
    return;
  }
  if (on && tools.shown())
    await ensureNotificationsAllowed(tools.notifications, tools.overlays, tools.shown, reminderAccessMessage);
}

function usePageTools(): PageTools {
  const shown = useMounted();
  return {
    strings: useAppLocalizations(),
    messenger: useAppMessenger(),
    overlays: useOverlays(),
    shown: () => shown.current,
    notifications: useAtomValue(localNotificationsProvider),
  };
}

export function RemindersScreen() {
  const reminders = useAtomValue(remindersProvider);
  const list = reminders.hasValue ? reminders.value! : undefined;
  const state = list === undefined ? 'loading' : list.length === 0 ? 'empty' : 'list';
  const anyOn = list?.some((reminder) => reminder.enabled) ?? false;
  // With large text and no reminders the empty page offers the add action itself.
  const fabHidden = useTitleFitting().textScale > 1.5 && state === 'empty';
  return (
    <PlanPage
      title="Reminders"
      pageKey="reminders.page"
      floating={fabHidden ? null : <AddFab label="Add reminder" dataKey="reminders.add" location="/reminders/new" />}
    >
      <FadeThroughSwitch switchKey={state} duration={200} align="stretch">
        {state === 'loading' ? (
          <SkeletonPage>
            <SkeletonListRows count={3} avatar />
          </SkeletonPage>
        ) : state === 'empty' ? (
          <EmptyReminders withAdd={fabHidden} />
        ) : (
          <EntranceScope duration={700}>
            <style href="reminder-switch" precedence="screens">
              {switchCss}
            </style>
            <div style={{ padding: `8px 0 ${fabListEnd}px` }}>
              {anyOn && (
                <Entrance slot={0}>
                  <ExactAlarmBanner />
                </Entrance>
              )}
              <Entrance slot={1}>
                <div
                  style={{
                    margin: '0 16px',
                    borderRadius: 20,
                    background: 'var(--token-card)',
                    border: '1px solid var(--token-hairline)',
                    overflow: 'clip',
                  }}
                >
                  <DiffColumn
                    items={list!}
                    keyOf={(reminder) => reminder.id}
                    itemBuilder={(reminder, i) => <ReminderTile reminder={reminder} divided={i > 0} />}
                  />
                </div>
              </Entrance>
            </div>
          </EntranceScope>
        )}
      </FadeThroughSwitch>
    </PlanPage>
  );
}

function EmptyReminders(props: { readonly withAdd: boolean }) {
  const store = useStore();
  const navigate = useNavigate();
  const tools = usePageTools();
  return (
    <div data-key="reminders.empty" style={{ paddingBottom: fabListEnd }}>
      <EmptyState
        illustration="reminders"
        size="page"
        room={560}
        title="No reminders yet"
        body="A gentle nudge each evening so you never miss a day."
        primary={{
          label: 'Remind me daily',
          icon: alarmGlyph,
          key: 'reminders.addDaily',
          onPressed: () => void setDailyReminder(store, tools, true),
        }}
        secondary={
          props.withAdd
            ? {
                label: 'Add reminder',
                key: 'reminders.emptyAdd',
                onPressed: () => void navigate({ to: '/reminders/new' }),
              }
            : undefined
        }
        insets="32px"
      />
    </div>
  );
}

function ReminderTile(props: { readonly reminder: ReminderRow; readonly divided: boolean }) {
  const navigate = useNavigate();
  const store = useStore();
  const haptics = useHaptics();
  const tools = usePageTools();
  const clock = useAtomValue(clockProvider);
  const zone = useAtomValue(deviceZoneProvider);
  const { reminder } = props;
  const now = clock();
  // Reminders ring in the phone's zone, so their dates are the phone's too.
  const today = localDateOf(now, zone);
  const next = reminder.enabled ? nextReminderDate(reminder, now, zone) : undefined;
  const schedule = [
    frequencyWireLabel(tools.strings, reminder.frequency),
    unbroken(timeOfDayLabel(reminder.timeOfDay, deviceUses24Hour())),
    ...(next === undefined ? [] : [unbroken(`Next: ${scheduleDate(next, today)}`)]),
  ].join(' · ');
  const toggle = async (on: boolean) => {
    void haptics.play('toggle');
    try {
      await store.get(remindersRepositoryProvider).setEnabled(reminder.id, on);
    } catch (error) {
      tools.messenger.showMessage(ledgerErrorMessage(tools.strings, error), { kind: 'error' });
      return;
    }
    if (on && tools.shown())
      await ensureNotificationsAllowed(tools.notifications, tools.overlays, tools.shown, reminderAccessMessage);
  };
  return (
    <div style={{ position: 'relative' }}>
      {props.divided && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 72,
            insetInlineEnd: 0,
            height: 1,
            background: 'var(--token-hairline)',
          }}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingInlineEnd: 16 }}>
        <Pressable
          onTap={() => void navigate({ to: '/reminders/$id', params: { id: reminder.id } })}
          pressScale={0.98}
          dataKey={`reminder.${reminder.id}`}
          style={{ flex: 1, minWidth: 0 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 0 12px 16px' }}>
            <span
              aria-hidden="true"
              style={{
                flex: 'none',
                width: 40,
                height: 40,
                borderRadius: 20,
                display: 'grid',
                placeItems: 'center',
                transition: 'background-color 200ms',
                background: reminder.enabled
                  ? 'color-mix(in srgb, var(--color-primary) 16%, transparent)'
                  : 'var(--token-fill)',
                color: reminder.enabled ? 'var(--color-primary)' : 'var(--color-on-surface-variant)',
              }}
            >
              <Icon glyph={reminder.enabled ? alarmGlyph : alarmOffGlyph} size={22} />
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span
                style={{
                  ...textStyleCss('bodyLarge', { weight: 600 }),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {reminder.name}
              </span>
              <span data-key={`reminder.${reminder.id}.schedule`} style={textStyleCss('bodyMedium', muted)}>
                {schedule}
              </span>
              <span
                data-key={`reminder.${reminder.id}.message`}
                style={{
                  ...textStyleCss('bodyMedium', muted),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {reminder.message.trim() === '' ? defaultReminderMessage : reminder.message}
              </span>
            </span>
          </div>
        </Pressable>
        <Switch
          className="reminder-switch"
          isSelected={reminder.enabled}
          onChange={(on) => void toggle(on)}
          aria-label={reminder.name}
          data-key={`reminder.toggle.${reminder.id}`}
        >
          <span className="switch-track">
            <span className="switch-thumb" />
          </span>
        </Switch>
      </div>
    </div>
  );
}
