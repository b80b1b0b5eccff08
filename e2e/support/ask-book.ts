// What the Ask tests put in the signed-in user's book and script the AI with: the day's expenses as
// another phone of the user sent them, and calendar months as the AI's tools name periods.
import { seedDocId } from '../../src/core/ids';
import { cashAccountSeedKey } from '../../src/data/seed';
import { SyncCollection } from '../../src/data/wire/sync-collection';
import { docToWire } from '../../src/data/wire/wire-form';
import { sampleRow } from '../../test/rows';
import type { TestServer } from '../../test/server';
import { sseAnswer } from '../../test/server/ai/event-stream';
import type { SignedInUser } from '../../test/server/controls';
import { monthStart, today } from './when';

/** An expense spent `at` in a seed category of the user's own book, in its wire form. */
export function spentExpense(
  user: SignedInUser,
  id: string,
  category: string,
  amountMinor: number,
  note: string,
  at: Date,
): Record<string, unknown> {
  const book = user.personalCashbookId;
  const row = sampleRow('transactions', {
    id,
    cashbookId: book,
    accountId: seedDocId(book, cashAccountSeedKey),
    categoryId: seedDocId(book, category),
    amountMinor,
    baseAmountMinor: amountMinor,
    note,
    occurredAt: at.toISOString(),
    localDate: today(at),
    hlc: `${String(at.getTime()).padStart(13, '0')}-0000-otherphone`,
    createdBy: user.id,
  });
  return docToWire(SyncCollection.transactions, row);
}

/**
 * A calendar month as a tool's period, `shift` months from the one of `now` (the phone's clock):
 * its first day to the next one's.
 */
export function monthArgs(now: Date, shift = 0): { start: string; end: string } {
  const first = monthStart(shift, now);
  return { start: first.toString(), end: first.addMonths(1).toString() };
}

/** The next Ask answer: some words, then "busy" before the answer is whole. */
export function scriptBusyAnswer(server: TestServer): void {
  server.script(
    'POST',
    '/ai/ask',
    sseAnswer([
      { event: 'delta', data: { text: 'Looking' } },
      { event: 'error', data: { error: { code: 'ai_busy', message: 'Busy', retryAfter: '2.1' } }, afterMs: 200 },
    ]),
  );
}
