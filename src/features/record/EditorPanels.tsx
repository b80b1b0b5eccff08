// The editor's middle region: the panel of the entry's type (the category grid or search, the
// transfer's accounts, the adjustment's choice), the panel it is leaving sliding out beside it,
// and the toast area over them.
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import type { CategoryType } from '../../data/categories/categories-repository';
import type { TxType } from '../../data/tx-type';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { CategoryGrid, type CategoryGridHandle } from './CategoryGrid';
import { CategorySearchField, CategorySearchResults } from './CategorySearchViews';
import { isCategoryQuery, searchCategories } from './category-search';
import type { EditorScope } from './editor-state';
import type { RecordEditorActions } from './record-editor-actions';
import type { RecordEditorModel } from './record-editor-model';
import { AdjustmentPanel, TransferPanel } from './TransferPanels';

const categoryGlyph = materialGlyph('category', 'outlined');

/**
 * The whole set is spread from EditorPanels through TypePanel to CategoryPanel. The current panel
 * and the leaving one therefore receive the same props and differ only in panelType.
 */
interface PanelProps {
  readonly model: RecordEditorModel;
  readonly actions: RecordEditorActions;
  readonly scope: EditorScope;
  readonly overlays: OverlayStack;
  /** The current category grid, which the subject pill asks to show the chosen category. */
  readonly grid: RefObject<CategoryGridHandle | null>;
  readonly subcategories: boolean;
  readonly colorful: boolean;
  /** The user may add categories here (the search then offers to create what it did not find). */
  readonly canManage: boolean;
}

export function EditorPanels(props: PanelProps & { readonly toast: ReactNode }) {
  const { model } = props;
  const { type, panelFrom } = model.state;
  // A leaving panel is drawn only if its type differs from the current one. With the search open
  // it is also dropped unless it was the transfer panel: going from transfer to expense with the
  // search open still slides, going from income to expense does not.
  const leaving =
    panelFrom !== undefined && panelFrom.type !== type && !(model.searchOpen && panelFrom.type !== 'transfer')
      ? panelFrom
      : undefined;
  // The two panels move in opposite directions. With a direction of 1 the leaving panel has a
  // shift of -24px and the entering one 24px; with -1 the signs swap. Their keys differ in form,
  // so React never takes one for the other, and a change of type mounts a fresh panel. The leaving
  // copy is inert and hidden from screen readers, and the end of its animation is reported to the
  // model.
  return (
    <div className="editor-middle">
      <div className="editor-toast-area">{props.toast}</div>
      {leaving !== undefined && (
        <div
          key={`from-${leaving.type}`}
          className="editor-panel panel-leaving"
          aria-hidden
          inert
          style={{ '--panel-shift': `${-24 * leaving.direction}px` } as CSSProperties}
          onAnimationEnd={() => model.panelSwapped()}
        >
          <TypePanel {...props} panelType={leaving.type} />
        </div>
      )}
      <div
        key={type}
        className={panelFrom === undefined ? 'editor-panel' : 'editor-panel panel-entering'}
        style={{ '--panel-shift': `${24 * (panelFrom?.direction ?? 1)}px` } as CSSProperties}
      >
        <TypePanel {...props} panelType={type} />
      </div>
    </div>
  );
}

function TypePanel(props: PanelProps & { readonly panelType: TxType }) {
  const { model, actions, scope, panelType } = props;
  // The cases return for each TxType and there is no default, so a type added later has to be
  // given its panel here.
  switch (panelType) {
    case 'expense':
    case 'income':
      // Passed again after the spread because the switch has narrowed it to the two category
      // types, which the spread props do not show.
      return <CategoryPanel {...props} panelType={panelType} />;
    case 'transfer':
      // Both accounts are looked up by id at each render. An id that is not in the scope's list
      // gives undefined, and the panel must cope with that.
      return (
        <TransferPanel
          accounts={scope.accounts}
          from={scope.accounts.find((a) => a.id === model.state.accountId)}
          to={scope.accounts.find((a) => a.id === model.state.toAccountId)}
          swapCount={model.state.swapCount}
          colorful={props.colorful}
          onPick={(from) => void actions.pickTransferAccount(from)}
          onSwap={() => actions.swapAccounts()}
          filled={model.state.filledFields}
        />
      );
    case 'adjustment':
      return (
        <AdjustmentPanel
          account={scope.accounts.find((a) => a.id === model.state.accountId)}
          decrease={model.state.decrease}
          onDecrease={(decrease) => model.setDecrease(decrease)}
        />
      );
  }
}

