// The CSV statement: RFC 4180 text with a byte-order mark, so spreadsheet programs read it as UTF-8.
import { type ExportRecord, exportColumns } from './export-data';
import { safeCells } from './formula-guard';

const needsQuotes = /[",\r\n]|^ | $/;

function csvField(text: string): string {
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The header row and one row per record, CR LF between rows and none after the last. */
export function buildCsv(records: readonly ExportRecord[]): Uint8Array {
  const lines = [exportColumns.join(',')];
  for (const record of records) lines.push(safeCells(record).map(csvField).join(','));
  return new TextEncoder().encode(`\uFEFF${lines.join('\r\n')}`);
}
