// A statement of the current book for a chosen range: the range kinds and their dates, the live
// preview and recorded range, the texts handed to the writers, and the built file.
import type { EventStream } from '../../core/providers';
import { type ProviderRef, streamProviderFamily } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { monthPeriod, monthYearOf, monthYearPeriod, Period, shiftMonthPeriod } from '../../core/time/periods';
import { buildCsv } from '../../data/export/csv-writer';
import { type ExportFormat, exportFileName } from '../../data/export/export-format';
import { type ExportPreview, exportRepositoryProvider } from '../../data/export/export-repository';
import { PdfFonts } from '../../data/export/pdf-fonts';
import type { PdfLabels } from '../../data/export/pdf-writer';
import { buildXlsx, type ExportLabels } from '../../data/export/xlsx-writer';
import type { CashbookRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { periodLabel } from '../../ui/dates/date-labels';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';

export type ExportRangeKind = 'thisMonth' | 'lastMonth' | 'thisYear' | 'allTime' | 'custom';

export const exportRangeKinds: readonly ExportRangeKind[] = Object.freeze([
  'thisMonth',
  'lastMonth',
  'thisYear',
  'allTime',
  'custom',
]);

export function exportRangeLabel(strings: AppLocalizations, kind: ExportRangeKind): string {
  const labels: Readonly<Record<ExportRangeKind, string>> = {
    thisMonth: strings.exportThisMonth,
    lastMonth: strings.exportLastMonth,
    thisYear: strings.exportThisYear,
    allTime: strings.exportAllTime,
    custom: strings.exportCustom,
  };
  return labels[kind];
}

/**
 * The dates of a kind. "All time" runs over the recorded range, today alone without records;
 * while the range is not known yet there is none, so nothing can be exported over a guess.
 */
export function exportRange(
  kind: ExportRangeKind,
  monthStartDay: number,
  today: LocalDate,
  recorded: { readonly known: boolean; readonly range: Period | undefined },
  custom: Period | undefined,
): Period | undefined {
  switch (kind) {
    case 'thisMonth':
      return monthPeriod(monthStartDay, today);
    case 'lastMonth':
      return shiftMonthPeriod(monthStartDay, today, -1);
    case 'thisYear':
      return monthYearPeriod(monthStartDay, monthYearOf(monthStartDay, today));
    case 'allTime':
      if (!recorded.known) return undefined;
      return recorded.range ?? new Period(today, today);
    case 'custom':
      return custom ?? monthPeriod(monthStartDay, today);
    default:
      return kind satisfies never;
  }
}

interface PreviewKey {
  readonly cashbookId: string;
  readonly range: Period;
}

const previewKeys = new Map<string, PreviewKey>();
const previewFamily = streamProviderFamily<string, ExportPreview>('exportPreviewProvider', (id) => (ref) => {
  const key = previewKeys.get(id)!;
  return ref.get(exportRepositoryProvider).watchPreview(key.cashbookId, key.range);
});

/** The count and the first five records of a range, current with the book. */
export function exportPreviewProvider(key: PreviewKey) {
  const id = `${key.cashbookId}|${key.range.toString()}`;
  if (!previewKeys.has(id)) previewKeys.set(id, key);
  return previewFamily(id);
}

function once<T>(load: () => Promise<T>): EventStream<T> {
  return {
    listen(onValue, onError) {
      let live = true;
      load().then(
        (value) => live && onValue(value),
        (error) => live && onError(error),
      );
      return () => {
        live = false;
      };
    },
  };
}

/** The book's first to last recorded date, read once while watched; none for a book without records. */
export const recordedRangeProvider = streamProviderFamily<string, Period | undefined>(
  'recordedRangeProvider',
  (cashbookId) => (ref) => once(() => ref.get(exportRepositoryProvider).recordedRange(cashbookId)),
);

/** The texts the spreadsheet is written with. */
function exportLabels(strings: AppLocalizations): ExportLabels {
  return Object.freeze({
    category: strings.category,
    type: strings.typeLabel,
    total: strings.statementTotal,
    income: strings.income,
    expense: strings.expense,
    saved: strings.statementSaved,
    noCategory: strings.statementNoCategory,
    cashbook: strings.statementCashbook,
    period: strings.statementPeriod,
    currency: strings.statementCurrency,
  });
}

/** The name of a record's type; an unknown type reads as an expense. */
export function typeName(strings: AppLocalizations, type: string): string {
  switch (type) {
    case 'income':
      return strings.income;
    case 'transfer':
      return strings.transfer;
    case 'adjustment':
      return strings.balanceAdjustment;
    default:
      return strings.expense;
  }
}

/** The texts the PDF report is written with. */
function pdfLabels(strings: AppLocalizations): PdfLabels {
  return Object.freeze({
    title: strings.statementTitle,
    cashbook: strings.statementCashbook,
    period: strings.statementPeriod,
    income: strings.income,
    expense: strings.expense,
    saved: strings.statementSaved,
    entries: strings.statementEntries,
    expenseByCategory: strings.statementExpenseByCategory,
    incomeByCategory: strings.statementIncomeByCategory,
    category: strings.category,
    amount: strings.statementAmount,
    share: strings.statementShare,
    date: strings.statementDate,
    account: strings.statementAccount,
    note: strings.statementNote,
    empty: strings.exportNone,
    noCategory: strings.statementNoCategory,
    typeLabel: (type: string) => typeName(strings, type),
    pageOf: (page: number, count: number) => strings.exportPageOf(page, count),
  });
}

interface ExportFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** Reads the range and writes it in the format, with the amounts never masked. */
export async function buildExportFile(
  ref: Pick<ProviderRef, 'read'>,
  strings: AppLocalizations,
  cashbook: CashbookRow,
  range: Period,
  format: ExportFormat,
): Promise<ExportFile> {
  const data = await ref.read(exportRepositoryProvider).load(cashbook.id, range);
  const formatter = ref.read(plainAmountFormatterProvider);
  let bytes: Uint8Array;
  switch (format) {
    case 'pdf': {
      // The PDF writer and its font engine are a large part of the code; they load when first used.
      const { buildPdf } = await import('../../data/export/pdf-writer');
      bytes = await buildPdf(
        data,
        await PdfFonts.load(),
        pdfLabels(strings),
        (minor, currency) => formatter.money(minor, currency, { allDecimals: true }),
        periodLabel(range),
      );
      break;
    }
    case 'xlsx':
      bytes = await buildXlsx(data, exportLabels(strings), (code) => formatter.currency(code).minorUnits);
      break;
    case 'csv':
      bytes = buildCsv(data.records);
      break;
    default:
      return format satisfies never;
  }
  return { bytes, fileName: exportFileName(cashbook.name, range, format) };
}
