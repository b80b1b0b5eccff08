// The three statement formats and the statement's file name.
import type { Period } from '../../core/time/periods';

/**
 * Maps each statement format to its file extension and MIME type, and builds the download name
 * from the book's name, the range and that extension. The type and the frozen object share one
 * name, so callers import both together.
 */
export type ExportFormat = 'csv' | 'xlsx' | 'pdf';

interface FormatInfo {
  readonly extension: string;
  readonly mimeType: string;
}

const formats: Readonly<Record<ExportFormat, FormatInfo>> = Object.freeze({
  csv: Object.freeze({ extension: 'csv', mimeType: 'text/csv' }),
  xlsx: Object.freeze({
    extension: 'xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  }),
  pdf: Object.freeze({ extension: 'pdf', mimeType: 'application/pdf' }),
});

export const ExportFormat = Object.freeze({
  values: Object.freeze(['csv', 'xlsx', 'pdf'] as const),
  extension: (format: ExportFormat): string => formats[format].extension,
  mimeType: (format: ExportFormat): string => formats[format].mimeType,
});

/** The book's name reduced to what every file system and share target accepts. */
function bookPart(name: string): string {
  // The order matters: underscores already in the name pass the first step, so runs are collapsed
  // next, and only then is trimming a single one at each end enough. " _My_ " becomes "__My__",
  // "_My_", "My".
  const part = name
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return part === '' ? 'book' : part;
}

/** "Zumbra_<book>_<first date>_<last date>.<extension>". */
export function exportFileName(cashbookName: string, period: Period, format: ExportFormat): string {
  return `Zumbra_${bookPart(cashbookName)}_${period.from.toString()}_${period.to.toString()}.${ExportFormat.extension(format)}`;
}
