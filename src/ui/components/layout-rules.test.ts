/*
 * Checks the arithmetic behind several components by calling their helper functions directly, with
 * nothing rendered. It covers where an empty page's content sits, how grouped cards and segments
 * are placed and sized, and how a wrapping button gives up padding as its text grows.
 */
import { describe, expect, it } from 'vitest';
import { segmentedRadii, segmentLabelScale, selectedIndex } from './AppSegmented';
import { segmentPosition } from './CardGroup';
import { alignAboveTop } from './EmptyPage';
import { wrapButtonPadding } from './style-surface';

describe('empty page placement', () => {
  // The numbers are the box, the child, the height kept free and the expected top. In the third
  // case 0.325 × (800 − 600) would be 65, but keeping 150 free leaves at most 800 − 600 − 150 =
  // 50.
  it.each([
    ['a 300-high state in 800 with 120 kept free sits at 0.325 × 500', 800, 300, 120, 162.5],
    ['an 800-high state starts at the top', 800, 800, 120, 0],
    ['the band pushes the state up', 800, 600, 150, 50],
    ['without a band it sits 32.5 % down the free height', 800, 400, 0, 130],
  ])('%s', (_, box, child, clearance, top) => {
    expect(alignAboveTop(box, child, clearance)).toBe(top);
  });
});

describe('card groups and the segmented control', () => {
  it('places one row as a whole card and three as first, middle and last', () => {
    expect(segmentPosition(0, 1)).toBe('only');
    expect([0, 1, 2].map((i) => segmentPosition(i, 3))).toEqual(['first', 'middle', 'last']);
  });

  it('puts the pill on the first segment for a value no segment has', () => {
    const segments = [
      { value: 'a', label: 'A' },
      { value: 'b', label: 'B' },
    ];
    expect(selectedIndex(segments, 'b')).toBe(1);
    // An unknown value gives 0 and not −1, so the pill still has a segment to sit on.
    expect(selectedIndex(segments, 'z')).toBe(0);
  });

  it('reads a fully round style as radius 24, another as its radius and the pill 3 less', () => {
    // At 999 the pill keeps the outer 24; the 3 come off in the other case, 16 − 3 = 13.
    expect(segmentedRadii(999)).toEqual({ outer: 24, pill: 24 });
    expect(segmentedRadii(16)).toEqual({ outer: 16, pill: 13 });
  });

  it('shrinks a long label to its segment and never grows a short one', () => {
    // The room comes first and the label's width second: 100 / 50 would be 2 and is capped at 1,
    // while 100 / 200 gives 0.5.
    expect(segmentLabelScale(100, 50)).toBe(1);
    expect(segmentLabelScale(100, 200)).toBe(0.5);
  });

  // Sizes count as multiples of 14, so 56 is 4× and already at the floor of 6. An icon lowers the
  // start side alone.
  it.each([
    ['at the plain text size', 14, false, { paddingInlineStart: 24, paddingInlineEnd: 24, paddingBlock: 10 }],
    [
      'a label of 21 (1.5×) without icon',
      21,
      false,
      { paddingInlineStart: 18, paddingInlineEnd: 18, paddingBlock: 10 },
    ],
    ['a label of 21 with icon', 21, true, { paddingInlineStart: 12, paddingInlineEnd: 18, paddingBlock: 10 }],
    ['from 3× on', 56, false, { paddingInlineStart: 6, paddingInlineEnd: 6, paddingBlock: 10 }],
  ])('pads a wrapping button %s', (_, size, icon, padding) => {
    expect(wrapButtonPadding(size, { icon })).toEqual(padding);
  });

  it('leaves the padding to a theme that sets its own', () => {
    expect(wrapButtonPadding(14, { themePadding: true })).toBeUndefined();
  });
});
