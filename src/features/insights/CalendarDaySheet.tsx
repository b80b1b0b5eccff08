// The sheet of one calendar day: its records, newest first, each opening its record page; or,
// for a quiet day, a note with the way to add an entry on that day.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { LocalDate } from '../../core/time/local-date';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { currentReadOnlyProvider } from '../../sharing/access/providers';
import { segmentPosition } from '../../ui/components/CardGroup';
import { EmptyNote } from '../../ui/components/EmptyState';
import type { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { dayRecordsProvider } from '../../ui/insights/insight-stats';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { RecordTile } from '../../ui/record-tile/RecordTile';

/** Opens the sheet of a day's records. */
export function showDayRecords(
  overlays: ReturnType<typeof useOverlays>,
  date: LocalDate,
  label: string,
): Promise<unknown> {
  // The sheet's own close function may take a result, but the component is given a version without
  // arguments, so closing from inside passes no value back. One label names the sheet and also
  // stands as its heading.
  return overlays.showAppSheet((close) => <DaySheet date={date} title={label} close={() => close()} />, {
    label,
    isScrollControlled: true,
  });
}

function DaySheet(props: { readonly date: LocalDate; readonly title: string; readonly close: () => void }) {
  const navigate = useNavigate();
  const words = useAppLocalizations();
  const scope = useAtomValue(ledgerScopeProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  // The id stays undefined until the scope is of kind data and holds a value.
  const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  // Hooks must run on every render, so the provider is asked even without a cashbook, and the
  // check on cashbookId further down then decides for the note whatever came back. Giving the same
  // date as from and to narrows the range to one day. A value that is not there yet counts as an
  // empty list.
  const records =
    useAtomValue(dayRecordsProvider({ cashbookId: cashbookId ?? '', from: props.date, to: props.date })).value ?? [];
  // Both ways out of the sheet, a record and the add button, go through here. The sheet is closed
  // before the navigation starts, so it is not left lying over the page that opens. The promise of
  // navigate is dropped on purpose with void.
  const open = (href: string) => {
    props.close();
    void navigate({ href });
  };
  return (
    <div data-key="calendar.sheet" style={{ maxHeight: '90dvh', overflowY: 'auto', paddingBottom: 16 }}>
      <h2
        style={{
          margin: 0,
          padding: '8px 20px 12px',
          font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
        }}
      >
        {props.title}
      </h2>
      {cashbookId === undefined || records.length === 0 ? (
        <EmptyNote
          illustration="quietDay"
          text={words.calendarEmptyDay}
          textKey="calendar.emptyDay"
          action={
            readOnly
              ? undefined
              : {
                  label: words.calendarAddOnDay,
                  key: 'calendar.addOnDay',
                  // The day travels inside the route, so the entry page learns which day was
                  // tapped without any shared state.
                  onPressed: () => open(Routes.addOn(props.date)),
                }
          }
          insets="0 20px 16px"
        />
      ) : (
        <div style={{ padding: '0 0 8px' }}>
          {records.map((record, i) => (
            <div key={record.id} data-key={`record.${record.id}`}>
              <RecordTile
                record={record}
                position={segmentPosition(i, records.length)}
                onTap={() => open(Routes.record(record.id))}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
