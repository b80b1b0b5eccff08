// The reminder editor: its name, message, frequency, start date, time and whether it is on.
// Saving a reminder that is on asks for the notification permission.
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { LocalDate } from '../../core/time/local-date';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { remindersRepositoryProvider } from '../../data/reminders/reminders-repository';
import { todayProvider } from '../../data/today';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import { defaultReminderMessage } from '../../notifications/reminder-scheduler';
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
import { Routes } from '../../ui/locations';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { AppSwitchListTile, SettingsLinkTile } from '../../ui/settings/settings-rows';
import { useCloseWithResult } from '../../ui/transitions/page-result';
import { confirmDelete, GonePage } from '../plans/ConfirmDelete';
import { showFrequencyPicker } from '../plans/FrequencyPicker';
import { ensureNotificationsAllowed } from '../plans/notification-permission';
import { OutlinedField } from '../plans/OutlinedField';
import { PlanPage } from '../plans/PlanPage';
import { RowsCard } from '../plans/RowsCard';
import { formatTimeOfDay, frequencyLabel, scheduleDate, timeOfDayLabel } from '../plans/schedule-texts';
import { ReminderEditorModel, type ReminderEditorState } from './reminder-editor-model';

/**
 * Built once when the module loads, so renders share the same glyphs.
 */
const glyphs = {
  check: materialGlyph('check', 'outlined'),
  delete: materialGlyph('delete', 'outlined'),
  repeat: materialGlyph('repeat', 'outlined'),
  event: materialGlyph('event_repeat', 'outlined'),
  clock: materialGlyph('schedule', 'outlined'),
  on: materialGlyph('notifications', 'outlined'),
  expand: materialGlyph('keyboard_arrow_down', 'outlined'),
} as const;

const muted = { color: 'var(--color-on-surface-variant)' };

/**
 * Creates the editor's model, starts its load and picks what to show: a skeleton until the load is
 * done, a notice when the reminder to edit has no row, otherwise the form. Without an id it edits
 * a new reminder.
 */
export function ReminderEditScreen(props: { readonly id?: string }) {
  const store = useStore();
  const tools = useScreenTools();
  const { strings } = tools;
  // The repository is passed as a function, so it is looked up in the store when the model asks
  // for it, not while the model is being built.
  const [model, state] = useScreenModel(
    () => new ReminderEditorModel(tools, () => store.get(remindersRepositoryProvider), props.id),
  );
  // Loading starts after the first render, which therefore shows whatever the model's initial
  // state says. It runs again only if the model instance changes.
  useEffect(() => {
    void model.load();
  }, [model]);

  // This must come before the row check: until loading ends, a missing row does not yet mean that
  // the reminder is gone.
  if (!state.loaded) {
    return (
      <PlanPage title="" pageKey="reminder.editor">
        <SkeletonPage>
          <SkeletonForm count={3} />
        </SkeletonPage>
      </PlanPage>
    );
  }
  // A new reminder has no row either, so only editing one makes a missing row mean it is gone.
  if (model.editing && state.row === undefined) {
    return <GonePage title="" pageKey="reminder.editor" text={strings.reminderGone} />;
  }
  return <ReminderForm model={model} state={state} />;
}

/**
 * The field values live in the model: each edit goes through a setter and comes back in the state
 * prop. The form itself keeps only the shake controller, and it handles saving, deleting and
 * leaving the page.
 */
