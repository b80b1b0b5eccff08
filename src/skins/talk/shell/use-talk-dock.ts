// What the talk dock does, apart from how it is drawn: the command it holds and draws again as the
// mode changes, the pieces and hint its situation shows, its measuring (the field's width for the
// text scale, the dock's height for the page's room) and the swipe up the bar into search.
// The command itself is the session's, kept in the container.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import {
  type PointerEvent,
  type RefObject,
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { aiAvailabilityProvider } from '../../../ai/ai-availability';
import { aiBusyProvider } from '../../../ai/ai-busy';
import { voiceHoldProvider } from '../../../ai/voice-hold';
import { provider } from '../../../core/providers';
import { afterPaintWhenIdle } from '../../../platform/idle';
import { observeSize, useViewportWidth } from '../../../ui/components/observe-size';
import { useLatest } from '../../../ui/components/use-latest';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { chartsStateProvider } from '../../../ui/insights/charts-state';
import type { Granularity } from '../../../ui/insights/insight-periods';
import { reportsStateProvider } from '../../../ui/insights/reports-state';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useKeyboardInset } from '../../../ui/use-screen-keyboard';
import type { ShellParts } from '../../shell-parts';
import {
  type TalkBarContext,
  type TalkCommand,
  type TalkMode,
  TalkModes,
  type TalkRouting,
  talkAddByAi,
} from '../command/talk-command';
import { talkCommandProvider } from '../command/talk-draft';
import { talkHost } from '../command/talk-host';
import { BarSwipe } from './bar-swipe';
import { type DockPieces, type DockView, dockHint, dockPieces, dockView } from './dock-rules';
import { talkChipsFit } from './talk-shell-scope';

/** The dock's mark while the field holds text: the dock's rules show and hide the pieces by it. */
export const textMark = 'data-has-text';

// The dock reads only the period size of the tab it stands on.
const chartsPeriodProvider = provider<Granularity | undefined>(
  'talkChartsPeriodProvider',
  (ref) => ref.get(chartsStateProvider).granularity,
);
const reportsPeriodProvider = provider<Granularity | undefined>(
  'talkReportsPeriodProvider',
  (ref) => ref.get(reportsStateProvider).granularity,
);
const noPeriodProvider = provider<Granularity | undefined>('talkNoPeriodProvider', () => undefined);

function periodProviderOf(index: number) {
  if (index === 1) return chartsPeriodProvider;
  if (index === 2) return reportsPeriodProvider;
  return noPeriodProvider;
}

const shapeOf = (command: TalkCommand, context: TalkBarContext) =>
  `${command.modeIn(context)} ${command.text.trim() !== ''}`;

/**
 * Draws the dock again when the command's mode or whether it holds text changes. New text is drawn
 * once the frame that shows it is painted and the page is idle, as the dock's text mark has
 * already swapped what the key changes at once, and as a transition, which gives way to the next
 * key; a blank field and a mode picked on the toggle are drawn at once.
 */
function useCommandShape(command: TalkCommand, context: TalkBarContext): void {
  const [, setShape] = useState(() => shapeOf(command, context));
  const latest = useLatest(context);
  useLayoutEffect(() => {
    let pending: (() => void) | undefined;
    let text = command.text;
    const follow = () => {
      pending = undefined;
      setShape(shapeOf(command, latest.current));
    };
    const stop = command.subscribe(() => {
      const typed = command.text !== text && command.text.trim() !== '';
      text = command.text;
      if (typed) pending ??= afterPaintWhenIdle(() => startTransition(follow), 100);
      else {
        pending?.();
        follow();
      }
    });
    return () => {
      stop();
      pending?.();
    };
  }, [command]);
}

/** Marks the dock while the field holds text, as each key lands: the dock's rules show the pieces by it. */
function useTextMark(command: TalkCommand, dock: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const mark = () => dock.current?.toggleAttribute(textMark, command.text.trim() !== '');
    mark();
    return command.subscribe(mark);
  }, [command, dock]);
}

/**
 * Types a key into the empty field and takes it back, in one task at the page's first idle moment,
 * so that the browser has compiled the key's path through the dock and built the field's inner
 * text once before the user's first key, which then costs what the later ones do. Nothing shows:
 * no frame is drawn between the two.
 */
function useKeyRehearsal(command: TalkCommand): void {
  useEffect(
    () =>
      afterPaintWhenIdle(() => {
        if (command.text !== '') return;
        command.edit('x');
        command.edit('');
      }, 2000),
    [command],
  );
}

/**
 * The field's width, followed only above the page's own text size: below it the width changes
 * nothing, so a key that swaps the pieces beside the field draws nothing again. The dock's height
 * less the keyboard's overlap goes to `onMeasured` as it changes.
 */
function useDockMeasure(
  field: RefObject<HTMLTextAreaElement | null>,
  dock: RefObject<HTMLElement | null>,
  options: { readonly widthMatters: boolean; readonly keyboard: number; readonly onMeasured: (extent: number) => void },
): number {
  const { widthMatters, keyboard } = options;
  const [fieldWidth, setFieldWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null || !widthMatters) return;
    return observeSize(element, (size) => setFieldWidth(size.width));
  }, [field, widthMatters]);
  const reported = useRef(-1);
  const measured = useEffectEvent(options.onMeasured);
  useLayoutEffect(() => {
    const element = dock.current;
    if (element === null) return;
    return observeSize(element, (size) => {
      const extent = Math.max(0, size.height - keyboard);
      if (extent === reported.current) return;
      reported.current = extent;
      measured(extent);
    });
  }, [dock, keyboard]);
  return fieldWidth;
}

