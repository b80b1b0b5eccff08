// The PDF statement: a title, four key figures, the categories with their shares, then every
// record of the range, on as many A4 pages as it needs.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';
import { addMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import { formatShareTenths, shareTenths } from '../../core/money/shares';
import type { GroupTotal } from '../stats/stats-repository';
import type { ExportData, ExportRecord } from './export-data';
import { FallbackFont } from './pdf-fallback-font';
import type { PdfFonts } from './pdf-fonts';
import { FlowLayout, GlyphFont, type TableSpec, type TextStyle } from './pdf-layout';

/** The translated texts of the report, built by the export screen. */
export interface PdfLabels {
  /**
   * Used twice: as the heading on the page and, joined with the book's name, as the document
   * title.
   */
  readonly title: string;
  readonly cashbook: string;
  readonly period: string;
  readonly income: string;
  readonly expense: string;
  readonly saved: string;
  /**
   * Labels both the fourth key figure, which counts incomes and expenses, and the record section,
   * whose number counts every record.
   */
  readonly entries: string;
  readonly expenseByCategory: string;
  readonly incomeByCategory: string;
  readonly category: string;
  readonly amount: string;
  readonly share: string;
  readonly date: string;
  readonly account: string;
  readonly note: string;
  readonly empty: string;
  /**
   * Names the group with a null id in the category tables; a single record without a category
   * shows its type's label instead.
   */
  readonly noCategory: string;
  readonly typeLabel: (type: string) => string;
  /**
   * Handed to the layout's finish step, because the page count is known only once all content is
   * placed.
   */
  readonly pageOf: (page: number, count: number) => string;
}

/** An amount in minor units and its currency code as display text. */
export type MoneyText = (amountMinor: MinorSum, currency: string) => string;

/**
 * pdf-lib takes colour parts from 0 to 1, so each byte is divided by 255.
 */
const ink = rgb(0x1b / 255, 0x11 / 255, 0x0a / 255);
const grey = rgb(0x6d / 255, 0x5c / 255, 0x51 / 255);
const orange = rgb(0xc8 / 255, 0x53 / 255, 0x00 / 255);
const black = rgb(0, 0, 0);
const defaultSize = 12;

/** Narrow no-break and thin spaces, which number formats use as group separators, print as spaces. */
export function printable(text: string): string {
  return text.replace(/[\u202F\u2009]/g, ' ');
}

/** The category column of a record: its type's label when it has no category, else "parent › sub". */
function recordCategory(record: ExportRecord, labels: PdfLabels): string {
  // A transfer has no category of its own, for example, and so reads "Transfer" in this column.
  if (record.category === '') return labels.typeLabel(record.type);
  return record.subcategory === '' ? record.category : `${record.category} › ${record.subcategory}`;
}

function recordAccount(record: ExportRecord): string {
  return record.toAccount === '' ? record.account : `${record.account} » ${record.toAccount}`;
}

/** Expenses read negative and incomes positive; transfers and adjustments keep their stored sign. */
function signedAmount(record: ExportRecord): number {
  const amount = record.row.amountMinor;
  // The zero check keeps an expense of 0 from becoming -0, which a formatter may print with a
  // minus sign. An expense stored as 45050 becomes -45050.
  return record.row.type === 'expense' && amount !== 0 ? -amount : amount;
}

/**
 * Content is placed strictly from top to bottom, so the order of the layout calls is the order on
 * the page. The closing steps depend on each other: footers first, then the fallback fonts, then
 * saving.
 */
export async function buildPdf(
  data: ExportData,
  fonts: PdfFonts,
  labels: PdfLabels,
  moneyText: MoneyText,
  rangeLabel: string,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const regular = await GlyphFont.embed(doc, fonts.regular);
  const bold = await GlyphFont.embed(doc, fonts.bold);
  // One emoji font serves both weights, so its glyphs are collected in a single place whichever
  // style draws them.
  const emoji = new FallbackFont(doc, fonts.emoji, 'ZBEMOJ');
  const fallbacks = {
    regular: [new FallbackFont(doc, fonts.devanagariRegular, 'ZBDEVR'), emoji],
    bold: [new FallbackFont(doc, fonts.devanagariBold, 'ZBDEVB'), emoji],
  };
  doc.setTitle(`${labels.title} · ${data.cashbook.name}`);

  // Picks the main font and its fallbacks by the same weight, so bold Devanagari text comes from
  // the bold face.
  const style = (font: 'regular' | 'bold', size: number, color = black): TextStyle => ({
    font: font === 'bold' ? bold : regular,
    fallbacks: fallbacks[font],
    size,
    color,
  });
  const sectionStyle = style('bold', 12, orange);
  const footerStyle = style('regular', 8, grey);
  const layout = new FlowLayout(doc, footerStyle);
  // For sums over the whole book, which are in its default currency; single records are formatted
  // with their own currency instead.
  const bookMoney = (minor: MinorSum) => printable(moneyText(minor, data.cashbook.defaultCurrency));
  const section = (title: string) => layout.heading(title, sectionStyle, 16, 6, 30);

  layout.text(labels.title, style('bold', 20, ink));
  layout.gap(4);
  const lineStyle = style('regular', 10, grey);
  layout.text(`${labels.cashbook}: ${printable(data.cashbook.name)}`, lineStyle);
  layout.text(`${labels.period}: ${printable(rangeLabel)}`, lineStyle);
  layout.gap(14);

  const { incomeMinor, expenseMinor, incomeCount, expenseCount } = data.summary;
  layout.boxes(
    [
      { label: labels.income, value: bookMoney(incomeMinor) },
      { label: labels.expense, value: bookMoney(expenseMinor) },
      { label: labels.saved, value: bookMoney(addMinor(incomeMinor, negateMinor(expenseMinor))) },
      { label: labels.entries, value: String(incomeCount + expenseCount) },
    ],
    style('regular', 9, grey),
    style('bold', 13, ink),
    4,
  );

  const categoryTable: TableSpec = {
    widths: [3, 2, 1],
    align: ['left', 'right', 'right'],
    header: [labels.category, labels.amount, labels.share],
    headerStyle: style('bold', 9),
    cellStyle: style('regular', 9),
  };
  const categoryRows = (totals: readonly GroupTotal[]): string[][] => {
    const amounts = totals.map((total) => total.amountMinor);
    // Amounts may be numbers or bigints, which cannot be added to each other directly; as bigints
    // the sum is also exact. Totals of 500 and -500 give 0, so their share cells stay empty.
    const positive = amounts.reduce((sum: bigint, amount) => sum + BigInt(amount), 0n) > 0n;
    // Computed for the whole list at once and matched to the totals by index, so both must keep
    // the same order.
    const shares = shareTenths(amounts);
    return totals.map((total, i) => [
      printable(total.id === null ? labels.noCategory : (data.categories.get(total.id)?.name ?? '')),
      bookMoney(total.amountMinor),
      positive ? printable(formatShareTenths(shares[i]!)) : '',
    ]);
  };
  // Without totals the heading is left out too, so no section stands above an empty table.
  if (data.expenseTotals.length > 0) {
    section(labels.expenseByCategory);
    layout.table(categoryTable, categoryRows(data.expenseTotals));
  }
  if (data.incomeTotals.length > 0) {
    section(labels.incomeByCategory);
    layout.table(categoryTable, categoryRows(data.incomeTotals));
  }

  section(`${labels.entries} (${data.records.length})`);
  if (data.records.length === 0) {
    layout.text(labels.empty, style('regular', defaultSize, grey));
  } else {
    const recordTable: TableSpec = {
      widths: [2.2, 2.4, 2.4, 3.0, 2.0],
      align: ['left', 'left', 'left', 'left', 'right'],
      header: [labels.date, labels.category, labels.account, labels.note, labels.amount],
      headerStyle: style('bold', 8),
      cellStyle: style('regular', 8),
    };
    // The rows come from a generator, so each is built when the layout asks for it and not held in
    // an array here.
    layout.table(recordTable, recordRows(data.records, labels, moneyText));
  }

  layout.finish(labels.pageOf, footerStyle);
  // Runs after finish, since the footers may still draw text with these fonts, and before save, so
  // the font data gets into the file. The Set removes the emoji font's second mention: four list
  // entries are three fonts.
  for (const font of new Set([...fallbacks.regular, ...fallbacks.bold])) font.embed();
  return doc.save();
}

/**
 * Yields the cells in the order of the record table's header: date, category, account, note,
 * amount. A record without a time shows its date alone.
 */
function* recordRows(records: readonly ExportRecord[], labels: PdfLabels, moneyText: MoneyText): Iterable<string[]> {
  for (const record of records) {
    yield [
      record.time === '' ? record.date : `${record.date} ${record.time}`,
      printable(recordCategory(record, labels)),
      printable(recordAccount(record)),
      printable(record.note),
      printable(moneyText(signedAmount(record), record.currency)),
    ];
  }
}
