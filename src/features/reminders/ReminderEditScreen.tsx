// The reminder editor: its name, message, frequency, start date, time and whether it is on.
// Saving a reminder that is on asks for the notification permission.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { LocalDate } from '../../core/time/local-date';
import { Frequency } from '../../core/time/recurrence';
import { LedgerException } from '../../data/ledger-errors';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { type ReminderDraft, remindersRepositoryProvider } from '../../data/reminders/reminders-repository';
import type { ReminderRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import { defaultReminderMessage } from '../../notifications/reminder-alarms';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { showAppDatePicker, showAppTimePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';
import { confirmDelete, GonePage } from '../plans/ConfirmDelete';
import { showFrequencyPicker } from '../plans/FrequencyPicker';
import { ensureNotificationsAllowed, reminderAccessMessage } from '../plans/notification-permission';
import { OutlinedField } from '../plans/OutlinedField';
import { PlanPage } from '../plans/PlanPage';
import {
  formatTimeOfDay,
  frequencyLabel,
  parseTimeOfDay,
  scheduleDate,
  type TimeOfDay,
  timeOfDayLabel,
} from '../plans/schedule-texts';
import { AppSwitchListTile, SettingsLinkTile } from '../settings/settings-common';

const glyphs = {
  check: materialGlyph('check', 'outlined'),
  delete: materialGlyph('delete', 'outlined'),
  repeat: materialGlyph('repeat', 'outlined'),
  event: materialGlyph('event_repeat', 'outlined'),
  clock: materialGlyph('schedule', 'outlined'),
  on: materialGlyph('notifications', 'outlined'),
  expand: materialGlyph('keyboard_arrow_down', 'outlined'),
} as const;

export function ReminderEditScreen(props: { readonly id?: string }) {
  const strings = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const messenger = useAppMessenger();
  const notifications = useAtomValue(localNotificationsProvider);
  const today = useAtomValue(todayProvider);
  const editing = props.id !== undefined;
  const [loaded, setLoaded] = useState(!editing);
  const [row, setRow] = useState<ReminderRow>();
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [frequency, setFrequency] = useState<Frequency>('daily');
  const [startDate, setStartDate] = useState<LocalDate>();
  const [time, setTime] = useState<TimeOfDay>({ hour: 21, minute: 0 });
  const [on, setOn] = useState(true);
  const [nameError, setNameError] = useState<string>();
  const [formError, setFormError] = useState<string>();
  const saving = useRef(false);
  const [savingShown, setSavingShown] = useState(false);
  const shake = useRef(new ShakeController());
  const shown = useMounted();

  useEffect(() => {
    if (props.id === undefined) return;
    let live = true;
    void store
      .get(remindersRepositoryProvider)
      .getReminder(props.id)
      .then(
        (found) => {
          if (!live) return;
          setLoaded(true);
          if (found === undefined || found.deletedAt !== null) return;
          setRow(found);
          setName(found.name);
          setMessage(found.message);
          setFrequency(
            (Frequency.values as readonly string[]).includes(found.frequency)
              ? (found.frequency as Frequency)
              : 'daily',
          );
          setStartDate(LocalDate.tryParse(found.startDate));
          setTime(parseTimeOfDay(found.timeOfDay));
          setOn(found.enabled);
        },
        (error: unknown) => {
          if (!live) return;
          setLoaded(true);
          messenger.showMessage(ledgerErrorMessage(strings, error), { kind: 'error' });
        },
      );
    return () => {
      live = false;
    };
  }, [props.id, store, messenger, strings]);

  if (!loaded) {
    return (
      <PlanPage title="" pageKey="reminder.editor">
        <SkeletonPage>
          <SkeletonForm count={3} />
        </SkeletonPage>
      </PlanPage>
    );
  }
  if (editing && row === undefined) {
    return <GonePage title="" pageKey="reminder.editor" text="This reminder no longer exists." />;
  }

  const start = startDate ?? today;
  const save = async () => {
    const scope = store.get(ledgerScopeProvider);
    if (saving.current || scope.kind !== 'data' || scope.value === undefined) return;
    if (name.trim() === '') {
      setNameError('Please enter the reminder name');
      shake.current.shake();
      return;
    }
    const draft: ReminderDraft = {
      name,
      message,
      frequency,
      startDate: startDate ?? store.get(todayProvider),
      timeOfDay: formatTimeOfDay(time),
      enabled: on,
    };
    saving.current = true;
    setSavingShown(true);
    setNameError(undefined);
    setFormError(undefined);
    const repository = store.get(remindersRepositoryProvider);
    try {
      if (row === undefined) await repository.create(scope.value.userScopeId, draft);
      else await repository.update(row.id, draft);
    } catch (error) {
      if (!shown.current) return;
      saving.current = false;
      setSavingShown(false);
      const sentence = ledgerErrorMessage(strings, error);
      if (error instanceof LedgerException && error.problem === 'nameLength') {
        setNameError(sentence);
        shake.current.shake();
      } else setFormError(error instanceof LedgerException ? sentence : 'Something went wrong. Try again.');
      return;
    }
    if (!shown.current) return;
    if (on) await ensureNotificationsAllowed(notifications, overlays, () => shown.current, reminderAccessMessage);
    if (shown.current) router.history.back();
  };
  const remove = async () => {
    const yes = await confirmDelete(overlays, { title: 'Delete this reminder?', confirmKey: 'reminder.confirmDelete' });
    if (!yes || !shown.current) return;
    try {
      await store.get(remindersRepositoryProvider).delete(row!.id);
    } catch (error) {
      messenger.showMessage(ledgerErrorMessage(strings, error), { kind: 'error' });
      return;
    }
    if (!shown.current) return;
    void haptics.play('delete');
    messenger.showMessage('Reminder deleted', { kind: 'deleted' });
    router.history.back();
  };

  const actions = [
    ...(editing
      ? [{ glyph: glyphs.delete, tooltip: 'Delete', dataKey: 'reminder.delete', onTap: () => void remove() }]
      : []),
    {
      glyph: glyphs.check,
      tooltip: 'Save',
      dataKey: 'reminder.save',
      onTap: savingShown ? undefined : () => void save(),
    },
  ];
  const rows = [
    <SettingsLinkTile
      key="frequency"
      dataKey="reminder.frequency"
      icon={glyphs.repeat}
      title="Reminder frequency"
      subtitle={frequencyLabel(strings, frequency)}
      trailing={<Icon glyph={glyphs.expand} size={24} />}
      onTap={async () => {
        const picked = await showFrequencyPicker(overlays, haptics, frequency, 'Reminder frequency');
        if (picked !== undefined) setFrequency(picked);
      }}
    />,
    <SettingsLinkTile
      key="start"
      dataKey="reminder.startDate"
      icon={glyphs.event}
      title="Reminder start date"
      subtitle={scheduleDate(start, today)}
      trailing={<Icon glyph={glyphs.expand} size={24} />}
      onTap={async () => {
        const picked = await showAppDatePicker(overlays, {
          initial: start,
          first: new LocalDate(2000, 1, 1),
          last: new LocalDate(today.year + 5, 12, 31),
        });
        if (picked !== undefined) setStartDate(picked);
      }}
    />,
    <SettingsLinkTile
      key="time"
      dataKey="reminder.time"
      icon={glyphs.clock}
      title="Time"
      subtitle={timeOfDayLabel(formatTimeOfDay(time), deviceUses24Hour())}
      trailing={<Icon glyph={glyphs.expand} size={24} />}
      onTap={async () => {
        const picked = await showAppTimePicker(overlays, time);
        if (picked !== undefined) setTime(picked);
      }}
    />,
    <AppSwitchListTile
      key="on"
      dataKey="reminder.enabled"
      leading={glyphs.on}
      title="Reminder on"
      value={on}
      onChanged={setOn}
    />,
  ];
  return (
    <PlanPage title={editing ? 'Edit reminder' : 'New reminder'} pageKey="reminder.editor" actions={actions}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 48px' }}
      >
        <Shake controller={shake.current} haptic>
          <OutlinedField
            label="Reminder name"
            hint="Daily reminder"
            value={name}
            onChange={(text) => {
              setName(text);
              setNameError(undefined);
            }}
            maxLength={60}
            error={nameError}
            dataKey="reminder.name"
          />
        </Shake>
        <OutlinedField
          label="Message"
          hint={defaultReminderMessage}
          value={message}
          onChange={setMessage}
          maxLength={120}
          dataKey="reminder.message"
        />
        <span style={textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' })}>
          Left empty, the reminder says: {defaultReminderMessage}
        </span>
        <div style={{ margin: '6px -16px' }}>
          {rows.map((item, i) => (
            <CardSegment key={item.key} position={segmentPosition(i, rows.length)} dividerInset={56}>
              {item}
            </CardSegment>
          ))}
        </div>
        <span style={textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' })}>
          Reminders ring at this time wherever you are.
        </span>
        {formError !== undefined && (
          <p
            data-key="reminder.error"
            role="alert"
            style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-error)' }), margin: '12px 0 0' }}
          >
            {formError}
          </p>
        )}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </PlanPage>
  );
}