interface BarSwipeHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
}

/**
 * The bar's pointer handler: a swipe up it opens search. The swipe is followed on the window from
 * its press on, so that a lift above the bar ends it: a finger stays with the bar it pressed, but
 * a mouse moves on to whatever lies under it.
 */
function useBarSwipe(openSearch: () => void): BarSwipeHandlers {
  const [swipe] = useState(() => new BarSwipe());
  const opens = useLatest(openSearch);
  const following = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => following.current?.(), []);
  return {
    onPointerDown: (event) => {
      following.current?.();
      const id = event.pointerId;
      swipe.down(id, event.clientY, event.timeStamp);
      const move = (moved: globalThis.PointerEvent) => swipe.move(moved.pointerId, moved.clientY, moved.timeStamp);
      const up = (lift: globalThis.PointerEvent) => {
        if (lift.pointerId !== id) return;
        stop();
        if (swipe.up(id, lift.clientY, lift.timeStamp)) opens.current();
      };
      const cancel = (lost: globalThis.PointerEvent) => {
        if (lost.pointerId !== id) return;
        stop();
        swipe.cancel();
      };
      const stop = () => {
        removeEventListener('pointermove', move);
        removeEventListener('pointerup', up);
        removeEventListener('pointercancel', cancel);
        following.current = undefined;
      };
      addEventListener('pointermove', move);
      addEventListener('pointerup', up);
      addEventListener('pointercancel', cancel);
      following.current = stop;
    },
  };
}

interface TalkDockState {
  readonly command: TalkCommand;
  readonly field: RefObject<HTMLTextAreaElement | null>;
  readonly dock: RefObject<HTMLElement | null>;
  /** The keyboard's overlap of the window's bottom, in px. */
  readonly keyboard: number;
  readonly textScale: number;
  readonly fieldWidth: number;
  readonly busy: boolean;
  /** The microphone is held down. */
  readonly holding: boolean;
  readonly mode: TalkMode;
  readonly hasText: boolean;
  readonly view: DockView;
  readonly pieces: DockPieces;
  readonly hint: string;
  readonly onFocused: (focused: boolean) => void;
  /** Sends the field's text where the command routes it. */
  readonly send: () => void;
  /** Puts a suggested question in the field. */
  readonly pick: (question: string) => void;
  readonly bar: BarSwipeHandlers;
}

export function useTalkDock(parts: ShellParts, onMeasured: (extent: number) => void): TalkDockState {
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const command = useAtomValue(talkCommandProvider);
  const field = useRef<HTMLTextAreaElement>(null);
  const dock = useRef<HTMLElement>(null);
  const [focused, setFocused] = useState(false);
  const aiAvailable = useAtomValue(aiAvailabilityProvider).status === 'available';
  const busy = useAtomValue(aiBusyProvider);
  const holding = useAtomValue(voiceHoldProvider) !== undefined;
  const period = useAtomValue(periodProviderOf(parts.currentIndex));
  const keyboard = useKeyboardInset();
  const textScale = useTextScale();
  const chipsFit = talkChipsFit(textScale, useViewportWidth());

  const takesEntries = parts.onAdd !== undefined;
  const askWhenEmpty = parts.currentIndex === 1 || parts.currentIndex === 2;
  const context: TalkBarContext = useMemo(
    () => ({ modes: TalkModes.of(parts.aiVisible, takesEntries, aiAvailable), askWhenEmpty }),
    [parts.aiVisible, takesEntries, aiAvailable, askWhenEmpty],
  );
  useCommandShape(command, context);
  useTextMark(command, dock);
  useKeyRehearsal(command);
  const mode = command.modeIn(context);
  const hasText = command.text.trim() !== '';
  const situation = {
    modes: context.modes,
    mode,
    takesEntries,
    hasText,
    focused,
    accessibleNavigation: false,
    keyboard: keyboard > 0,
    chipsFit,
  };
  const fieldWidth = useDockMeasure(field, dock, { widthMatters: textScale > 1, keyboard, onMeasured });

  // The run's failure is told to a screen reader while the dock is there; the feed line shows it.
  const host = useMemo(() => talkHost(() => dock.current), []);
  const routing: TalkRouting = {
    ...context,
    index: parts.currentIndex,
    linesShown: parts.homeShowsNow,
    push: (to, extra) => void navigate(extra === undefined ? { href: to } : { href: to, state: { extra } as never }),
    dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    addByAi: (text, onHome) => talkAddByAi(parts.runAi, text, onHome ? { host } : {}),
  };
  const bar = useBarSwipe(parts.openSearch);
  return {
    command,
    field,
    dock,
    keyboard,
    textScale,
    fieldWidth,
    busy,
    holding,
    mode,
    hasText,
    view: dockView(situation),
    pieces: dockPieces(situation),
    hint: dockHint(words, busy, mode, period),
    onFocused: setFocused,
    send: () => void command.submit(routing, command.text),
    pick: (question) => {
      // Focused first, so that the field puts the caret at the question's end.
      field.current?.focus();
      command.put(question);
    },
    bar,
  };
}
