/*
 * Checks the odometer's rules as plain functions of two texts, with nothing rendered. The roll
 * helper chains them as the view does: the texts are lined up, the moving columns counted, and
 * that count sets the length from which each interval is cut. The remaining cases cover which
 * changes roll, how characters are split and how they are styled.
 */
import { describe, expect, it } from 'vitest';
import { proportionalFigures, tabularFigures } from '../../../ui/components/text-style';
import { DeckOdometer } from './odometer';

/** The moving columns of a change, the roll's length and each mover's interval in ms. */
function roll(old: string, next: string) {
  const columns = DeckOdometer.columns(old, next);
  const moving = columns.filter(([a, b]) => DeckOdometer.moves(a, b)).length;
  const ms = DeckOdometer.rollMs(moving);
  // Here k counts movers from the right, so the first interval belongs to the rightmost one.
  // Intervals are fractions of the roll; scaling them back and rounding removes floating-point
  // noise.
  const intervals = Array.from({ length: moving }, (_, k) => {
    const interval = DeckOdometer.intervalOf(k, ms);
    return [Math.round(interval.begin * ms), Math.round(interval.end * ms)];
  });
  return { columns, moving, ms, intervals };
}

describe('the odometer', () => {
  it('rolls ₹1,234 → ₹1,299 in two columns over 370 ms', () => {
    // Two movers take 350 + 20 × 1 = 370 ms; the 4 turns first and the 3 starts 20 ms later.
    expect(roll('₹1,234', '₹1,299')).toEqual({
      columns: [
        ['₹', '₹'],
        ['1', '1'],
        [',', ','],
        ['2', '2'],
        ['3', '9'],
        ['4', '9'],
      ],
      moving: 2,
      ms: 370,
      intervals: [
        [0, 350],
        [20, 370],
      ],
    });
  });

  it('rolls ₹99 → ₹100 in three columns over 390 ms, the sign carried out by the 1', () => {
    const { columns, moving, ms, intervals } = roll('₹99', '₹100');
    expect(columns).toEqual([
      ['', '₹'],
      ['₹', '1'],
      ['9', '0'],
      ['9', '0'],
    ]);
    // Neither side is a digit, so the new sign's column stands still and three of the four move.
    expect(DeckOdometer.moves('', '₹')).toBe(false);
    expect([moving, ms]).toEqual([3, 390]);
    expect(intervals.at(-1)).toEqual([40, 390]);
  });

  it.each([
    ['₹1,234', '₹1,299', true],
    ['••••', '₹120', false],
    ['₹120', '••••', false],
    ['₹120', '₹120', false],
    ['₹120', '—', false],
    ['—', '₹120', false],
    ['12', '13', true],
  ])('%s → %s rolls: %s', (old, next, rolls) => {
    expect(DeckOdometer.rolls(old, next)).toBe(rolls);
  });

  it('counts a user-perceived character as one column', () => {
    // The emoji and its skin tone are several code units but one grapheme, so the 1 still lines up
    // with the 2.
    expect(DeckOdometer.columns('👍🏽1', '2')).toEqual([
      ['👍🏽', ''],
      ['1', '2'],
    ]);
    expect(DeckOdometer.moves('👍🏽', '')).toBe(false);
    // With no movers the length is one column's time, not the 330 ms the step formula would give.
    expect(DeckOdometer.rollMs(0)).toBe(350);
  });

  it('styles the sign in the lead style, the digits tabular and the currency text in its own', () => {
    const base = { color: 'red' };
    const currency = { fontSize: 10 };
    const lead = { fontWeight: 300 };
    const styles = DeckOdometer.stylesOf('≈ -₹1,200 cr', base, currency, lead);
    const leadStyle = { ...base, ...lead, ...proportionalFigures };
    const digits = { ...base, ...tabularFigures };
    const rest = { ...base, ...currency };
    // Twelve characters: three for "≈ -", one for "₹", five for "1,200" with its comma, and three
    // for " cr".
    expect(styles).toEqual([...Array(3).fill(leadStyle), rest, ...Array(5).fill(digits), ...Array(3).fill(rest)]);
    expect(DeckOdometer.stylesOf('abc', undefined, undefined, undefined)).toEqual(Array(3).fill(tabularFigures));
  });
});
