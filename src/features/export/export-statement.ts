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
import { periodLabel } from '../../ui/dates/date-labels';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';

export type ExportRangeKind = 'thisMonth' | 'lastMonth' | 'thisYear' | 'allTime' | 'custom';

export const exportRangeKinds: readonly { readonly kind: ExportRangeKind; readonly label: string }[] = Object.freeze([
  { kind: 'thisMonth', label: 'This month' },
  { kind: 'lastMonth', label: 'Last month' },
  { kind: 'thisYear', label: 'This year' },
  { kind: 'allTime', label: 'All time' },
  { kind: 'custom', label: 'Custom…' },
]);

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

export interface PreviewKey {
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

export function exportRecordCount(n: number): string {
  return n === 0 ? 'No entries' : n === 1 ? '1 entry' : `${n} entries`;
}

export function exportMoreRows(n: number): string {
  return n === 1 ? '…and 1 more' : `…and ${n} more`;
}

export const exportLabels: ExportLabels = Object.freeze({
  category: 'Category',
  type: 'Type',
  total: 'Total',
  income: 'Income',
  expense: 'Expense',
  saved: 'Saved',
  noCategory: 'No category',
  cashbook: 'Cash book',
  period: 'Period',
  currency: 'Currency',
});

export function typeName(type: string): string {
  switch (type) {
    case 'income':
      return 'Income';
    case 'transfer':
      return 'Transfer';
    case 'adjustment':
      return 'Balance adjustment';
    default:
      return 'Expense';
  }
}

export const pdfLabels: PdfLabels = Object.freeze({
  title: 'Money report',
  cashbook: 'Cash book',
  period: 'Period',
  income: 'Income',
  expense: 'Expense',
  saved: 'Saved',
  entries: 'Entries',
  expenseByCategory: 'Expense by category',
  incomeByCategory: 'Income by category',
  category: 'Category',
  amount: 'Amount',
  share: 'Share',
  date: 'Date',
  account: 'Account',
  note: 'Note',
  empty: 'No entries in this range.',
  noCategory: 'No category',
  typeLabel: typeName,
  pageOf: (page: number, count: number) => `Page ${page} of ${count}`,
});

export interface ExportFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** Reads the range and writes it in the format, with the amounts never masked. */
export async function buildExportFile(
  ref: Pick<ProviderRef, 'read'>,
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
        pdfLabels,
        (minor, currency) => formatter.money(minor, currency, { allDecimals: true }),
        periodLabel(range),
      );
      break;
    }
    case 'xlsx':
      bytes = await buildXlsx(data, exportLabels, (code) => formatter.currency(code).minorUnits);
      break;
    case 'csv':
      bytes = buildCsv(data.records);
      break;
    default:
      return format satisfies never;
  }
  return { bytes, fileName: exportFileName(cashbook.name, range, format) };
}
