/*
 * Checks the rules behind the deck's receipt as plain numbers and strings, without rendering
 * anything: the torn edge and barcode, the printed content, the fade shares and the pull that
 * closes the page. Content cases start from one complete cash expense and override only what the
 * case is about. Gesture cases send a timed finger path through a fresh ReceiptPull, then give the
 * pull and the lift speed to releaseCloses. Times are passed in as numbers, so no case depends on
 * a clock.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { sampleRow } from '../../../../test/rows';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import type { RecordViewParts } from '../../page-parts';
import { barcodeBars, slipPoints, slipTeeth } from './paper';
import { closeDistance, ReceiptPull, releaseCloses } from './pull-to-close';
import { pieceFade, receiptContent } from './receipt-content';

/**
 * The expected texts below are the English ones, so rewording an English string used on the
 * receipt breaks these cases.
 */
const words = lookupAppLocalizations('en');

describe('receipt paper', () => {
  // The count is the width over 16, rounded: 330 / 16 = 20.6 gives 21, 100 / 16 = 6.25 gives 6,
  // and both 10 / 16 = 0.6 and 20 / 16 = 1.25 give 1.
  it.each([
    [320, 20],
    [330, 21],
    [10, 1],
    [100, 6],
    [20, 1],
  ])('tears a %s-px slip into %s teeth', (width, teeth) => {
    expect(slipTeeth(width)).toBe(teeth);
  });

  it('runs straight round three sides and ends its teeth on the bottom edge', () => {
    // Six teeth over 100 px are about 16.67 px each, and the notches lie at 60 − 8 = 52.
    const points = slipPoints(100, 60);
    expect(points.slice(0, 3)).toEqual([
      [0, 0],
      [100, 0],
      [100, 52],
    ]);
    // Six teeth, right to left: a tip on the bottom edge, then a notch 8 above it.
    expect(points).toHaveLength(3 + 12);
    // The first tip is half a tooth in from the right edge, at 5.5 × 100 / 6 ≈ 91.67.
    expect(points[3]![0]).toBeCloseTo(100 - 100 / 12, 9);
    expect(points[3]![1]).toBe(60);
    // The outline stops at the left notch; closing the shape draws the left side back up to the
    // start.
    expect(points.at(-1)).toEqual([0, 52]);
  });

  // For "a" the lowest bit is 0 and the hash is only nine bits long, so bars 0 and 13 are there
  // purely because the two ends are forced.
  it.each([
    // 7 is binary 111.
    ['', [0, 1, 2, 13]],
    // 7 × 31 + 97 = 314, binary 100111010.
    ['a', [0, 1, 3, 4, 5, 8, 13]],
  ])('barcodes %j as bars %j, the first and last always', (text, bars) => {
    expect(barcodeBars(text)).toEqual(bars);
  });
});

/**
 * Tea is a child of Food, which gives the two-step path in the kind line and the category line.
 */
const food = sampleRow('categories', { id: 'c-food', name: 'Food', type: 'expense' });
const tea = sampleRow('categories', { id: 'c-tea', name: 'Tea', type: 'expense', parentId: 'c-food' });
const cash = sampleRow('accounts', { id: 'a-cash', name: 'Cash' });

/**
 * The first argument replaces page parts and the second replaces fields of the record itself. The
 * changes are spread last, so passing undefined explicitly removes a default such as the category.
 */
function parts(changes: Partial<RecordViewParts> = {}, row: Parameters<typeof record>[0] = {}): RecordViewParts {
  const edit = () => {};
  return {
    record: record({ localDate: '2026-12-28', occurredAt: '2026-12-28T21:05:00+05:30', note: '', ...row }),
    category: tea,
    parentCategory: food,
    account: cash,
    toAccount: undefined,
    photos: [],
    amountText: '-₹1,234',
    when: '',
    canChange: true,
    justSaved: false,
    shareKey: { current: null },
    edit,
    delete: () => {},
    addAgain: () => {},
    share: () => {},
    openPhoto: () => {},
    close: () => {},
    ...changes,
  };
}

const labels = (content: ReturnType<typeof receiptContent>) => content.lines.map((line) => line.label);

