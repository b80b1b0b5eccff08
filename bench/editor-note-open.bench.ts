// The editors opened on an entry whose note came from elsewhere, on the models alone: the record
// editor filled from the stored record and the repeating entry's editor from its rule, each with
// the notice under its note said, at 100,000, 1,000,000 and 10,000,000 UTF-16 units (a restore or
// a pull stores a note of any length whole), beside a note of 50 units. Run with
//   npx vitest bench --run bench/editor-note-open.bench.ts
// Goal: the same time at every length from 100,000 units on: the count of the note's characters
// reads its first 100,000 units at most, and the field its first 500.
// Where the time went: the count read the whole note, so each editor took 42 ms at 100,000 units,
// 405 ms at a million and 4.1 s at ten million here (Node's segmenter); now about 41 ms at each.
import { bench, describe } from 'vitest';
import { AmountFormatter } from '../src/core/money/amount-formatter';
import { MoneyFormat } from '../src/core/money/money-format';
import type { RecurringRepository } from '../src/data/recurring/recurring-repository';
import { noteCutText } from '../src/features/record/editor-note';
import { RecurringEditorModel } from '../src/features/recurring/recurring-editor-model';
import { rule } from '../test/builders/plans';
import { record } from '../test/builders/records';
import { appCurrencies } from '../test/ledger';
import { editing, words } from '../test/record-editor';
import { sampleRow } from '../test/rows';
import { notedTools } from '../test/screen-tools';

const lengths = [50, 100_000, 1_000_000, 10_000_000] as const;
const note = (units: number) => 'tea and '.repeat(Math.ceil(units / 8)).slice(0, units);
const format = MoneyFormat.defaultFormat;
const account = sampleRow('accounts', { id: 'account-1', currency: 'INR', isDefault: true, card: null });
const book = {
  book: sampleRow('cashbooks'),
  accounts: [account],
  formatter: new AmountFormatter(appCurrencies, format, false),
};

describe('the record editor opened on a stored entry', () => {
  for (const units of lengths) {
    const stored = record({ note: note(units), categoryId: 'food', amountMinor: 1_000 });
    bench(`a note of ${units.toLocaleString('en')} units`, () => {
      const model = editing(stored);
      const notice = model.noteNotice;
      if (notice !== undefined) noteCutText(words, notice, format);
    });
  }
});

describe("the repeating entry's editor opened on a stored rule", () => {
  for (const units of lengths) {
    const stored = rule({ id: 'rule-1' }, { note: note(units) });
    const repository = { getRule: async () => stored } as unknown as RecurringRepository;
    bench(`a note of ${units.toLocaleString('en')} units`, async () => {
      const model = new RecurringEditorModel(notedTools(), () => repository, 'rule-1');
      await model.load();
      model.initialize(book);
      const notice = model.noteNotice;
      if (notice !== undefined) noteCutText(words, notice, format);
    });
  }
});
