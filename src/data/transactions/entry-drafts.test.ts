/*
 * Checks the draft made from a saved record, each case being the same lunch expense with a few
 * fields changed. The fixed day and instant decide whether the copy keeps the record's own time or
 * is dated now.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { LocalDate } from '../../core/time/local-date';
import { addAgainDraft } from './entry-drafts';

const today = LocalDate.parse('2026-03-20');
const now = new Date('2026-03-20T10:15:00Z');
const lunch = record({
  type: 'expense',
  amountMinor: 25000,
  accountId: 'cash',
  categoryId: 'food',
  note: 'Lunch',
  occurredAt: '2026-03-20T13:05:00+05:30',
  localDate: '2026-03-20',
  attachmentIds: ['photo-1'],
});

describe('adding a record again', () => {
  // 13:05 at +05:30 is 07:35 UTC, the instant expected for a record of today. "noon" parses to
  // NaN, so that record is dated now although its local date is today.
  it.each([
    ['from today keeps its time of day', lunch, new Date('2026-03-20T07:35:00Z')],
    [
      'from yesterday is dated now',
      { ...lunch, localDate: '2026-03-19', occurredAt: '2026-03-19T13:05:00+05:30' },
      now,
    ],
    ['whose time does not parse is dated now', { ...lunch, occurredAt: 'noon' }, now],
  ])('a record %s, with its contents and no photos', (_, copied, occurredAt) => {
    // The lunch holds one photo, yet the list of kept attachments must come out empty.
    expect(addAgainDraft(copied, today, now)).toEqual({
      type: 'expense',
      amountMinor: 25000,
      occurredAt,
      accountId: 'cash',
      toAccountId: null,
      toAmountMinor: null,
      categoryId: 'food',
      note: 'Lunch',
      baseAmountMinor: null,
      keepAttachmentIds: [],
    });
  });

  it('copies a transfer with its received amount, and never a balance adjustment', () => {
    const transfer = { ...lunch, type: 'transfer', toAccountId: 'bank', toAmountMinor: 300, categoryId: null };
    expect(addAgainDraft(transfer, today, now)).toMatchObject({
      type: 'transfer',
      accountId: 'cash',
      toAccountId: 'bank',
      toAmountMinor: 300,
    });
    // An adjustment gives undefined instead of a draft, so callers must handle having nothing to
    // start from.
    expect(addAgainDraft({ ...lunch, type: 'adjustment' }, today, now)).toBeUndefined();
  });
});
