// The deck categories page: the book's categories as a grid of tiles, a tab per type, with the add
// button; and, as a mode of its own, the categories screen's drag-to-sort list under a "Reorder"
// bar with a "Done" check. Back in that mode returns to the grid on the same tab.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import type { CategoryType } from '../../../data/categories/categories-repository';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { IconAction } from '../../../ui/components/IconAction';
import { PressScale } from '../../../ui/components/press/PressScale';
import { moveBetweenTabs } from '../../../ui/components/tab-keys';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { FadeThroughSwitch } from '../../../ui/transitions/switches';
import { useBackEnds } from '../../../ui/transitions/use-back-ends';
import type { CategoriesParts } from '../../page-parts';
import type { TabController } from '../../skin-data';
import { useDeckTokens } from '../deck-tokens';
import { DeckPageOverride } from '../layout/scopes';
import { CategoryGrid } from './CategoryGrid';

/**
 * The position here is the tab controller's index, for the tab row and the grid alike. AddButton
 * tests for index 0 on its own, so a new order or a third type has to be carried over there too.
 */
const types: readonly CategoryType[] = ['expense', 'income'];

const addIcon = materialGlyph('add', 'rounded');

/** Adds a category of the type in view; shown to a manager of the book only. */
function AddButton(props: { readonly tabs: TabController }) {
  const words = useAppLocalizations();
  const router = useRouter();
  const canManage = useAtomValue(currentCanManageProvider);
  const scale = useTextScale();
  // Comes after the hooks, so their order holds when the right to manage changes while the page is
  // open.
  if (!canManage) return null;
  const add = () => void router.navigate({ href: Routes.newCategory(props.tabs.index === 0 ? 'expense' : 'income') });
  // Above a text scale of 1.5 the label gives way to an icon that keeps it as a tooltip; exactly
  // 1.5 still shows the label. Both forms share the action and the data key.
  return (
    <PressScale scale={0.97}>
      {scale > 1.5 ? (
        <IconAction glyph={addIcon} tooltip={words.categoryAdd} dataKey="categories.add" onPress={add} tonal />
      ) : (
        <AppButton kind="filled" icon={addIcon} label={words.categoryAdd} dataKey="categories.add" onPress={add} />
      )}
    </PressScale>
  );
}

/** The type tabs under the bar; the arrow keys move between them. */
function TypeTabs(props: { readonly tabs: TabController }) {
  const words = useAppLocalizations();
  const _tokens = useDeckTokens();
  const { tabs } = props;
  return (
    <div
      role="tablist"
      aria-label={words.categoriesTitle}
      style={{ display: 'flex', boxShadow: 'inset 0 -1px 0 var(--control-tab-divider)' }}
    >
      {types.map((type, index) => {
        // Only the selected tab has tabIndex 0, so the Tab key stops once at the row, and the
        // arrow keys handled on each button do the rest.
        const selected = index === tabs.index;
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            data-key={`deck.categories.tab.${type}`}
            className="deck-tab"
            onClick={() => tabs.select(index)}
            onKeyDown={(event) => moveBetweenTabs(event, tabs.index, types.length, (next) => tabs.select(next))}
            style={{
              flex: '1 1 0',
              display: 'flex',
              justifyContent: 'center',
              minHeight: 48,
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              font: selected ? 'var(--control-tab-font)' : 'var(--control-tab-unselected-font)',
              color: selected ? 'var(--control-tab-color)' : 'var(--control-tab-unselected-color)',
            }}
          >
            {/* The theme's tab look: the strong ink's underline as wide as the chosen label. */}
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                borderBottom: `var(--control-tab-indicator-weight) solid ${selected ? 'var(--control-tab-indicator)' : 'transparent'}`,
              }}
            >
              {type === 'expense' ? words.expense : words.income}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Holds the one piece of state that picks between the two modes. The selected tab lives in
 * parts.tabs, outside that state, so entering and leaving the reorder mode does not touch it.
 */
export function DeckCategories(props: { readonly parts: CategoriesParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const [reordering, setReordering] = useState(false);
  // Back and the "Done" check clear the same flag, so both lead to the grid; the hook is told the
  // mode so that it acts only while reordering is on.
  useBackEnds(reordering, () => setReordering(false));
  // An index outside the list falls back to expense, which also gives the value a type without
  // undefined.
  const type = types[parts.tabs.index] ?? 'expense';
  // Keying CategoryGrid by type makes React mount a new one when the tab changes, so no state or
  // entrance progress carries over from the other type.
  const grid = (
    <AppScaffold
      dataKey="grid"
      bar={{ leading: <BackButton />, title: words.categoriesTitle, bottom: <TypeTabs tabs={parts.tabs} /> }}
      body={<CategoryGrid key={type} type={type} onReorder={() => setReordering(true)} />}
      floatingActionButton={<AddButton tabs={parts.tabs} />}
    />
  );
  // The list comes from the default scaffold, and the override around it supplies the title and
  // the action. The wrapper only carries the data key; with display contents it adds no box that
  // could disturb the layout.
  const reorder = (
    <div data-key="reorder" style={{ display: 'contents' }}>
      <DeckPageOverride
        inset={0}
        title={words.deckCategoriesReorder}
        actions={[
          <IconAction
            key="done"
            glyph={materialGlyph('check', 'rounded')}
            tooltip={words.deckDone}
            dataKey="deck.categories.done"
            onPress={() => setReordering(false)}
          />,
        ]}
      >
        {parts.defaultScaffold()}
      </DeckPageOverride>
    </div>
  );
  // Both elements are built on every render, so defaultScaffold is called even while the grid
  // shows, but only the chosen one is handed over to mount. The flag doubles as the switch key, so
  // the fade runs when the mode changes, not when the tab does.
  return (
    <FadeThroughSwitch switchKey={reordering} duration={200} align="center">
      {reordering ? reorder : grid}
    </FadeThroughSwitch>
  );
}