function CategoryPanel(props: PanelProps & { readonly panelType: CategoryType }) {
  const { model, actions, panelType } = props;
  const words = useAppLocalizations();
  const tree = model.treeOf(panelType);
  const searchInput = useRef<HTMLInputElement>(null);
  // Only the panel of the current type takes part in the search. A copy that is sliding out has
  // another type, so it shows its grid and never competes for the focus.
  const search = model.searchOpen && panelType === model.state.type;
  useEffect(() => {
    if (!search) return;
    // Waits one frame before focusing, and the cleanup cancels a frame that has not run yet if the
    // search closes first. The effect depends on the search flag alone, so typing does not focus
    // the field again.
    const frame = requestAnimationFrame(() => searchInput.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [search]);
  // These returns must stay below the hooks. A tree without data gives a blank panel, so the
  // notice that there are no categories appears only once an empty list has really arrived.
  if (tree === undefined || tree.kind !== 'data') return <div className="editor-panel-empty" />;
  if (tree.value.length === 0)
    return (
      <div className="editor-center" data-key="record.noCategories" style={{ flexDirection: 'column', gap: 8 }}>
        <Icon glyph={categoryGlyph} size={32} />
        {words.recordNoCategories}
      </div>
    );
  const chosenId = model.state.categoryFor.get(panelType) ?? null;
  const text = model.state.searchText;
  // An open search whose text is not yet a query keeps the grid on screen below the field.
  const querying = search && isCategoryQuery(text);
  const matches = querying ? searchCategories(tree.value, text, props.subcategories) : [];
  // Both the user's right and the actions must allow it; otherwise onCreate is undefined.
  const createsCategories = props.canManage && actions.createsCategories;
  // The grid ref goes only to the current type's panel, or the leaving copy would attach to it
  // too. The grid gets a bottom inset of 68 while a toast is up and 0 otherwise.
  return (
    <>
      {search && (
        <CategorySearchField
          text={text}
          input={searchInput}
          onText={(next) => model.setSearchText(next)}
          onClose={() => model.closeSearch()}
          onSubmit={() => {
            // Submitting takes the first match. Without one it only blurs the field, and the blur
            // handler decides the rest: a real query stays open with its empty result, any other
            // text closes the search.
            const best = matches[0];
            if (best === undefined) searchInput.current?.blur();
            else void actions.selectCategory(best.category.id, best.label);
          }}
          onBlur={() => {
            // Reads the text from the model, not from the render. A query survives the blur, so
            // tapping a result does not remove the list under the finger.
            if (!isCategoryQuery(model.state.searchText)) model.closeSearch();
          }}
        />
      )}
      {querying ? (
        <CategorySearchResults
          matches={matches}
          query={text}
          chosenId={chosenId}
          onPick={(match) => void actions.selectCategory(match.category.id, match.label)}
          onCreate={
            createsCategories
              ? () => {
                  // The create offer shows only while there is a query, so this blur leaves the
                  // search open.
                  searchInput.current?.blur();
                  void actions.createCategory(panelType);
                }
              : undefined
          }
        />
      ) : (
        <CategoryGrid
          ref={panelType === model.state.type ? props.grid : undefined}
          nodes={tree.value}
          selectedId={chosenId}
          subcategories={props.subcategories}
          bottomInset={model.state.toast === null ? 0 : 68}
          fitRows
          overlays={props.overlays}
          onPick={actions.chooseInGrid}
        />
      )}
    </>
  );
}
