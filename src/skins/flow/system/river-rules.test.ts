/*
 * Pins the river's rules as pure functions, with a fixed day, plain objects and a made-up text
 * measure in place of a clock, records and a font. The tables sit on the thresholds, one value on
 * each side, so a changed comparison or constant fails a case. The meta line is tested in two
 * steps, since `separatorAfter` reads the `joined` flags that `metaParts` sets.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../core/time/local-date';
import {
  amountStacks,
  dayHeaderLine,
  dayHeaderStart,
  isOld,
  joined,
  metaParts,
  rowPlacement,
  separatorAfter,
  spineHalves,
  storedClock,
} from './river-rules';

const today = new LocalDate(2026, 3, 10);
/**
 * `metaParts` reads only the name of an account, so the cast stands in for the rest of the type.
 */
const account = (name: string) => ({ name }) as never;

describe('the river row', () => {
  // 3 March is 7 days back and still fresh, 2 March is 8 and old. A later date counts negative
  // days, and an unreadable one gives undefined; neither is old.
  it.each([
    ['2026-03-03', false],
    ['2026-03-02', true],
    ['2026-03-10', false],
    ['2026-03-11', false],
    ['not a date', false],
  ])('dated %s has aged: %s', (date, old) => {
    expect(isOld(date, today)).toBe(old);
  });

  // A given position wins over the enclosing one and also takes the row out of the group. The 8 px
  // margin needs both the river scope and an enclosing position.
  it.each([
    // given, enclosing, river scope, position, in group, margin
    ['first', undefined, true, 'first', false, 24],
    [undefined, 'middle', true, 'middle', false, 8],
    [undefined, 'last', false, 'last', true, 12],
    ['only', 'first', false, 'only', false, 24],
    [undefined, undefined, false, undefined, false, 24],
  ] as const)(
    'placed %s inside %s (river %s) stands %s, in group %s, %s px in',
    (given, enclosing, river, position, inGroup, margin) => {
      expect(rowPlacement({ given, enclosing, river })).toEqual({ position, inGroup, margin });
    },
  );

  // A row without a position draws no spine, the same as an only row.
  it.each([
    ['first', false, true],
    ['middle', true, true],
    ['last', true, false],
    ['only', false, false],
    [undefined, false, false],
  ] as const)('at %s draws the spine up %s and down %s', (position, up, down) => {
    expect(spineHalves(position)).toEqual({ up, down });
  });

  // The first row stacks by the large-text rule before any width is compared. In the last, 400 px
  // is capped at 0.42 × 412 = 173.04, which leaves 144.96 for the title, above 139.2; uncapped, it
  // would stack.
  it.each([
    // 10 px at, screen, amount width, inner width, title size, stacked
    [16, 400, 60, 300, true],
    [16, 430, 60, 300, false],
    [16, 430, 150, 230, true],
    [10, 412, 80, 300, false],
    // 232 − 80 − 12 = 140 against 15 × 0.58 × 16 = 139.2
    [10, 412, 80, 232, false],
    [10, 412, 80, 231, true],
    // the amount counts no wider than 42 % of the screen
    [10, 412, 400, 330, false],
  ])(
    'at 10 px → %s on a %s-px screen, a %s-px amount in %s px stacks: %s',
    (scaled10, screenWidth, amountWidth, innerWidth, stacked) => {
      const titlePx = (15 * scaled10) / 10;
      // At 1.6 the title is 24 px: 24 × 0.58 × 16 = 222.72.
      expect(amountStacks({ scaled10, screenWidth, amountWidth, innerWidth, titlePx })).toBe(stacked);
    },
  );

  // The hour and minute are taken as written, with no shift to another zone. The pattern needs the
  // T and a two-digit hour, so the last two texts give undefined.
  it.each([
    ['2026-03-10T09:05:00.000+05:30', { hour: 9, minute: 5 }],
    ['2026-03-10T23:59:59Z', { hour: 23, minute: 59 }],
    ['2026-03-10 09:05', undefined],
    ['2026-03-10T9:05', undefined],
  ])('reads the wall time of %s as %j', (text, clock) => {
    expect(storedClock(text)).toEqual(clock);
  });

  it('says what a row is about, the time last', () => {
    const words = { noAccount: 'No account' };
    const texts = (parts: ReturnType<typeof metaParts>) => parts.map((p) => p.text);
    const expense = {
      role: 'expense',
      subtitle: 'Food › Tea',
      detail: 'Wallet',
      account: undefined,
      toAccount: undefined,
    } as const;
    expect(texts(metaParts(expense, false, '9:05 AM', words))).toEqual(['Food › Tea', 'Wallet', '9:05 AM']);
    expect(metaParts(expense, false, undefined, words).map((p) => [p.key, p.lines])).toEqual([
      ['recordTile.subtitle', 2],
      ['recordTile.note', 1],
    ]);
    // The arrowed detail must not show up in the meta line: for a transfer `metaParts` never reads
    // it.
    const route = {
      role: 'transfer',
      subtitle: 'Bank to Wallet',
      detail: '→ $12',
      account: account('Bank'),
      toAccount: undefined,
    } as const;
    const general = metaParts(route, false, '9:05 AM', words);
    expect(texts(general)).toEqual(['Bank', '→ No account', '9:05 AM']);
    // The first part speaks the whole route and the second stays silent, so the route is read once
    // though it is drawn in two parts.
    expect(general[0]).toMatchObject({ spoken: 'Bank to Wallet', joined: true, key: 'recordTile.subtitle' });
    expect(general[1]).toMatchObject({ silent: true });
    // No separator after the joined first part, one before the time, and none after the last part.
    expect([0, 1, 2].map((i) => separatorAfter(general, i))).toEqual([false, true, false]);
    // Seen from an account, the subtitle alone tells the route and the account names are not used.
    const seen = metaParts({ ...route, subtitle: 'To Wallet' }, true, undefined, words);
    expect(texts(seen)).toEqual(['To Wallet']);
    expect(texts(metaParts({ ...expense, subtitle: undefined, detail: undefined }, false, undefined, words))).toEqual(
      [],
    );
  });

  // The joiner goes after a leading sign, with or without ≈ before it; text with no sign is
  // unchanged. The lookahead skips a sign that already has its joiner, so a second pass adds
  // nothing.
  it.each([
    ['-₹1,200', '-\u2060₹1,200'],
    ['+₹50', '+\u2060₹50'],
    ['≈ −$3', '≈ −\u2060$3'],
    ['₹1,200', '₹1,200'],
    ['••••', '••••'],
  ])('keeps the sign of %s with its figures', (amount, text) => {
    expect(joined(amount)).toBe(text);
    expect(joined(joined(amount))).toBe(text);
  });
});

