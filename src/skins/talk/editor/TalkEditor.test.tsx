// @vitest-environment happy-dom
import { act, type ReactNode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { aiOfferedProvider } from '../../../ai/ai-offered';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { LocalDate } from '../../../core/time/local-date';
import { todayProvider } from '../../../data/today';
import { Shake } from '../../../ui/components/motions/Shake';
import { ShakeController } from '../../../ui/components/motions/shake-controller';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { colorfulIconsProvider, outlinedIconsProvider } from '../../../ui/icons/icon-settings';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { categoriesByIdProvider, plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { skinViewsProvider } from '../../../ui/skin-views';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { EditorParts } from '../../shell-parts';
import type { CategoryRow } from '../../skin-data';
import { skinForStyle, skinTheme } from '../../skins';
import { TalkEditor } from './TalkEditor';
import { amountOnly } from './TalkEditorCard';

/**
 * The mount of the running case. The pickAccount part reads it to see what is on the page, and
 * afterEach unmounts it.
 */
let shown: Mounted | undefined;
// Loads the talk skin once, before the cases that render with it; the second argument allows that
// load 120 seconds in place of vitest's default hook timeout.
beforeAll(() => skinForStyle('talk').preload(), 120_000);
afterEach(() => shown?.unmount());

/**
 * Just enough of visualViewport for the keyboard check: an event target whose height a case
 * changes. It starts at the window's height of 915, so no keyboard shows.
 */
class Viewport extends EventTarget {
  height = 915;
  offsetTop = 0;
}
let viewport: Viewport;
// A new viewport for each case keeps a shortened height or a leftover listener from reaching the
// next one; configurable lets the property be defined again.
beforeEach(() => {
  viewport = new Viewport();
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(globalThis, 'innerHeight', { value: 915, configurable: true });
});
const keyboard = (up: boolean) =>
  act(() => {
    // Up, the viewport is 915 - 300 = 615 px high in a window still 915 px high, and the
    // difference counts as the keyboard. The height has to change before the event, because
    // listeners read it when the event arrives.
    viewport.height = up ? 915 - 300 : 915;
    viewport.dispatchEvent(new Event('resize'));
  });

/**
 * The editor calls its parts as functions, so this returns one. The t. prefix tells the pieces
 * made here from the keys the talk editor sets itself.
 */
const piece = (key: string) => () => <span data-key={`t.${key}`} />;
/**
 * Two decimals, so an amountMinor of 25_000 is ₹250.00.
 */
const inr = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);
/**
 * With no parent, the For row shows the bare name rather than the name followed by its parent's.
 */
const food = { id: 'food', name: 'Food', icon: null, color: null, parentId: null } as unknown as CategoryRow;

/** The editor's amount block as the record editor builds it: the subject pill beside the amount, in the shake. */
function amountBlock(subject: 'record.category' | 'record.transferRoute' | undefined) {
  // Without a subject the first child is false rather than missing, so the amount stays the second
  // child. The depth matters too: the cases for the amount alone reach these children through
  // exactly three levels of props.
  return (
    <Shake controller={new ShakeController()}>
      <div className="amount-area">
        <div className="amount-first">
          {subject !== undefined && <button type="button" data-key={subject} />}
          <span data-key="record.amount">₹ 0</span>
        </div>
      </div>
    </Shake>
  );
}

interface Calls {
  /**
   * Filled in the order the editor makes its calls, so a case can check the sequence and not just
   * that a call happened.
   */
  readonly done: string[];
  /**
   * Does nothing until Host renders and puts its own setter here.
   */
  update: (changes: Partial<EditorParts>) => void;
}

/** The editor with parts a case can change, as the record editor rebuilds it. */
function Host(props: { readonly initial: EditorParts; readonly calls: Calls }) {
  const [parts, setParts] = useState(props.initial);
  // Merges the changes over the current parts inside act, so the editor has rendered again,
  // effects included, by the time update returns.
  props.calls.update = (next) => act(() => setParts((current) => ({ ...current, ...next })));
  return <TalkEditor parts={parts} />;
}

/**
 * Mounts a new expense with no category and no amount, which gives the picking layout. The changes
 * are spread last, so a case names just the parts that differ.
 */
function show(changes: Partial<EditorParts> = {}): { app: Mounted; calls: Calls } {
  const calls: Calls = { done: [], update: () => {} };
  const initial = {
    title: 'Add entry',
    type: 'expense',
    isEdit: false,
    fromDraft: false,
    amountMinor: undefined,
    currency: 'INR',
    categoryId: undefined,
    date: LocalDate.parse('2026-03-14'),
    time: { hour: 9, minute: 5 },
    searching: false,
    canSave: true,
    okHint: undefined,
    account: undefined,
    toAccount: undefined,
    accounts: [],
    typeTabs: piece('tabs'),
    panels: piece('panels'),
    amounts: () => amountBlock('record.category'),
    noteField: piece('note'),
    photos: undefined,
    keypad: piece('keypad'),
    okHintLine: piece('okHint'),
    readInLine: undefined,
    errorLine: piece('error'),
    toast: piece('toast'),
    deleteButton: undefined,
    searchButton: undefined,
    // Notes whether the keypad was on the page at the moment of the call. A check made after the
    // click could not tell closing before the picker from closing after it.
    pickAccount: () => calls.done.push(`account with keypad ${shown?.find('t.keypad') !== null}`),
    pickFromAccount: () => calls.done.push('from'),
    pickToAccount: () => calls.done.push('to'),
    swapAccounts: () => calls.done.push('swap'),
    pickDate: () => calls.done.push('date'),
    pickTime: () => calls.done.push('time'),
    addPhoto: () => calls.done.push('photo'),
    openAi: () => calls.done.push('ai'),
    save: async () => {
      calls.done.push('save');
      // Inside an async function the throw becomes a rejected promise, which is what sends a save
      // on to saveFailed.
      throw new Error('disk full');
    },
    saveFailed: (error: unknown) => calls.done.push(`failed: ${(error as Error).message}`),
    close: () => calls.done.push('close'),
    wrapScaffold: (page: ReactNode) => <div data-key="t.guard">{page}</div>,
    ...changes,
  } as unknown as EditorParts;
  // AI is offered in every case here, so a missing AI pill comes from the editor's own rules: the
  // picking layout or a draft.
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'talk'))}>
        <Host initial={initial} calls={calls} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: true,
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'talk')),
        aiOfferedProvider.overrideWith(true),
        todayProvider.overrideWith(LocalDate.parse('2026-03-14')),
        categoriesByIdProvider.overrideWith(new Map([['food', food]])),
        colorfulIconsProvider.overrideWith(false),
        outlinedIconsProvider.overrideWith(false),
        plainAmountFormatterProvider.overrideWith(new AmountFormatter(inr, MoneyFormat.defaultFormat, false)),
      ],
    },
  );
  return { app: shown, calls };
}

