// The period's largest entries of the shown type as river rows under their section header;
// nothing at all while they load or when there are none.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { Period } from '../../../core/time/periods';
import { segmentPosition } from '../../../ui/components/CardGroup';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import type { InsightType } from '../../../ui/insights/insight-figures';
import { topRecordsProvider } from '../../../ui/insights/insight-stats';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { RecordTile } from '../../../ui/record-tile/RecordTile';

export function TopRecords(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
}) {
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const top = useAtomValue(
    topRecordsProvider({
      cashbookId: props.cashbookId,
      from: props.period.from,
      to: props.period.to,
      type: props.type,
    }),
  );
  const records = top.value ?? [];
  if (!top.hasValue || records.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionHeader title={words.chartsLargestEntries} />
      {records.map((record, i) => (
        <div key={record.id} data-key={`top.${record.id}`}>
          <RecordTile
            record={record}
            position={segmentPosition(i, records.length)}
            onTap={() => void navigate({ href: Routes.record(record.id) })}
          />
        </div>
      ))}
    </div>
  );
}
