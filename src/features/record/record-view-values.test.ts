import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { LocalDate } from '../../core/time/local-date';
import { addAgainDraft, recordWhen } from './record-view-values';

describe('the record page', () => {
  it.each<[string, string, boolean, string]>([
    ['2024-03-05', '2024-03-05T09:07:30.000+05:30', false, 'Tue, 5 Mar 2024 · 9:07 AM'],
    ['2024-03-05', '2024-03-05T21:40:00.000+05:30', true, 'Tue, 5 Mar 2024 · 21:40'],
    ['not a date', '2024-03-05T21:40:00.000+05:30', true, 'Tue, 5 Mar 2024 · 21:40'],
  ])('dates %s at %s', (localDate, occurredAt, use24Hour, line) => {
    expect(recordWhen(record({ localDate, occurredAt }), use24Hour)).toBe(line);
  });

  it("adds a record again at its own time when it is today's, else now, and never an adjustment", () => {
    const now = new Date('2024-03-06T12:00:00.000Z');
    const mine = record({ localDate: '2024-03-06', occurredAt: '2024-03-06T09:00:00.000+05:30', note: 'Tea' });
    expect(addAgainDraft(mine, LocalDate.parse('2024-03-06'), now)).toMatchObject({
      type: 'expense',
      amountMinor: mine.amountMinor,
      occurredAt: new Date('2024-03-06T09:00:00.000+05:30'),
      note: 'Tea',
      keepAttachmentIds: [],
    });
    expect(addAgainDraft(mine, LocalDate.parse('2024-03-07'), now)?.occurredAt).toEqual(now);
    expect(addAgainDraft(record({ type: 'adjustment' }), LocalDate.parse('2024-03-06'), now)).toBeUndefined();
  });
});
