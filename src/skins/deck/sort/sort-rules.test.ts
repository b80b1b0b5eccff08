/*
 * Pins down the arithmetic and the choices behind sorting detected payments as a stack of cards,
 * without rendering anything. Several tables put values just either side of a limit, so a changed
 * constant or a strict comparison turned loose makes a row fail. The fixtures at the top fix the
 * clock, the cut-off and a default payment that the tests override field by field. State is
 * carried in two places: the visit test feeds one `keepInStep` result into the next call, and the
 * velocity test fills a tracker before reading it.
 */
import { describe, expect, it } from 'vitest';
import { detectedPayment } from '../../../../test/builders/payments';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import type { CategoryRow } from '../../../data/rows';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import {
  backCount,
  buttonsStacked,
  cardAmount,
  cardLabel,
  cardSize,
  cardSource,
  chosenCategory,
  figureSize,
  keepInStep,
  listModeOf,
  PanVelocity,
  pageScrolls,
  releaseOf,
  sortCounter,
  sortedCounts,
  sortStack,
  sourceChipColors,
  stampStrength,
  topCardPose,
} from './sort-rules';

const s = lookupAppLocalizations('en');
/**
 * Only `id` and `name` exist on these rows, hence the cast; `chosenCategory` reads the first and
 * `cardLabel` the second. A rule that reads another column needs it added here.
 */
const category = (id: string) => ({ id, name: id[0]!.toUpperCase() + id.slice(1) }) as unknown as CategoryRow;
const now = Date.parse('2026-03-10T12:00:00Z');
/**
 * Seven days in milliseconds before `now`: a payment first seen nine days ago falls before it, the
 * default one-day-old payment after it.
 */
const cutOff = now - 604_800_000;
const day = 86_400_000;
/**
 * `fields` is spread last, so a test's own state or time wins over these defaults, which describe
 * a payment the stack deals.
 */
const pay = (id: string, fields: Record<string, unknown> = {}) =>
  detectedPayment({ id, state: 'prompted', firstSeenAt: now - day, updatedAt: now - day, ...fields });

describe('the stack the page deals', () => {
  const payments = [
    pay('fresh'),
    pay('sorted'),
    pay('old', { firstSeenAt: now - 9 * day }),
    pay('waiting', { state: 'waiting_network' }),
    pay('logged', { state: 'logged' }),
    pay('second'),
  ];
  it.each([
    { showOlder: false, stack: ['fresh', 'second'] },
    { showOlder: true, stack: ['fresh', 'old', 'second'] },
  ])(
    'with the older section shown $showOlder: $stack, in the inbox order, less what this visit sorted',
    ({ showOlder, stack }) => {
      // "sorted" would be dealt by its state and age, so only the handled set keeps it out. "old"
      // depends on `showOlder` and keeps its place between the other two, because the rule filters
      // without sorting.
      expect(sortStack(payments, new Set(['sorted']), cutOff, showOlder).map((payment) => payment.id)).toEqual(stack);
    },
  );
});

describe('the category a card adds', () => {
  const suggestions = [category('food'), category('tea')];
  it.each([
    { suggestions, pick: undefined, chosen: 'food' },
    { suggestions, pick: 'tea', chosen: 'tea' },
    { suggestions, pick: 'gone', chosen: 'food' },
    { suggestions: [], pick: 'tea', chosen: undefined },
  ])('pick $pick among $suggestions.length: $chosen', ({ suggestions, pick, chosen }) => {
    // A pick that is no longer suggested ("gone") finds nothing and falls back to the first
    // suggestion. With an empty list there is no first one either, so the result is undefined even
    // though a pick is given.
    expect(chosenCategory(suggestions, pick)?.id).toBe(chosen);
  });
});

