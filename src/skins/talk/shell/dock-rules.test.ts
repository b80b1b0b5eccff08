/*
 * Pins down the dock's rules as tables of plain inputs and answers, without rendering anything.
 * One `situation` feeds both the view for the current field and the list of pieces to build, and
 * the second table also checks that the two agree. The remaining tables cover the hint's wording,
 * the limits of the text scale and the choice between a swipe and a shorter drag.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSkinTexts, lookupAppLocalizations } from '../../../l10n/app-localizations';
import type { TalkMode, TalkModes } from '../command/talk-command';
import {
  barScale,
  type DockPieces,
  type DockSituation,
  dockHint,
  dockPieces,
  dockView,
  dragVelocity,
  swipeOpensSearch,
} from './dock-rules';

const both: TalkModes = { add: true, ask: true };
const addOnly: TalkModes = { add: true, ask: false };
const askOnly: TalkModes = { add: false, ask: true };
const neither: TalkModes = { add: false, ask: false };

/**
 * A blank, unfocused dock with room for its chips. `changes` is spread last and wins, which lets a
 * row set `takesEntries` apart from `modes.add`, from which it is otherwise derived.
 */
function situation(modes: TalkModes, mode: TalkMode, changes: Partial<DockSituation> = {}): DockSituation {
  return {
    modes,
    mode,
    takesEntries: modes.add,
    hasText: false,
    focused: false,
    accessibleNavigation: false,
    keyboard: false,
    chipsFit: true,
    ...changes,
  };
}

// The rows with add or ask alone show which input drives what. With AI hidden but entries taken,
// the add circle stays while scan is gone: the circle follows `takesEntries`, scan follows the add
// mode. The toggle needs both modes and a focused or filled field.
describe('what the dock shows', () => {
  it.each([
    // The situations of the dock, one row each: toggle, chips, scan, end button, add circle, glow.
    ['takes entries, AI available, blank', situation(both, 'add'), [false, true, true, 'mic', true, true]],
    [
      'takes entries, AI available, focused',
      situation(both, 'add', { focused: true }),
      [true, true, true, 'mic', true, true],
    ],
    [
      'takes entries, AI available, typed',
      situation(both, 'add', { hasText: true }),
      [true, false, false, 'send', true, true],
    ],
    // Add is the only mode: the chips are questions, which would be parsed as entries.
    ['takes entries, AI not available', situation(addOnly, 'add'), [false, false, true, 'mic', true, true]],
    ['view-only, AI available', situation(askOnly, 'ask'), [false, true, false, 'send', false, true]],
    [
      'AI hidden in a book that takes entries',
      situation(askOnly, 'ask', { takesEntries: true }),
      [false, true, false, 'send', true, true],
    ],
    ['view-only, AI not available', situation(neither, 'search'), [false, false, false, 'send', false, false]],
    [
      'the keyboard is up',
      situation(both, 'add', { focused: true, keyboard: true }),
      [true, false, true, 'mic', true, true],
    ],
    ['the chips do not fit', situation(both, 'ask', { chipsFit: false }), [false, false, true, 'mic', true, true]],
  ] as const)('%s', (_, s, [toggle, chips, scan, end, addCircle, glow]) => {
    // Names the tuple's entries by position, so the order in the rows must match this
    // destructuring.
    expect(dockView(s)).toEqual({ toggle, chips, scan, end, addCircle, glow });
  });

  // 'blank' and 'text' name the state of the field in which a piece shows, 'always' means both,
  // and an absent key means the piece is not built. A blank field with the add mode already has
  // its send button; a typed one does not build the mic ahead.
  it.each([
    // The pieces built, each with when it shows; a blank field builds ahead what the first key shows.
    [
      'blank, both modes',
      situation(both, 'add', { focused: true }),
      { chips: 'blank', scan: 'blank', mic: 'blank', send: 'text' },
    ],
    ['typed, both modes', situation(both, 'ask', { focused: true, hasText: true }), { send: 'text' }],
    [
      'blank, keyboard up',
      situation(both, 'add', { focused: true, keyboard: true }),
      { scan: 'blank', mic: 'blank', send: 'text' },
    ],
    ['blank, view-only', situation(askOnly, 'ask'), { chips: 'blank', send: 'always' }],
    ['typed, view-only', situation(askOnly, 'ask', { hasText: true }), { send: 'always' }],
    ['blank, no AI', situation(addOnly, 'add'), { scan: 'blank', mic: 'blank', send: 'text' }],
    ['blank, search only', situation(neither, 'search'), { send: 'always' }],
  ] as const)('builds %s', (_, s, pieces: DockPieces) => {
    expect(dockPieces(s)).toEqual(pieces);
    // What shows for the field as it is matches the dock's view of it.
    const view = dockView(s);
    // An absent piece gives undefined, which equals neither state and so counts as not shown.
    const shows = (piece: keyof DockPieces) => {
      const when = pieces[piece];
      return when === 'always' || when === (s.hasText ? 'text' : 'blank');
    };
    // Ties the two rules together: typed text with both modes builds send for 'text' alone, and
    // the view must likewise end in send with no chips or scan. A change to one rule without the
    // other fails here.
    expect([shows('chips'), shows('scan'), shows('mic'), shows('send')]).toEqual([
      view.chips,
      view.scan,
      view.end === 'mic',
      view.end === 'send',
    ]);
  });

  // Runs before every test of this group, wherever it stands in it, so the texts are loaded when a
  // hint is looked up.
  beforeAll(() => loadSkinTexts());
  // Busy wins over the add hint. A period changes the wording for ask, while search keeps its
  // plain hint even with a month given.
  it.each([
    [true, 'add', undefined, 'Working it out…'],
    [false, 'add', undefined, 'Type or say anything'],
    [false, 'ask', undefined, 'Ask about your money'],
    [false, 'ask', 'week', 'Ask about this week'],
    [false, 'ask', 'year', 'Ask about this year'],
    [false, 'search', 'month', 'Search your entries'],
  ] as const)('busy %s, %s, period %s: %j', (busy, mode, period, hint) => {
    expect(dockHint(lookupAppLocalizations('en'), busy, mode, period)).toBe(hint);
  });
});