describe('the receipt of a record', () => {
  it('prints an expense without its minus under its kind and category path', () => {
    // With no note the headline falls back to the category's own name, not its path.
    const content = receiptContent(parts(), words, false);
    expect(content).toMatchObject({
      stamp: '28 DEC 2026 · 9:05 PM',
      kindLine: 'Expense · Food › Tea',
      headline: 'Tea',
      amount: '₹1,234',
      income: false,
      caption: { key: 'deck.receipt.hint', text: 'Tap a line to change it', screenOnly: true },
    });
    expect(labels(content)).toEqual(['PAID WITH', 'TIME', 'CATEGORY']);
    // A line gets its tap and hint only when the record can be changed and an edit handler exists;
    // the defaults provide both.
    expect(content.lines.every((line) => line.onTap !== undefined && line.hint === 'Tap a line to change it')).toBe(
      true,
    );
  });

  it('keeps an income’s plus sign and heads a record without note or category with its kind', () => {
    const content = receiptContent(
      parts({ amountText: '+₹500', category: undefined, parentCategory: undefined }, { type: 'income' }),
      words,
      true,
    );
    expect(content).toMatchObject({ amount: '+₹500', income: true, headline: 'Income', kindLine: 'Income' });
    expect(content.stamp).toBe('28 DEC 2026 · 21:05');
  });

  // The limit is strict: 60 characters fit the headline alone, 61 add the line. The three spaces
  // around the note would take 60 to 63, so this also shows that they are dropped before counting.
  it.each([
    [60, false],
    [61, true],
  ])('makes a note of %s characters the headline, with a NOTE line: %s', (length, noteLine) => {
    const note = 'n'.repeat(length);
    const content = receiptContent(parts({}, { note: `  ${note} ` }), words, false);
    expect(content.headline).toBe(note);
    expect(labels(content).includes('NOTE')).toBe(noteLine);
  });

  it('shows a missing target account of a transfer as a dash, the headline ending in the arrow', () => {
    const content = receiptContent(
      parts({ category: undefined, parentCategory: undefined }, { type: 'transfer' }),
      words,
      false,
    );
    // The headline leaves a missing name blank, while the line below it puts a dash in its place.
    expect(content.headline).toBe('Cash → ');
    expect(content.lines[0]).toMatchObject({ label: 'FROM → TO', value: 'Cash → —' });
    expect(content.kindLine).toBe('Transfer');
  });

  it('offers no change on a record that cannot be changed, only its bill photo', () => {
    // Starts at −1 so that the 0 checked below can only have come from the tap.
    let opened = -1;
    const content = receiptContent(
      parts({
        canChange: false,
        edit: undefined,
        photos: [sampleRow('attachments', { id: 'p1' }), sampleRow('attachments', { id: 'p2' })],
        openPhoto: (index) => {
          opened = index;
        },
      }),
      words,
      false,
    );
    expect(content.caption).toBeUndefined();
    const photo = content.lines.find((line) => line.label === 'BILL PHOTO')!;
    // The value counts the photos, and the line has no hint because it opens a photo instead of
    // the editor.
    expect([photo.value, photo.hint]).toEqual(['2', undefined]);
    photo.onTap!();
    expect(opened).toBe(0);
    expect(content.lines.filter((line) => line !== photo).every((line) => line.onTap === undefined)).toBe(true);
  });

  // The default record can also be changed, so this shows that the just-saved caption wins over
  // the tap hint.
  it('says the AI saved a record it has just saved', () => {
    expect(receiptContent(parts({ justSaved: true }), words, false).caption?.key).toBe('deck.receipt.byAi');
  });

  // Piece 11 would begin at 740 / 700, past the end of the print, so it gets the capped share.
  it.each([
    [0, 300 / 700, 300 / 700 + 0.2],
    [11, 0.95, 1],
  ])('prints piece %s in over %s … %s of the print', (index, begin, end) => {
    const [from, to] = pieceFade(index);
    expect(from).toBeCloseTo(begin, 9);
    expect(to).toBeCloseTo(end, 9);
  });
});

/** A finger down at y 0 and time 0, moved through each [y, ms]; the pull, and where a lift then leaves it. */
function drag(moves: readonly (readonly [number, number])[], liftAt: number, atTop = true) {
  const pull = new ReceiptPull();
  pull.down(0, 0);
  for (const [y, t] of moves) pull.move(y, t, atTop);
  const at = pull.pull;
  return { pull: at, velocity: pull.up(liftAt) };
}

describe('pulling a receipt', () => {
  // In the slow cases the last move is more than 100 ms before the lift, so the speed is 0 and
  // distance alone decides: 100 stays, 121 passes 120. The flung one covers 30 px in 33 ms, about
  // 909 px/s, which is over 800.
  it.each([
    [
      'a slow pull of 100 springs back',
      [
        [50, 200],
        [100, 400],
      ],
      600,
      100,
      false,
    ],
    [
      'a slow pull of 121 closes',
      [
        [60, 200],
        [121, 400],
      ],
      600,
      121,
      true,
    ],
    [
      '30 px flung at 900 px/s closes',
      [
        [15, 17],
        [30, 33],
      ],
      34,
      30,
      true,
    ],
    [
      '50 down then 20 back up leaves 30',
      [
        [50, 200],
        [30, 400],
      ],
      700,
      30,
      false,
    ],
  ] as const)('%s', (_, moves, liftAt, pulled, closes) => {
    const { pull, velocity } = drag(moves, liftAt);
    expect(pull).toBe(pulled);
    expect(releaseCloses(pull, velocity)).toBe(closes);
  });

  it('leaves a page scrolled down, or a finger moving up, to the scroll', () => {
    expect(drag([[40, 100]], 300, false).pull).toBe(0);
    expect(drag([[-40, 100]], 300).pull).toBe(0);
    // Both limits are strict, so a release at exactly 120 px and 800 px/s does not close the page.
    expect(releaseCloses(closeDistance, 800)).toBe(false);
  });
});
