/*
 * Builds PDF statements from fixture rows and checks them from the outside: the bytes go to a
 * temporary folder and are read back with the Poppler command-line tools. Text, page count and
 * title come through readBack, while the font checks run pdffonts on the written file. The fonts
 * are loaded once, before the tests are collected, and the builds share them. The buildPdf suite
 * is skipped when pdftotext cannot run; the checks of printable and PdfFonts.load need no outside
 * tool and run regardless.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { englishPdfLabels, fixtureData, fixtureRows } from '../../../test/statements';
import type { TransactionRow } from '../../core/db/tables/ledger';
import { MoneyFormat } from '../../core/money/money-format';
import { GroupTotal } from '../stats/stats-repository';
import { PdfFonts } from './pdf-fonts';
import { buildPdf, type MoneyText, printable } from './pdf-writer';

/**
 * execFileSync throws when the program cannot be started or exits with an error, so in both cases
 * the suite is skipped instead of failing.
 */
const hasPoppler = (() => {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * The URL is resolved against this module, so the fonts are found from whatever directory the test
 * runner starts in.
 */
const fonts = await PdfFonts.load(
  async (path) => new Uint8Array(readFileSync(new URL(`../../../public/${path}`, import.meta.url))),
);
const folder = mkdtempSync(join(tmpdir(), 'statement-pdf-'));

/** Indian grouping with narrow no-break spaces, as a locale's formatter may give them. */
const moneyText: MoneyText = (minor, code) =>
  new MoneyFormat('indian', 'commaDot', true)
    .money(minor, appCurrencies.get(code), { allDecimals: true })
    .replaceAll(',', '\u202F');

interface ReadBack {
  readonly text: string;
  readonly pages: number;
  readonly title: string;
  /** The text of each page. */
  readonly pageTexts: readonly string[];
}

/**
 * Shared by readBack and fontsOf, so that builds within one run do not overwrite each other's
 * file.
 */
let serial = 0;
async function readBack(bytes: Uint8Array): Promise<ReadBack> {
  const file = join(folder, `s${++serial}.pdf`);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // The -layout option keeps a table row on one line with its columns apart, which the row
  // patterns below rely on; the dash sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // pdftotext ends a page with a form feed, so the split leaves an empty tail that the filter
  // drops. A missing Pages line gives NaN, which fails the page count checks.
  return {
    text,
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    title: /^Title:\s+(.*)$/m.exec(info)?.[1] ?? '',
    pageTexts: text.split('\f').filter((page) => page.trim() !== ''),
  };
}

const build = (rows: readonly TransactionRow[] = fixtureRows, rangeLabel = '1 Mar – 30 Apr 2026') =>
  buildPdf(fixtureData(appCurrencies, rows), fonts, englishPdfLabels, moneyText, rangeLabel);

describe.skipIf(!hasPoppler)('buildPdf', () => {
  // Income is 50 000 + 1 000, expense is 450.50 + 850 + 339 = 1 639.50, and saved is the
  // difference. Seven records less one transfer and one adjustment leave 5 entries. The patterns
  // hold plain spaces although moneyText groups with U+202F, because buildPdf passes amounts
  // through printable.
  it('shows the title, the book, the range and the four key figures', async () => {
    const pdf = await readBack(await build());
    expect(pdf.pages).toBe(1);
    expect(pdf.title).toBe('Money report · Home & Family');
    expect(pdf.text).toContain('Money report');
    expect(pdf.text).toContain('Cash book: Home & Family');
    expect(pdf.text).toContain('Period: 1 Mar – 30 Apr 2026');
    expect(pdf.text).toMatch(/Income\s+Expense\s+Saved\s+Entries/);
    // Entries counts incomes and expenses only; the heading counts every record.
    expect(pdf.text).toMatch(/₹51 000\.00\s+₹1 639\.50\s+₹49 360\.50\s+5\n/);
    expect(pdf.text).toContain('Entries (7)');
    expect(pdf.text).toContain('Page 1 of 1');
  });

  it('embeds both fonts whole, since a subset of them loses glyphs in viewers', async () => {
    const file = join(folder, 'fonts.pdf');
    writeFileSync(file, await build());
    const table = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    // A subset font has a tag and a plus sign before its name, so it would fail startsWith and be
    // missing from the list.
    const fontLines = table.split('\n').filter((line) => line.startsWith('Roboto'));
    expect(fontLines.map((line) => line.split(/\s+/)[0]!.replace(/-\d+$/, '')).sort()).toEqual([
      'Roboto-Bold',
      'Roboto-Regular',
    ]);
    // The last three words are the emb, sub and uni columns: embedded, not a subset, and with a
    // map back to Unicode.
    for (const line of fontLines) expect(line).toMatch(/Identity-H\s+yes\s+no\s+yes/);
  });

  // Shares are taken within one type: 850 of 1 639.50 is 51.8%, and with 27.5% and 20.7% that
  // makes 100.0%. Income has its own total of 51 000, of which 1 000 is 2.0%.
  it('lists the categories with shares that add up to 100.0%', async () => {
    const { text } = await readBack(await build());
    expect(text).toMatch(/Expense by category\s+Category\s+Amount\s+Share/);
    expect(text).toMatch(/Old hobby\s+₹850\.00\s+51\.8%/);
    expect(text).toMatch(/Food\s+₹450\.50\s+27\.5%/);
    expect(text).toMatch(/No category\s+₹339\.00\s+20\.7%/);
    expect(text).toMatch(/Salary\s+₹50 000\.00\s+98\.0%/);
    expect(text).toMatch(/=cmd\|calc\s+₹1 000\.00\s+2\.0%/);
  });

  // Expenses gain a minus sign, while the transfer and the adjustment print with the sign they are
  // stored with. Amounts use the record's own currency, hence no decimals for yen and three for
  // KD. The note starting with "=" stays unguarded here, unlike in the spreadsheet.
  it('shows each record with its category, accounts and signed amount', async () => {
    const { text } = await readBack(await build());
    expect(text).toMatch(/2026-03-02 09:05\s+Food › Groceries\s+Bank\s+=SUM\(A1:A3\)\s+-₹450\.50/);
    expect(text).toMatch(/2026-03-31 10:00\s+Salary\s+Bank\s+March salary\s+₹50 000\.00/);
    expect(text).toMatch(/2026-04-01 08:00\s+Transfer\s+Bank » Dollar wallet\s+Line one\s+₹8 300\.00/);
    expect(text).toMatch(/2026-04-02\s+Balance adjustment\s+Bank\s+leading space\s+-₹120\.00/);
    expect(text).toMatch(/2026-04-10 18:45\s+Old hobby\s+Bank\s+\+91 98765 43210\s+-¥1 500/);
    expect(text).toMatch(/-KD 1\.250/);
  });

  it('leaves out both category sections for an empty range and says so', async () => {
    const pdf = await readBack(await build([]));
    expect(pdf.pages).toBe(1);
    expect(pdf.text).toMatch(/₹0\.00\s+₹0\.00\s+₹0\.00\s+0\n/);
    expect(pdf.text).not.toContain('by category');
    expect(pdf.text).toMatch(/Entries \(0\)\s+No entries in this range\./);
  });

  // 500 and -500 sum to zero, so there is no whole to take a share of. The patterns allow only
  // white space between the amount and the line end, which proves the share cell is blank.
  it('leaves share cells empty when the totals do not sum above zero', async () => {
    const data = {
      ...fixtureData(appCurrencies, []),
      incomeTotals: [new GroupTotal('c-salary', 500, 1), new GroupTotal(null, -500, 1)],
    };
    const { text } = await readBack(await buildPdf(data, fonts, englishPdfLabels, moneyText, 'x'));
    expect(text).not.toContain('Expense by category');
    expect(text).toMatch(/Salary\s+₹5\.00\s*\n/);
    expect(text).toMatch(/No category\s+-₹5\.00\s*\n/);
    expect(text).not.toContain('%');
  });

  it('continues a long record list on further pages, each with its footer naming the page count', async () => {
    const base = fixtureRows[0]!;
    // Each copy gets its own id and a numbered note, so single records can be found again in the
    // text.
    const rows = Array.from({ length: 400 }, (_, i) => ({ ...base, id: `long-${i}`, note: `Entry number ${i}` }));
    const pdf = await readBack(await build(rows));
    expect(pdf.pages).toBeGreaterThan(4);
    expect(pdf.pageTexts).toHaveLength(pdf.pages);
    pdf.pageTexts.forEach((page, i) => {
      expect(page).toContain(`Page ${i + 1} of ${pdf.pages}`);
    });
    // Index 1 is the second page: the column headings must be repeated where the table continues.
    expect(pdf.pageTexts[1]).toMatch(/Date\s+Category\s+Account\s+Note\s+Amount/);
    for (const i of [0, 199, 399]) expect(pdf.text).toMatch(new RegExp(`Entry number ${i}\\s`));
  });

  it('prints tabs as spaces and gets past characters no face has', async () => {
    // The loose middle of the pattern accepts whatever is drawn for the unsupported character;
    // what matters is that the text after it still appears.
    const { text } = await readBack(await build([{ ...fixtureRows[0]!, note: 'tea\tcake 家 end' }]));
    expect(text).toMatch(/tea cake .*end/);
  });

  describe('Devanagari and emoji', () => {
    // The short i sign is typed after its consonant but drawn before it, and the conjuncts merge
    // several letters into one shape, so drawing order and typed order differ.
    const hindiNote = 'किराया और बिजली बिल — क्षत्रिय श्रीमती';
    // Holds a family joined from three emoji by zero-width joiners and a heart with a variation
    // selector, so one visible sign can be several code points.
    const emojiNote = 'चाय ☕ with 👨‍👩‍👧 and ❤️ 🍕';
    const statement = () => {
      const data = fixtureData(appCurrencies, [
        { ...fixtureRows[0]!, note: hindiNote },
        { ...fixtureRows[1]!, note: emojiNote },
      ]);
      return buildPdf(
        { ...data, cashbook: { ...data.cashbook, name: 'घर का हिसाब' } },
        fonts,
        englishPdfLabels,
        moneyText,
        'x',
      );
    };
    // The first two lines of pdffonts output are the column heads and a rule, and the last line
    // break leaves an empty line; what remains is one line per font.
    const fontsOf = (bytes: Uint8Array) => {
      const file = join(folder, `fonts-${++serial}.pdf`);
      writeFileSync(file, bytes);
      return execFileSync('pdffonts', [file], { encoding: 'utf8' })
        .split('\n')
        .slice(2)
        .filter((line) => line !== '');
    };

    it('are printed with faces of their own and read back as typed, vowel signs in their place', async () => {
      const { text } = await readBack(await statement());
      expect(text).toContain('Cash book: घर का हिसाब');
      expect(text).toContain(hindiNote);
      expect(text).toContain(emojiNote);
    });

    it('embed a subset of each face they need, and a statement without them embeds neither', async () => {
      const bytes = await statement();
      const names = fontsOf(bytes).map((line) => line.split(/\s+/)[0]);
      expect(names).toContain('ZBDEVR+NotoSansDevanagari-Regular');
      expect(names).toContain('ZBEMOJ+NotoEmoji-Regular');
      for (const line of fontsOf(bytes).filter((row) => row.startsWith('ZB'))) {
        expect(line).toMatch(/CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
      }
      const plain = await build();
      expect(fontsOf(plain).every((line) => line.startsWith('Roboto'))).toBe(true);
      // Bounds what the two extra scripts may add to the file, so embedding far more than the used
      // glyphs would show up here.
      expect(bytes.length - plain.length).toBeLessThan(40_000);
    });
  });

  // Unwrapped, the note would be a line of 599 characters and break the 200 limit. Counting 120
  // words shows that wrapping neither drops, repeats nor splits one.
  it('wraps a long note inside its column', async () => {
    const note = 'word '.repeat(120).trim();
    const { text } = await readBack(await build([{ ...fixtureRows[0]!, note }]));
    const words = text.match(/\bword\b/g) ?? [];
    expect(words).toHaveLength(120);
    expect(text.split('\n').every((line) => line.length < 200)).toBe(true);
  });
});

describe('printable', () => {
  it('turns narrow no-break and thin spaces into plain spaces', () => {
    // The no-break space U+00A0 is left alone; only U+202F and U+2009 are replaced.
    expect(printable('₹1\u202F23\u202F456.00\u2009x\u00A0y')).toBe('₹1 23 456.00 x\u00A0y');
  });
});

describe('PdfFonts.load', () => {
  // The list pins both the paths and the order in which they are requested. One byte is enough as
  // a font here, since loading hands the bytes on without parsing them.
  it('reads every face, and passes a missing asset on', async () => {
    const asked: string[] = [];
    const loaded = await PdfFonts.load(async (path) => {
      asked.push(path);
      return new Uint8Array([1]);
    });
    expect(asked).toEqual([
      'assets/fonts/Roboto-Regular.ttf',
      'assets/fonts/Roboto-Bold.ttf',
      'assets/fonts/NotoSansDevanagari-Regular.ttf',
      'assets/fonts/NotoSansDevanagari-Bold.ttf',
      'assets/fonts/NotoEmoji-Regular.woff',
    ]);
    expect(loaded.regular).toEqual(new Uint8Array([1]));
    await expect(
      PdfFonts.load(async () => {
        throw new Error('gone');
      }),
    ).rejects.toThrow('gone');
  });
});
