import { describe, expect, it } from 'vitest';
import { AiModels, AiModelTier } from '../core/api/ai-server-config';
import { FormatError } from '../core/errors';
import { parseLosslessJson } from './ai-json';
import { _int, _optDecimal, AiUsage, AskTurn, CardBillSummary, MonthlySummary } from './ai-results';

const read = (text: string) => parseLosslessJson(text) as Record<string, unknown>;

describe('the lossless JSON reader', () => {
  it('keeps number lexemes and reads everything else as JSON.parse does', () => {
    const text = '{"a":[1,2.0,-0.5e2,"x\\"y\\u00e9"],"b":{"c":null,"d":true,"e":false},"__proto__":1}';
    const value = read(text);
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['a', 'b', '__proto__']);
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1 2', '"open', 'nul', '{"a":1,}'])('refuses %j', (text) => {
    expect(() => parseLosslessJson(text)).toThrow(FormatError);
  });
});

describe('strict readers', () => {
  it.each([
    ['2.0', '2.0'],
    ['"2.0"', '2.0'],
    ['1250', '1250'],
    ['1250.0', '1250.0'],
    ['"0.0042"', '0.0042'],
    ['0.5', '0.5'],
    ['2e0', '2.0'],
    ['1.5e-7', '0.00000015'],
    ['null', undefined],
    ['"1e-3"', FormatError],
    ['"12."', FormatError],
    ['true', FormatError],
  ])('_optDecimal of %s gives %s', (lexeme, expected) => {
    const json = read(`{"v":${lexeme}}`);
    if (expected === FormatError) expect(() => _optDecimal(json, 'v')).toThrow('v is not a decimal');
    else expect(_optDecimal(json, 'v')).toBe(expected);
  });

  it('_optDecimal also reads numbers JSON.parse made', () => {
    expect([_optDecimal({ v: 2 }, 'v'), _optDecimal({ v: 1e-7 }, 'v'), _optDecimal({}, 'v')]).toEqual([
      '2',
      '0.0000001',
      undefined,
    ]);
  });

  it.each([
    ['1250', 1250],
    ['1250.0', 1250],
    ['1.25e3', 1250],
    ['12.5', undefined],
    ['"5"', undefined],
    ['9007199254740993', undefined],
  ])('_int of %s gives %s', (lexeme, expected) => {
    const json = read(`{"v":${lexeme}}`);
    if (expected === undefined) expect(() => _int(json, 'v')).toThrow('v is not an integer');
    else expect(_int(json, 'v')).toBe(expected);
  });
});

describe('answer records', () => {
  it('reads tiers by name only', () => {
    expect([AiModelTier.tryParse('sonnet'), AiModelTier.tryParse('Sonnet'), AiModelTier.tryParse(1)]).toEqual([
      'sonnet',
      undefined,
      undefined,
    ]);
  });

  it('cuts history turns to 300 and 1500 units, never through a surrogate pair', () => {
    const turn = AskTurn.toJson({ question: `${'q'.repeat(299)}😀`, answer: 'a'.repeat(2000) });
    expect([turn.q.length, turn.a.length]).toEqual([299, 1500]);
    expect(AskTurn.toJson({ question: 'short', answer: 'whole' })).toEqual({ q: 'short', a: 'whole' });
  });

  const window = { spentUsd: '0.12', limitUsd: 1, requests: 3 };

  it('reads usage, refusing a missing window or request count, and models leniently', () => {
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
    const read1 = MonthlySummary.fromJson(
      read(JSON.stringify(summary).replace('"expenseChangePct":2', '"expenseChangePct":2.0')),
    );
    expect(read1).toMatchObject({ bullets: ['one', 'three'], cached: false, createdAt: undefined, costUsd: '0.0031' });
    expect(read1.stats.expenseChangePct).toBe('2.0');
    const written = MonthlySummary.toJson(read1);
    expect(written).toMatchObject({ periodStart: '2025-02-05', createdAt: null, stats: { overBudget: [] } });
    expect(MonthlySummary.toJson(MonthlySummary.fromJson(JSON.parse(JSON.stringify(written))))).toEqual(written);
  });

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
