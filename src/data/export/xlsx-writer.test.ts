/*
 * Writes workbooks from fixture data and opens them again with ExcelJS, so the checks see what a
 * reader of the file gets and not the writer's own objects. The main suite builds one workbook up
 * front, and its tests look at the Entries and Summary sheets of it. Further suites check how
 * control characters and escape-like texts survive the file, and call cellText, amountCell and
 * monthLabel directly with tables of cases. The DEL check also unzips the file, because its stored
 * form cannot be seen through ExcelJS.
 */
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { englishExportLabels, fixtureData, fixtureRows } from '../../../test/statements';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { GroupTotal } from '../stats/stats-repository';
import { exportColumns } from './export-data';
import { amountCell, buildXlsx, cellText, monthLabel } from './xlsx-writer';

/**
 * A code that the currency list does not know counts as having two decimals.
 */
const minorUnitsOf = (code: string) => appCurrencies.tryGet(code)?.minorUnits ?? 2;

async function open(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook;
}

/**
 * ExcelJS numbers columns from 1 and leaves index 0 of the values empty, so the slice drops that
 * slot. A skipped cell in the middle reads as undefined.
 */
const values = (sheet: ExcelJS.Worksheet, row: number) => (sheet.getRow(row).values as unknown[]).slice(1);

