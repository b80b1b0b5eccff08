// The "Schedule" part of the repeating-entry editor: how often, from when and at what time, how
// many times, the preview of the first entries, the form's error, and what the rule added so far.
import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { LocalDate } from '../../core/time/local-date';
import { recurringRepositoryProvider } from '../../data/recurring/recurring-repository';
import type { TransactionRow } from '../../data/rows';
import { segmentPosition } from '../../ui/components/CardGroup';
import { EmptyNote } from '../../ui/components/EmptyState';
import { Shake } from '../../ui/components/motions/Shake';
import { showAppDatePicker, showAppTimePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../ui/components/text-style';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { AppSwitchListTile, SettingsLinkTile } from '../../ui/settings/settings-rows';
import { showFrequencyPicker } from '../plans/FrequencyPicker';
import { OutlinedField } from '../plans/OutlinedField';
import { RowsCard } from '../plans/RowsCard';
import { formatTimeOfDay, frequencyLabel, scheduleDate, timeOfDayLabel } from '../plans/schedule-texts';
import { FormHeader, muted, type RecurringFormProps } from './RecurringFormParts';

const glyphs = {
  repeat: materialGlyph('repeat', 'outlined'),
  calendar: materialGlyph('calendar_today', 'outlined'),
  clock: materialGlyph('schedule', 'outlined'),
  unlimited: materialGlyph('all_inclusive', 'outlined'),
  info: materialGlyph('info', 'outlined'),
  expand: materialGlyph('keyboard_arrow_down', 'outlined'),
  event: materialGlyph('event_repeat', 'outlined'),
} as const;

/** The records the rule added, newest first, current with the book. */
function useOccurrences(ruleId: string | undefined): readonly TransactionRow[] {
  const store = useStore();
  // Starts empty, so until the first delivery AddedSoFar shows a count of 0 and its empty note.
  const [rows, setRows] = useState<readonly TransactionRow[]>([]);
  useEffect(() => {
    // A rule without an id has nothing to watch, so no subscription is made and there is nothing
    // to clean up.
    if (ruleId === undefined) return;
    // What listen returns is handed to React as the effect's cleanup, so the subscription ends
    // when the component goes or the rule id changes, before a new one starts.
    return store
      .get(recurringRepositoryProvider)
      .watchOccurrences(ruleId)
      .listen(setRows, () => {});
  }, [ruleId, store]);
  return rows;
}

/**
 * The number of rows follows the schedule: 'once' gives three (repeats, start, time), an unlimited
 * repetition adds the switch for four, and turning the switch off adds the count field for five.
 */
function ScheduleCard(props: { readonly form: RecurringFormProps; readonly timeLabel: string }) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const { model, state, entry, shakes } = props.form;
  // Taken from the entry and not from the state, so the start row uses the same dates as the
  // preview below it, which reads the same entry.
  const { today, start } = entry;
  // A single entry has no number of repetitions, so this hides both the switch and the count. The
  // count's own condition repeats the test, because state.unlimited may be false while the
  // frequency is 'once'.
  const once = state.frequency === 'once';
  return (
    <RowsCard
      rows={[
        <SettingsLinkTile
          key="repeats"
          dataKey="recurring.frequency"
          icon={glyphs.repeat}
          title={strings.recurringRepeats}
          subtitle={frequencyLabel(strings, state.frequency)}
          trailing={<Icon glyph={glyphs.expand} size={24} />}
          onTap={async () => {
            const picked = await showFrequencyPicker(overlays, haptics, state.frequency, strings.recurringRepeats);
            // Each picker in this card resolves to undefined when nothing was chosen, and the
            // model must then keep its value.
            if (picked !== undefined) model.setFrequency(picked);
          }}
        />,
        <Shake key="start" controller={shakes.get('startDate')!}>
          <SettingsLinkTile
            dataKey="recurring.startDate"
            icon={glyphs.calendar}
            title={strings.recurringStartsOn}
            subtitle={
              state.errors.startDate === undefined ? (
                scheduleDate(start, today)
              ) : (
                <span style={{ color: 'var(--color-error)' }}>{state.errors.startDate}</span>
              )
            }
            onTap={async () => {
              // The range runs from the start of 2000 to the last day of the fifth year after
              // today's: with today in 2025, the last date offered is 31 December 2030. It moves
              // with the entry's today, not with the chosen start.
              const picked = await showAppDatePicker(overlays, {
                initial: start,
                first: new LocalDate(2000, 1, 1),
                last: new LocalDate(today.year + 5, 12, 31),
              });
              if (picked !== undefined) model.setStartDate(picked);
            }}
          />
        </Shake>,
        <SettingsLinkTile
          key="time"
          dataKey="recurring.time"
          icon={glyphs.clock}
          title={strings.recurringTime}
          subtitle={props.timeLabel}
          onTap={async () => {
            const picked = await showAppTimePicker(overlays, state.time);
            if (picked !== undefined) model.setTime(picked);
          }}
        />,
        ...(once
          ? []
          : [
              <AppSwitchListTile
                key="unlimited"
                dataKey="recurring.unlimited"
                leading={glyphs.unlimited}
                title={strings.recurringUnlimited}
                subtitle={strings.recurringUnlimitedHelp}
                value={state.unlimited}
                onChanged={(on) => model.setUnlimited(on)}
              />,
            ]),
        ...(once || state.unlimited
          ? []
          : [
              <div key="count" style={{ padding: '8px 0 12px' }}>
                <Shake controller={shakes.get('count')!}>
                  <OutlinedField
                    label={strings.recurringHowMany}
                    value={state.countText}
                    onChange={(text) => model.setCountText(text)}
                    inputMode="numeric"
                    accepts={/^\d*$/}
                    error={state.errors.count}
                    dataKey="recurring.count"
                  />
                </Shake>
              </div>,
            ]),
      ]}
    />
  );
}