describe('a released card', () => {
  // On this size the limits are 0.35 × 368 = 128.8 px sideways and 0.25 × 440 = 110 px upwards.
  // Both comparisons are strict, so 129 commits and 128 does not, while exactly 110 up still
  // springs back.
  const size = { width: 368, height: 440 };
  it.each([
    // Past 35 % of the width, however slow.
    { drag: [129, 0], velocity: [0, 0], goes: 'add' },
    { drag: [-129, 0], velocity: [0, 0], goes: 'ignore' },
    { drag: [128, 0], velocity: [0, 0], goes: 'back' },
    // A flick counts once it has travelled more than 8 px.
    { drag: [9, 0], velocity: [801, 0], goes: 'add' },
    { drag: [8, 0], velocity: [3000, 0], goes: 'back' },
    { drag: [-9, 0], velocity: [-801, 0], goes: 'ignore' },
    // Up past a quarter of the height, or flicked up.
    { drag: [0, -111], velocity: [0, 0], goes: 'open' },
    { drag: [0, -110], velocity: [0, 0], goes: 'back' },
    { drag: [0, -9], velocity: [0, -801], goes: 'open' },
    { drag: [0, -8], velocity: [0, -3000], goes: 'back' },
    // Sideways beats up.
    { drag: [140, -200], velocity: [0, -900], goes: 'add' },
  ])('dragged $drag at $velocity px/s: $goes', ({ drag, velocity, goes }) => {
    // The sideways test runs first, which is why a drag of 140 across and 200 up adds instead of
    // opening. The sign of the drag, not of the velocity, decides between add and ignore.
    expect(releaseOf({ x: drag[0]!, y: drag[1]! }, { x: velocity[0]!, y: velocity[1]! }, size)).toBe(goes);
  });
});

describe('the counter, stamp, sizes and poses', () => {
  it.each([
    { sorted: 3, left: 4, flying: false, shows: '4 of 7 · today' },
    { sorted: 3, left: 4, flying: true, shows: '5 of 7 · today' },
    { sorted: 6, left: 1, flying: true, shows: '7 of 7 · today' },
    { sorted: 0, left: 1, flying: false, shows: '1 of 1 · today' },
  ])('$sorted sorted, $left left, flying $flying: "$shows"', ({ sorted, left, flying, shows }) => {
    // With 3 sorted and 4 left the total is 7 and the card in hand is 3 + 1 = 4, or 5 while one
    // flies off. At 6 sorted, 1 left and flying the sum would be 8, so it is capped at the total
    // of 7.
    const { current, total } = sortCounter(sorted, left, flying);
    expect(s.deckSortCounter(current, total)).toBe(shows);
  });

  it.each([
    { dx: 0, strength: 0 },
    { dx: 36.8, strength: 36.8 / 128.8 },
    { dx: -64.4, strength: 0.5 },
    { dx: 128.8, strength: 1 },
    { dx: 300, strength: 1 },
  ])('a drag of $dx px on a 368-px card stamps at $strength', ({ dx, strength }) => {
    // The divisor is the commit distance, 128.8 px, so the stamp reaches full strength where a
    // slow release starts to commit. The drag's sign is dropped and longer drags stay at 1.
    expect(stampStrength(dx, 368)).toBeCloseTo(strength, 6);
  });

  it('stamps about 29 % at a tenth of the width', () => {
    expect(stampStrength(36.8, 368)).toBeCloseTo(0.2857, 3);
  });

  it.each([
    { area: { width: 412, height: 600 }, card: { width: 368, height: 440 } },
    { area: { width: 360, height: 400 }, card: { width: 316, height: 360 } },
  ])('a card in $area is $card', ({ area, card }) => {
    // 44 px come off the width and 40 off the height, with the height capped at 440: 600 − 40 =
    // 560 becomes 440, while 400 − 40 = 360 stays.
    expect(cardSize(area)).toEqual(card);
  });

  it.each([
    { length: 1, next: false, backs: 0 },
    { length: 2, next: false, backs: 1 },
    { length: 3, next: true, backs: 1 },
    { length: 50, next: false, backs: 2 },
    { length: 50, next: true, backs: 2 },
    { length: 2, next: true, backs: 0 },
  ])('$length cards, next shown $next: $backs backs', ({ length, next, backs }) => {
    // The top card is not a back, and neither is the next card while it shows: 3 cards with the
    // next shown leave 3 − 1 − 1 = 1. Two is the ceiling, however long the stack.
    expect(backCount(length, next)).toBe(backs);
  });

  it.each([
    { drag: { x: 0, y: 0 }, rise: 1, reduced: false, pose: { x: 0, y: 0, turn: 0, scale: 1 } },
    { drag: { x: 0, y: 0 }, rise: 0, reduced: false, pose: { x: 0, y: 10, turn: 0, scale: 0.96 } },
    { drag: { x: 368, y: -20 }, rise: 1, reduced: false, pose: { x: 368, y: -20, turn: 0.1 * Math.PI, scale: 1 } },
    { drag: { x: 0, y: 0 }, rise: 0, reduced: true, pose: { x: 0, y: 0, turn: 0, scale: 1 } },
  ])('drag $drag at rise $rise (reduced $reduced): $pose', ({ drag, rise, reduced, pose }) => {
    // A drag of the full 368 px turns the card by 0.1π, or 18 degrees. At rise 0 it sits 10 px
    // lower at scale 0.96; reduced motion treats the rise as 1 and drops the turn, but the drag
    // offset still applies.
    const got = topCardPose(drag, rise, 368, reduced);
    expect(got.x).toBeCloseTo(pose.x);
    expect(got.y).toBeCloseTo(pose.y);
    expect(got.turn).toBeCloseTo(pose.turn);
    expect(got.scale).toBeCloseTo(pose.scale);
  });

  it.each([
    { width: 412, scale: 1, stacked: false, height: 915, scrolls: false },
    { width: 329, scale: 1, stacked: true, height: 639, scrolls: true },
    { width: 412, scale: 1.3, stacked: true, height: 915, scrolls: false },
    { width: 412, scale: 1.6, stacked: true, height: 915, scrolls: true },
  ])('at $width px and text $scale the buttons stack $stacked; $height px high it scrolls $scrolls', (row) => {
    // The width is divided by the text scale and compared with 330: 412 / 1.3 is about 317, so the
    // buttons stack on a screen that holds them side by side at scale 1.
    expect(buttonsStacked(row.width, row.scale)).toBe(row.stacked);
    // Either condition is enough: 639 is under 640 at normal text, and a scale of 1.6 is over 1.5
    // on a tall screen. A scale of 1.3 stacks the buttons without making the page scroll.
    expect(pageScrolls(row.height, row.scale)).toBe(row.scrolls);
  });

  it.each([
    { measured: 120, width: 320, size: 64 },
    { measured: 640, width: 320, size: 32 },
    { measured: 0, width: 320, size: 64 },
  ])('a figure $measured wide at 64 in $width px is drawn at $size', ({ measured, width, size }) => {
    // A text 640 wide at size 64 must halve to fit 320, giving 32. A measured width of 0 keeps the
    // full size.
    expect(figureSize(measured, width)).toBe(size);
  });

  it.each([
    { stored: 'list', list: true },
    { stored: 'stack', list: false },
    { stored: 'cards', list: false },
    { stored: undefined, list: false },
  ])('the stored mode $stored is the list: $list', ({ stored, list }) => {
    expect(listModeOf(stored)).toBe(list);
  });
});

