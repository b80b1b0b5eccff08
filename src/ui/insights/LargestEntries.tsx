// The period's largest entries of a type, under their title: shimmering rows while they load, and
// nothing at all, title included, once they have loaded empty. A page whose skins take its pieces
// apart lists the title, the own-book note and the rows itself (`largestEntries`).
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import type { Period } from '../../core/time/periods';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { InsightListSwitch } from '../charts/widgets/InsightListSwitch';
import { segmentPosition } from '../components/CardGroup';
import { Entrance } from '../components/entrance/Entrance';
import { useAppLocalizations } from '../LocalizationsScope';
import { Routes } from '../locations';
import { RecordTile } from '../record-tile/RecordTile';
import { CombinedOnlyMineNote } from './combined-view';
import { InsightRowsLoading } from './InsightStates';
import type { InsightType } from './insight-figures';
import { topRecordsProvider } from './insight-stats';

interface LargestEntriesProps {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
  readonly regrow: string;
  /** The entrance slot of the title; the note and the rows take the next two. */
  readonly firstSlot: number;
  readonly title: (text: string) => ReactNode;
  readonly listPadding?: string;
}

function useTopRecords(cashbookId: string, type: InsightType, period: Period) {
  return useAtomValue(topRecordsProvider({ cashbookId, from: period.from, to: period.to, type }));
}

/** Whether the period has largest entries to show: true while they load, then whether there are any. */
export function useHasTop(cashbookId: string, type: InsightType, period: Period): boolean {
  const top = useTopRecords(cashbookId, type, period);
  return !top.hasValue || (top.value?.length ?? 0) > 0;
}

export function LargestEntries(props: LargestEntriesProps) {
  const words = useAppLocalizations();
  return largestEntries(props, words, useHasTop(props.cashbookId, props.type, props.period));
}

/** The title (only while there is something to show), the own-book note and the rows, each in its entrance. */
export function largestEntries(props: LargestEntriesProps, words: AppLocalizations, hasTop: boolean): ReactNode {
  return (
    <>
      {hasTop && <Entrance slot={props.firstSlot}>{props.title(words.chartsLargestEntries)}</Entrance>}
      <Entrance slot={props.firstSlot + 1}>
        <CombinedOnlyMineNote />
      </Entrance>
      <Entrance slot={props.firstSlot + 2}>
        <TopRecords
          cashbookId={props.cashbookId}
          type={props.type}
          period={props.period}
          regrow={props.regrow}
          listPadding={props.listPadding}
        />
      </Entrance>
    </>
  );
}

/** The rows of the largest entries, each opening its record. */
function TopRecords(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
  readonly regrow: string;
  readonly listPadding?: string;
}) {
  const navigate = useNavigate();
  const top = useTopRecords(props.cashbookId, props.type, props.period);
  const loading = !top.hasValue;
  const records = top.value ?? [];
  return (
    <InsightListSwitch switchKey={`${props.regrow}|${loading}`}>
      {loading ? (
        <InsightRowsLoading rows={3} />
      ) : records.length === 0 ? null : (
        <div style={{ display: 'flex', flexDirection: 'column', padding: props.listPadding }}>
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
      )}
    </InsightListSwitch>
  );
}
TopRecords.walkName = '_TopRecords';