/** The note under the schedule and its first entry, or why there is none. */
function SchedulePreviewNote(props: { readonly form: RecurringFormProps; readonly timeLabel: string }) {
  // The note's wording depends on whether a rule is edited or new, while the line under it depends
  // on the preview alone.
  const strings = useAppLocalizations();
  const { model, entry } = props.form;
  // The three cases are tested in order: finished, then no first index, then a date. The last one
  // asserts upcoming[0], so the preview must hold at least one date whenever it is not finished
  // and firstIndex is set. With three upcoming dates, the first goes into the "first on" line and
  // the other two are joined by a dot in the line below; with a single date that second line is
  // left out.
  const { preview, today } = entry;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <Icon glyph={glyphs.info} size={16} color="var(--color-on-surface-variant)" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
        <span style={textStyleCss('bodySmall', muted)}>
          {model.editing ? strings.recurringEditNote : strings.recurringNewNote}
        </span>
        <div data-key="recurring.firstOn">
          {preview.finished ? (
            <span style={textStyleCss('bodyMedium')}>{strings.recurringFinished}</span>
          ) : preview.firstIndex === undefined ? (
            <span style={textStyleCss('bodySmall', { color: 'var(--color-error)' })}>
              {strings.recurringOnceInPast}
            </span>
          ) : (
            <span style={textStyleCss('bodyMedium')}>
              {strings.recurringFirstOn(strings.dateAtTime(scheduleDate(preview.upcoming[0]!, today), props.timeLabel))}
            </span>
          )}
        </div>
        {!preview.finished && preview.upcoming.length >= 2 && (
          <span data-key="recurring.upcoming" style={textStyleCss('bodySmall', muted)}>
            {strings.recurringComingUp(
              preview.upcoming
                .slice(1)
                .map((date) => scheduleDate(date, today))
                .join(' · '),
            )}
          </span>
        )}
      </div>
    </div>
  );
}

/** The five newest records the rule added, under a header that counts them all. */
function AddedSoFar(props: { readonly ruleId: string | undefined }) {
  const strings = useAppLocalizations();
  const navigate = useNavigate();
  // The whole list is kept here and cut to five only when drawn, because the header needs the full
  // count. Taking the first five as the newest relies on the order in which the repository
  // delivers them.
  const occurrences = useOccurrences(props.ruleId);
  // Inside the map, shown is the cut list, not all occurrences: with 12 records the header says
  // 12, and the fifth tile gets segmentPosition(4, 5), so it is placed as the last of its group.
  // The side margin of -16px cancels the form's 16px padding, letting the tiles reach the page's
  // edges.
  return (
    <>
      <FormHeader text={strings.recurringAddedSoFar(occurrences.length)} />
      {occurrences.length === 0 ? (
        <EmptyNote
          illustration="generic"
          icon={<Icon glyph={glyphs.event} size={28} />}
          text={strings.recurringNothingAdded}
        />
      ) : (
        <div style={{ margin: '0 -16px' }}>
          {occurrences.slice(0, 5).map((record, i, shown) => (
            <div key={record.id} data-key={`recurring.occurrence.${record.id}`}>
              <RecordTile
                record={record}
                position={segmentPosition(i, shown.length)}
                onTap={() => void navigate({ href: Routes.record(record.id) })}
              />
            </div>
          ))}
        </div>
      )}
    </>
  );
}

export function RecurringScheduleFields(form: RecurringFormProps) {
  const strings = useAppLocalizations();
  const { model, state } = form;
  // Worked out once and given to both the time row and the preview note, so the two show the time
  // in the same form, following the device's 12 or 24 hour setting.
  const timeLabel = timeOfDayLabel(formatTimeOfDay(state.time), deviceUses24Hour());
  // The general error belongs to no single field, so it stands below the preview, and role="alert"
  // has screen readers announce it when it appears. AddedSoFar is mounted only while editing, so a
  // new rule starts no subscription; its id is optional because state.rule may be undefined, which
  // useOccurrences allows for.
  return (
    <>
      <FormHeader text={strings.recurringSchedule} />
      <ScheduleCard form={form} timeLabel={timeLabel} />
      <SchedulePreviewNote form={form} timeLabel={timeLabel} />
      {state.general !== undefined && (
        <p
          data-key="recurring.error"
          role="alert"
          style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-error)' }), margin: 0 }}
        >
          {state.general}
        </p>
      )}
      {model.editing && <AddedSoFar ruleId={state.rule?.id} />}
    </>
  );
}
