// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { sampleRow } from '../../../../test/rows';
import { AsyncValue } from '../../../core/providers';
import { pickerCategoryTreeProvider } from '../../../data/categories/providers';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { EditorParts } from '../../shell-parts';
import type { CategoryNode } from '../../skin-data';
import { skinTheme } from '../../skins';
import { CategoryChips } from './CategoryChips';

/**
 * Holds the latest mount so that it is removed after each test, even a failed one; the optional
 * call covers a test that stops before mounting.
 */
let shown: Mounted | undefined;
afterEach(() => shown?.unmount());

const row = (id: string, name: string, parentId: string | null = null) =>
  sampleRow('categories', { id, name, type: 'expense', parentId });
/**
 * The order matters: Gifts is the eighth name, and Tools, the eleventh, lies outside the first
 * eight.
 */
const names = ['Food', 'Travel', 'Bills', 'Fuel', 'Rent', 'Kids', 'Health', 'Gifts', 'Pets', 'Books', 'Tools', 'Fees'];
/**
 * Ids are the names in lower case, and Food alone has a child, Tea.
 */
const tree: CategoryNode[] = names.map((name) => ({
  category: row(name.toLowerCase(), name),
  children: name === 'Food' ? [row('tea', 'Tea', 'food')] : [],
}));

/**
 * Mounts the chips with the given choice and returns what the tests read: the picks, the count of
 * More presses and the buttons.
 */
function show(categoryId: string | undefined) {
  const picked: string[] = [];
  let more = 0;
  const parts = {
    type: 'expense',
    categoryId,
    // Records the name of the node handed over, which shows whether a parent or its child was
    // picked.
    pickCategory: (node: CategoryNode) => picked.push(node.category.name),
  } as unknown as EditorParts;
  // The overridden tree already holds data, so the chips can be read right after mounting.
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'deck'))}>
        <CategoryChips parts={parts} onMore={() => more++} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      overrides: [
        pickerCategoryTreeProvider('expense').overrideWith(AsyncValue.data(tree)),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
      ],
    },
  );
  // Queries the page anew on each call, so it also sees buttons changed by a later render.
  const chips = () => [...shown!.find('deck.categoryChips')!.querySelectorAll('button')];
  // `more` is returned as a function because a plain number would stay at the 0 it had here;
  // `picked` is shared by reference and needs none.
  return { picked, more: () => more, chips };
}

describe('the deck editor’s category chips', () => {
  it('offers the first eight, the chosen eleventh as a ninth, and More', () => {
    const { chips } = show('tools');
    const labels = chips().map((chip) => chip.textContent);
    expect(labels).toEqual([...names.slice(0, 8), 'Tools', 'More']);
    expect(chips().filter((chip) => chip.getAttribute('aria-pressed') === 'true')).toHaveLength(1);
    expect(chips()[8]!.getAttribute('aria-pressed')).toBe('true');
  });

  it('names Food by its chosen Tea, and hands picks and More back to the editor', () => {
    const { chips, picked, more } = show('tea');
    const food = shown!.find('category.Food')!;
    expect([food.textContent, food.getAttribute('aria-pressed')]).toEqual(['Food › Tea', 'true']);
    // Tea belongs to Food, which is already among the first eight, so no ninth chip is added: 8 +
    // More = 9.
    expect(chips()).toHaveLength(9);
    // `act` lets React finish the updates a click causes before the next line runs.
    act(() => food.click());
    act(() => shown!.find('deck.categories.more')!.click());
    expect([picked, more()]).toEqual([['Food'], 1]);
  });
});
