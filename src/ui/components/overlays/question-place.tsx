// Where a dialog asked clear of a pad stands on the screen (its forms and places are worked out in
// `clear-placement`): the window it is asked in, its form and place as drawn and measured before
// the screen is painted, read anew whenever the pad or the window moves; the moment it last moved,
// for an answer held until the screen has been left alone; and, for the pad's owner, the question
// drawn out of sight in its tightest form, to keep room for its answers before anything is asked.

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { onDisplayChange, statusBarInset, viewportHeight, viewportWidth } from '../../../platform/display';
import { useRootFontSize } from '../../dates/title-fitting';
import { type SkinViews, useSkinViews } from '../../skin-views';
import { useAppTheme } from '../../theme/theme-context';
import { useLatest } from '../use-latest';
import {
  answersFirstForm,
  formFits,
  formWidth,
  type PadBox,
  placeQuestion,
  type QuestionPlace,
  type QuestionWindow,
  questionForms,
} from './clear-placement';

/**
 * The mark of what a page shows at its top that a question asked clear of a pad stays below, so
 * that it is not cut across (a brand over the lock screen).
 */
export const keptAboveQuestions = 'data-kept-above-questions';

/** The window a question is asked in over the pages of the scope whose overlays `layer` holds. */
export function questionWindow(layer: Element | null): QuestionWindow {
  let topInset = statusBarInset();
  for (const kept of layer?.parentElement?.querySelectorAll(`[${keptAboveQuestions}]`) ?? []) {
    const box = kept.getBoundingClientRect();
    if (box.height > 0 && box.bottom > 0) topInset = Math.max(topInset, box.bottom);
  }
  return { width: viewportWidth(), height: viewportHeight(), topInset };
}

/**
 * The moment the question around was last placed anew (the window or the pad under it changed, or
 * the screen was zoomed): none while it stands where it first opened.
 */
const MovedContext = createContext<number | undefined>(undefined);

export function useQuestionMovedAt(): number | undefined {
  return useContext(MovedContext);
}

export function QuestionMoved(props: { readonly at: number | undefined; readonly children: ReactNode }) {
  return <MovedContext value={props.at}>{props.children}</MovedContext>;
}

interface PadReading {
  readonly box: PadBox;
  readonly window: QuestionWindow;
}

/** Follows the screen's zoom (the visual viewport's size), which moves the question on the screen. */
function onZoom(listener: () => void): () => void {
  const visual = globalThis.visualViewport;
  visual?.addEventListener('resize', listener);
  return () => visual?.removeEventListener('resize', listener);
}

/**
 * The form and place of a dialog asked clear of a pad (`clearOf`): the pad read as it stands when
 * the dialog opens and again whenever it or the window changes; each form tried is drawn and
 * measured before the screen is painted, so the dialog stands still once it is seen. None for any
 * other dialog.
 */
export function useQuestionPlace(
  clearOf: (() => Element | null) | undefined,
  modal: RefObject<HTMLElement | null>,
  layer: Element | null,
) {
  const [pad, setPad] = useState<PadReading | undefined>(undefined);
  const [movedAt, setMovedAt] = useState<number | undefined>(undefined);
  const [tried, setTried] = useState<{ readonly step: number; readonly place?: QuestionPlace }>({ step: 0 });
  useLayoutEffect(() => {
    if (clearOf === undefined) return;
    let seen: string | undefined;
    const read = () => {
      const box = clearOf()?.getBoundingClientRect();
      const reading =
        box === undefined ? undefined : { box: { top: box.top, left: box.left }, window: questionWindow(layer) };
      const key = JSON.stringify(reading);
      if (key === seen) return;
      if (seen !== undefined) setMovedAt(performance.now());
      seen = key;
      setPad(reading);
      setTried({ step: 0 });
    };
    read();
    // The pad's owner may size it anew for the window after the window's change has been handled:
    // the pad is read again as it is laid out.
    const element = clearOf();
    const resized = new ResizeObserver(read);
    if (element !== null) resized.observe(element);
    const stopDisplay = onDisplayChange(read);
    const stopZoom = onZoom(() => setMovedAt(performance.now()));
    return () => {
      resized.disconnect();
      stopDisplay();
      stopZoom();
    };
  }, [clearOf, layer]);
  const forms = pad === undefined ? [] : questionForms.filter((form) => formFits(form, pad.box));
  const form = forms[Math.min(tried.step, forms.length - 1)];
  useLayoutEffect(() => {
    const node = modal.current;
    if (pad === undefined || form === undefined || tried.place !== undefined || node === null) return;
    const last = tried.step >= forms.length - 1;
    const place = placeQuestion(form, pad.window, pad.box, measured(node), last);
    setTried(place === undefined ? { step: tried.step + 1 } : { step: tried.step, place });
  });
  if (pad === undefined || form === undefined) return undefined;
  return { form, width: formWidth(form, pad.window, pad.box), place: tried.place, movedAt };
}

