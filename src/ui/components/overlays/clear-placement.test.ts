import { describe, expect, it } from 'vitest';
import { formFits, formWidth, padClearance, placeQuestion, questionForms } from './clear-placement';

const [above, beside, compactAbove, compactBeside, wide] = questionForms as [
  (typeof questionForms)[number],
  (typeof questionForms)[number],
  (typeof questionForms)[number],
  (typeof questionForms)[number],
  (typeof questionForms)[number],
];
const upright = { width: 360, height: 640, topInset: 0 };
const sideways = { width: 740, height: 360, topInset: 0 };
// An upright pad low in the window, and one at the side of a window turned sideways.
const lowPad = { top: 330, left: 60 };
const sidePad = { top: 16, left: 500 };

describe('a question asked clear of a pad', () => {
  it('stands above an upright pad, its answers a clear margin over it, in the middle of the room there', () => {
    const place = placeQuestion(above, upright, lowPad, { height: 300, answersBottom: 250, body: 100 }, false)!;
    expect(place.top + 250).toBeLessThanOrEqual(lowPad.top - padClearance);
    // The words under the answers may lie over the pad.
    expect(place.top + 300).toBeGreaterThan(lowPad.top);
    expect(place.top - 16).toBeCloseTo(lowPad.top - padClearance - (place.top + 250), 6);
    expect(place.left + place.width / 2).toBe(upright.width / 2);
    expect(place.bodyHeight).toBeUndefined();
  });

  it('goes on to the next form where one does not fit, and the last one scrolls its body to fit', () => {
    const size = { height: 420, answersBottom: 380, body: 200 };
    expect(placeQuestion(compactAbove, upright, lowPad, size, false)).toBeUndefined();
    const last = placeQuestion(compactAbove, upright, lowPad, size, true)!;
    expect(last.top).toBe(16);
    // The body gives up what the answers lacked: they end a clear margin above the pad.
    expect(16 + size.answersBottom - (size.body - last.bodyHeight!)).toBe(lowPad.top - padClearance);
  });

  it('stands beside a pad at the window side, whole in the window, and wide with its answers short of the pad', () => {
    expect([above, beside, compactAbove, compactBeside, wide].map((form) => formFits(form, sidePad))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(formFits(beside, lowPad)).toBe(false);
    const narrow = placeQuestion(beside, sideways, sidePad, { height: 300, answersBottom: 250, body: 100 }, false)!;
    expect(narrow.left + narrow.width).toBe(sidePad.left - padClearance);
    expect(narrow.top).toBe(30);
    expect(
      placeQuestion(beside, sideways, sidePad, { height: 340, answersBottom: 290, body: 100 }, false),
    ).toBeUndefined();
    const wider = placeQuestion(wide, sideways, sidePad, { height: 280, answersBottom: 240, body: 80 }, false)!;
    expect(wider.width).toBe(formWidth(wide, sideways, sidePad));
    expect(wider.width).toBeGreaterThan(sidePad.left - padClearance - 16);
    expect(wider.left + 16 + wider.answersWidth!).toBe(sidePad.left - padClearance);
  });
});
