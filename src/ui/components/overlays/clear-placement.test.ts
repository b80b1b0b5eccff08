import { describe, expect, it } from 'vitest';
import {
  answersFirstForm,
  answersFirstReach,
  formFits,
  formWidth,
  padClearance,
  placeQuestion,
  questionForms,
} from './clear-placement';

const [above, beside, compactAbove, compactBeside, wide, answersFirst] = questionForms as [
  (typeof questionForms)[number],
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
// A window of a phone zoomed in, its pad as high as it can stand, and a brand over its top.
const zoomed = { width: 206, height: 457, topInset: 0 };
const highPad = { top: 170, left: 27 };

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

  it('upright, goes on to the next form where one does not fit, the last with its answers first', () => {
    expect(questionForms.filter((form) => formFits(form, lowPad))).toEqual([above, compactAbove, answersFirst]);
    expect(answersFirstForm).toBe(answersFirst);
    const size = { height: 420, answersBottom: 380, body: 200 };
    expect(placeQuestion(compactAbove, upright, lowPad, size, false)).toBeUndefined();
  });

  it('with its answers first, stands at the top, its words over the pad, whole or its body scrolling in the window', () => {
    // Its answers end 16 + 140 down, 14 px short of the clear margin above the pad.
    const whole = placeQuestion(answersFirst, zoomed, highPad, { height: 400, answersBottom: 116, body: 160 }, true)!;
    expect(whole).toEqual({ top: 16, left: 16, width: 174 });
    expect(whole.top + 116).toBeLessThanOrEqual(highPad.top - padClearance);
    // Taller than the window: the body gives up what it lacks, the answers staying where they were.
    const scrolled = placeQuestion(
      answersFirst,
      zoomed,
      highPad,
      { height: 460, answersBottom: 116, body: 160 },
      true,
    )!;
    expect(scrolled.top).toBe(16);
    expect(scrolled.bodyHeight).toBe(160 - (16 + 460 - (457 - 16)));
    // Under a brand 40 px high it stands lower, and where its answers would reach the pad it does not fit.
    const branded = { ...zoomed, topInset: 40 };
    expect(placeQuestion(answersFirst, branded, highPad, { height: 300, answersBottom: 116, body: 160 }, false)).toBe(
      undefined,
    );
    expect(
      placeQuestion(
        answersFirst,
        branded,
        { ...highPad, top: 200 },
        { height: 300, answersBottom: 116, body: 160 },
        false,
      )?.top,
    ).toBe(48);
  });

  it('tells how low the pad must stand for the answers to fit first', () => {
    expect(answersFirstReach(zoomed, 116)).toBe(16 + 116 + padClearance);
    expect(answersFirstReach({ ...zoomed, topInset: 40 }, 116)).toBe(48 + 116 + padClearance);
    // The reach is exactly what fits.
    const pad = { top: answersFirstReach(zoomed, 116), left: 27 };
    expect(
      placeQuestion(answersFirst, zoomed, pad, { height: 300, answersBottom: 116, body: 160 }, false),
    ).toBeDefined();
  });

  it('stands beside a pad at the window side, whole in the window, and wide with its answers short of the pad', () => {
    expect(questionForms.filter((form) => formFits(form, sidePad))).toEqual([
      above,
      beside,
      compactAbove,
      compactBeside,
      wide,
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
    // The last form there scrolls its body to fit the window, its answers still beside the pad.
    const last = placeQuestion(wide, sideways, sidePad, { height: 420, answersBottom: 380, body: 200 }, true)!;
    expect(last.top).toBe(16);
    expect(last.bodyHeight).toBe(200 - (16 + 420 - (360 - 16)));
  });

  it('beside a narrow room only wide, its answers beside the pad and its words over it', () => {
    // A window zoomed in and turned: 216 px beside the pad, too few for the question but enough for its answers.
    const narrowRoom = { top: 16, left: 256 };
    expect(questionForms.filter((form) => formFits(form, narrowRoom))).toEqual([above, compactAbove, wide]);
  });
});