export type QuestionLayout = NonNullable<ReturnType<typeof useQuestionPlace>>;

/** The question's size as laid out, from offsets rather than boxes: its entrance scales it. */
function measured(node: HTMLElement) {
  const answers = node.querySelector<HTMLElement>('[data-dialog-actions]');
  const body = node.querySelector<HTMLElement>('[data-dialog-body]');
  return {
    height: node.offsetHeight,
    answersBottom: answers === null ? node.offsetHeight : offsetWithin(answers, node) + answers.offsetHeight,
    body: body?.scrollHeight ?? 0,
  };
}

/** The attributes of a question's form, which its frame lays itself out by. */
export function formAttributes(form: QuestionLayout['form'] | undefined) {
  return {
    'data-compact': form?.compact || undefined,
    'data-actions-start': form?.wide || undefined,
    'data-answers-first': form?.answersFirst || undefined,
  };
}

/** The box of a dialog asked clear of a pad, in its form, at its place once found. */
export function questionBox(question: QuestionLayout): CSSProperties {
  const { place, width } = question;
  return {
    position: 'absolute',
    boxSizing: 'border-box',
    width,
    top: place?.top ?? 0,
    left: place?.left ?? 0,
    // Its frame takes the height it needs; a body that must scroll to fit is told how much it has.
    '--dialog-max-height': 'none',
    ...(place?.bodyHeight === undefined ? {} : { '--dialog-body-max': `${place.bodyHeight}px` }),
    ...(place?.answersWidth === undefined ? {} : { '--dialog-actions-max': `${place.answersWidth}px` }),
  } as CSSProperties;
}

/** How far below the top of `ancestor` an element inside it stands, as laid out. */
function offsetWithin(element: HTMLElement, ancestor: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = element; at != null && at !== ancestor; at = at.offsetParent as HTMLElement | null)
    top += at.offsetTop;
  return top;
}

/** A dialog's content with its answers in the skin's look, where the skin restyles them. */
export function skinnedAnswers(views: SkinViews, content: ReactNode): ReactNode {
  const look = views.dialogTransition();
  return look === null ? content : look.buttons(content);
}

/**
 * A question drawn out of sight as it would be asked above a pad in its tightest form, at the width
 * it would have in this window, in the overlay layer `layer` where it would be asked: `onMeasured`
 * is told how far below the question's top its answers end. It is drawn for as long as it takes
 * to measure it, before the screen is painted, and taken away again, so that nothing finds its
 * words; it is drawn again as the window, the look, the browser's text size or the fonts change.
 */
export function QuestionProbe(props: {
  readonly layer: HTMLElement | null;
  readonly onMeasured: (answersBottom: number) => void;
  readonly children: ReactNode;
}) {
  const views = useSkinViews();
  const width = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  const theme = useAppTheme();
  const rootFontSize = useRootFontSize();
  const [drawn, setDrawn] = useState(true);
  const node = useRef<HTMLDivElement>(null);
  const told = useLatest(props.onMeasured);
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again whenever what it measures may have changed
  useLayoutEffect(() => setDrawn(true), [width, theme, rootFontSize, views]);
  useEffect(() => {
    const fonts = globalThis.document?.fonts;
    const again = () => setDrawn(true);
    fonts?.addEventListener('loadingdone', again);
    return () => fonts?.removeEventListener('loadingdone', again);
  }, []);
  useLayoutEffect(() => {
    const element = node.current;
    if (!drawn || element === null) return;
    told.current(measured(element).answersBottom);
    setDrawn(false);
  });
  if (props.layer === null || !drawn) return null;
  const box = formWidth(answersFirstForm, { width, height: 0, topInset: 0 }, { top: 0, left: 0 });
  return createPortal(
    <div
      ref={node}
      aria-hidden="true"
      inert
      {...formAttributes(answersFirstForm)}
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: box,
        boxSizing: 'border-box',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {skinnedAnswers(views, props.children)}
    </div>,
    props.layer,
  );
}