describe('the visit in step with the inbox', () => {
  it('keeps a sorted payment out while the inbox hides it, counts it once closed, and deals it again after Undo', () => {
    // The value is the outcome: true for an added payment, false for an ignored one.
    const results = new Map([
      ['a', true],
      ['b', false],
    ]);
    const handled = new Set(['a', 'b']);
    // The inbox hides both while their actions run: neither is handled any more, both still count.
    const hidden = keepInStep([pay('c')], handled, results);
    expect([...hidden.handled]).toEqual([]);
    expect(sortedCounts(hidden.results)).toEqual({ added: 1, ignored: 1 });
    // The detector's update: a logged, b ignored and then restored by Undo.
    const back = keepInStep([pay('a', { state: 'logged' }), pay('b'), pay('c')], hidden.handled, hidden.results);
    // "b" is open again and no longer handled, so its outcome is dropped; "a" is logged, not open,
    // so its outcome stays.
    expect(sortedCounts(back.results)).toEqual({ added: 1, ignored: 0 });
    expect(
      sortStack([pay('a', { state: 'logged' }), pay('b'), pay('c')], back.handled, cutOff, false).map((p) => p.id),
    ).toEqual(['b', 'c']);
  });

  it('answers the same sets when nothing changed, so no state is replaced', () => {
    const handled = new Set(['a']);
    const results = new Map([['a', true]]);
    const kept = keepInStep([pay('a'), pay('b')], handled, results);
    // `toBe` compares identity, not contents. "a" is still open in the inbox, yet its outcome
    // survives because it is also still handled.
    expect(kept.handled).toBe(handled);
    expect(kept.results).toBe(results);
  });
});

