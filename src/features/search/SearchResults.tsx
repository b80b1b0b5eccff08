// The matches of a search: a banner that counts every match with its income and expenses, then
// the rows by day, loaded a page at a time as the end of the list comes into view.
import { useAtomValue } from 'jotai/react';
import { type RefObject, useEffect, useRef } from 'react';
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import type { RecordsSummary } from '../../data/transactions/record-queries';
import { type CardSegmentPosition, segmentPosition } from '../../ui/components/CardGroup';
import { DiffSliverList } from '../../ui/components/DiffSliverList';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider, displayCurrencyProvider } from '../../ui/ledger-view/ledger-view';
import { DayHeader } from '../../ui/record-tile/DayHeader';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import type { SearchModel } from './search-model';

interface ResultRow {
  readonly row: TransactionRow;
  readonly header: boolean;
  readonly position: CardSegmentPosition;
}

/** Each row with whether a day header goes before it and its place in its day's card. */
export function resultRows(rows: readonly TransactionRow[]): ResultRow[] {
  const out: ResultRow[] = [];
  let start = 0;
  for (let i = 0; i <= rows.length; i++) {
    if (i < rows.length && rows[i]!.localDate === rows[start]!.localDate) continue;
    for (let j = start; j < i; j++)
      out.push({ row: rows[j]!, header: j === start, position: segmentPosition(j - start, i - start) });
    start = i;
  }
  return out;
}

export function SearchResults(props: {
  readonly rows: readonly TransactionRow[];
  readonly summary: RecordsSummary;
  /** Whether the page is full, so that more rows may follow. */
  readonly full: boolean;
  readonly searchKey: string;
  readonly model: SearchModel;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onOpen: (id: string) => void;
}) {
  const { rows, summary } = props;
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const money = (minor: number | bigint) => formatter.money(minor, currency);
  return (
    <div>
      <h2
        data-key="search.total"
        style={{
          ...textStyleCss('labelLarge'),
          margin: 0,
          padding: '10px 20px',
          background: 'var(--color-secondary-container)',
          color: 'var(--color-on-secondary-container)',
        }}
      >
        {words.searchTotal(summary.count, money(summary.incomeMinor), money(summary.expenseMinor))}
      </h2>
      <DiffSliverList
        items={resultRows(rows)}
        keyOf={(result) => result.row.id}
        scrollRef={props.scroller}
        estimateHeight={72}
        itemBuilder={({ row, header, position }, i) => (
          <Entrance slot={i + 2}>
            {header && <DayHeader date={LocalDate.parse(row.localDate)} income={0} expense={0} showTotals={false} />}
            <div data-key={`result.${row.id}`}>
              <RecordTile record={row} position={position} onTap={() => props.onOpen(row.id)} />
            </div>
          </Entrance>
        )}
      />
      {props.full && <LoadMore model={props.model} searchKey={props.searchKey} />}
    </div>
  );
}

/** The placeholder at the list's end: once it comes into view, the next page is asked for. */
function LoadMore(props: { readonly model: SearchModel; readonly searchKey: string }) {
  const { model, searchKey } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) model.loadMore(searchKey);
    });
    observer.observe(box.current!);
    return () => observer.disconnect();
  }, [model, searchKey]);
  return (
    <div ref={box} data-key="search.loadingMore" style={{ marginTop: 8 }}>
      <SkeletonRecordRows count={2} />
    </div>
  );
}
