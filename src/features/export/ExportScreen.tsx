// The statement screen: a format and a date range, a live preview of what the file will hold,
// and the file handed to the share sheet (a download where the browser cannot share files).
import { useAtomValue, useStore } from 'jotai/react';
import { containerOf } from '../../core/providers';
import { Period } from '../../core/time/periods';
import { type ExportFormat, exportFileName } from '../../data/export/export-format';
import { currentCashbookProvider } from '../../data/ledger-scope';
import type { CashbookRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { InsightListSwitch } from '../../ui/charts/widgets/InsightListSwitch';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { entranceAll } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../ui/components/IconAction';
import { showAppDateRangePicker } from '../../ui/components/overlays/date-pickers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonForm } from '../../ui/components/skeleton/skeleton-arrangements';
import { periodLabel } from '../../ui/dates/date-labels';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { InsightPage } from '../insights/InsightPage';
import { ExportPreviewCard } from './ExportPreviewCard';
import { ExportShareFooter } from './ExportShareFooter';
import { ExportModel, type ExportState } from './export-model';
import {
  exportPreviewProvider,
  exportRange,
  exportRangeKinds,
  exportRangeLabel,
  recordedRangeProvider,
} from './export-statement';

const glyphs = {
  csv: materialGlyph('description', 'outlined'),
  xlsx: materialGlyph('grid_on', 'outlined'),
  pdf: materialGlyph('picture_as_pdf', 'outlined'),
  range: materialGlyph('date_range', 'outlined'),
  edit: materialGlyph('edit_calendar', 'outlined'),
};

const muted = { color: 'var(--color-on-surface-variant)' } as const;

/**
 * The heading shared by the format, range and preview sections. It takes finished text, so each
 * caller looks up its own string.
 */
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

/**
 * Holds back the page until the current book is known. ExportBody is mounted only with a book, so
 * none of its hooks has to deal with a missing one.
 */
export function ExportScreen() {
  const strings = useAppLocalizations();
  const book = useAtomValue(currentCashbookProvider).value;
  if (book === undefined)
    return (
      <InsightPage title={strings.exportTitle} back pageKey="export.page">
        <SkeletonPage>
          <SkeletonForm count={4} />
        </SkeletonPage>
      </InsightPage>
    );
  // ExportBody has no key, so when the current book changes React keeps the mounted instance and
  // hands it the new book.
  return <ExportBody book={book} />;
}

/** The range of the state's kind; none while "All time" waits for the book's first and last dates. */
function useExportRange(book: CashbookRow, state: ExportState): Period | undefined {
  const today = useAtomValue(todayProvider);
  // A hook cannot be skipped, so this read runs for every kind, but the book's id is passed only
  // for "All time". exportRange looks at the result for that kind alone.
  const recorded = useAtomValue(recordedRangeProvider(state.kind === 'allTime' ? book.id : ''));
  // The range is unknown only while a load runs with no value in hand; a reload that still holds
  // an earlier value counts as known, so the page does not fall back to its loading rows.
  return exportRange(
    state.kind,
    book.monthStartDay,
    today,
    // A failing read counts as a book without records: today alone.
    { known: recorded.kind !== 'loading' || recorded.hasValue, range: recorded.value },
    state.custom,
  );
}

/**
 * Each render derives everything from the model's state: the kind gives the range, the range
 * selects the preview, and the preview's count decides whether sharing is possible. User actions
 * go back through the model, whose new state starts the next render.
 */
function ExportBody(props: { readonly book: CashbookRow }) {
  const { book } = props;
  const store = useStore();
  const tools = useScreenTools();
  const overlays = useOverlays();
  const today = useAtomValue(todayProvider);
  // The model works outside React, so it is given the container behind this store to read from.
  // The assertion requires that the page is rendered under a store that has one.
  const [model, state] = useScreenModel(() => new ExportModel(tools, containerOf(store)!));
  const range = useExportRange(book, state);
  // The preview hook needs a range on every render, so today stands in while the real one is
  // unknown. The date text, the file name and the picker's starting dates use it meanwhile, but
  // `loaded` stays false, so today's entries are not shown as the preview.
  const shownRange = range ?? new Period(today, today);
  const preview = useAtomValue(exportPreviewProvider({ cashbookId: book.id, range: shownRange }));
  const loaded = range !== undefined && preview.hasValue;
  // Checking `loaded` first is what makes the assertion on the value hold.
  const count = loaded ? preview.value!.count : 0;
  // Holds the range itself and not a flag, so the share handler below gets a range known to exist.
  // It is undefined without a range, before the preview loads, with no entries, and while a file
  // is being made; after "done" the same file can be shared again.
  const shareable = range !== undefined && loaded && count > 0 && state.busy !== 'busy' ? range : undefined;

  // Used by the "Custom…" chip, the edit button beside the dates and the note for an empty range.
  // The picker opens on the dates now shown, whichever kind they came from.
  const pickCustom = async () => {
    const picked = await showAppDateRangePicker(overlays, {
      first: { year: 1970, month: 1, day: 1 },
      last: { year: 2100, month: 12, day: 31 },
      initial: { start: shownRange.from, end: shownRange.to },
    });
    // A dismissed picker returns nothing and leaves the chosen kind as it was. `shown` is tested
    // after the wait because the page may have been left while the picker was open.
    if (picked !== undefined && model.shown) model.pickCustom(picked.start, picked.end);
  };
  // The parts form one flat array, so their keys must differ across the format, range and preview
  // sections. The preview's switch key joins the dates and the loading state: new dates or
  // finished loading swap the card, while a changed count within the same dates updates it in
  // place.
  const parts = entranceAll([
    ...formatParts(model, state),
    ...rangeParts(model, state, shownRange, () => void pickCustom()),
    <Header key="h3" title={tools.strings.exportPreview} />,
    <InsightListSwitch key="preview" switchKey={`${shownRange.toString()}|${!loaded}`}>
      <ExportPreviewCard
        loaded={loaded}
        count={count}
        first={loaded ? preview.value!.first : []}
        onChangeDates={() => void pickCustom()}
      />
    </InsightListSwitch>,
  ]);
  // The footer is fixed and takes up no room in the page, so the column's bottom padding keeps the
  // last preview rows clear of it. The name shown comes from the same function and inputs that
  // buildExportFile uses, so it matches the file handed over.
  return (
    <InsightPage title={tools.strings.exportTitle} back pageKey="export.page">
      <EntranceScope duration={700}>
        <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 140 }}>{parts}</div>
      </EntranceScope>
      <ExportShareFooter
        fileName={exportFileName(book.name, shownRange, state.format)}
        busy={state.busy}
        onShare={shareable === undefined ? undefined : () => void model.share(book, shareable)}
      />
    </InsightPage>
  );
}

