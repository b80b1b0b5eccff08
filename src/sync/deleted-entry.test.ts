// Two phones of one user over the test server: one deletes an entry while the other corrects it,
// in the record editor or the payment fix sheet (both save through the repository's update).
// Whichever the correcting phone meets first, the deletion pulled or its own save, the entry ends
// deleted on both phones and on the server, nothing of the correction is left to send, and a
// correction that was saved first and lost to the deletion is named to its phone.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { draft } from '../../test/builders/records';
import { type Phone, startTwoPhones, type TwoPhones } from '../../test/two-phones';
import { seedDocId } from '../core/ids';
import { LedgerException } from '../data/ledger-errors';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import { RefusedEntry } from '../data/wire/refused-entry';
import { latestSyncIssues } from '../data/wire/sync-issues';

let phones: TwoPhones;

beforeEach(async () => {
  phones = await startTwoPhones();
});
afterEach(() => phones.close());

const records = (p: Phone) => p.ledger.container.read(transactionsRepositoryProvider);

/** The entries a phone was told went, as amount and note. */
async function told(p: Phone) {
  const issues = await latestSyncIssues(p.ledger.db.connection, 50);
  return issues.flatMap((issue) => RefusedEntry.removedOf(issue) ?? []).map((e) => `${e.amountMinor} ${e.note}`);
}

it.each([
  ['the deletion pulled before the correction', true, []],
  ['the correction saved before the deletion is pulled', false, ['24900 Team lunch']],
])('%s', async (_, pulledFirst, named) => {
  const [a, b] = [await phones.phone(), await phones.phone()];
  const lunch = draft({
    accountId: seedDocId(phones.book, 'account:cash'),
    categoryId: seedDocId(phones.book, 'expense:others'),
    amountMinor: 24_900,
    note: 'Lunch',
  });
  await phones.syncUntilQuiet([a, b]);
  const { id } = await records(a).create(phones.book, lunch);
  await phones.syncUntilQuiet([a, b]);
  await records(a).delete(id);
  await phones.sync(a);
  if (pulledFirst) await phones.sync(b);
  const correction = records(b).update(id, { ...lunch, note: 'Team lunch' });
  if (pulledFirst) await expect(correction).rejects.toThrow(new LedgerException('not_found', 'Unknown record'));
  else await correction;
  await phones.syncUntilQuiet([b, a]);
  for (const p of [a, b]) expect((await records(p).getTransaction(id))?.deletedAt).not.toBeNull();
  const onServer = phones.server.controls.docs({ scope: phones.book }).find((c) => c.doc['id'] === id);
  expect(onServer?.doc).toMatchObject({ note: 'Lunch', deletedAt: expect.any(String) });
  expect(await told(b)).toEqual(named);
});
