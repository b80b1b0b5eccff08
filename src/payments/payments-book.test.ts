/*
 * Checks that the payments book provider follows the database by itself: each test writes settings
 * or rows and polls until the provider's value shows them. The setup waits for a book that can be
 * added to, so the tests start from a settled value.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { store } from '../../test/builders/records';
import { openPhone, type Phone } from '../../test/payments/phone';
import { appDatabaseProvider } from '../core/db/open';
import type { Container } from '../core/providers';
import { paymentsBookIdKey, paymentsBookProvider } from './payments-book';

let phone: Phone;
let container: Container;

beforeEach(async () => {
  phone = await openPhone();
  container = phone.page();
  await expect.poll(() => container.read(paymentsBookProvider).value?.canAdd).toBe(true);
});
afterEach(() => phone.cleanup());

const book = () => container.read(paymentsBookProvider).value;

it("follows the book's row when it arrives after the book was chosen, as a sync brings it", async () => {
  const db = container.read(appDatabaseProvider);
  await db.writeSetting(paymentsBookIdKey, 'book-later');
  await expect.poll(() => book()?.id).toBe('book-later');
  // The chosen id is kept although its row is not there yet; until it arrives, there are no
  // rights.
  expect(book()).toMatchObject({ cashbook: undefined, canAdd: false });

  await store(db, 'cashbooks', { id: 'book-later', name: 'Trip to Goa' });
  await expect.poll(() => book()?.cashbook?.name).toBe('Trip to Goa');
  expect(book()?.canAdd).toBe(true);
});

it('tells of a change only when it gives another book', async () => {
  const db = container.read(appDatabaseProvider);
  const seen: (string | undefined)[] = [];
  const stop = container.listen(paymentsBookProvider, (_, next) => seen.push(next.value?.cashbook?.name));
  // This write and the next leave the book equal to the last value, so the listener must stay
  // silent until the rename below.
  await db.writeSetting('payments.unrelated', '1');
  await store(db, 'categories', { id: 'later', name: 'Later' });
  const row = book()!.cashbook!;
  await store(db, 'cashbooks', { ...row, name: 'Home and family' });
  await expect.poll(() => book()?.cashbook?.name).toBe('Home and family');
  stop();
  expect(seen).toEqual(['Home and family']);
});