function ReminderForm(props: { readonly model: ReminderEditorModel; readonly state: ReminderEditorState }) {
  const { model, state } = props;
  const { strings } = useScreenTools();
  const close = useCloseWithResult(Routes.reminders);
  const store = useStore();
  const overlays = useOverlays();
  const notifications = useAtomValue(localNotificationsProvider);
  // The initializer runs once per mount, so the controller that save triggers stays the one handed
  // to Shake across renders.
  const [shake] = useState(() => new ShakeController());

  // Saves first and asks for the notification permission afterwards, then closes.
  const save = async () => {
    // Read from the store at the moment of saving rather than subscribed to, so the form does not
    // render again when the scope changes. Outside the data state, or with no value in it, the
    // model gets undefined as the user scope.
    const scope = store.get(ledgerScopeProvider);
    const userScopeId = scope.kind === 'data' ? scope.value?.userScopeId : undefined;
    const outcome = await model.save(userScopeId, store.get(todayProvider));
    // The model decided not to leave the page, so the editor stays open with its input; the name
    // field shakes only when the outcome asks for it.
    if (outcome.kind === 'stay') {
      if (outcome.shakeName) shake.shake();
      return;
    }
    // The page may have been left while the save was running. The reminder is already handled by
    // then, so asking for permission or closing would act on whatever page is showing now.
    if (!model.shown) return;
    if (outcome.on) {
      // A function rather than a value, so the permission flow sees whether the page is showing at
      // the time it asks.
      const asker = { notifications, overlays, strings, shown: () => model.shown };
      // Awaited so the page stays until the question is settled. The result is not used: a refusal
      // does not undo the save or keep the editor open.
      await ensureNotificationsAllowed(asker, strings.reminderAccessMessage);
    }
    // Checked again because the user can leave during the permission question. A save closes with
    // true as the page result, while a delete closes without one.
    if (model.shown) close(true);
  };
  const remove = async () => {
    const yes = await confirmDelete(overlays, {
      title: strings.reminderDeleteTitle,
      confirmKey: 'reminder.confirmDelete',
    });
    // The model's remove runs only after a yes, and the page closes only if it reports success;
    // otherwise the editor stays open.
    if (yes && (await model.remove())) close();
  };
  // Delete is offered only for an existing reminder. While a save is running the check action has
  // no handler, so a second tap on it does nothing.
  const actions = [
    ...(model.editing
      ? [{ glyph: glyphs.delete, tooltip: strings.planDelete, dataKey: 'reminder.delete', onTap: () => void remove() }]
      : []),
    {
      glyph: glyphs.check,
      tooltip: strings.save,
      dataKey: 'reminder.save',
      onTap: state.saving ? undefined : () => void save(),
    },
  ];
  return (
    <PlanPage
      title={model.editing ? strings.reminderEditTitle : strings.reminderNewTitle}
      pageKey="reminder.editor"
      actions={actions}
    >
      <form
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page. The
          // hidden submit button at the end of the form lets Enter in a single-line field arrive
          // here, so it saves just as the check action does.
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 48px' }}
      >
        <Shake controller={shake} haptic>
          <OutlinedField
            label={strings.reminderName}
            hint={strings.reminderNameHint}
            value={state.name}
            onChange={(text) => model.setName(text)}
            maxLength={60}
            error={state.nameError}
            dataKey="reminder.name"
          />
        </Shake>
        <OutlinedField
          label={strings.reminderMessage}
          hint={defaultReminderMessage}
          value={state.message}
          onChange={(text) => model.setMessage(text)}
          maxLength={120}
          dataKey="reminder.message"
        />
        <span style={textStyleCss('bodySmall', muted)}>{strings.reminderDefaultNote(defaultReminderMessage)}</span>
        <ReminderScheduleCard model={model} state={state} />
        <span style={textStyleCss('bodySmall', muted)}>{strings.reminderRingsHere}</span>
        {state.formError !== undefined && (
          <p
            data-key="reminder.error"
            role="alert"
            style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-error)' }), margin: '12px 0 0' }}
          >
            {state.formError}
          </p>
        )}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </PlanPage>
  );
}

/** How often, from when and at what time the reminder rings, and whether it is on. */
function ReminderScheduleCard(props: { readonly model: ReminderEditorModel; readonly state: ReminderEditorState }) {
  const { model, state } = props;
  const { strings } = useScreenTools();
  const haptics = useHaptics();
  const overlays = useOverlays();
  // Subscribed here, unlike in save, so the start date's label and the picker's range follow when
  // the day changes.
  const today = useAtomValue(todayProvider);
  // With no date chosen, today is only displayed and offered to the picker; it is not written to
  // the model. Save hands the model today's date separately.
  const start = state.startDate ?? today;
  const expand = <Icon glyph={glyphs.expand} size={24} />;
  // The rows are passed on as an array, so each needs its own stable key.
  const rows = [
    <SettingsLinkTile
      key="frequency"
      dataKey="reminder.frequency"
      icon={glyphs.repeat}
      title={strings.reminderFrequency}
      subtitle={frequencyLabel(strings, state.frequency)}
      trailing={expand}
      onTap={async () => {
        // Undefined means nothing was picked, and the current frequency stays. The date and time
        // rows below follow the same rule.
        const picked = await showFrequencyPicker(overlays, haptics, state.frequency, strings.reminderFrequency);
        if (picked !== undefined) model.setFrequency(picked);
      }}
    />,
    <SettingsLinkTile
      key="start"
      dataKey="reminder.startDate"
      icon={glyphs.event}
      title={strings.reminderStartDate}
      subtitle={scheduleDate(start, today)}
      trailing={expand}
      onTap={async () => {
        // The range is fixed at the early end and moves with the current year at the late end: in
        // 2026 the last day offered is 31 December 2031.
        const picked = await showAppDatePicker(overlays, {
          initial: start,
          first: new LocalDate(2000, 1, 1),
          last: new LocalDate(today.year + 5, 12, 31),
        });
        if (picked !== undefined) model.setStartDate(picked);
      }}
    />,
    <SettingsLinkTile
      key="time"
      dataKey="reminder.time"
      icon={glyphs.clock}
      title={strings.reminderTime}
      subtitle={timeOfDayLabel(formatTimeOfDay(state.time), deviceUses24Hour())}
      trailing={expand}
      onTap={async () => {
        const picked = await showAppTimePicker(overlays, state.time);
        if (picked !== undefined) model.setTime(picked);
      }}
    />,
    <AppSwitchListTile
      key="on"
      dataKey="reminder.enabled"
      leading={glyphs.on}
      title={strings.reminderOn}
      value={state.on}
      onChanged={(on) => model.setOn(on)}
    />,
  ];
  return <RowsCard rows={rows} />;
}