describe('the river day header', () => {
  // Every character 7 px wide.
  const measure = (text: string) => 7 * [...text].length;
  // 6 and 4 characters, plus 3 for the dotted join, make the 13 counted below.
  const totals = ['₹1,200', '+₹50'];

  // Both limits are inclusive: 155 keeps the label's dot and 154 drops it; 91 keeps the dotted
  // totals and 90 falls back to a space.
  it.each([
    // width, label, separator
    [300, 'TODAY\u00A0\u00A0·', '\u00A0·\u00A0'],
    // dotted totals 13 chars = 91 px; label with dot 8 chars = 56 px; 56 + 8 + 91 = 155
    [155, 'TODAY\u00A0\u00A0·', '\u00A0·\u00A0'],
    [154, 'TODAY', '\u00A0·\u00A0'],
    [91, 'TODAY', '\u00A0·\u00A0'],
    [90, 'TODAY', ' '],
  ])('in %s px reads %s with its totals joined by %j', (width, label, separator) => {
    expect(dayHeaderLine('Today', totals, width, measure)).toEqual({ label, separator });
  });

  it('puts no dot after a label without totals', () => {
    expect(dayHeaderLine('Mon, 2 Mar', [], 300, measure).label).toBe('MON, 2 MAR');
  });

  // The switch is at exactly 16, the same text scale at which `amountStacks` applies its
  // narrow-screen rule.
  it.each([
    [10, 76],
    [15.9, 76],
    [16, 24],
  ])('at 10 px → %s starts %s px in', (scaled10, start) => {
    expect(dayHeaderStart(scaled10)).toBe(start);
  });
});
