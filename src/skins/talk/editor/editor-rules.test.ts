/*
 * Checks the talk editor's rules as plain functions, with no component rendered. Mode state starts
 * from the entry's inputs and is then replaced either by a tap event or by changed inputs; the
 * resulting picking flag is one input to the layout, the choice of rows and the split between head
 * and rest. The height cases use the card room and amount room worked out for a 600 px body
 * without the keyboard. The check-in cases tie each row's start and length to the length of the
 * whole run, so changing one timing affects the others.
 */
import { describe, expect, it } from 'vitest';
import type { TxType } from '../../skin-data';
import {
  checkInDelay,
  checkInMs,
  checkInRowMs,
  checkInStart,
  type ModeEvent,
  type ModeInputs,
  TalkEditorModes,
  talkCardEdges,
  talkCardPartRows,
  talkCardRows,
  talkEditorLayout,
  talkHeadCount,
  talkPickingHeights,
  talkPickingRooms,
  talkSaveLabelScale,
  talkSaveSlotWidth,
} from './editor-rules';

/**
 * Defaults to a new expense with nothing filled in, the case that opens both keypad and picking,
 * so each test names only the inputs that move it away from that.
 */
const entry = (changes: Partial<ModeInputs> = {}): ModeInputs => ({
  type: 'expense',
  isEdit: false,
  amountMinor: undefined,
  categoryId: undefined,
  ...changes,
});

describe('the talk editor’s modes', () => {
  // The two flags are decided separately. The keypad follows the missing amount: 500, 5 and 1 all
  // start with it closed. Picking needs a new entry of a type with categories and none chosen yet.
  it.each<{ name: string; parts: ModeInputs; keypad: boolean; picking: boolean }>([
    { name: 'a new expense without amount or category', parts: entry(), keypad: true, picking: true },
    {
      name: 'a new income with a category',
      parts: entry({ type: 'income', categoryId: 'c' }),
      keypad: true,
      picking: false,
    },
    {
      name: 'an edited expense with an amount',
      parts: entry({ isEdit: true, amountMinor: 500 }),
      keypad: false,
      picking: false,
    },
    // An edit never starts picking, even without a category.
    {
      name: 'an edited expense without a category',
      parts: entry({ isEdit: true, amountMinor: 5 }),
      keypad: false,
      picking: false,
    },
    { name: 'a new transfer', parts: entry({ type: 'transfer' }), keypad: true, picking: false },
    {
      name: 'an adjustment with an amount',
      parts: entry({ type: 'adjustment', amountMinor: 1 }),
      keypad: false,
      picking: false,
    },
  ])('starts $name', ({ parts, keypad, picking }) => {
    expect(TalkEditorModes.initial(parts)).toMatchObject({ keypad, picking });
  });

  // Each pair reads [keypad, picking]. Both amount events open the keypad and leave picking alone,
  // while the other rows close the keypad.
  it.each<{ event: ModeEvent; from: [boolean, boolean]; category?: string; to: [boolean, boolean] }>([
    { event: 'keypadToggle', from: [false, true], to: [true, true] },
    { event: 'amountRow', from: [false, false], to: [true, false] },
    { event: 'amountReleasedOverKeyboard', from: [false, true], to: [true, true] },
    // For turns picking on when off; while on it stays on only while no category is chosen.
    { event: 'forRow', from: [true, false], to: [false, true] },
    { event: 'forRow', from: [true, true], to: [false, true] },
    { event: 'forRow', from: [true, true], category: 'c', to: [false, false] },
    { event: 'forRow', from: [false, false], category: 'c', to: [false, true] },
    { event: 'otherRow', from: [true, true], to: [false, true] },
  ])('$event turns keypad and picking $from into $to (category $category)', ({ event, from, category, to }) => {
    // The stored category stays undefined even in the cases with 'c', so the outcome of a tap on
    // For must come from the category passed with the event, not from the one in the state.
    const modes = { keypad: from[0], picking: from[1], category: undefined, type: 'expense' as TxType };
    const next = TalkEditorModes.on(modes, event, category);
    expect([next.keypad, next.picking]).toEqual(to);
  });

  // The starting state is reused after several updates and compared by identity at the end, so an
  // update has to return a new object for a change and leave its input untouched.
  it('leaves picking when a category is chosen or the type has none, and keeps it for the same category', () => {
    const picking = TalkEditorModes.initial(entry());
    const chosen = TalkEditorModes.update(picking, entry({ categoryId: 'c' }));
    expect(chosen).toMatchObject({ picking: false, category: 'c' });
    // Picking again with a category already chosen: the same category does not end it.
    const again = TalkEditorModes.on(chosen, 'forRow', 'c');
    expect(TalkEditorModes.update(again, entry({ categoryId: 'c' })).picking).toBe(true);
    expect(TalkEditorModes.update(again, entry({ categoryId: 'd' })).picking).toBe(false);
    expect(TalkEditorModes.update(picking, entry({ type: 'transfer' }))).toMatchObject({
      picking: false,
      type: 'transfer',
    });
    // Nothing changed: the same state, so the page is not drawn again.
    expect(TalkEditorModes.update(picking, entry())).toBe(picking);
  });
});

