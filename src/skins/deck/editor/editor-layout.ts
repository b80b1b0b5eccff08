// How the deck editor lays out its body: the search alone, the panel card, or the chips under a
// pinned amount card; and when the amount card may stay pinned.
import type { TxType } from '../../skin-data';

type EditorBody = 'search' | 'panels' | 'chips';

/** The room a pinned amount card leaves at least below it for the content that scrolls. */
const pinRest = 56;

export function editorBody(type: TxType, allCategories: boolean, searching: boolean): EditorBody {
  if (searching) return 'search';
  if (type === 'transfer' || type === 'adjustment' || allCategories) return 'panels';
  return 'chips';
}

/** Whether the amount card stays at the top: asked to, and with 56 left under it in the view. */
export function pinsAmount(options: {
  readonly pin: boolean;
  readonly viewport: number | undefined;
  readonly card: number | undefined;
}): boolean {
  const { viewport, card } = options;
  return options.pin && viewport !== undefined && card !== undefined && viewport >= card + pinRest;
}
