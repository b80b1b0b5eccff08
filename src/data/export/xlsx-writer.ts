// The XLSX statement: the records on "Entries", per-month category totals on "Summary". Amounts
// go in as numbers with their currency's decimals, unless a double would lose a digit.
import type { Row, Style, Workbook, Worksheet } from 'exceljs';
import { addMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import { minorToDecimal } from '../../core/money/money';
import type { Period } from '../../core/time/periods';
import type { GroupTotal } from '../stats/stats-repository';
import { type ExportData, exportColumns } from './export-data';
import { guardFormula, safeCells } from './formula-guard';

/** The translated texts of the summary sheet, built by the export screen. */
export interface ExportLabels {
  readonly category: string;
  readonly type: string;
  readonly total: string;
  readonly income: string;
  readonly expense: string;
  readonly saved: string;
  readonly noCategory: string;
  readonly cashbook: string;
  readonly period: string;
  readonly currency: string;
}

/** A currency code's number of minor units. */
type MinorUnitsOf = (code: string) => number;

/** A spreadsheet cell: a number, or a text kept as it stands. */
type AmountCell = number | string;

/** Columns "amount", "received amount" and "base amount", each with its currency to the right. */
const amountColumns: ReadonlySet<number> = new Set([7, 9, 11]);

/** A double holds 15 significant digits safely; longer amounts stay text so no digit is lost. */
export function amountCell(text: string): AmountCell {
  if (text === '') return '';
  const significant = text.replace(/\D/g, '').replace(/^0+/, '');
  return significant.length < 16 ? Number(text) : text;
}

// XML cannot carry most control characters, and reads a carriage return before a line feed as
// the line feed alone; the format writes such a character as "_xHHHH_", and a text that itself
// looks like an escape gets its underscore escaped, so every reader gets the text back as typed.
// DEL is a legal XML character, but the spreadsheet library drops it: it goes in escaped and
// comes out as itself once the file is written (`withDelAsItself`).
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it escapes.
const unwritable = /[\u0000-\u0008\u000B\u000C\u000D\u000E-\u001F\u007F\uFFFE\uFFFF]|_(?=x[0-9A-Fa-f]{4}_)/g;

/** The text in the form a spreadsheet cell stores it. */
export function cellText(text: string): string {
  return text.replace(unwritable, (c) => `_x${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}_`);
}

function escapeTexts(sheet: Worksheet): void {
  sheet.eachRow((row) => {
    row.eachCell((cell) => {
      if (typeof cell.value === 'string') cell.value = cellText(cell.value);
    });
  });
}

/** One style per number of decimals within a workbook; cells share it. */
class AmountStyles {
  private readonly byDecimals = new Map<number, Partial<Style>>();

  of(decimals: number): Partial<Style> {
    let style = this.byDecimals.get(decimals);
    if (style === undefined) {
      style = Object.freeze({ numFmt: decimals === 0 ? '0' : `0.${'0'.repeat(decimals)}` });
      this.byDecimals.set(decimals, style);
    }
    return style;
  }
}

const bold: Partial<Style> = Object.freeze({ font: Object.freeze({ bold: true }) });

/** "YYYY-MM" for a whole calendar month, else both dates. */
export function monthLabel(period: Period): string {
  const { from, to } = period;
  const wholeMonth = from.day === 1 && to.year === from.year && to.month === from.month && to.addDays(1).day === 1;
  return wholeMonth ? from.toString().slice(0, 7) : `${from.toString()} – ${to.toString()}`;
}

function setAmount(row: Row, column: number, text: string, styles: AmountStyles, decimals: number): void {
  const cell = row.getCell(column);
  const value = amountCell(text);
  cell.value = value;
  cell.style = styles.of(decimals);
}

function boldRow(sheet: Worksheet, values: readonly string[]): Row {
  const row = sheet.addRow(values);
  row.eachCell((cell) => {
    cell.style = bold;
  });
  return row;
}

function writeEntries(sheet: Worksheet, data: ExportData, minorUnitsOf: MinorUnitsOf, styles: AmountStyles): void {
  boldRow(sheet, exportColumns);
  for (const record of data.records) {
    const cells = safeCells(record);
    const row = sheet.addRow(cells);
    for (const column of amountColumns) {
      const text = cells[column]!;
      if (text !== '') setAmount(row, column + 1, text, styles, minorUnitsOf(cells[column + 1]!));
    }
  }
  sheet.getColumn(1).width = 12;
  sheet.getColumn(14).width = 40;
}

function writeSummary(
  sheet: Worksheet,
  data: ExportData,
  labels: ExportLabels,
  minorUnitsOf: MinorUnitsOf,
  styles: AmountStyles,
): void {
  const currency = data.cashbook.defaultCurrency;
  const decimals = minorUnitsOf(currency);
  const monthCount = data.months.length;
  const labelRow = (label: string, value: string) => {
    const row = sheet.addRow([label, value]);
    row.getCell(1).style = bold;
  };
  // The month amounts and the total stand under their headings, after the category and type
  // columns, whether or not the row names a type.
  const firstAmountColumn = 3;
  const amountRow = (lead: readonly string[], amounts: readonly MinorSum[], total: MinorSum, leadBold: boolean) => {
    const row = sheet.addRow([...lead]);
    if (leadBold) row.getCell(1).style = bold;
    [...amounts, total].forEach((minor, i) => {
      setAmount(row, firstAmountColumn + i, minorToDecimal(minor, decimals), styles, decimals);
    });
  };

  labelRow(labels.cashbook, data.cashbook.name);
  labelRow(labels.period, `${data.period.from.toString()} – ${data.period.to.toString()}`);
  labelRow(labels.currency, currency);
  sheet.addRow([]);
  boldRow(sheet, [labels.category, labels.type, ...data.months.map(monthLabel), labels.total]);

  const byGroup = new Map<string, MinorSum[]>();
  const incomeByMonth = new Array<MinorSum>(monthCount).fill(0);
  const expenseByMonth = new Array<MinorSum>(monthCount).fill(0);
  for (const line of data.monthTotals) {
    const key = groupKey(line.type, line.groupId);
    let months = byGroup.get(key);
    if (months === undefined) byGroup.set(key, (months = new Array<MinorSum>(monthCount).fill(0)));
    months[line.month] = addMinor(months[line.month]!, line.amountMinor);
    const perType = line.type === 'income' ? incomeByMonth : expenseByMonth;
    perType[line.month] = addMinor(perType[line.month]!, line.amountMinor);
  }
  const groupRows = (type: 'expense' | 'income', totals: readonly GroupTotal[], typeLabel: string) => {
    for (const group of totals) {
      const name = group.id === null ? labels.noCategory : guardFormula(data.categories.get(group.id)?.name ?? '');
      const months = byGroup.get(groupKey(type, group.id)) ?? new Array<MinorSum>(monthCount).fill(0);
      amountRow([name, typeLabel], months, group.amountMinor, false);
    }
  };
  groupRows('expense', data.expenseTotals, labels.expense);
  groupRows('income', data.incomeTotals, labels.income);
  sheet.addRow([]);

  const { incomeMinor, expenseMinor } = data.summary;
  amountRow([labels.income], incomeByMonth, incomeMinor, true);
  amountRow([labels.expense], expenseByMonth, expenseMinor, true);
  amountRow(
    [labels.saved],
    incomeByMonth.map((income, i) => addMinor(income, negateMinor(expenseByMonth[i]!))),
    addMinor(incomeMinor, negateMinor(expenseMinor)),
    true,
  );
  sheet.getColumn(1).width = 24;
}

/** Records without a category form a group of their own, apart from any category id. */
function groupKey(type: string, groupId: string | null): string {
  return groupId === null ? `${type}:` : `${type}:#${groupId}`;
}

async function newWorkbook(): Promise<Workbook> {
  // The spreadsheet library is large: it loads only when a workbook is written.
  const { default: ExcelJS } = await import('exceljs');
  return new ExcelJS.Workbook();
}

export async function buildXlsx(
  data: ExportData,
  labels: ExportLabels,
  minorUnitsOf: MinorUnitsOf,
): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const styles = new AmountStyles();
  writeEntries(workbook.addWorksheet('Entries'), data, minorUnitsOf, styles);
  writeSummary(workbook.addWorksheet('Summary'), data, labels, minorUnitsOf, styles);
  workbook.eachSheet(escapeTexts);
  workbook.views = [{ x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, activeTab: 0, visibility: 'visible' }];
  return withDelAsItself(new Uint8Array(await workbook.xlsx.writeBuffer()));
}

// The escapes read left to right, as a reader decodes them: "_x005F_x007F_" is a typed "_x007F_".
const escapes = /_x([0-9A-Fa-f]{4})_/g;
const cellParts = /^xl\/(?:sharedStrings|worksheets\/[^/]+)\.xml$/;

/** The file with every escaped DEL of its cell texts written as the character itself. */
async function withDelAsItself(bytes: Uint8Array): Promise<Uint8Array> {
  const { default: JSZip } = await import('jszip');
  const zip = await JSZip.loadAsync(bytes);
  let changed = false;
  for (const part of Object.values(zip.files)) {
    if (!cellParts.test(part.name)) continue;
    const xml = await part.async('string');
    if (!/_x007F_/i.test(xml)) continue;
    zip.file(
      part.name,
      xml.replace(escapes, (found, hex: string) => (hex.toUpperCase() === '007F' ? '\u007f' : found)),
    );
    changed = true;
  }
  return changed ? zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' }) : bytes;
}