describe('the talk editor’s layout', () => {
  // Searching alone is enough for the picking layout. The account count matters for a transfer,
  // which splits with two accounts and stacks with one; an expense splits even with none, and an
  // adjustment stacks even with three.
  it.each<{ type: TxType; picking: boolean; searching: boolean; accounts: number; layout: string }>([
    { type: 'expense', picking: true, searching: false, accounts: 1, layout: 'picking' },
    { type: 'income', picking: false, searching: true, accounts: 1, layout: 'picking' },
    { type: 'expense', picking: false, searching: false, accounts: 0, layout: 'split' },
    { type: 'transfer', picking: false, searching: false, accounts: 2, layout: 'split' },
    { type: 'transfer', picking: false, searching: false, accounts: 1, layout: 'stacked' },
    // A transfer never picks: picking and searching are for categories.
    { type: 'transfer', picking: true, searching: true, accounts: 1, layout: 'stacked' },
    { type: 'adjustment', picking: false, searching: false, accounts: 3, layout: 'stacked' },
  ])('a $type (picking $picking, searching $searching, $accounts accounts) is $layout', (row) => {
    expect(
      talkEditorLayout({
        type: row.type,
        picking: row.picking,
        searching: row.searching,
        accountCount: row.accounts,
      }),
    ).toBe(row.layout);
  });

  // Order is part of the rule, since the rows are joined into one string. Picking shortens the
  // card to three rows, and a change before saving drops only the photo.
  it.each<{ type: TxType; picking: boolean; draft: boolean; rows: string }>([
    { type: 'expense', picking: false, draft: false, rows: 'amount for paidWith when time note photo' },
    { type: 'income', picking: true, draft: false, rows: 'amount for note' },
    { type: 'transfer', picking: false, draft: false, rows: 'amount from to when time note photo' },
    { type: 'adjustment', picking: false, draft: false, rows: 'amount when time note photo' },
    { type: 'expense', picking: false, draft: true, rows: 'amount for paidWith when time note' },
  ])('a $type card (picking $picking, draft $draft) has $rows', ({ type, picking, draft, rows }) => {
    expect(talkCardRows({ type, picking, changeBeforeSaving: draft }).join(' ')).toBe(rows);
  });

  // The head count is 2 while picking and 1 once the keyboard is up; the rest takes whatever
  // follows, so no row is lost or doubled. The whole card ignores the count. The open edges are
  // where head and rest meet, and there the frame leaves out border, rounding and padding.
  it('splits the card into head and rest: Amount and For while picking, the keyboard moving For to the rest', () => {
    const rows = talkCardRows({ type: 'expense', picking: true, changeBeforeSaving: false });
    expect(talkCardPartRows(rows, 'head', talkHeadCount(true, false))).toEqual(['amount', 'for']);
    expect(talkCardPartRows(rows, 'rest', talkHeadCount(true, false))).toEqual(['note']);
    expect(talkCardPartRows(rows, 'head', talkHeadCount(true, true))).toEqual(['amount']);
    expect(talkCardPartRows(rows, 'rest', talkHeadCount(true, true))).toEqual(['for', 'note']);
    expect(talkCardPartRows(rows, 'all', 2)).toEqual(rows);
    expect([talkCardEdges('all'), talkCardEdges('head'), talkCardEdges('rest')]).toEqual([
      { top: true, bottom: true },
      { top: true, bottom: false },
      { top: false, bottom: true },
    ]);
  });
});

