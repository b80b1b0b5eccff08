// The rules of the talk editor's page: when the talk keypad and the picking mode show, which of
// the three layouts the body takes, which rows the card's pieces hold, how the picking card shares
// its height between its pieces, the save slot's width and when each row checks in.
import type { TxType } from '../../skin-data';

export interface TalkEditorModes {
  /** The talk keypad is shown at the bottom of the page. */
  readonly keypad: boolean;
  /** The card shrinks to the top of the page and the category grid fills the rest. */
  readonly picking: boolean;
  /** The category and type seen at the last update. */
  readonly category: string | undefined;
  readonly type: TxType;
}

/** What of the editor's parts the modes follow. */
export interface ModeInputs {
  readonly type: TxType;
  readonly isEdit: boolean;
  readonly amountMinor: number | undefined;
  readonly categoryId: string | undefined;
}

export type ModeEvent = 'keypadToggle' | 'amountRow' | 'amountReleasedOverKeyboard' | 'forRow' | 'otherRow';

function hasCategory(type: TxType): boolean {
  return type === 'expense' || type === 'income';
}

export const TalkEditorModes = Object.freeze({
  /** A new entry without an amount shows the keypad; one without a category starts picking it. */
  initial(parts: ModeInputs): TalkEditorModes {
    return {
      keypad: parts.amountMinor === undefined,
      picking: hasCategory(parts.type) && parts.categoryId === undefined && !parts.isEdit,
      category: parts.categoryId,
      type: parts.type,
    };
  },

  /** A tap (or lift) on the page. */
  on(modes: TalkEditorModes, event: ModeEvent, categoryId: string | undefined): TalkEditorModes {
    switch (event) {
      case 'keypadToggle':
      case 'amountRow':
      case 'amountReleasedOverKeyboard':
        return { ...modes, keypad: true };
      case 'forRow':
        return { ...modes, keypad: false, picking: modes.picking ? categoryId === undefined : true };
      case 'otherRow':
        return { ...modes, keypad: false };
      default: {
        const never: never = event;
        return never;
      }
    }
  },

  /** New parts from the editor: a category chosen while picking, or a type without one, ends picking. */
  update(modes: TalkEditorModes, parts: ModeInputs): TalkEditorModes {
    let picking = modes.picking;
    if (picking && parts.categoryId !== undefined && parts.categoryId !== modes.category) picking = false;
    if (!hasCategory(parts.type)) picking = false;
    if (picking === modes.picking && parts.categoryId === modes.category && parts.type === modes.type) return modes;
    return { ...modes, picking, category: parts.categoryId, type: parts.type };
  },
});

type TalkEditorLayout = 'picking' | 'split' | 'stacked';

/**
 * Picking while choosing a category (or searching one); split for an entry with a category and a
 * transfer between two of the book's accounts; stacked for an adjustment and a transfer in a book
 * of fewer than two accounts, whose panel stays below the card.
 */
export function talkEditorLayout(input: {
  readonly type: TxType;
  readonly picking: boolean;
  readonly searching: boolean;
  readonly accountCount: number;
}): TalkEditorLayout {
  const categorised = hasCategory(input.type);
  if (categorised && (input.picking || input.searching)) return 'picking';
  if (categorised || (input.type === 'transfer' && input.accountCount >= 2)) return 'split';
  return 'stacked';
}

export type TalkCardRow = 'amount' | 'for' | 'from' | 'to' | 'paidWith' | 'when' | 'time' | 'note' | 'photo';

/** The card's rows in order, as the entry's type and the page's modes have them. */
export function talkCardRows(input: {
  readonly type: TxType;
  readonly picking: boolean;
  readonly changeBeforeSaving: boolean;
}): readonly TalkCardRow[] {
  const { type, picking } = input;
  const rows: TalkCardRow[] = ['amount'];
  if (hasCategory(type)) rows.push('for');
  if (type === 'transfer') rows.push('from', 'to');
  if (hasCategory(type) && !picking) rows.push('paidWith');
  if (!picking) rows.push('when', 'time');
  rows.push('note');
  if (!input.changeBeforeSaving && !picking) rows.push('photo');
  return rows;
}

export type TalkCardPart = 'all' | 'head' | 'rest';

/** The rows a head keeps: Amount and For while picking with the keyboard down, else the amount alone. */
export function talkHeadCount(picking: boolean, keyboardUp: boolean): number {
  return picking && !keyboardUp ? 2 : 1;
}

export function talkCardPartRows<R>(rows: readonly R[], part: TalkCardPart, headCount: number): readonly R[] {
  if (part === 'head') return rows.slice(0, headCount);
  if (part === 'rest') return rows.slice(headCount);
  return rows;
}

/** A piece's closed edges: the whole card both, a head its top and a rest its bottom. */
export function talkCardEdges(part: TalkCardPart): { readonly top: boolean; readonly bottom: boolean } {
  return { top: part !== 'rest', bottom: part !== 'head' };
}

/** The share of the body the picking card may take: 80 % over the keyboard, else 45 %; the head may grow to 70 %. */
export function talkPickingRooms(bodyHeight: number, keyboardUp: boolean) {
  return { cardRoom: bodyHeight * (keyboardUp ? 0.8 : 0.45), amountRoom: bodyHeight * 0.7 };
}

/**
 * The heights of the picking card's head and rest. The head takes what it needs up to the card's
 * room, but grows to show the whole amount row (its bottom measured in the head's content, if
 * found) up to the larger of the two rooms; the rest gets what is left of the card's room.
 */
export function talkPickingHeights(input: {
  readonly cardRoom: number;
  readonly amountRoom: number;
  readonly headNatural: number;
  readonly restNatural: number;
  readonly amountBottom: number | undefined;
}): { readonly head: number; readonly rest: number } {
  const { cardRoom, amountRoom, amountBottom } = input;
  let headMax = Math.max(0, cardRoom);
  if (amountBottom !== undefined && Math.min(input.headNatural, headMax) < amountBottom)
    headMax = Math.max(0, Math.min(Math.ceil(amountBottom), Math.max(cardRoom, amountRoom)));
  const head = Math.min(input.headNatural, headMax);
  return { head, rest: Math.min(input.restNatural, Math.max(0, cardRoom - head)) };
}

/** The save action's slot: the label's width and 36, at least 64, and 6 at its end. */
export function talkSaveSlotWidth(labelWidth: number): number {
  return Math.max(64, labelWidth + 36) + 6;
}

/** The editor's bar (title and save label) and its keypad follow the text scale only this far. */
export const talkEditorMaxTextScale = 1.5;

/** The save label's text follows the text scale only up to one and a half times. */
export function talkSaveLabelScale(textScale: number): number {
  return Math.min(textScale, talkEditorMaxTextScale);
}

export const checkInMs = 770;
const checkInStepMs = 60;
const checkInLastStartMs = 420;
export const checkInRowMs = 350;

/** When row `index` starts checking in, in ms from the card's first build. */
export function checkInStart(index: number): number {
  return Math.min(checkInStepMs * index, checkInLastStartMs);
}

/**
 * The delay of a row's check-in, `elapsed` ms after the card's check-in began: negative once it is
 * under way; none when the row's turn is over (a row that appears later shows at once).
 */
export function checkInDelay(index: number, elapsed: number): number | undefined {
  const delay = checkInStart(index) - elapsed;
  return delay + checkInRowMs <= 0 ? undefined : delay;
}
