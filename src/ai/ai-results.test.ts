/*
 * Feeds small server answers to the AI readers and checks both what comes out and the exact
 * message when one is refused. Each group starts from one valid base object and spreads it with a
 * single field changed, so a failure points at that field. Some bases also hold oddly shaped
 * values on purpose, such as a number among the bullets, to show which fields are read leniently.
 * Summaries and card bills are also written back, to pin the form that their toJson gives.
 */
import { describe, expect, it } from 'vitest';
import { AiModels, AiModelTier } from '../core/api/ai-server-config';
import { parseLosslessJson } from '../core/json/lossless-json';
import { AiUsage, AskTurn, CardBillSummary, MonthlySummary } from './ai-results';

/**
 * Parses without losing how a number was written, so 2.0 can reach a decimal field as the text
 * "2.0". Plain JSON.parse would give the number 2.
 */
const read = (text: string) => parseLosslessJson(text) as Record<string, unknown>;

describe('answer records', () => {
  it('reads tiers by name only', () => {
    expect([AiModelTier.tryParse('sonnet'), AiModelTier.tryParse('Sonnet'), AiModelTier.tryParse(1)]).toEqual([
      'sonnet',
      undefined,
      undefined,
    ]);
  });

  it('cuts history turns to 300 and 1500 units, never through a surrogate pair', () => {
    // The question is 301 UTF-16 units long: 299 letters and an emoji of two. A cut at 300 would
    // split the emoji, so the whole pair goes and 299 units remain.
    const turn = AskTurn.toJson({ question: `${'q'.repeat(299)}😀`, answer: 'a'.repeat(2000) });
    expect([turn.q.length, turn.a.length]).toEqual([299, 1500]);
    expect(AskTurn.toJson({ question: 'short', answer: 'whole' })).toEqual({ q: 'short', a: 'whole' });
  });

  const window = { spentUsd: '0.12', limitUsd: 1, requests: 3 };

  it('reads usage, refusing a missing window or request count, and models leniently', () => {
    // The number 1 comes out as the text "1", requests is checked but not kept, and models without
    // a vision entry reads as undefined instead of failing.
    expect(AiUsage.fromJson(read(JSON.stringify({ today: window, month: window, models: { text: 'a' } })))).toEqual({
      model: undefined,
      models: undefined,
      today: { spentUsd: '0.12', limitUsd: '1' },
      month: { spentUsd: '0.12', limitUsd: '1' },
    });
    expect(() => AiUsage.fromJson({ month: window })).toThrow('Expected an object');
    expect(() => AiUsage.fromJson({ today: { spentUsd: '1', limitUsd: '2' }, month: window })).toThrow(
      'requests is not an integer',
    );
    expect(() => AiUsage.fromJson({ today: { limitUsd: '2', requests: 1 }, month: window })).toThrow(
      'spentUsd is missing',
    );
    expect(AiModels.equals(AiModels.fromJson({ text: 'a', vision: 'b' }), { text: 'a', vision: 'b' })).toBe(true);
  });

  const stats = {
    currency: 'INR',
    expenseMinor: 100,
    incomeMinor: 200,
    balanceMinor: 100,
    topCategories: [{ categoryId: null, name: 'Food', amountMinor: 50 }],
    expenseChangePct: 2.0,
    overBudget: 'none',
  };
  const summary = {
    periodStart: '2025-02-05',
    periodEnd: '2025-03-04',
    headline: 'A calm month',
    bullets: ['one', 2, 'three'],
    stats,
    cached: 'true',
    createdAt: 'yesterday',
    costUsd: 0.0031,
  };

  it('reads a monthly summary and writes it back in the same form', () => {
    // JSON.stringify writes 2.0 as 2, so the fraction is put back into the text before the
    // lossless parse.
    const read1 = MonthlySummary.fromJson(
      read(JSON.stringify(summary).replace('"expenseChangePct":2', '"expenseChangePct":2.0')),
    );
    expect(read1).toMatchObject({ bullets: ['one', 'three'], cached: false, createdAt: undefined, costUsd: '0.0031' });
    expect(read1.stats.expenseChangePct).toBe('2.0');
    const written = MonthlySummary.toJson(read1);
    expect(written).toMatchObject({ periodStart: '2025-02-05', createdAt: null, stats: { overBudget: [] } });
    // The second reading gets ordinary numbers from JSON.parse, so this also shows that the
    // readers take those as well as lossless ones.
    expect(MonthlySummary.toJson(MonthlySummary.fromJson(JSON.parse(JSON.stringify(written))))).toEqual(written);
  });

  // 30 February has the right form but is no calendar date, and the exponent form "1e-3" is not
  // taken as a decimal.
  it.each([
    [{ ...summary, periodEnd: '2025-02-30' }, 'Invalid summary period'],
    [{ ...summary, periodStart: 20250205 }, 'Invalid summary period'],
    [{ ...summary, headline: null }, 'headline is not a string'],
    [{ ...summary, stats: { ...stats, topCategories: [1] } }, 'Expected an object'],
    [{ ...summary, costUsd: '1e-3' }, 'costUsd is not a decimal'],
  ])('refuses a summary %#: %s', (value, message) => {
    expect(() => MonthlySummary.fromJson(value)).toThrow(message);
  });

  const bill = {
    accountId: 'card-1',
    billDate: '2025-03-01',
    cycleStart: '2025-02-02',
    dueDate: '2025-03-21',
    headline: 'Travel',
    stats: [1],
    costUsd: 0.5,
  };

  it('reads a card bill, keeping its figures as sent', () => {
    // Stats sent as a list become an empty object, and missing bullets an empty list; neither
    // refuses the bill.
    expect(CardBillSummary.fromJson(read(JSON.stringify(bill)))).toMatchObject({
      stats: {},
      bullets: [],
      costUsd: '0.5',
    });
    const written = CardBillSummary.toJson(
      CardBillSummary.fromJson(read(JSON.stringify({ ...bill, stats: { n: 2.0 } }))),
    );
    expect(JSON.parse(JSON.stringify(written))).toMatchObject({ billDate: '2025-03-01', stats: { n: 2 } });
  });

  it.each([
    [{ ...bill, headline: 1 }, 'headline is not a string'],
    [{ ...bill, accountId: undefined }, 'accountId is not a string'],
    [{ ...bill, billDate: '1 Mar' }, 'billDate is not a date'],
    [{ ...bill, cycleStart: null }, 'cycleStart is not a date'],
    [{ ...bill, dueDate: '2025-13-01' }, 'dueDate is not a date'],
  ])('refuses a card bill %#: %s', (value, message) => {
    expect(() => CardBillSummary.fromJson(value)).toThrow(message);
  });
});
