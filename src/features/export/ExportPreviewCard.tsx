// The preview of a statement: how many entries the range holds, its first five as they will be
// written, and how many more follow.
import { useAtomValue } from 'jotai/react';
import { LocalDate } from '../../core/time/local-date';
import type { ExportRecord } from '../../data/export/export-data';
import { AmountText } from '../../ui/components/AmountText';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import { CountUpText } from '../../ui/components/CountingFigure';
import { EmptyNote } from '../../ui/components/EmptyState';
import { datePattern } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { InsightRowsLoading } from '../../ui/insights/InsightStates';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider, amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { rowNote } from '../../ui/shown-note';
import { typeName } from './export-statement';

const rangeGlyph = materialGlyph('date_range', 'outlined');
/**
 * Shared by the line that counts the remaining entries and by the subtitle of each PreviewRow, so
 * both take the theme's quieter text colour.
 */
const muted = { color: 'var(--color-on-surface-variant)' } as const;
/**
 * The three settings work together: an ellipsis is drawn only where the text cannot wrap and its
 * overflow is hidden. In PreviewRow the column around the text also needs minWidth 0, since a flex
 * item otherwise refuses to shrink below the width of its unbroken text.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * `count` covers the whole range while `first` holds only its leading records; the difference
 * between the two decides whether a closing line appears and what number it names.
 */
export function ExportPreviewCard(props: {
  readonly loaded: boolean;
  readonly count: number;
  readonly first: readonly ExportRecord[];
  readonly onChangeDates: () => void;
}) {
  const strings = useAppLocalizations();
  // Placeholder rows stand in until the data is there. ExportScreen passes a count of 0 while
  // loading, which would otherwise show the note for an empty range.
  if (!props.loaded) return <InsightRowsLoading rows={3} />;
  // The closing line takes a place in the card group, so it counts as a row. With 12 entries and 5
  // shown there are 6 rows, the line sits at index 5 and names 7 more; with 3 entries, all shown,
  // there are 3 rows and the third record closes the group.
  const rows = props.first.length + (props.count > props.first.length ? 1 : 0);
  return (
    <div data-key="export.preview" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 20px 8px' }}>
        <CountUpText
          value={props.count}
          format={strings.exportRecordCount}
          countingFormat={strings.exportRecordCountCounting}
          figureKey="export.count"
          countOnShow
          style={{
            font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
          }}
        />
      </div>
      {props.count === 0 && (
        <EmptyNote
          illustration="exportEmpty"
          text={strings.exportNone}
          textKey="export.none"
          action={{
            label: strings.exportChangeDates,
            icon: rangeGlyph,
            key: 'export.changeDates',
            onPressed: props.onChangeDates,
          }}
          insets="0 20px"
        />
      )}
      <div style={{ padding: '0 0 8px' }}>
        {props.first.map((record, i) => (
          <CardSegment key={record.row.id} position={segmentPosition(i, rows)}>
            <PreviewRow record={record} />
          </CardSegment>
        ))}
        {props.count > props.first.length && (
          <CardSegment position={segmentPosition(rows - 1, rows)}>
            <span style={{ ...muted, display: 'block', padding: '10px 0' }}>
              {strings.exportMoreRows(props.count - props.first.length)}
            </span>
          </CardSegment>
        )}
      </div>
    </div>
  );
}

/** One entry as the file will hold it: its category or type, date, time, account and note, and amount. */
function PreviewRow(props: { readonly record: ExportRecord }) {
  const strings = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const { record } = props;
  const { row } = record;
  // An empty category falls back to the name of the type, and the subcategory is added only when
  // there is one: "Food" alone, or "Food › Lunch".
  const title =
    record.category === ''
      ? typeName(strings, row.type)
      : record.subcategory === ''
        ? record.category
        : `${record.category} › ${record.subcategory}`;
  const date = datePattern(LocalDate.parse(row.localDate), 'd MMM y');
  // A blank account or note drops out together with its separator, so no stray dot is left.
  const subtitle = [`${date} ${record.time}`, record.account, rowNote(row.note)]
    .filter((p) => p.trim() !== '')
    .join(' · ');
  // Only expenses are negated: an amount of 1250 becomes -1250 for an expense and stays 1250 for
  // income. The other types keep the sign they are stored with.
  const signed = row.type === 'expense' ? -row.amountMinor : row.amountMinor;
  const amount = hidden ? '••••' : formatter.money(signed, row.currency, { plusSign: row.type === 'income' });
  // The income colour is dropped while amounts are hidden, as it would still mark a masked figure
  // as income.
  const income = row.type === 'income' && !hidden;
  // An amount that begins with a sign, with or without "≈" and a space before it, goes to
  // AmountText. Unsigned amounts and the mask are set as plain text with figures of equal width.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={oneLine}>{title}</span>
        <span
          style={{
            ...muted,
            ...oneLine,
            font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          }}
        >
          {subtitle}
        </span>
      </div>
      <span
        data-key="export.preview.amount"
        style={{ fontWeight: 600, color: income ? 'var(--color-tertiary, var(--color-secondary))' : undefined }}
      >
        {/^≈?\s?[+-]/.test(amount) ? (
          <AmountText text={amount} />
        ) : (
          <span style={{ fontVariantNumeric: 'tabular-nums' }}>{amount}</span>
        )}
      </span>
    </div>
  );
}
