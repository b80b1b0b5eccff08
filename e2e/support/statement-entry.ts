// What the statement test puts into a blank page of the app's origin: the PDF writer with the
// app's fonts as the page fetches them, and a statement whose texts need the fallback faces.
import { CurrencyTable } from '../../src/core/money/currency-table';
import { MoneyFormat } from '../../src/core/money/money-format';
import { PdfFonts } from '../../src/data/export/pdf-fonts';
import { buildPdf } from '../../src/data/export/pdf-writer';
import { englishPdfLabels, fixtureData, fixtureRows } from '../../test/statements';

/** The statement's bytes, written in the page, as base64. */
export async function hindiStatement(notes: readonly string[]): Promise<string> {
  const currencies = CurrencyTable.fromJsonString(await (await fetch('/assets/shared/currencies.json')).text());
  const money = new MoneyFormat('indian', 'commaDot', true);
  const rows = notes.map((note, i) => ({ ...fixtureRows[i]!, note }));
  const data = fixtureData(currencies, rows);
  const bytes = await buildPdf(
    { ...data, cashbook: { ...data.cashbook, name: 'घर का हिसाब' } },
    await PdfFonts.load(),
    englishPdfLabels,
    (minor, code) => money.money(minor, currencies.get(code), { allDecimals: true }),
    '1 Mar – 30 Apr 2026',
  );
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
