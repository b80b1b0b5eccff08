// The statement screen: a format and a date range, a live preview of what the file will hold,
// and the file handed to the share sheet (a download where the browser cannot share files).
import { useAtomValue, useStore } from 'jotai/react';
import { useState } from 'react';
import { log } from '../../core/log';
import { containerOf } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import type { ExportRecord } from '../../data/export/export-data';
import { ExportFormat, exportFileName } from '../../data/export/export-format';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { fileSharerProvider } from '../../platform/share';
import { InsightListSwitch } from '../../ui/charts/widgets/InsightListSwitch';
import { AmountText } from '../../ui/components/AmountText';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import { CountUpText } from '../../ui/components/CountingFigure';
import { EmptyNote } from '../../ui/components/EmptyState';
import { entranceAll } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { BusyCheckIcon, type BusyState } from '../../ui/components/motions/BusyCheckIcon';
import { showAppDateRangePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { datePattern, periodLabel } from '../../ui/dates/date-labels';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { amountFormatterProvider, amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useMounted } from '../../ui/use-mounted';
import { InsightPage } from '../insights/InsightPage';
import { InsightRowsLoading } from '../insights/InsightStates';
import {
  buildExportFile,
  type ExportRangeKind,
  exportMoreRows,
  exportPreviewProvider,
  exportRange,
  exportRangeKinds,
  exportRecordCount,
  recordedRangeProvider,
  typeName,
} from './export-statement';

const glyphs = {
  csv: materialGlyph('description', 'outlined'),
  xlsx: materialGlyph('grid_on', 'outlined'),
  pdf: materialGlyph('picture_as_pdf', 'outlined'),
  range: materialGlyph('date_range', 'outlined'),
  edit: materialGlyph('edit_calendar', 'outlined'),
  share: materialGlyph('share', 'outlined'),
};

const formatSegments = [
  { value: 'csv' as ExportFormat, label: 'CSV', icon: glyphs.csv, key: 'export.csv' },
  { value: 'xlsx' as ExportFormat, label: 'Excel', icon: glyphs.xlsx, key: 'export.xlsx' },
  { value: 'pdf' as ExportFormat, label: 'PDF', icon: glyphs.pdf, key: 'export.pdf' },
];

const descriptions: Readonly<Record<ExportFormat, string>> = {
  csv: 'One row per entry. Opens in Excel, Sheets and Numbers.',
  xlsx: 'An Entries sheet plus a Summary sheet with totals by category and month.',
  pdf: 'A printable report: totals, categories and the list of entries.',
};

const muted = { color: 'var(--color-on-surface-variant)' } as const;

function Header(props: { readonly title: string }) {
  return (
    <h2
      style={{
        ...muted,
        margin: 0,
        padding: '18px 20px 8px',
        font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)',
      }}
    >
      {props.title}
    </h2>
  );
}

export function ExportScreen() {
  const book = useAtomValue(currentCashbookProvider).value;
  if (book === undefined)
    return (
      <InsightPage title="Download statement" back pageKey="export.page">
        <SkeletonPage>
          <SkeletonForm count={4} />
        </SkeletonPage>
      </InsightPage>
    );
  return <ExportBody cashbookId={book.id} />;
}