// The workbook is built once, while the tests are collected, and then shared; the tests must only
// read it.
describe('buildXlsx', async () => {
  const data = fixtureData(appCurrencies);
  const workbook = await open(await buildXlsx(data, englishExportLabels, minorUnitsOf));
  const entries = workbook.getWorksheet('Entries')!;
  const summary = workbook.getWorksheet('Summary')!;
  // Turns a position in exportColumns, counted from 0, into a column number counted from 1.
  const col = (name: (typeof exportColumns)[number]) => exportColumns.indexOf(name) + 1;
  // The first record, index 0, is on row 2: one for the header and one because rows count from 1.
  // An unknown id gives -1 and so lands on the header row.
  const entryRow = (id: string) => entries.getRow(data.records.findIndex((r) => r.row.id === id) + 2);

  it('has the sheets Entries and Summary, Entries first and open', () => {
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Entries', 'Summary']);
    expect(workbook.views[0]?.activeTab).toBe(0);
  });

  it('writes a bold header row and one row per record, with the widths set', () => {
    expect(values(entries, 1)).toEqual([...exportColumns]);
    expect(entries.getCell(1, 1).font?.bold).toBe(true);
    expect(entries.rowCount).toBe(data.records.length + 1);
    expect(entries.getColumn(1).width).toBe(12);
    expect(entries.getColumn(14).width).toBe(40);
    expect(summary.getColumn(1).width).toBe(24);
  });

  // The stored amounts are scaled by the decimals of their own currency: yen has none and the
  // dinar three, so 1.25 is shown with the format 0.000. The base amount of the yen row is in
  // another currency and keeps two decimals.
  it('writes amounts as numbers in their currency decimals and leaves empty amounts as text', () => {
    const transfer = entryRow('t-3');
    expect(transfer.getCell(col('amount')).value).toBe(8300);
    expect(transfer.getCell(col('amount')).numFmt).toBe('0.00');
    expect(transfer.getCell(col('received amount')).value).toBe(100);
    expect(transfer.getCell(col('received amount')).numFmt).toBe('0.00');
    const yen = entryRow('t-5');
    expect(yen.getCell(col('amount')).value).toBe(1500);
    expect(yen.getCell(col('amount')).numFmt).toBe('0');
    expect(yen.getCell(col('base amount')).numFmt).toBe('0.00');
    const dinar = entryRow('t-6');
    expect(dinar.getCell(col('amount')).value).toBe(1.25);
    expect(dinar.getCell(col('amount')).numFmt).toBe('0.000');
    // The writer skips an empty amount, so the cell keeps its empty text and gets no number
    // format.
    const received = dinar.getCell(col('received amount'));
    expect(received.type).toBe(ExcelJS.ValueType.String);
    expect(received.value).toBe('');
    expect(received.numFmt).toBeUndefined();
    expect(entryRow('t-4').getCell(col('amount')).value).toBe(-120);
  });

  // A leading apostrophe keeps a spreadsheet from running a text as a formula. A note with a
  // leading space needs none and must keep that space through the file.
  it('guards formula-like user texts and leaves app texts as they are', () => {
    expect(entryRow('t-1').getCell(col('note')).value).toBe("'=SUM(A1:A3)");
    expect(entryRow('t-5').getCell(col('note')).value).toBe("'+91 98765 43210");
    expect(entryRow('t-4').getCell(col('note')).value).toBe(' leading space');
    expect(entryRow('t-4').getCell(col('type')).value).toBe('adjustment');
  });

  it('heads the summary with the book, range and currency', () => {
    expect(values(summary, 1)).toEqual(['Cash book', 'Home & Family']);
    expect(values(summary, 2)).toEqual(['Period', '2026-03-01 – 2026-04-30']);
    expect(values(summary, 3)).toEqual(['Currency', 'INR']);
    expect(summary.getCell(1, 1).font?.bold).toBe(true);
    expect(summary.getCell(1, 2).font?.bold).toBeFalsy();
    expect(values(summary, 4)).toEqual([]);
    // Both months lie wholly inside the period, so each gets the short label and not a pair of
    // dates.
    expect(values(summary, 5)).toEqual(['Category', 'Type', '2026-03', '2026-04', 'Total']);
  });

  // April's expense is 850 + 339 = 1189, which makes its saved amount 1000 - 1189 = -189. With
  // March's 49549.5 the total is 49360.5. Total rows have no type, so their second cell reads as
  // undefined.
  it('writes one row per group with its month sums and total, then the income, expense and saved rows', () => {
    const rows = [6, 7, 8, 9, 10].map((n) => values(summary, n));
    expect(rows).toEqual([
      ['Old hobby', 'Expense', 0, 850, 850],
      ['Food', 'Expense', 450.5, 0, 450.5],
      ['No category', 'Expense', 0, 339, 339],
      ['Salary', 'Income', 50000, 0, 50000],
      ["'=cmd|calc", 'Income', 0, 1000, 1000],
    ]);
    expect(values(summary, 11)).toEqual([]);
    expect([12, 13, 14].map((n) => values(summary, n))).toEqual([
      ['Income', undefined, 50000, 1000, 51000],
      ['Expense', undefined, 450.5, 1189, 1639.5],
      ['Saved', undefined, 49549.5, -189, 49360.5],
    ]);
    // The totals stand under the month and total headings, like the group rows above them.
    expect(summary.getCell(5, 5).value).toBe('Total');
    expect(summary.getCell(12, 5).value).toBe(51000);
    expect(summary.getCell(12, 1).font?.bold).toBe(true);
    expect(summary.getCell(12, 3).numFmt).toBe('0.00');
  });

  // The month cells are 0 because no month total carries this id, while the total comes from the
  // group itself: 100 minor units are 1.
  it('gives a group whose category is unknown an empty name', async () => {
    const unknown = { ...data, expenseTotals: [new GroupTotal('c-gone', 100, 1)], incomeTotals: [] };
    const sheet = (await open(await buildXlsx(unknown, englishExportLabels, minorUnitsOf))).getWorksheet('Summary')!;
    expect(values(sheet, 6)).toEqual(['', 'Expense', 0, 0, 1]);
  });
});

