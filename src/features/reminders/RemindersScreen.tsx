// The user's reminders, the same in every book: each switched on or off in place, with how often
// and when it rings and its next date; the empty page offers the daily reminder.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { Switch } from 'react-aria-components';
import { clockProvider } from '../../core/time/clock';
import { deviceZoneProvider } from '../../core/time/device-zone';
import { localDateOf } from '../../core/time/zoned';
import { remindersProvider } from '../../data/reminders/reminders-repository';
import type { ReminderRow } from '../../data/rows';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import { defaultReminderMessage, nextReminderDate } from '../../notifications/reminder-scheduler';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { ListCard } from '../../ui/components/ListCard';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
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
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useMounted } from '../../ui/use-mounted';
import { AddFab, fabListEnd } from '../plans/AddFab';
import { ExactAlarmBanner } from '../plans/notification-permission';
import { PlanPage } from '../plans/PlanPage';
import { frequencyWireLabel, scheduleDate, timeOfDayLabel } from '../plans/schedule-texts';
import { type ReminderSwitchTools, setDailyReminder, setReminderEnabled } from './reminder-switches';

/**
 * Both glyphs are made once for the module: the plain alarm marks an enabled row and the daily
 * button of the empty page, the crossed one a row that is off.
 */
const alarmGlyph = materialGlyph('alarm', 'outlined');
const alarmOffGlyph = materialGlyph('alarm_off', 'outlined');
const muted = { color: 'var(--color-on-surface-variant)' };

/**
 * React Aria's Switch sets data-selected and data-focus-visible, and these rules draw from them.
 * Inside its 2px borders the 52px track leaves 48px. Off, the 16px thumb starts at 6px; on, the
 * 24px thumb starts at 2 + 20 = 22px and ends at 46px, so the same 2px remains on the right. Each
 * negative top margin is half the thumb's height, which keeps it centred; a new size needs both
 * changed.
 */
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

/**
 * Gathers what the switching functions need outside React, since hooks can't be called from a
 * press handler. Each caller gets its own `shown`, tied to the component that called this hook.
 */
function usePageTools(): ReminderSwitchTools {
  const mounted = useMounted();
  const strings = useAppLocalizations();
  const messenger = useAppMessenger();
  const overlays = useOverlays();
  const notifications = useAtomValue(localNotificationsProvider);
  // `shown` is a function because it is asked after the write has been awaited: a boolean taken at
  // render would still say true when the component has gone, and the permission would be asked for
  // over another page.
  return { strings, messenger, overlays, notifications, shown: () => mounted.current };
}

/**
 * Turns the provider's value into one of three states and draws the page for it. Nothing is copied
 * into local state, so a switch written by a tile shows here once the provider delivers the
 * changed rows.
 */
export function RemindersScreen() {
  const strings = useAppLocalizations();
  const reminders = useAtomValue(remindersProvider);
  // Asks for a value, not for success: a read that failed before any value arrived leaves the list
  // undefined and the skeleton in place.
  const list = reminders.hasValue ? reminders.value! : undefined;
  // The state is also the key of the fade below. Toggling or adding a reminder in a filled list
  // keeps the key 'list', so the page doesn't fade; deleting the last one changes it to 'empty'
  // and does.
  const state = list === undefined ? 'loading' : list.length === 0 ? 'empty' : 'list';
  // The exact-alarm banner matters just when something is due to ring, so a list with every
  // reminder off leaves it out. A list still loading counts as none on.
  const anyOn = list?.some((reminder) => reminder.enabled) ?? false;
  // With large text and no reminders the empty page offers the add action itself.
  const fabHidden = useTitleFitting().textScale > 1.5 && state === 'empty';
  // The add action appears in one place at a time. With an empty list and a text scale of 1.6 the
  // floating button is null and EmptyReminders gets `withAdd`; at exactly 1.5, or with one
  // reminder stored, the button floats and the empty page has no second action.
  return (
    <PlanPage
      title={strings.remindersTitle}
      pageKey="reminders.page"
      floating={
        fabHidden ? null : <AddFab label={strings.reminderAdd} dataKey="reminders.add" location={Routes.newReminder} />
      }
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
                <ListCard>
                  <DiffColumn
                    items={list!}
                    keyOf={(reminder) => reminder.id}
                    itemBuilder={(reminder, i) => <ReminderTile reminder={reminder} divided={i > 0} />}
                  />
                </ListCard>
              </Entrance>
            </div>
          </EntranceScope>
        )}
      </FadeThroughSwitch>
    </PlanPage>
  );
}

