/*
 * Checks the two pure functions behind the AI tip: whether it may show, and where its bubble,
 * arrow and halo stand. The first table starts from conditions that all allow the tip and changes
 * one at a time, so a failing row points at a single rule. The second feeds button positions into
 * the placement and compares exact pixels.
 */
import { describe, expect, it } from 'vitest';
import { type TipConditions, tipMayShow, tipPlacement } from './ai-tip-rules';

/**
 * The record rows put the card's first showing an hour before or after this moment; only a later
 * one on an active card holds the tip back.
 */
const saved = Date.parse('2026-03-01T10:00:00Z');
const ready: TipConditions = {
  shown: true,
  covered: false,
  eligible: true,
  aiButtonVisible: true,
  anchorMounted: true,
  getStartedCardVisible: false,
  record: undefined,
  lastSaveAt: saved,
};
/**
 * `tipMayShow` reads only `state` and `firstShownAt`; the other fields just complete the record.
 */
const record = (state: 'active' | 'hidden', firstShownAt?: string) => ({
  book: 'b1',
  steps: [],
  migrated: false,
  restarted: false,
  state,
  firstShownAt: firstShownAt === undefined ? undefined : new Date(firstShownAt),
});

describe('whether the AI tip may show now', () => {
  it.each<[string, Partial<TipConditions>, boolean]>([
    ['everything in place', {}, true],
    ['Home not on screen', { shown: false }, false],
    ['a sheet over the shell', { covered: true }, false],
    ['not eligible', { eligible: false }, false],
    ['no AI button on Home', { aiButtonVisible: false }, false],
    ['the button not laid out', { anchorMounted: false }, false],
    ['the Get started card showing', { getStartedCardVisible: true }, false],
    ['an active card first shown after the entry', { record: record('active', '2026-03-01T11:00:00Z') }, false],
    ['an active card shown before the entry', { record: record('active', '2026-03-01T09:00:00Z') }, true],
    ['a hidden card shown after the entry', { record: record('hidden', '2026-03-01T11:00:00Z') }, true],
    ['an active card never shown', { record: record('active') }, true],
  ])('%s: %s', (_, changes, expected) => {
    expect(tipMayShow({ ...ready, ...changes })).toBe(expected);
  });
});

describe('where the AI tip stands', () => {
  // The default top of 100 puts the bubble at 100 + 52 + 10 = 162.
  const button = (left: number, top = 100) => ({ left, top, width: 52, height: 52 });

  // Near the right edge the centre is 352 + 26 = 378, so the bubble would start at 218 but stops
  // at 412 - 16 - 320 = 76; the arrow, wanted at 302, is held at 320 - 22 = 298. With the button
  // above the top, 24 + 16 = 40 wins over -80 + 52 + 10 = -18.
  it.each([
    ['a narrow layer', 300, button(124), 0, { left: 16, top: 162, width: 268 }, 134],
    ['a wide layer, centred on the button', 412, button(300), 0, { left: 76, top: 162, width: 320 }, 250],
    ['a button near the right edge', 412, button(352), 0, { left: 76, top: 162, width: 320 }, 298],
    ['a button near the left edge', 412, button(0), 0, { left: 16, top: 162, width: 320 }, 22],
    ['a button above the top padding', 412, button(180, -80), 24, { left: 46, top: 40, width: 320 }, 160],
  ])('%s', (_, width, anchor, padding, bubble, arrowX) => {
    const placed = tipPlacement(width, anchor, padding);
    expect(placed.bubble).toEqual(bubble);
    expect(placed.arrowX).toBe(arrowX);
  });

  it('grows the halo 14 round the button', () => {
    // Growing by 14 on each side moves the corner from 300, 100 to 286, 86 and adds 28 to each
    // dimension: 52 becomes 80.
    expect(tipPlacement(412, button(300), 0).halo).toEqual({ left: 286, top: 86, width: 80, height: 80 });
  });
});