describe('texts a cell cannot hold as they stand', () => {
  // Mixes line breaks, control characters, DEL, a typed escape, a lookalike with too few digits, a
  // Devanagari vowel sign and an emoji made of two UTF-16 units.
  const typed = 'one\r\ntwo\rbell\u0007 nul\u0000 esc\u001b del\u007f _x0041_ _x00_ \u0915\u0941 \uD83C\uDF55';

  // Only the carriage return of a line break is escaped, and tabs stay. An escape needs exactly
  // four hex digits in either case, so _xab12_ has its underscore escaped and _x00_ does not.
  it.each([
    ['a\r\nb', 'a_x000D_\nb'],
    ['\u0000\u0007\u001b\u007f', '_x0000__x0007__x001B__x007F_'],
    ['tab\tkept', 'tab\tkept'],
    ['_x0041_ and _xab12_', '_x005F_x0041_ and _x005F_xab12_'],
    ['_x00_ _x', '_x00_ _x'],
  ])('writes %j as %j', (text, stored) => {
    expect(cellText(text)).toBe(stored);
  });

  it('keep DEL as itself in the file, which a reader that decodes no escapes shows as typed', async () => {
    const [first] = fixtureRows;
    const note = 'del\u007f and _x007F_ typed';
    const bytes = await buildXlsx(fixtureData(appCurrencies, [{ ...first!, note }]), englishExportLabels, minorUnitsOf);
    const zip = await JSZip.loadAsync(bytes);
    // Cell texts can be in the shared strings or in the sheets themselves, so both kinds of part
    // are searched.
    const parts = Object.keys(zip.files).filter((name) => /^xl\/(sharedStrings|worksheets\/.*)\.xml$/.test(name));
    const xml = (await Promise.all(parts.map((name) => zip.file(name)!.async('string')))).join('');
    // The real DEL appears as the character, while the typed _x007F_ keeps its escaped underscore.
    // Mixing up the two would turn the typed text into a DEL.
    expect(xml).toContain('del\u007f and _x005F_x007F_ typed');
    const sheet = (await open(bytes)).getWorksheet('Entries')!;
    expect(sheet.getCell(2, exportColumns.indexOf('note') + 1).value).toBe(note);
  });

  it('come back from the file exactly as typed', async () => {
    const [first] = fixtureRows;
    const data = fixtureData(appCurrencies, [{ ...first!, note: typed }]);
    const bytes = await buildXlsx(data, englishExportLabels, minorUnitsOf);
    const sheet = (await open(bytes)).getWorksheet('Entries')!;
    expect(sheet.getCell(2, exportColumns.indexOf('note') + 1).value).toBe(typed);
  });
});

// The limit is 15 significant digits. 1234567890123.45 has 15 and becomes a number;
// 12345678901234.56 has 16 and stays text. Leading zeros do not count, so 0.000123456789012345
// also has 15, and neither do the sign and the point.
describe('amountCell', () => {
  it.each([
    ['', ''],
    ['123.45', 123.45],
    ['-0.05', -0.05],
    ['7', 7],
    ['1234567890123.45', 1234567890123.45],
    ['0.000123456789012345', 0.000123456789012345],
    ['12345678901234.56', '12345678901234.56'],
    ['-9007199254740.991', '-9007199254740.991'],
  ])('%j becomes %j', (text, expected) => {
    expect(amountCell(text)).toBe(expected);
  });
});

// Only a period from the first to the last day of one month gets the short form. The day after
// 2024-02-29 is a first, so the leap February counts as whole; 2026-04-29 is a day short. A
// month-long span from the 15th and a full year show both dates.
describe('monthLabel', () => {
  const d = (text: string) => LocalDate.parse(text);
  it.each([
    ['2026-04-01', '2026-04-30', '2026-04'],
    ['2024-02-01', '2024-02-29', '2024-02'],
    ['2026-03-15', '2026-04-14', '2026-03-15 – 2026-04-14'],
    ['2026-04-01', '2026-04-29', '2026-04-01 – 2026-04-29'],
    ['2026-01-01', '2026-12-31', '2026-01-01 – 2026-12-31'],
  ])('%s to %s reads %s', (from, to, label) => {
    expect(monthLabel(new Period(d(from), d(to)))).toBe(label);
  });
});