describe('the card’s words', () => {
  // The currency has two decimals, so the 50_000 minor units used below are 500 rupees.
  const formatter = (hidden: boolean) =>
    new AmountFormatter(
      new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]),
      MoneyFormat.defaultFormat,
      hidden,
    );

  it.each([
    { direction: 'debit', hidden: false, amount: '₹500' },
    { direction: 'credit', hidden: false, amount: '+₹500' },
    { direction: 'credit', hidden: true, amount: formatter(true).money(50_000, 'INR') },
  ])('a $direction of 500, hidden $hidden: $amount', ({ direction, hidden, amount }) => {
    // The hidden row takes its expected text from the formatter itself, so it proves that no "+"
    // is put before a masked amount.
    expect(cardAmount(formatter(hidden), pay('p', { direction, amountMinor: 50_000 }))).toBe(amount);
  });

  it.each([
    { fields: { app: 'phonepe', bank: 'hdfc' }, label: 'PhonePe', brand: 'phonePe' },
    { fields: { app: 'cred' }, label: 'CRED', brand: undefined },
    {
      fields: { bank: 'hdfc', suggestion: { appGuess: { app: 'gpay', strength: 'weak', reason: 'vpa' } } },
      label: 'Google Pay',
      brand: 'googlePay',
    },
    { fields: { bank: 'sbi' }, label: 'SBI', brand: undefined },
    { fields: {}, label: 'Payment app', brand: undefined },
  ])('from $fields: $label', ({ fields, label, brand }) => {
    // The app wins over the bank, and even a weak guess at the app does. An app can have a name
    // without a brand, as "cred" does.
    expect(cardSource(s, pay('p', fields))).toEqual({ label, brand });
  });

  it.each([
    { brand: 'phonePe', fill: 0xff5f259f, ink: 0xffffffff },
    { brand: 'amazonPay', fill: 0xffff9900, ink: 0xff232f3e },
    // White on Google Pay's blue is 3.6:1, too faint for the chip's small label.
    { brand: 'googlePay', fill: 0xff4285f4, ink: 0xff121110 },
    { brand: undefined, fill: 0xff121110, ink: 0xfff2efe7 },
  ] as const)('the $brand chip is $ink on $fill', ({ brand, fill, ink }) => {
    // Colours are ARGB with the alpha byte first. The Google Pay row gets the deck's ink because
    // its own ink falls under the 4.5:1 contrast limit.
    expect(sourceChipColors(brand, { strong: 0xff121110, page: 0xfff2efe7 })).toEqual({ fill, ink });
  });

  it.each([
    { guess: category('food'), label: "You paid Chai, ₹50, SBI, 9:05. AI thinks it's Food." },
    { guess: undefined, label: 'You paid Chai, ₹50, SBI, 9:05.' },
  ])('the group says "$label"', ({ guess, label }) => {
    const words = { direction: s.deckSortPaid, title: 'Chai', amount: '₹50', source: 'SBI', time: '9:05' };
    expect(cardLabel(s, words, guess)).toBe(label);
  });
});

describe('the finger’s velocity', () => {
  it.each([
    {
      moves: [
        [0, 0, 0],
        [50, -10, 50],
        [100, -20, 100],
      ],
      at: 100,
      velocity: { x: 1000, y: -200 },
    },
    // Only the last 100 ms count.
    {
      moves: [
        [0, 0, 0],
        [0, 0, 200],
        [30, 0, 230],
        [60, 0, 260],
      ],
      at: 260,
      velocity: { x: 1000, y: 0 },
    },
    // A finger that stopped before letting go.
    {
      moves: [
        [0, 0, 0],
        [80, 0, 40],
      ],
      at: 300,
      velocity: { x: 0, y: 0 },
    },
  ])('moves $moves let go at $at: $velocity', ({ moves, at, velocity }) => {
    // Reading the velocity empties the tracker, so each row starts with a new one.
    const tracker = new PanVelocity();
    for (const [x, y, t] of moves) tracker.add(x!, y!, t!);
    // In the second row the samples from 200 to 260 ms count: 60 px in 0.06 s is 1000 px/s. In the
    // third the window starts at 200 ms, after both samples, so the answer is zero.
    const got = tracker.at(at);
    expect(got.x).toBeCloseTo(velocity.x);
    expect(got.y).toBeCloseTo(velocity.y);
  });
});
