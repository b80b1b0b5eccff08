/*
 * Checks the page's arithmetic on plain values, with no rendering. Totals go through heroBlocks
 * for order, size and net; section sizes go through accountsSlots; and a lift value goes through
 * liftedLook for shadow and scale. The held and owed line is read from the real English strings,
 * since its line breaks depend on the spaces in them.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { accountsSlots, heroBlocks, liftedLook } from './accounts-rules';

describe('the accounts hero', () => {
  // Given in neither expected order, so the sorting has work to do. The INR sum is a bigint above
  // the safe integers and is mixed with a plain number.
  const totals = [
    { currency: 'USD', heldMinor: 12_500, owedMinor: 0 },
    { currency: 'AED', heldMinor: 100, owedMinor: 300 },
    { currency: 'INR', heldMinor: 2n ** 60n, owedMinor: 350_000 },
  ];
  it.each([
    ['the book’s currency first at 48 px, the others by code at 24', 'INR', ['INR', 'AED', 'USD'], [48, 24, 24]],
    ['by code alone while the book’s currency is unknown', undefined, ['AED', 'INR', 'USD'], [48, 24, 24]],
  ])('lists %s', (_, base, order, sizes) => {
    const blocks = heroBlocks(totals, base);
    expect(blocks.map((b) => b.currency)).toEqual(order);
    expect(blocks.map((b) => b.size)).toEqual(sizes);
  });

  it('nets held less owed, past the safe integers too', () => {
    // AED nets 100 - 300 = -200, so a block may go below zero.
    const [inr, aed] = heroBlocks(totals, 'INR');
    expect(inr!.netMinor).toBe(2n ** 60n - 350_000n);
    expect(aed!.netMinor).toBe(-200);
  });

  it('has no block for a book without accounts', () => {
    expect(heroBlocks([], 'INR')).toEqual([]);
  });

  it('writes the held and owed line so that it breaks only after the middle dot', () => {
    const line = lookupAppLocalizations('en').flowAccountsHeldOwed('₹1,00,00,00,00,199.00', '₹3,500.00');
    expect(line.replaceAll('\u00a0', ' ')).toBe('↑ ₹1,00,00,00,00,199.00 · ↓ ₹3,500.00 owed');
    // Splitting on the ordinary space shows each place the line may break: there is one, and the
    // spaces inside both halves are no-break ones.
    expect(line.split(' ')).toEqual(['↑\u00a0₹1,00,00,00,00,199.00\u00a0·', '↓\u00a0₹3,500.00\u00a0owed']);
  });
});

describe('the accounts entrance slots', () => {
  it.each([
    // held cards, cards block → have header, cards block, owe header
    ['three held cards and the cards block', 3, true, { have: 0, cards: 4, owe: 5 }],
    ['three held cards, no cards block', 3, false, { have: 0, cards: 4, owe: 4 }],
    ['no held cards', 0, true, { have: 0, cards: 0, owe: 1 }],
  ])('with %s', (_, have, cards, slots) => {
    // Three held cards fill slots 1 to 3 after the header at 0, so the next piece starts at 4.
    expect(accountsSlots(have, cards)).toEqual(slots);
  });
});

describe('the lifted card', () => {
  it.each([
    // t, dark, reduced motion → shadow, scale
    [0, false, false, '0 0px 0px #00000000', 1],
    [1, false, false, '0 10px 24px #0000002e', 1.03],
    [1, true, false, '0 10px 24px #00000073', 1.03],
    [0.5, true, false, '0 5px 12px #00000039', 1.015],
    // Under reduced motion the card keeps its shadow and does not grow.
    [1, true, true, '0 10px 24px #00000073', 1],
  ])('at %s (dark %s, reduced %s)', (t, dark, reduced, shadow, scale) => {
    // The last two hex digits are the alpha: 0.45 at half lift is 0.225, and 0.225 × 255 is about
    // 57, or 39 in hex.
    const look = liftedLook(t, dark, reduced);
    expect(look.shadow).toBe(shadow);
    expect(look.scale).toBeCloseTo(scale, 9);
  });
});
