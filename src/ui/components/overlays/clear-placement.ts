// Where a question asked over a pad stands, a finger perhaps still typing on it: its answers a clear
// margin from the pad as it stood when the question opened, so that no tap meant for a key lands on
// one. It stands above the pad, or beside it where the pad stands at the window's side (a phone
// turned sideways); its words may lie over the pad, since a tap on words does nothing. The forms are
// tried from the roomiest to the tightest, and the first that fits whole is the one drawn: the
// question as usual, then compact (less padding, no icon), then, beside the pad, wider, its words
// over the pad and its answers still beside it. Where none fits, the tightest stands with its body
// scrolling.

/** How far the answers keep from the pad at the least. */
export const padClearance = 24;
/** The margin of a question from the window's edges. */
const edge = 16;
/** A question beside the pad is at least this wide. */
const besideWidth = 280;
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
  /** The status bar's height over the window's top. */
  readonly topInset: number;
}

export interface QuestionForm {
  readonly side: 'above' | 'beside';
  readonly compact: boolean;
  /** Beside the pad: wider than the room beside it, its words over the pad. */
  readonly wide: boolean;
}

/** The forms to try, in order. */
export const questionForms: readonly QuestionForm[] = Object.freeze([
  { side: 'above', compact: false, wide: false },
  { side: 'beside', compact: false, wide: false },
  { side: 'above', compact: true, wide: false },
  { side: 'beside', compact: true, wide: false },
  { side: 'beside', compact: true, wide: true },
]);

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

const topEdge = (window: QuestionWindow) => Math.max(edge, window.topInset + 8);

/** Whether a form can be drawn at all: beside the pad only where there is room beside it. */
export function formFits(form: QuestionForm, pad: PadBox): boolean {
  return form.side === 'above' || pad.left - padClearance - edge >= besideWidth;
}

/** The width of the question in a form. */
export function formWidth(form: QuestionForm, window: QuestionWindow, pad: PadBox): number {
  if (form.side === 'above') return Math.min(widest, window.width - 2 * (form.compact ? edge : 24));
  if (form.wide) return Math.min(widest, window.width - 2 * edge);
  return Math.min(widest, pad.left - padClearance - edge);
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
  const top = topEdge(window);
  const width = formWidth(form, window, pad);
  const left = form.side === 'above' ? (window.width - width) / 2 : edge;
  // Above the pad its answers end a clear margin above it (the words under them may lie over it);
  // beside it the whole question is in the window, in its middle.
  const room =
    form.side === 'above'
      ? pad.top - padClearance - top - size.answersBottom
      : window.height - edge - top - size.height;
  const answersWidth = form.wide ? pad.left - padClearance - left - compactPadding : undefined;
  const base = { left, width, ...(answersWidth === undefined ? {} : { answersWidth }) };
  if (room >= 0) return { ...base, top: top + room / 2 };
  if (!last) return undefined;
  return { ...base, top, bodyHeight: Math.max(leastBody, size.body + room) };
}
