// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { AsyncValue } from '../../../core/providers';
import { pickerCategoryTreeProvider } from '../../../data/categories/providers';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { skinViewsProvider } from '../../../ui/skin-views';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { EditorParts } from '../../shell-parts';
import type { TxType } from '../../skin-data';
import { skinForStyle, skinTheme } from '../../skins';
import { DeckEditor } from './DeckEditor';

/**
 * The page mounted by the running case. `show` sets it and `afterEach` unmounts it, so no page
 * stays listening to the viewport of a finished case; the `?.` covers a case that failed before it
 * mounted anything.
 */
let shown: Mounted | undefined;
// The deck's views load once, before the cases: on a busy machine that takes a while.
beforeAll(() => skinForStyle('deck').preload(), 120_000);
afterEach(() => shown?.unmount());

/** The window's visual viewport, whose height the on-screen keyboard takes from. */
class Viewport extends EventTarget {
  /**
   * Equal to the `innerHeight` set below, so a case starts with no height taken by the on-screen
   * keyboard.
   */
  height = 915;
  offsetTop = 0;
}
let viewport: Viewport;
// A fresh viewport for each case, so a height lowered in one does not reach the next. It has to be
// in place before `show` mounts the page. `configurable` lets the next case define the property
// again, which would otherwise throw.
beforeEach(() => {
  viewport = new Viewport();
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(globalThis, 'innerHeight', { value: 915, configurable: true });
});

/**
 * Stands in for one of the editor's pieces: a function, as the page calls its pieces, drawing an
 * empty span. The `t.` prefix keeps these keys apart from the page's own `deck.` keys.
 */
const piece = (key: string) => () => <span data-key={`t.${key}`} />;

/**
 * Mounts the page with marker pieces and the given type or search state, an expense without search
 * by default. Pieces left `undefined` are ones the page must cope without.
 */
async function show(changes: { readonly type?: TxType; readonly searching?: boolean } = {}) {
  const parts = {
    title: 'Add entry',
    type: changes.type ?? 'expense',
    noteFocused: false,
    searching: changes.searching ?? false,
    categoryId: undefined,
    typeTabs: changes.type === 'adjustment' ? undefined : piece('tabs'),
    panels: piece('panels'),
    amounts: piece('amounts'),
    amountFigure: piece('figure'),
    noteField: piece('note'),
    chips: piece('details'),
    photos: undefined,
    keypad: piece('keypad'),
    readInLine: undefined,
    errorLine: piece('error'),
    toast: piece('toast'),
    saveButton: piece('save'),
    deleteButton: undefined,
    searchButton: piece('search'),
    pickCategory: () => {},
    close: () => {},
    // The wrapper leaves a marker around the page, so a case can tell that the scaffold was drawn
    // inside it.
    wrapScaffold: (page: ReactNode) => <div data-key="t.guard">{page}</div>,
  } as unknown as EditorParts;
  // The category tree is empty and already loaded, so the chips row holds nothing but More. Just
  // the expense tree is overridden: the transfer, adjustment and search cases never draw the
  // chips.
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'deck'))}>
        <DeckEditor parts={parts} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'deck')),
        pickerCategoryTreeProvider('expense').overrideWith(AsyncValue.data([])),
      ],
    },
  );
  return shown;
}

const has = (app: Mounted, ...keys: string[]) => keys.map((key) => app.find(key) !== null);

describe('the deck editor page', () => {
  it('lays an expense out as the amount figure over the chips, inside the editor’s guard', async () => {
    const app = await show();
    expect(app.find('t.guard')!.querySelector('[data-key="record.editor"]')).not.toBeNull();
    // In the order of the keys asked for: an expense shows the figure rather than the amounts, and
    // the chips rather than the panels.
    expect(has(app, 't.figure', 't.amounts', 'deck.categoryChips', 't.panels', 't.keypad')).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  it('swaps the chips for the panel card on More, and back on Fewer', async () => {
    const app = await show();
    act(() => app.find('deck.categories.more')!.click());
    expect(has(app, 'deck.categoryChips', 't.panels', 'deck.categories.less')).toEqual([false, true, true]);
    act(() => app.find('deck.categories.less')!.click());
    expect(has(app, 'deck.categoryChips', 't.panels', 'deck.categories.less')).toEqual([true, false, false]);
  });

  it.each([
    ['a transfer', { type: 'transfer' }, ['t.amounts', 't.panels', 't.tabs', 't.note', 't.keypad']],
    ['an adjustment', { type: 'adjustment' }, ['t.amounts', 't.panels', 't.note', 't.keypad']],
    ['the search', { searching: true }, ['t.panels', 't.tabs']],
  ] as const)('shows %s with only its own pieces', async (_, changes, keys) => {
    const app = await show(changes);
    // Both sides filter this one list, so the order of a row's keys does not matter, but a key is
    // checked only if it stands here. No row names the Fewer button, as these bodies offer no way
    // back to chips.
    const all = ['t.figure', 't.amounts', 't.panels', 't.tabs', 't.note', 't.keypad', 'deck.categories.less'];
    expect(all.filter((key) => app.find(key) !== null)).toEqual(all.filter((key) => keys.includes(key as never)));
  });

  it('hides the keypad while the on-screen keyboard is up', async () => {
    const app = await show();
    // The keyboard takes 300 of the 915, leaving 615. The page learns of it from the `resize`
    // event, so the height must change before the event is sent.
    act(() => {
      viewport.height = 915 - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(app.find('t.keypad')).toBeNull();
    act(() => {
      viewport.height = 915;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(app.find('t.keypad')).not.toBeNull();
  });
});
