// The log sheet's category grid: the payee's categories first, two rows until "All categories",
// with the selected tile marked with why it was suggested; shaken when saving needs a category.
import { useAtomValue } from 'jotai/react';
import { useEffect, useMemo, useRef } from 'react';
import type { CategoryNode } from '../../../data/categories/categories-repository';
import { rankCategories } from '../../../data/categories/category-ranking';
import { userSettingsProvider } from '../../../data/ledger-scope';
import {
  paymentsCategoriesByIdProvider,
  paymentsCategoryTreeProvider,
  paymentsCategoryUsageProvider,
  suggestedCategoryIds,
} from '../../../payments/payment-actions';
import { AppButton } from '../../../ui/components/AppButton';
import { Shake } from '../../../ui/components/motions/Shake';
import { ShakeController } from '../../../ui/components/motions/shake-controller';
import { useWidth } from '../../../ui/components/observe-size';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { KeyedSwitch } from '../../../ui/transitions/switches';
import { CategoryGrid, categoryColumns, useCategoryNameMetrics } from '../../record/CategoryGrid';
import { categorySection } from './category-section';
import type { PaymentSheetModel } from './model/payment-sheet-model';
import { pickMark } from './model/payment-sheet-rules';
import type { PaymentSheetState } from './model/payment-sheet-state';
import { sheetFade } from './sheet-fade';

/**
 * Ranks the category tree, cuts it to what the grid should show, and sends picks back to the
 * sheet's model. Category data and usage come from atoms, while the selection, order, pinned
 * category and expanded flag come from the model's state. The grid's width decides the column
 * count, which in turn decides the section, so the layout settles once the box has been measured.
 * A pin worked out here is written to the model and comes back through state.pinned on a later
 * draw.
 */
const expand = materialGlyph('expand_more');
/**
 * Keyed by the icon names that pickMark returns, so a new mark icon needs an entry here. The key
 * and the glyph name can differ, as with lightbulb_outline.
 */
const markGlyphs = {
  auto_awesome: materialGlyph('auto_awesome'),
  receipt_long: materialGlyph('receipt_long'),
  history: materialGlyph('history'),
  lightbulb_outline: materialGlyph('lightbulb', 'outlined'),
} as const;
/**
 * One shared array, so the tree keeps its identity while there is no value and the memo below is
 * not recomputed on each draw.
 */
const noNodes: readonly CategoryNode[] = [];

/** Fires the shake each time the count goes up after the first draw. */
export function useShakeOnCount(count: number): ShakeController {
  // Kept for the component's lifetime, so the effect and the Shake element use the same
  // controller.
  const controller = useMemo(() => new ShakeController(), []);
  // Starts at the current count, so mounting with a count of 2 does not shake.
  const seen = useRef(count);
  useEffect(() => {
    if (count > seen.current) controller.shake();
    // Stored on a fall as well as a rise: going from 3 to 0 is silent, and the next 1 shakes
    // again.
    seen.current = count;
  }, [count, controller]);
  return controller;
}

export function CategorySection(props: { readonly model: PaymentSheetModel; readonly state: PaymentSheetState }) {
  const { model, state } = props;
  const s = useAppLocalizations();
  const overlays = useOverlays();
  const tree = useAtomValue(paymentsCategoryTreeProvider(model.type)).value ?? noNodes;
  const categories = useAtomValue(paymentsCategoriesByIdProvider);
  const usage = useAtomValue(paymentsCategoryUsageProvider).value;
  // Subcategories count as enabled until the settings have a value.
  const subcategories = useAtomValue(userSettingsProvider).value?.subcategoriesEnabled ?? true;
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box) ?? 0;
  // Without usage data the tree's own order stands. The spread gives a fresh array, leaving the
  // atom's list untouched.
  const ranked = useMemo(() => (usage === undefined ? [...tree] : rankCategories(tree, usage)), [tree, usage]);
  const names = useCategoryNameMetrics(tree);
  // The grid gets the measured width less 16, so 360 leaves 344. The floor at 0 keeps an
  // unmeasured box from giving a negative width.
  const columns = categoryColumns(Math.max(0, width - 16), names.textScale, names.widestWord);
  const section = categorySection({
    ranked,
    pinned: state.pinned,
    order: state.order,
    suggested: suggestedCategoryIds(state.payment, categories, tree),
    columns,
    all: state.allCategories,
    selectedId: state.categoryId,
  });
  // At width 0 the columns, and the section built from them, do not reflect the real layout, so a
  // pin from that draw is held back and not stored in the model.
  const pin = width === 0 ? undefined : section.pin;
  useEffect(() => {
    if (pin !== undefined) model.category.pinCategory(pin);
  }, [model, pin]);
  const shake = useShakeOnCount(state.categoryShakes);
  // Brings the grid into view on each change of the count above 0. Unlike the shake, this also
  // runs on mounting with a count already above 0. The optional call covers environments whose
  // elements lack scrollIntoView.
  useEffect(() => {
    if (state.categoryShakes > 0) box.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [state.categoryShakes]);
  const mark = pickMark(s, state.why);
  // While state.order is undefined, an empty block of 2 * 92 + 16 = 200 pixels holds the grid's
  // place, so what lies below does not jump up. The mark needs both a reason and a selected
  // category to appear.
  return (
    <div ref={box} data-key="grid">
      <Shake controller={shake}>
        <KeyedSwitch switchKey={state.order === undefined} motion={sheetFade} align="stretch">
          {state.order === undefined ? (
            <div data-key="ordering" style={{ height: 2 * 92 + 16 }} />
          ) : (
            <div data-key="paymentSheet.categories">
              <CategoryGrid
                nodes={section.shown}
                selectedId={state.categoryId ?? null}
                onPick={(id) => model.category.tapCategory(id)}
                subcategories={subcategories}
                bottomInset={0}
                overlays={overlays}
                columns={width === 0 ? undefined : columns}
              />
            </div>
          )}
        </KeyedSwitch>
      </Shake>
      {mark !== undefined && state.categoryId !== undefined && (
        <div
          data-key="paymentSheet.mark"
          style={{
            ...textStyleCss('labelMedium'),
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: 'var(--color-primary)',
          }}
        >
          <Icon glyph={markGlyphs[mark.icon]} size={14} />
          {mark.text}
        </div>
      )}
      {section.collapsed && (
        <AppButton
          kind="text"
          icon={expand}
          label={s.paymentsAllCategories}
          onPress={() => model.category.showAllCategories()}
          dataKey="paymentSheet.allCategories"
        />
      )}
    </div>
  );
}