const layout = (app: Mounted) => app.find('talk.editor')?.getAttribute('data-layout');
/**
 * Keeps the order of the keys asked for, not their order on the page, so an expected list has to
 * follow the order of the question.
 */
const present = (app: Mounted, keys: readonly string[]) => keys.filter((key) => app.find(key) !== null);

describe('the talk editor page', () => {
  it('picks the category of a new expense and reads it back once one is chosen', () => {
    const { app, calls } = show();
    expect(layout(app)).toBe('picking');
    // The scaffold must come out inside whatever wrapScaffold returned, or a guard put there would
    // not cover the page.
    expect(app.find('t.guard')!.querySelector('[data-key="record.editor"]')).not.toBeNull();
    expect(present(app, ['t.panels', 't.keypad', 'talk.editor.for', 'record.account', 'talk.editor.ai'])).toEqual([
      't.panels',
      't.keypad',
      'talk.editor.for',
    ]);
    expect(app.find('talk.editorCard.head')!.textContent).toContain('Pick one');
    // The new category triggers the editor's mode update, which ends picking: the grid goes and
    // the remaining rows and the AI pill appear.
    calls.update({ categoryId: 'food', amountMinor: 25_000 });
    expect(layout(app)).toBe('split');
    expect(app.find('talk.editor.for')!.textContent).toContain('Food');
    expect(present(app, ['t.panels', 'record.account', 'record.date', 'record.time', 'talk.editor.ai'])).toEqual([
      'record.account',
      'record.date',
      'record.time',
      'talk.editor.ai',
    ]);
    // For brings the grid back; the same category chosen again keeps it until another is.
    act(() => app.find('talk.editor.for')!.click());
    expect(layout(app)).toBe('picking');
    // The category has not changed since the last tap, so the mode update does not run; the tap on
    // For alone leaves picking.
    act(() => app.find('talk.editor.for')!.click());
    expect(layout(app)).toBe('split');
  });

  it('closes the keypad before a row’s picker opens, and Keypad brings it back', () => {
    const { app, calls } = show({ categoryId: 'food' });
    expect(app.find('t.keypad')).not.toBeNull();
    act(() => app.find('record.account')!.click());
    expect(calls.done).toEqual(['account with keypad false']);
    // With the keypad closed, the bottom area holds the hint and the toggle in its place.
    expect(present(app, ['t.keypad', 't.okHint', 'talk.keypadToggle'])).toEqual(['t.okHint', 'talk.keypadToggle']);
    act(() => app.find('talk.keypadToggle')!.click());
    expect(app.find('t.keypad')).not.toBeNull();
    act(() => app.find('record.date')!.click());
    // The date row has closed the keypad again, and a tap on the amount reopens it as the toggle
    // did.
    act(() => app.find('talk.editor.amount')!.click());
    expect(app.find('t.keypad')).not.toBeNull();
    expect(calls.done).toEqual(['account with keypad false', 'date']);
  });

  it('drops the bottom area over the on-screen keyboard, the head keeping only the amount', () => {
    const { app } = show();
    keyboard(true);
    expect(present(app, ['t.keypad', 'talk.keypadToggle'])).toEqual([]);
    // No category is chosen, so the page is still picking; the shorter head leaves For out while
    // the keyboard takes the room.
    const head = app.find('talk.editorCard.head')!;
    expect(head.querySelector('[data-key="talk.editor.amount"]')).not.toBeNull();
    expect(head.querySelector('[data-key="talk.editor.for"]')).toBeNull();
    keyboard(false);
    expect(app.find('talk.editorCard.head')!.querySelector('[data-key="talk.editor.for"]')).not.toBeNull();
  });

  // The rows column names the keys of the list below that must be present, in that list's order;
  // the others must be absent. A transfer with two accounts is split and has no panels, while one
  // account gives the stacked layout with them.
  it.each<{ name: string; parts: Partial<EditorParts>; layout: string; rows: string[] }>([
    {
      name: 'a transfer between two accounts',
      parts: { type: 'transfer', accounts: [{}, {}] as never, amounts: () => amountBlock('record.transferRoute') },
      layout: 'split',
      rows: ['transfer.from', 'transfer.to', 'transfer.swap', 'record.photo'],
    },
    {
      name: 'a transfer with one account',
      parts: { type: 'transfer', accounts: [{}] as never, amounts: () => amountBlock(undefined) },
      layout: 'stacked',
      rows: ['transfer.from', 'transfer.to', 'transfer.swap', 't.panels', 'record.photo'],
    },
    {
      name: 'an adjustment',
      parts: { type: 'adjustment', typeTabs: undefined, amounts: () => amountBlock(undefined) },
      layout: 'stacked',
      rows: ['t.panels', 'record.photo'],
    },
    {
      name: 'a draft changed before saving',
      parts: { fromDraft: true, categoryId: 'food' },
      layout: 'split',
      rows: ['record.account'],
    },
  ])('lays out $name', ({ parts, layout: expected, rows }) => {
    const { app } = show(parts);
    expect(layout(app)).toBe(expected);
    const all = ['transfer.from', 'transfer.to', 'transfer.swap', 't.panels', 'record.account', 'record.photo'];
    expect(present(app, all)).toEqual(rows);
    // The amount row shows the amount alone, never the subject pill.
    const slot = app.find('talk.editor.amountSlot')!;
    expect(slot.querySelector('[data-key="record.amount"]')).not.toBeNull();
    expect(slot.querySelector('[data-key="record.category"], [data-key="record.transferRoute"]')).toBeNull();
  });

  it('reads "Done" for a draft, saves through the editor and hands a failed save back to it', async () => {
    const { app, calls } = show({ fromDraft: true, categoryId: 'food' });
    expect(app.find('talk.editor.ai')).toBeNull();
    const save = app.find('record.save')!;
    expect(save.textContent).toBe('Done');
    // The async act lets the rejection settle, so the failure is already logged when the next line
    // checks it.
    await act(async () => save.click());
    expect(calls.done).toEqual(['save', 'failed: disk full']);
    // Unavailable, it is said to be, names what is missing, and its press still reaches the editor,
    // which says so again: it is not disabled.
    calls.update({ canSave: false, okHint: 'Enter an amount above zero to save.' });
    const unavailable = app.find('record.save') as HTMLButtonElement;
    expect([
      unavailable.disabled,
      unavailable.getAttribute('aria-disabled'),
      unavailable.getAttribute('aria-description'),
    ]).toEqual([false, 'true', 'Enter an amount above zero to save.']);
    await act(async () => unavailable.click());
    // The first two entries belong to the earlier press. The same pair again shows that a press
    // with canSave false still calls save.
    expect(calls.done.slice(2)).toEqual(['save', 'failed: disk full']);
  });
});

describe('the amount alone', () => {
  it('leaves the subject out of the editor’s block and places every other element as it is', () => {
    const block = amountBlock('record.category');
    const shown = amountOnly(block) as typeof block;
    // The block is not changed in place: a new element comes back and the original keeps its
    // subject.
    expect(shown).not.toBe(block);
    const first = (element: typeof block) =>
      (element.props.children.props.children as typeof block).props.children as ReactNode[];
    // The subject's place is filled with null instead of being removed, so the amount keeps its
    // position among the children.
    expect(first(shown)[0]).toBeNull();
    // Compared by identity: the amount must be the very same element, not a copy that looks alike.
    expect(first(shown)[1]).toBe(first(block)[1]);
    expect(shown.props.controller).toBe(block.props.controller);
  });

  it('shows a block without a subject unchanged', () => {
    const block = amountBlock(undefined);
    // With nothing to leave out, the same element object is returned.
    expect(amountOnly(block)).toBe(block);
  });
});
