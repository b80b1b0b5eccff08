// When the AI tip may show, and where it stands: the bubble under the hero's AI button, inside
// the page, with its arrow at the button, and the halo round the button.
import type { GetStartedRecord } from '../../data/first-run/get-started-record';

export interface TipConditions {
  /** Home is the page on screen. */
  readonly shown: boolean;
  /** A page, sheet or dialog lies over the shell. */
  readonly covered: boolean;
  readonly eligible: boolean;
  readonly aiButtonVisible: boolean;
  readonly anchorMounted: boolean;
  readonly getStartedCardVisible: boolean;
  readonly record: GetStartedRecord | undefined;
  /** When the latest entry was created, in epoch milliseconds. */
  readonly lastSaveAt: number | undefined;
}

/** The tip may show now; an active Get started card that appeared after the entry holds it back. */
export function tipMayShow(c: TipConditions): boolean {
  if (!c.shown || c.covered || !c.eligible || !c.aiButtonVisible || !c.anchorMounted) return false;
  if (c.getStartedCardVisible) return false;
  const shownAt = c.record?.firstShownAt;
  const newer =
    c.record?.state === 'active' && shownAt !== undefined && shownAt.getTime() > (c.lastSaveAt ?? Number.NaN);
  return !newer;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TipPlacement {
  readonly bubble: { readonly left: number; readonly top: number; readonly width: number };
  /** The arrow's x inside the bubble, kept 22 from either end. */
  readonly arrowX: number;
  readonly halo: Box;
}

const edge = 16;
const maxWidth = 320;
const arrowInset = 22;
const haloGrowth = 14;

/** The anchor in the layer's coordinates; `topPadding` is the room the system takes at the top. */
export function tipPlacement(layerWidth: number, anchor: Box, topPadding: number): TipPlacement {
  const width = Math.min(layerWidth - 2 * edge, maxWidth);
  const centre = anchor.left + anchor.width / 2;
  const left = Math.min(Math.max(centre - width / 2, edge), Math.max(edge, layerWidth - edge - width));
  const top = Math.max(anchor.top + anchor.height + 10, topPadding + edge);
  const arrowX = Math.min(Math.max(centre - left, arrowInset), width - arrowInset);
  return {
    bubble: { left, top, width },
    arrowX,
    halo: {
      left: anchor.left - haloGrowth,
      top: anchor.top - haloGrowth,
      width: anchor.width + 2 * haloGrowth,
      height: anchor.height + 2 * haloGrowth,
    },
  };
}

/** One arming makes at most this many undecided checks, this far apart. */
export const tipChecks = Object.freeze({ everyMs: 2500, attempts: 24 });
