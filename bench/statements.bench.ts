// One year's statement as CSV, XLSX and PDF on the generated books of 1,000 and 100,000 records:
//   npx vitest bench --run bench/statements.bench.ts
// Each figure reads the statement's data and writes the file; the data alone is printed first.
// The cost should grow linearly with the records of the year (the large book's year holds about
// 100 times the small one's).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CurrencyTable } from '../src/core/money/currency-table';
import { MoneyFormat } from '../src/core/money/money-format';
import { Period } from '../src/core/time/periods';
import { buildCsv } from '../src/data/export/csv-writer';
import type { ExportData } from '../src/data/export/export-data';
import { ExportRepository } from '../src/data/export/export-repository';
import { PdfFonts } from '../src/data/export/pdf-fonts';
import { buildPdf, type MoneyText } from '../src/data/export/pdf-writer';
import { buildXlsx } from '../src/data/export/xlsx-writer';
import { englishExportLabels, englishPdfLabels } from '../test/statements';
import { type BookPair, type LedgerBook, openBookPair } from './ledger-book';

const currencies = CurrencyTable.fromJsonString(
  readFileSync(new URL('../public/assets/shared/currencies.json', import.meta.url), 'utf8'),
);
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const repeats = 3;
const money = new MoneyFormat('indian', 'commaDot', true);
const moneyText: MoneyText = (minor, code) => money.money(minor, currencies.get(code), { allDecimals: true });
const minorUnitsOf = (code: string) => currencies.tryGet(code)?.minorUnits ?? 2;

let books: BookPair;
let fonts: PdfFonts;

beforeAll(async () => {
  books = await openBookPair();
  fonts = await PdfFonts.load(
    async (path) => new Uint8Array(readFileSync(new URL(`../public/${path}`, import.meta.url))),
  );
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

/** The twelve months that end on the book's last date. */
const yearOf = (book: LedgerBook) => new Period(book.lastDate.addMonths(-12).addDays(1), book.lastDate);

const load = (book: LedgerBook) => new ExportRepository(book.db, currencies).load(book.cashbookId, yearOf(book));

/** The median of a few runs after one warm-up, in milliseconds, with the size of the last file. */
async function measure(run: () => Promise<Uint8Array | ExportData>): Promise<{ ms: number; size: string }> {
  let last = await run();
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    last = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const size = last instanceof Uint8Array ? `${(last.length / 1024).toFixed(0)} KiB` : `${last.records.length} records`;
  return { ms: times[Math.floor(times.length / 2)]!, size };
}

async function figure(label: string, run: (book: LedgerBook) => Promise<Uint8Array | ExportData>): Promise<void> {
  const small = await measure(() => run(books.small));
  const large = await measure(() => run(books.large));
  console.log(
    `${label}: ${large.ms.toFixed(0)} ms on ${books.large.records.toLocaleString('en')} records, ${large.size} ` +
      `(${small.ms.toFixed(1)} ms on ${books.small.records.toLocaleString('en')}, ${small.size}; ` +
      `×${(large.ms / small.ms).toFixed(0)})`,
  );
}

describe('one year statement', () => {
  bench(
    'data, then CSV, XLSX and PDF files',
    async () => {
      await figure('statement data of one year', load);
      await figure('CSV statement of one year', async (book) => buildCsv((await load(book)).records));
      await figure('XLSX statement of one year', async (book) =>
        buildXlsx(await load(book), englishExportLabels, minorUnitsOf),
      );
      await figure('PDF statement of one year', async (book) =>
        buildPdf(await load(book), fonts, englishPdfLabels, moneyText, 'the last twelve months'),
      );
    },
    once,
  );
});