function ExportBody(props: { readonly cashbookId: string }) {
  const store = useStore();
  const overlays = useOverlays();
  const haptics = useHaptics();
  const book = useAtomValue(currentCashbookProvider).value!;
  const today = useAtomValue(todayProvider);
  const [format, setFormat] = useState<ExportFormat>('csv');
  const [kind, setKind] = useState<ExportRangeKind>('thisMonth');
  const [custom, setCustom] = useState<Period | undefined>(undefined);
  const [busy, setBusy] = useState<BusyState>('idle');
  const live = useMounted();
  const recorded = useAtomValue(recordedRangeProvider(kind === 'allTime' ? props.cashbookId : ''));
  const range = exportRange(
    kind,
    book.monthStartDay,
    today,
    // A failing read counts as a book without records: today alone.
    { known: recorded.kind !== 'loading' || recorded.hasValue, range: recorded.value },
    custom,
  );
  const preview = useAtomValue(
    exportPreviewProvider({ cashbookId: props.cashbookId, range: range ?? new Period(today, today) }),
  );
  const loaded = range !== undefined && preview.hasValue;
  const count = loaded ? preview.value!.count : 0;
  const enabled = busy !== 'busy' && loaded && count > 0;

  const choose = (change: () => void) => {
    setBusy((b) => (b === 'done' ? 'idle' : b));
    change();
  };
  const pickCustom = async () => {
    const shown = range ?? new Period(today, today);
    const picked = await showAppDateRangePicker(overlays, {
      first: { year: 1970, month: 1, day: 1 },
      last: { year: 2100, month: 12, day: 31 },
      initial: { start: shown.from, end: shown.to },
    });
    if (picked === undefined || !live.current) return;
    setBusy((b) => (b === 'done' ? 'idle' : b));
    setKind('custom');
    setCustom(new Period(picked.start, picked.end));
  };
  const share = async () => {
    const container = containerOf(store);
    if (container === null || busy === 'busy' || range === undefined) return;
    const messenger = container.read(appMessengerProvider);
    setBusy('busy');
    let ok = false;
    try {
      const file = await buildExportFile(container, book, range, format);
      await container
        .read(fileSharerProvider)
        .share(file.bytes, file.fileName, ExportFormat.mimeType(format), { subject: file.fileName });
      ok = true;
    } catch (error) {
      log(`Export failed: ${String(error)}`);
      messenger.showMessage("Couldn't create the file. Try again.", { kind: 'error' });
    }
    if (live.current) setBusy(ok ? 'done' : 'idle');
  };

  const shownRange = range ?? new Period(today, today);
  const parts = entranceAll([
    <Header key="h1" title="Format" />,
    <div key="format" data-key="export.format" style={{ padding: '0 16px' }}>
      <AppSegmented
        segments={formatSegments}
        value={format}
        onChanged={(f) => choose(() => setFormat(f))}
        label="Format"
      />
    </div>,
    <FadeThroughSwitch key="desc" switchKey={format} duration={200} align="start stretch">
      <p style={{ ...muted, margin: 0, padding: '8px 20px 0' }}>{descriptions[format]}</p>
    </FadeThroughSwitch>,
    <Header key="h2" title="Date range" />,
    <div key="chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
      {exportRangeKinds.map((k) => (
        <AppChoiceChip
          key={k.kind}
          label={k.label}
          selected={k.kind === kind}
          dataKey={`export.range.${k.kind}`}
          onTap={() => {
            void haptics.play('toggle');
            if (k.kind === 'custom') void pickCustom();
            else choose(() => setKind(k.kind));
          }}
        />
      ))}
    </div>,
    <div
      key="range"
      data-key="export.rangeText"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 0 20px' }}
    >
      <Icon glyph={glyphs.range} size={20} />
      <span style={{ flex: 1 }}>
        <FadeThroughSwitch switchKey={shownRange.toString()} duration={200} align="start">
          <span>{periodLabel(shownRange)}</span>
        </FadeThroughSwitch>
      </span>
      <IconAction glyph={glyphs.edit} tooltip="Custom…" dataKey="export.pickDates" onPress={() => void pickCustom()} />
    </div>,
    <Header key="h3" title="Preview" />,
    <InsightListSwitch key="preview" switchKey={`${shownRange.toString()}|${!loaded}`}>
      <PreviewCard
        loaded={loaded}
        count={count}
        first={loaded ? preview.value!.first : []}
        onChangeDates={() => void pickCustom()}
      />
    </InsightListSwitch>,
  ]);
  return (
    <InsightPage title="Download statement" back pageKey="export.page">
      <EntranceScope duration={700}>
        <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 140 }}>{parts}</div>
      </EntranceScope>
      <footer
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          background: 'var(--color-surface-container-low)',
          borderTop: '1px solid var(--color-outline-variant)',
          padding: '8px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <span
          data-key="export.fileName"
          style={{
            ...muted,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          }}
        >
          {exportFileName(book.name, shownRange, format)}
        </span>
        <Pressable
          onTap={enabled ? () => void share() : undefined}
          dataKey="export.share"
          pressScale={enabled ? 0.97 : 1}
          borderRadius={24}
          label="Download or share"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            height: 48,
            borderRadius: 24,
            background: enabled
              ? 'var(--color-primary)'
              : 'color-mix(in srgb, var(--color-on-surface) 12%, transparent)',
            color: enabled ? 'var(--color-on-primary)' : 'color-mix(in srgb, var(--color-on-surface) 60%, transparent)',
            fontWeight: 600,
          }}
        >
          <FadeThroughSwitch switchKey={busy === 'idle'} duration={200} align="center">
            {busy === 'idle' ? <Icon glyph={glyphs.share} size={18} /> : <BusyCheckIcon state={busy} size={18} />}
          </FadeThroughSwitch>
          <span>Download or share</span>
        </Pressable>
      </footer>
    </InsightPage>
  );
}

