// What the talk dock shows and how it reads its gestures: the pieces each situation shows, the
// field's hint and text scale, and the upward swipe that opens search.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { Granularity } from '../../../ui/insights/insight-periods';
import type { TalkMode, TalkModes } from '../command/talk-command';

export interface DockSituation {
  readonly modes: TalkModes;
  readonly mode: TalkMode;
  /** The book takes new entries: the shell hands an add action. */
  readonly takesEntries: boolean;
  /** The field holds more than white space. */
  readonly hasText: boolean;
  readonly focused: boolean;
  /** A browser gives no such signal; kept so the rule reads whole. */
  readonly accessibleNavigation: boolean;
  /** The on-screen keyboard covers the bottom of the page. */
  readonly keyboard: boolean;
  readonly chipsFit: boolean;
}

export interface DockView {
  readonly toggle: boolean;
  readonly chips: boolean;
  readonly scan: boolean;
  readonly end: 'mic' | 'send';
  readonly addCircle: boolean;
  readonly glow: boolean;
}

export function dockView(s: DockSituation): DockView {
  const { add, ask } = s.modes;
  return Object.freeze({
    toggle: add && ask && (s.focused || s.hasText || s.accessibleNavigation),
    // The chips are questions: offered only where a chosen one is asked, never parsed as an entry.
    chips: ask && s.chipsFit && !s.keyboard && !s.hasText,
    scan: add && s.mode !== 'search' && !s.hasText,
    end: !add || s.hasText ? 'send' : 'mic',
    addCircle: s.takesEntries,
    glow: add || ask,
  });
}

/** Whether a piece shows whatever the field holds, only while it is blank, or only once it holds text. */
export type DockShown = 'always' | 'blank' | 'text';

/** The pieces of the bar that come and go with the field's text, and when each shows. */
export interface DockPieces {
  readonly chips?: DockShown;
  readonly scan?: DockShown;
  readonly mic?: DockShown;
  readonly send?: DockShown;
}

/**
 * The pieces the dock builds: those its view shows, and while the field is blank also those the
 * first key brings, so that the key needs only the field's mark to swap them (an absent piece is
 * not built). Each says when it shows, which the mark on the dock decides until the dock is built
 * again for the text.
 */
export function dockPieces(s: DockSituation): DockPieces {
  const now = dockView(s);
  const blank = dockView({ ...s, hasText: false });
  const text = dockView({ ...s, hasText: true });
  const pieces: Record<string, DockShown> = {};
  const place = (piece: keyof DockPieces, shows: (view: DockView) => boolean) => {
    if (!shows(now) && (s.hasText || !shows(text))) return;
    if (shows(blank) && shows(text)) pieces[piece] = 'always';
    else pieces[piece] = shows(blank) ? 'blank' : 'text';
  };
  place('chips', (view) => view.chips);
  place('scan', (view) => view.scan);
  place('mic', (view) => view.end === 'mic');
  place('send', (view) => view.end === 'send');
  return Object.freeze(pieces);
}

type HintWords = Pick<
  AppLocalizations,
  | 'talkBarBusy'
  | 'talkBarHintAdd'
  | 'talkBarHintAsk'
  | 'talkBarHintAskPeriod'
  | 'talkBarHintSearch'
  | 'periodWeek'
  | 'periodMonth'
  | 'periodYear'
>;

/** The field's hint; an Ask on the charts or reports tab names the period size shown there. */
export function dockHint(words: HintWords, busy: boolean, mode: TalkMode, period: Granularity | undefined): string {
  if (busy) return words.talkBarBusy;
  switch (mode) {
    case 'add':
      return words.talkBarHintAdd;
    case 'search':
      return words.talkBarHintSearch;
    case 'ask': {
      if (period === undefined) return words.talkBarHintAsk;
      const word = { week: words.periodWeek, month: words.periodMonth, year: words.periodYear }[period];
      return words.talkBarHintAskPeriod(word.toLowerCase());
    }
    default: {
      const unknown: never = mode;
      throw new Error(`No hint for ${String(unknown)}`);
    }
  }
}

/**
 * The most the field's text may scale: the page's text scale up to 1.5, less where the hint's
 * longest word (measured unscaled) would not fit the field's width less 4, and never below 1.
 */
export function barScale(textScale: number, fieldWidth: number, longestWord: number): number {
  let s = Math.min(1.5, textScale);
  if (s <= 1 || !Number.isFinite(fieldWidth)) return Math.max(1, s);
  if (longestWord > 0) s = Math.min(s, (fieldWidth - 4) / longestWord);
  return Math.max(1, s);
}

/** An upward drag on the bar opens search: past 48 px, or faster than 300 px/s. Up is negative. */
export function swipeOpensSearch(distance: number, velocity: number): boolean {
  return velocity < -300 || distance < -48;
}

/** Pixels per second over the last 100 ms of (time, y) samples. */
export function dragVelocity(samples: readonly { readonly t: number; readonly y: number }[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const first = samples.find((sample) => last.t - sample.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}
