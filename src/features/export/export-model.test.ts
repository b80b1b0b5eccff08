/*
 * Drives the statement page's model without React, against a test ledger opened anew for each test
 * and filled with the fixture book, categories, accounts and records. A fake sharer stands in for
 * the platform's: it notes each file it is given, or throws when told to refuse. Because the model
 * reads from the ledger's own container, files are built from the stored rows before they reach
 * the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { notedTools } from '../../../test/screen-tools';
import { fixtureAccounts, fixtureBook, fixtureCategories, fixtureRows } from '../../../test/statements';
import { LocalDate } from '../../core/time/local-date';
import { Period } from '../../core/time/periods';
import { type FileSharer, fileSharerProvider } from '../../platform/share';
import { ExportModel, type ExportState } from './export-model';

const d = LocalDate.parse;
const march = new Period(d('2026-03-01'), d('2026-03-31'));

let ledger: TestLedger;
let shared: { readonly fileName: string; readonly mimeType: string; readonly text: string }[];
let refuse: boolean;
const sharer: FileSharer = {
  // Refusing comes before the noting, so a failed share leaves no entry behind.
  share: async (bytes, fileName, mimeType) => {
    if (refuse) throw new Error('share sheet closed');
    shared.push({ fileName, mimeType, text: new TextDecoder().decode(bytes) });
  },
};
beforeEach(async () => {
  // The sharer reads `shared` and `refuse` when it is called, so both can be reset after the
  // override is in place, and a test can still change them later.
  ledger = await openTestLedger(fileSharerProvider.overrideWith(sharer));
  shared = [];
  refuse = false;
  await store(ledger.db, 'cashbooks', fixtureBook);
  for (const row of fixtureCategories.values()) await store(ledger.db, 'categories', row);
  for (const row of fixtureAccounts.values()) await store(ledger.db, 'accounts', row);
  await storeRecords(ledger.db, fixtureRows);
});
afterEach(() => ledger.cleanup());

const model = () => new ExportModel(notedTools(), ledger.container);

describe('the statement page', () => {
  // A step may return a promise or nothing; the loop awaits either.
  type Step = (m: ExportModel) => unknown;
  it.each<[string, readonly Step[], Partial<ExportState>]>([
    ['starts on a CSV of this month', [], { format: 'csv', kind: 'thisMonth', custom: undefined, busy: 'idle' }],
    [
      'takes the format and range chosen',
      [(m) => m.chooseFormat('pdf'), (m) => m.chooseRange('allTime')],
      {
        format: 'pdf',
        kind: 'allTime',
      },
    ],
    ['takes custom dates', [(m) => m.pickCustom(d('2026-03-01'), d('2026-03-31'))], { kind: 'custom', custom: march }],
    [
      'readies the button again after a shared file once something is chosen',
      [(m) => m.share(fixtureBook, march), (m) => m.chooseRange('lastMonth')],
      { busy: 'idle', kind: 'lastMonth' },
    ],
  ])('%s', async (_, steps, state) => {
    const page = model();
    // The steps must run in turn: a range chosen while the share was still running would leave the
    // button busy, not readied.
    for (const step of steps) await step(page);
    expect(page.state).toMatchObject(state);
  });

  it('hands the file of the range to the share sheet once, however often it is asked', async () => {
    const page = model();
    // Both calls start before either is awaited. The first marks the state busy before its first
    // wait, so the second returns at once and one file is noted.
    await Promise.all([page.share(fixtureBook, march), page.share(fixtureBook, march)]);
    expect(page.state.busy).toBe('done');
    expect(shared.map((file) => [file.fileName, file.mimeType, file.text.split('\r\n').length > 1])).toEqual([
      [expect.stringMatching(/^Zumbra_.+_2026-03-01_2026-03-31\.csv$/), 'text/csv', true],
    ]);
  });

  it('says the file could not be made when the share fails, and readies the button', async () => {
    // The tools are kept in hand here, as the message shown is read back from them.
    const tools = notedTools();
    const page = new ExportModel(tools, ledger.container);
    refuse = true;
    await page.share(fixtureBook, march);
    expect([page.state.busy, tools.messages]).toEqual(['idle', ["error: Couldn't create the file. Try again."]]);
  });
});
