// Texts the user typed must never reach a spreadsheet program as a formula: one that starts like
// a formula gets an apostrophe in front. Texts the app produced are left alone, so a negative
// amount keeps its minus.
import type { ExportRecord } from './export-data';

const formulaStart = /^[=+\-@\t\r]/;

/** Column numbers of the user's own texts: category, subcategory, account, to account and note. */
const guardedColumns: ReadonlySet<number> = new Set([3, 4, 5, 6, 13]);

export function guardFormula(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

/** The record's fourteen texts with the user's own texts guarded. */
export function safeCells(record: ExportRecord): string[] {
  return record.cells().map((text, column) => (guardedColumns.has(column) ? guardFormula(text) : text));
}
