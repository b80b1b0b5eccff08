/*
 * Checks `buildCsv` from both sides: its bytes are read back into rows by a small strict parser
 * and compared with the fixture records, while quoting, the byte-order mark and the line ends are
 * checked on the raw text, since parsing hides them. The cases share one output, built and parsed
 * once as the suite is collected, and only read it.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { fixtureData } from '../../../test/statements';
import { buildCsv } from './csv-writer';
import { exportColumns } from './export-data';

/** Reads RFC 4180 text back into rows, refusing anything a strict reader would. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [[]];
  let field = '';
  let i = 0;
  // Runs once more at the very end of the text, so that a trailing comma still yields its last,
  // empty field: "a," gives "a" and then "".
  while (i <= text.length) {
    const row = rows[rows.length - 1]!;
    if (text[i] === '"') {
      let end = i + 1;
      // Finds the closing quote by stepping over doubled ones. In `"a""b"` the quote at 2 is
      // followed by another, so the search resumes at 4 and stops at 5; the slice `a""b` then
      // becomes `a"b`.
      for (;;) {
        end = text.indexOf('"', end);
        if (end < 0) throw new Error('unclosed quote');
        if (text[end + 1] === '"') end += 2;
        else break;
      }
      field = text.slice(i + 1, end).replaceAll('""', '"');
      i = end + 1;
    } else {
      // Only a comma or a full CR LF ends a bare field, so a lone CR or LF stays in it and is
      // refused below.
      const stop = text.slice(i).search(/,|\r\n/);
      const end = stop < 0 ? text.length : i + stop;
      field = text.slice(i, end);
      if (field.includes('"') || field.includes('\n') || field.includes('\r')) throw new Error(`bare field ${field}`);
      i = end;
    }
    row.push(field);
    if (i >= text.length) break;
    if (text.startsWith('\r\n', i)) {
      rows.push([]);
      i += 2;
    } else if (text[i] === ',') i += 1;
    else throw new Error(`unexpected ${text[i]} at ${i}`);
  }
  return rows;
}

/**
 * `ignoreBOM: true` keeps the mark in the decoded text; by default the decoder would drop it, and
 * the `slice(1)` below would cut the first letter of the header instead.
 */
const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('buildCsv', () => {
  const data = fixtureData(appCurrencies);
  const bytes = buildCsv(data.records);
  const rows = parseCsv(decode(bytes).slice(1));
  const column = (name: (typeof exportColumns)[number]) => exportColumns.indexOf(name);
  const byNote = (note: string) => rows.find((row) => row[column('note')] === note)!;

  it('starts with the byte-order mark and a header row, one row per record in order', () => {
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(rows[0]).toEqual([...exportColumns]);
    expect(rows).toHaveLength(data.records.length + 1);
    expect(rows.slice(1).map((row) => row[column('date')])).toEqual(data.records.map((r) => r.date));
    expect(rows.every((row) => row.length === 14)).toBe(true);
  });

  it('puts an apostrophe before user texts that start like a formula, and nowhere else', () => {
    expect(byNote("'=SUM(A1:A3)")[column('amount')]).toBe('450.50');
    expect(byNote("'+91 98765 43210")[column('category')]).toBe('Old hobby');
    // A leading blank gets quotes but no apostrophe, and the negative amounts of the same row stay
    // bare, so that they still read as numbers.
    const adjustment = byNote(' leading space');
    expect(adjustment[column('amount')]).toBe('-120.00');
    expect(adjustment[column('base amount')]).toBe('-120.00');
    expect(rows.find((row) => row[column('category')] === "'=cmd|calc")).toBeDefined();
  });

  it('quotes fields with line breaks, quotes and edge blanks, doubling the quote', () => {
    const text = decode(bytes);
    expect(text).toContain(',"Line one\nsaid ""two"""');
    expect(text).toContain('," leading space"');
    expect(byNote('Line one\nsaid "two"')[column('to account')]).toBe('Dollar wallet');
  });

  it('writes only the mark and the header for a range without records, with no line break after it', () => {
    const text = decode(buildCsv([]));
    expect(text).toBe(`\uFEFF${exportColumns.join(',')}`);
  });

  it('separates rows by CR LF and ends without one', () => {
    const text = decode(bytes);
    // Counts rows by their separators, which works because the line break inside the quoted note
    // is a bare LF.
    expect(text.split('\r\n')).toHaveLength(data.records.length + 1);
    expect(text.endsWith('\r\n')).toBe(false);
  });
});