/** The "Format" heading, the three formats and what the chosen one holds. */
function formatParts(model: ExportModel, state: ExportState) {
  // Returned as separate keyed elements and not wrapped in one component, so that entranceAll
  // receives each as its own part.
  return [
    <FormatHeader key="h1" />,
    <FormatChoice key="format" model={model} format={state.format} />,
    <FormatDescription key="desc" format={state.format} />,
  ];
}

/**
 * Looks up its text itself, since formatParts is a plain function that is given no strings.
 */
function FormatHeader() {
  return <Header title={useAppLocalizations().exportFormat} />;
}

function FormatChoice(props: { readonly model: ExportModel; readonly format: ExportFormat }) {
  const strings = useAppLocalizations();
  // The casts keep each value typed as ExportFormat; without them the array's values would widen
  // to plain strings and no longer fit chooseFormat.
  const segments = [
    { value: 'csv' as ExportFormat, label: strings.exportCsv, icon: glyphs.csv, key: 'export.csv' },
    { value: 'xlsx' as ExportFormat, label: strings.exportXlsx, icon: glyphs.xlsx, key: 'export.xlsx' },
    { value: 'pdf' as ExportFormat, label: strings.exportPdf, icon: glyphs.pdf, key: 'export.pdf' },
  ];
  return (
    <div data-key="export.format" style={{ padding: '0 16px' }}>
      <AppSegmented
        segments={segments}
        value={props.format}
        onChanged={(format) => props.model.chooseFormat(format)}
        label={strings.exportFormat}
      />
    </div>
  );
}

function FormatDescription(props: { readonly format: ExportFormat }) {
  const strings = useAppLocalizations();
  // Typed as a record over ExportFormat, so adding a format without a help text fails to compile.
  const descriptions: Readonly<Record<ExportFormat, string>> = {
    csv: strings.exportCsvHelp,
    xlsx: strings.exportXlsxHelp,
    pdf: strings.exportPdfHelp,
  };
  return (
    <FadeThroughSwitch switchKey={props.format} duration={200} align="start stretch">
      <p style={{ ...muted, margin: 0, padding: '8px 20px 0' }}>{descriptions[props.format]}</p>
    </FadeThroughSwitch>
  );
}

/** The "Date range" heading, the range chips and the dates they come to. */
function rangeParts(model: ExportModel, state: ExportState, shown: Period, pickCustom: () => void) {
  return [
    <RangeHeader key="h2" />,
    <RangeChips key="chips" model={model} state={state} pickCustom={pickCustom} />,
    <RangeText key="range" shown={shown} pickCustom={pickCustom} />,
  ];
}

function RangeHeader() {
  return <Header title={useAppLocalizations().exportDateRange} />;
}

/**
 * The "Custom…" chip does not become selected on the tap itself: it opens the picker, and the kind
 * changes only once dates are picked. Tapping it while selected opens the picker again.
 */
function RangeChips(props: {
  readonly model: ExportModel;
  readonly state: ExportState;
  readonly pickCustom: () => void;
}) {
  const strings = useAppLocalizations();
  const haptics = useHaptics();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
      {exportRangeKinds.map((kind) => (
        <AppChoiceChip
          key={kind}
          label={exportRangeLabel(strings, kind)}
          selected={kind === props.state.kind}
          dataKey={`export.range.${kind}`}
          onTap={() => {
            void haptics.play('toggle');
            // Testing for "custom" first also narrows the type, as chooseRange accepts only the
            // named ranges.
            if (kind === 'custom') props.pickCustom();
            else props.model.chooseRange(kind);
          }}
        />
      ))}
    </div>
  );
}

/**
 * The fade is keyed on the dates and not on the kind, so moving between two kinds that come to the
 * same dates leaves the text still.
 */
function RangeText(props: { readonly shown: Period; readonly pickCustom: () => void }) {
  const strings = useAppLocalizations();
  return (
    <div
      data-key="export.rangeText"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 0 20px' }}
    >
      <Icon glyph={glyphs.range} size={20} />
      <span style={{ flex: 1 }}>
        <FadeThroughSwitch switchKey={props.shown.toString()} duration={200} align="start">
          <span>{periodLabel(props.shown)}</span>
        </FadeThroughSwitch>
      </span>
      <IconAction
        glyph={glyphs.edit}
        tooltip={strings.exportCustom}
        dataKey="export.pickDates"
        onPress={props.pickCustom}
      />
    </div>
  );
}