describe('the picking card’s heights', () => {
  // For 600 px, 0.45 gives 270, 0.8 gives 480 and 0.7 gives 420. The amount room does not change
  // with the keyboard, so over it the card room is the larger of the two.
  it('gives the card 45 % of the body, 80 % over the keyboard, and the head up to 70 %', () => {
    expect(talkPickingRooms(600, false)).toEqual({ cardRoom: 270, amountRoom: 420 });
    expect(talkPickingRooms(600, true)).toEqual({ cardRoom: 480, amountRoom: 420 });
  });

  // The head is served first and the rest gets what remains of 270, never less than zero: 270 -
  // 120 leaves 150, while a head of 301 leaves 0 rather than -31.
  it.each<{ name: string; head: number; rest: number; amount: number | undefined; shown: [number, number] }>([
    { name: 'both fit', head: 120, rest: 60, amount: 80, shown: [120, 60] },
    { name: 'the rest scrolls in what the head leaves', head: 120, rest: 400, amount: 80, shown: [120, 150] },
    // The amount row would be cut at 270: the head grows to its bottom, rounded up.
    { name: 'the head grows to the amount row', head: 500, rest: 60, amount: 300.2, shown: [301, 0] },
    { name: 'never past the larger room', head: 900, rest: 60, amount: 800, shown: [420, 0] },
    { name: 'no amount mark keeps the first layout', head: 500, rest: 60, amount: undefined, shown: [270, 0] },
  ])('$name', ({ head, rest, amount, shown }) => {
    const heights = talkPickingHeights({
      cardRoom: 270,
      amountRoom: 420,
      headNatural: head,
      restNatural: rest,
      amountBottom: amount,
    });
    expect([heights.head, heights.rest]).toEqual(shown);
  });
});

describe('the save action and the check-in', () => {
  // The slot is the label plus 42 px, with a floor of 70: 10 + 42 = 52 is raised to 70, 28 lands
  // exactly on the floor, and 40 gives 82.
  it.each([
    [10, 70],
    [28, 70],
    [40, 82],
  ])('a label %s px wide takes a slot of %s', (width, slot) => {
    expect(talkSaveSlotWidth(width)).toBe(slot);
  });

  it('lets the label follow the text scale up to one and a half times', () => {
    // Passing the function straight to map also hands it the index and the array, so a second
    // parameter added to it later would receive the index here.
    expect([0.9, 1.2, 1.5, 2].map(talkSaveLabelScale)).toEqual([0.9, 1.2, 1.5, 1.5]);
  });

  it('starts the rows 60 ms apart up to 420 ms, the last ending with the 770-ms run', () => {
    // Row 7 is the first at the cap, 7 × 60 = 420; later rows start together with it, so a long
    // list does not lengthen the run.
    expect([0, 1, 2, 7, 8, 20].map(checkInStart)).toEqual([0, 60, 120, 420, 420, 420]);
    expect(checkInStart(7) + checkInRowMs).toBe(checkInMs);
  });

  // The delay is the row's start minus the elapsed time. Row 3 starts at 180, so at 300 ms it gets
  // -120, meaning it is already 120 ms into its own run. With rows lasting 770 - 420 = 350 ms, it
  // ends at 530, and that exact moment already counts as over.
  it.each<[number, number, number | undefined]>([
    [0, 0, 0],
    [3, 0, 180],
    [3, 300, -120],
    // A row whose turn is over shows at once.
    [3, 530, undefined],
    [0, 10_000, undefined],
  ])('row %s, %s ms into the check-in, waits %s ms', (index, elapsed, delay) => {
    expect(checkInDelay(index, elapsed)).toBe(delay);
  });
});