/**
 * Offers the daily reminder in one tap, without the editor. The bottom padding is the same
 * `fabListEnd` that the list uses, so the content clears the floating button.
 */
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
        title={tools.strings.remindersEmptyTitle}
        body={tools.strings.remindersEmptyBody}
        primary={{
          label: tools.strings.remindersDaily,
          icon: alarmGlyph,
          key: 'reminders.addDaily',
          // The promise can be dropped because a refused write is caught inside setDailyReminder
          // and shown as a message. The store is handed over instead of values, so the scope and
          // today's date are read at the press, not at the last render.
          onPressed: () => void setDailyReminder(store, tools, true),
        }}
        secondary={
          props.withAdd
            ? {
                label: tools.strings.reminderAdd,
                key: 'reminders.emptyAdd',
                onPressed: () => void navigate({ href: Routes.newReminder }),
              }
            : undefined
        }
        insets="32px"
      />
    </div>
  );
}

/**
 * The row has two targets side by side: the pressable part opens the editor, the switch writes in
 * place. They are siblings, not nested, so a tap on the switch doesn't also open the reminder.
 */
function ReminderTile(props: { readonly reminder: ReminderRow; readonly divided: boolean }) {
  const navigate = useNavigate();
  const store = useStore();
  const haptics = useHaptics();
  const tools = usePageTools();
  const { reminder } = props;
  // The haptic plays at once, without waiting for the write. The switch itself has no local state:
  // it shows `reminder.enabled`, so after a refused write it still stands where the stored row has
  // it.
  const toggle = (on: boolean) => {
    void haptics.play('toggle');
    void setReminderEnabled(store, tools, reminder.id, on);
  };
  // The divider starts where the texts do: 16 padding + 40 mark + 16 gap = 72. Change one of these
  // and the inset has to follow. It is positioned absolutely so that it adds no height to the row.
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
          onTap={() => void navigate({ href: Routes.reminder(reminder.id) })}
          pressScale={0.98}
          dataKey={`reminder.${reminder.id}`}
          style={{ flex: 1, minWidth: 0 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 0 12px 16px' }}>
            <ReminderMark on={reminder.enabled} />
            <ReminderTexts reminder={reminder} />
          </div>
        </Pressable>
        <Switch
          className="reminder-switch"
          isSelected={reminder.enabled}
          onChange={toggle}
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

/** The alarm in its circle, tinted while the reminder is on. */
function ReminderMark(props: { readonly on: boolean }) {
  // Hidden from screen readers because the switch beside it already announces the state. `flex:
  // 'none'` keeps the circle 40 wide when a long name presses on it.
  return (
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
        background: props.on ? 'color-mix(in srgb, var(--color-primary) 16%, transparent)' : 'var(--token-fill)',
        color: props.on ? 'var(--color-primary)' : 'var(--color-on-surface-variant)',
      }}
    >
      <Icon glyph={props.on ? alarmGlyph : alarmOffGlyph} size={22} />
    </span>
  );
}

/**
 * The three properties work together: without `nowrap` the text would wrap, and without hidden
 * overflow no ellipsis is drawn. The name and the message use it; the schedule may wrap, so its
 * next date isn't cut off.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The name, the schedule with the next date, and the message the reminder rings with. */
function ReminderTexts(props: { readonly reminder: ReminderRow }) {
  // The clock and the zone come from providers instead of `new Date()`, so the row and the date
  // calculation agree on both.
  const strings = useAppLocalizations();
  const clock = useAtomValue(clockProvider);
  const zone = useAtomValue(deviceZoneProvider);
  const { reminder } = props;
  // Read once, so that today and the next date are worked out from the same instant, even around
  // midnight.
  const now = clock();
  // Reminders ring in the phone's zone, so their dates are the phone's too.
  const today = localDateOf(now, zone);
  // A reminder that is off has no next date, whatever its schedule says.
  const next = reminder.enabled ? nextReminderDate(reminder, now, zone) : undefined;
  // An empty array spread in place of the third part leaves no stray separator: a reminder that is
  // on gives "frequency · time · next date", one that is off gives "frequency · time".
  const schedule = [
    frequencyWireLabel(strings, reminder.frequency),
    unbroken(timeOfDayLabel(reminder.timeOfDay, deviceUses24Hour())),
    ...(next === undefined ? [] : [unbroken(strings.recurringNext(scheduleDate(next, today)))]),
  ].join(' · ');
  // `minWidth: 0` lets this column shrink below its text's width, which the ellipsis depends on. A
  // message of spaces alone counts as empty and shows the default; any other message is shown
  // untrimmed.
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ ...textStyleCss('bodyLarge', { weight: 600 }), ...oneLine }}>{reminder.name}</span>
      <span data-key={`reminder.${reminder.id}.schedule`} style={textStyleCss('bodyMedium', muted)}>
        {schedule}
      </span>
      <span data-key={`reminder.${reminder.id}.message`} style={{ ...textStyleCss('bodyMedium', muted), ...oneLine }}>
        {reminder.message.trim() === '' ? defaultReminderMessage : reminder.message}
      </span>
    </span>
  );
}
