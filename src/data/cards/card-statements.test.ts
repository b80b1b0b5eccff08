/*
 * Checks how a bill finds its stored statement, and how statements are replaced, capped and
 * blanked, on card documents built in memory. The helpers give each statement a total unless a
 * test overrides it, and most results are compared as lists of bill dates, which also pins their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { CardDetails, type CardStatement } from './card-details';
import { bankStatementOf, withoutBankFigures, withStatement } from './card-statements';

const date = (text: string) => LocalDate.parse(text);
/**
 * The default total matters: bankStatementOf returns only a statement that carries figures.
 * Changes are spread last, so a test can clear the total with undefined.
 */
const statement = (billDate: string, changes: Partial<CardStatement> = {}): CardStatement => ({
  billDate: date(billDate),
  totalDueMinor: 100_000,
  source: 'manual',
  unknown: {},
  ...changes,
});
const card = (...statements: CardStatement[]) => new CardDetails({ billDay: 5, statements });
const dates = (details: CardDetails) => details.statements.map((s) => s.billDate.toString());

describe('bankStatementOf', () => {
  // Distances are counted from 2026-03-05. In the tie, both dates are 1 day away and the later is
  // listed first, so the earlier must win by its date, not its place.
  it.each([
    ['on the bill date', ['2026-03-05'], '2026-03-05'],
    ['2 days away', ['2026-03-07'], '2026-03-07'],
    ['3 days away is another bill', ['2026-03-08'], undefined],
    ['the nearest of two', ['2026-03-03', '2026-03-06'], '2026-03-06'],
    ['the earlier on a tie', ['2026-03-06', '2026-03-04'], '2026-03-04'],
  ])('%s', (_, stored, found) => {
    const details = card(...stored.map((d) => statement(d)));
    expect(bankStatementOf(details, date('2026-03-05'))?.billDate.toString()).toBe(found);
  });

  it('finds nothing in a blank statement: the bill keeps what the app counted', () => {
    const blank = statement('2026-03-05', { totalDueMinor: undefined });
    // The blank is 0 days away and the other 2. The nearest is chosen before its figures are
    // checked, so the blank hides the statement of 7 March.
    expect(bankStatementOf(card(blank, statement('2026-03-07')), date('2026-03-05'))).toBeUndefined();
  });
});

describe('the statements kept', () => {
  it('puts a statement in place of its bill date, its unknown keys too, newest first', () => {
    const old = statement('2026-03-05', { totalDueMinor: 1, unknown: { extra: true } });
    const details = withStatement(card(old, statement('2026-02-05')), statement('2026-03-05', { totalDueMinor: 2 }));
    expect(dates(details)).toEqual(['2026-03-05', '2026-02-05']);
    expect(details.statements[0]).toMatchObject({ totalDueMinor: 2, unknown: {} });
  });

  it('keeps twelve: a thirteenth bill date drops the oldest', () => {
    // Monthly bills from 2025-01-05 to 2025-12-05, so 2026-01-05 is the thirteenth.
    const twelve = Array.from({ length: 12 }, (_, i) => statement(date('2025-01-05').addMonths(i).toString()));
    const details = withStatement(card(...twelve), statement('2026-01-05'));
    expect(details.statements).toHaveLength(12);
    expect(dates(details).at(0)).toBe('2026-01-05');
    expect(dates(details)).not.toContain('2025-01-05');
  });

  it("takes a bill's figures out within 2 days either way, leaving one blank statement of the user", () => {
    // 3 and 7 March are 2 days from the bill and go; 2 and 8 March are 3 days away and stay.
    const stored = ['2026-03-02', '2026-03-03', '2026-03-07', '2026-03-08'].map((d) => statement(d));
    const details = withoutBankFigures(card(...stored), date('2026-03-05'), '2026-03-20T10:00:00.000Z');
    expect(dates(details)).toEqual(['2026-03-08', '2026-03-05', '2026-03-02']);
    expect(details.statements[1]).toEqual({
      billDate: date('2026-03-05'),
      source: 'manual',
      at: '2026-03-20T10:00:00.000Z',
      unknown: {},
    });
    // With nothing to remove, the blank is still added.
    expect(dates(withoutBankFigures(card(), date('2026-03-05'), 'now'))).toEqual(['2026-03-05']);
  });
});
