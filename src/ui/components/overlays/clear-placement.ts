// Where a question asked over a pad stands, a finger perhaps still typing on it: its answers a clear
// margin from the pad as it stood when the question opened, so that no tap meant for a key lands on
// one. It stands above the pad, or beside it where the pad stands at the window's side (a phone
// turned sideways); its words may lie over the pad, since a tap on words does nothing. The forms are
// tried from the roomiest to the tightest, and the first that fits whole is the one drawn: the
// question as usual, then compact (less padding, no icon), then, beside the pad, wider, its words
// over the pad and its answers still beside it; above the pad, the tightest puts its answers at its
// top and its words under them, over the pad. The owner of the pad keeps room for that form (see
// `answersFirstReach`); where even it does not fit, it stands at the top all the same, and where
// the question is taller than the window its body scrolls.

/** How far the answers keep from the pad at the least. */
export const padClearance = 24;
/** The margin of a question from the window's edges. */
const edge = 16;
/** A question beside the pad, its words there too, is at least this wide. */
const besideWidth = 280;
/** The room beside the pad a wide question's answers need at the least: one above the other. */
const besideAnswersWidth = 160;
/** The widest a question grows. */
const widest = 560;
/** The least of its body a question scrolling to fit still shows. */
const leastBody = 48;
/** The padding of a compact question's frame, inside which its answers' row stands. */
const compactPadding = 16;

export interface PadBox {
  readonly top: number;
  readonly left: number;
}

export interface QuestionWindow {
  readonly width: number;
  readonly height: number;
  /**
   * What stands over the window's top that the question keeps below: the status bar, and what the
   * page shows at its top that should stay whole (a brand).
   */
  readonly topInset: number;
}

export interface QuestionForm {
  readonly side: 'above' | 'beside';
  readonly compact: boolean;
  /** Beside the pad: wider than the room beside it, its words over the pad. */
  readonly wide: boolean;
  /** Above the pad: its answers at its top, its words under them, over the pad. */
  readonly answersFirst: boolean;
}

const form = (side: QuestionForm['side'], compact: boolean, wide = false, answersFirst = false): QuestionForm =>
  Object.freeze({ side, compact, wide, answersFirst });

/** The forms to try, in order. */
export const questionForms: readonly QuestionForm[] = Object.freeze([
  form('above', false),
  form('beside', false),
  form('above', true),
  form('beside', true),
  form('beside', true, true),
  form('above', true, false, true),
]);

/** The tightest form above a pad: the one its owner keeps room for. */
export const answersFirstForm = questionForms.at(-1)!;

/** The question as drawn in a form: its height, its answers' lower edge from its top, and its body's. */
export interface QuestionSize {
  readonly height: number;
  readonly answersBottom: number;
  readonly body: number;
}

export interface QuestionPlace {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  /** The most its answers' row takes across, where it must stop short of the pad. */
  readonly answersWidth?: number;
  /** The most height its body takes, where it scrolls to fit. */
  readonly bodyHeight?: number;
}

/** The highest a question's top stands in the window. */
export function questionTop(window: QuestionWindow): number {
  return Math.max(edge, window.topInset + 8);
}

const roomBeside = (pad: PadBox) => pad.left - padClearance - edge;

/**
 * Whether a form can be drawn at all: beside the pad only where there is room beside it, and with
 * its answers first only where there is none (above a pad at the window's side it cannot help).
 */
export function formFits(form: QuestionForm, pad: PadBox): boolean {
  const beside = roomBeside(pad);
  if (form.answersFirst) return beside < besideAnswersWidth;
  if (form.side === 'above') return true;
  return beside >= (form.wide ? besideAnswersWidth : besideWidth);
}

/** The width of the question in a form. */
export function formWidth(form: QuestionForm, window: QuestionWindow, pad: PadBox): number {
  if (form.side === 'above') return Math.min(widest, window.width - 2 * (form.compact ? edge : 24));
  if (form.wide) return Math.min(widest, window.width - 2 * edge);
  return Math.min(widest, roomBeside(pad));
}

/**
 * How far below the window's top the pad must stand for the question's answers to fit above it
 * in its tightest form, where `answersBottom` is its answers' lower edge from its top in that form.
 */
export function answersFirstReach(window: QuestionWindow, answersBottom: number): number {
  return questionTop(window) + answersBottom + padClearance;
}

/**
 * Where the question stands in a form, drawn at `size`: none when it does not fit whole, unless it
 * is the last form tried, which then fits by scrolling its body.
 */
export function placeQuestion(
  form: QuestionForm,
  window: QuestionWindow,
  pad: PadBox,
  size: QuestionSize,
  last: boolean,
): QuestionPlace | undefined {
  const top = questionTop(window);
  const width = formWidth(form, window, pad);
  const left = form.side === 'above' ? (window.width - width) / 2 : edge;
  const answersWidth = form.wide ? pad.left - padClearance - left - compactPadding : undefined;
  const base = { left, width, ...(answersWidth === undefined ? {} : { answersWidth }) };
  // Whole in the window, or its body given up to what it lacks.
  const inWindow = window.height - edge - top - size.height;
  const scrolled = (room: number) => ({ ...base, top, bodyHeight: Math.max(leastBody, size.body + room) });
  if (form.answersFirst) {
    // At the top, its answers a clear margin above the pad; its words under them lie over it.
    if (top + size.answersBottom > pad.top - padClearance && !last) return undefined;
    return inWindow >= 0 ? { ...base, top } : scrolled(inWindow);
  }
  // Above the pad its answers end a clear margin above it (the words under them may lie over it);
  // beside it the whole question is in the window, in its middle.
  const room = form.side === 'above' ? pad.top - padClearance - top - size.answersBottom : inWindow;
  if (room >= 0) return { ...base, top: top + room / 2 };
  if (!last) return undefined;
  return scrolled(room);
}