function PreviewCard(props: {
  readonly loaded: boolean;
  readonly count: number;
  readonly first: readonly ExportRecord[];
  readonly onChangeDates: () => void;
}) {
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  if (!props.loaded) return <InsightRowsLoading rows={3} />;
  const rows = props.first.length + (props.count > props.first.length ? 1 : 0);
  return (
    <div data-key="export.preview" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 20px 8px' }}>
        <CountUpText
          value={props.count}
          format={exportRecordCount}
          countingFormat={(n) => (n === 1 ? '1 entry' : `${n} entries`)}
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
          text="No entries in this range."
          textKey="export.none"
          action={{
            label: 'Change dates',
            icon: glyphs.range,
            key: 'export.changeDates',
            onPressed: props.onChangeDates,
          }}
          insets="0 20px"
        />
      )}
      <div style={{ padding: '0 0 8px' }}>
        {props.first.map((record, i) => {
          const title =
            record.category === ''
              ? typeName(record.row.type)
              : record.subcategory === ''
                ? record.category
                : `${record.category} › ${record.subcategory}`;
          const date = datePattern(LocalDate.parse(record.row.localDate), 'd MMM y');
          const subtitle = [`${date} ${record.time}`, record.account, record.row.note]
            .filter((p) => p.trim() !== '')
            .join(' · ');
          const signed = record.row.type === 'expense' ? -record.row.amountMinor : record.row.amountMinor;
          const amount = hidden
            ? '••••'
            : formatter.money(signed, record.row.currency, { plusSign: record.row.type === 'income' });
          const income = record.row.type === 'income' && !hidden;
          return (
            <CardSegment key={record.row.id} position={segmentPosition(i, rows)}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
                  <span
                    style={{
                      ...muted,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                      font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
                    }}
                  >
                    {subtitle}
                  </span>
                </div>
                <span
                  data-key="export.preview.amount"
                  style={{
                    fontWeight: 600,
                    color: income ? 'var(--color-tertiary, var(--color-secondary))' : undefined,
                  }}
                >
                  {/^≈?\s?[+-]/.test(amount) ? (
                    <AmountText text={amount} />
                  ) : (
                    <span style={{ fontVariantNumeric: 'tabular-nums' }}>{amount}</span>
                  )}
                </span>
              </div>
            </CardSegment>
          );
        })}
        {props.count > props.first.length && (
          <CardSegment position={segmentPosition(rows - 1, rows)}>
            <span style={{ ...muted, display: 'block', padding: '10px 0' }}>
              {exportMoreRows(props.count - props.first.length)}
            </span>
          </CardSegment>
        )}
      </div>
    </div>
  );
}