// The answer stays between 1 and 1.5, and the longest word can lower it within that range. A width
// of 124 for a word of 100 gives 1.2, a little under the plain ratio of 1.24. At 60 the ratio is
// below 1, so 1 holds. An infinite width or a word of 0 sets no limit, leaving 1.5.
describe('the field’s text scale', () => {
  it.each([
    // text scale, field width, longest word of the hint, answer
    ['normal text', 1, 300, 80, 1],
    ['small text never scales below 1', 0.8, 300, 80, 1],
    ['1.3 with room', 1.3, 300, 80, 1.3],
    ['2 is held at 1.5', 2, 300, 80, 1.5],
    ['a narrow field holds the longest word', 2, 124, 100, 1.2],
    ['a field too narrow for any scale stays at 1', 1.5, 60, 100, 1],
    ['an unbounded field', 2, Number.POSITIVE_INFINITY, 100, 1.5],
    ['a blank hint', 2, 124, 0, 1.5],
  ])('%s', (_, scale, width, word, answer) => {
    // Compared to nine decimals, since a scale found by division may not be exact in floating
    // point.
    expect(barScale(scale, width, word)).toBeCloseTo(answer, 9);
  });
});

describe('swipe to search', () => {
  // Spreads the distance evenly over eleven samples and 1000 ms. At -50 that is 0.05 px per ms,
  // slow enough that distance decides: 50 px opens, 40 px does not. The 30-px flick moves at 0.375
  // px per ms and opens by its speed.
  const slow = (distance: number) =>
    Array.from({ length: 11 }, (_, i) => ({ t: i * 100, y: 500 + (distance * i) / 10 }));
  it.each([
    ['a slow 50-px drag up', slow(-50), true],
    ['a slow 40-px drag up', slow(-40), false],
    ['a slow 60-px drag down', slow(60), false],
    [
      'a fast 30-px flick up',
      [
        { t: 0, y: 500 },
        { t: 40, y: 485 },
        { t: 80, y: 470 },
      ],
      true,
    ],
    [
      'a fast flick down',
      [
        { t: 0, y: 500 },
        { t: 50, y: 560 },
      ],
      false,
    ],
  ])('%s: %s', (_, samples, opens) => {
    // Last y minus first, as `BarSwipe.up` computes it, so a drag up is negative.
    const distance = samples.at(-1)!.y - samples[0]!.y;
    expect(swipeOpensSearch(distance, dragVelocity(samples))).toBe(opens);
  });
});
