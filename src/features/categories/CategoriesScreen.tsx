// The book's categories of one type per tab, as a one-level tree, sorted by dragging a row's
// handle or with its arrow keys (a manager only; a refused order comes back with its reason),
// with the device switch that puts the most used categories first on the add screen.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { scopeBookIdProvider } from '../../data/accounts/providers';
import type { CategoryNode, CategoryType } from '../../data/categories/categories-repository';
import {
  categoriesRepositoryProvider,
  categoryTreeProvider,
  mostUsedCategoriesFirstProvider,
} from '../../data/categories/providers';
import { userSettingsProvider } from '../../data/ledger-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentCanManageProvider } from '../../sharing/access/providers';
import { useSkin } from '../../skins/use-skin';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { BackButton } from '../../ui/components/BackButton';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import type { CardSegmentPosition } from '../../ui/components/card-props';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { FloatingAddButton } from '../../ui/components/FloatingAddButton';
import { fabListEnd } from '../../ui/components/list-ends';
import { Pressable } from '../../ui/components/press/Pressable';
import { DragHandle, draggedOrder, useReorderDrag } from '../../ui/components/reorder-drag';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { TabPageView } from '../../ui/components/TabPageView';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { AppSwitchListTile, SettingsSection } from '../../ui/settings/settings-rows';
import { type CategoryItem, categoryItems, moveCategory, subcategoryIndented } from './category-moves';

const muted = 'var(--color-on-surface-variant)';

/**
 * Reads the device switch and writes it through the provider's notifier. Until a value is there
 * the switch shows as on, because of the fallback to true. The list below does not read this
 * setting: its order stays the stored one.
 */
function MostUsedFirst() {
  const strings = useAppLocalizations();
  const value = useAtomValue(mostUsedCategoriesFirstProvider);
  const notifier = useAtomValue(mostUsedCategoriesFirstProvider.notifier);
  return (
    <SettingsSection>
      <AppSwitchListTile
        dataKey="categories.mostUsedFirst"
        value={value.value ?? true}
        onChanged={(next) => void notifier.set(next)}
        title={strings.categoriesMostUsedFirst}
        subtitle={strings.categoriesMostUsedFirstHelp}
        leading={materialGlyph('trending_up', 'outlined')}
      />
    </SettingsSection>
  );
}

/**
 * Shows one type's categories and owns their reordering. The stored tree becomes a flat list of
 * items, a drag or an arrow key ends in drop, and drop shows the new tree at once while the
 * repository stores it.
 */
function CategoryList(props: { readonly type: CategoryType }) {
  const { type } = props;
  const router = useRouter();
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const bookId = useAtomValue(scopeBookIdProvider);
  const received = useAtomValue(categoryTreeProvider(type));
  const settings = useAtomValue(userSettingsProvider).value;
  const canManage = useAtomValue(currentCanManageProvider);
  const repository = useAtomValue(categoriesRepositoryProvider);
  // A tree moved here shows until the next tree arrives.
  const [local, setLocal] = useState<{ readonly from: unknown; readonly tree: readonly CategoryNode[] } | undefined>();
  // The moved tree counts only while the provider still holds the very value it was made from.
  // Once a newer tree is received, the comparison fails and the received one shows, so local needs
  // no clearing after a successful save.
  const tree = local !== undefined && local.from === received.value ? local.tree : received.value;
  // While the settings are still loading the flag is not true, so the items are built as if
  // subcategories were off.
  const items = tree === undefined ? [] : categoryItems(tree, settings?.flag('subcategoriesEnabled') === true);

  // Both the pointer drag and the handle's arrow keys end here. The two indexes refer to items,
  // the order before the move, not to the preview order drawn during a drag.
  const drop = (from: number, to: number) => {
    if (tree === undefined) return;
    // moveCategory decides whether the move is possible; when it returns undefined, nothing
    // changes on screen and nothing is stored.
    const move = moveCategory(items, tree, from, to);
    if (move === undefined) return;
    // Set before the repository is asked, so the row stays where it was dropped while the write
    // runs. The received value is kept beside the tree as the mark that tells when the move is out
    // of date.
    setLocal({ from: received.value, tree: move.tree });
    repository.reorder(move.ids).catch((error: unknown) => {
      // The stored order comes back and the user hears why the new one was not kept.
      setLocal(undefined);
      // The error is put into words for the user, and replace is set for this message.
      messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
    });
  };
  // The first callback argument is ignored because this hook serves a single list; the handle
  // passes the type in that place when a drag starts.
  const dragging = useReorderDrag((_, from, to) => drop(from, to));

  // This return must stay below the hooks above, which have to run in the same order on each
  // render. Past it both the tree and the book id are known, and othersId needs the book id.
  if (tree === undefined || bookId === undefined)
    return (
      <SkeletonPage>
        <SkeletonRecordRows count={8} />
      </SkeletonPage>
    );
  // The id of the "others" category for this book and type. The row is recognised by id, so
  // renaming it does not lose its extra line.
  const others = repository.othersId(bookId, type);
  // The preview order during a drag. A row's place here can differ from its place in items: with
  // A, B, C and A dragged to the end, A is drawn at index 2 but is still index 0 in items. That is
  // why the handle looks its item up with items.indexOf, while the divider position, the lifted
  // look and the entrance slot use the drawn index.
  const shown: CategoryItem[] = draggedOrder(items, dragging.drag);
  return (
    <EntranceScope duration={700}>
      <Entrance slot={0}>
        <MostUsedFirst />
      </Entrance>
      <div
        data-key={`categories.list.${type}`}
        onPointerMove={dragging.move}
        onPointerUp={dragging.end}
        onPointerCancel={dragging.end}
        style={{ marginTop: 8 }}
      >
        {shown.map((item, i) => (
          <Entrance key={item.row.id} slot={i + 1}>
            <CategoryListRow
              item={item}
              position={segmentPosition(i, shown.length)}
              lifted={dragging.drag?.to === i}
              others={item.row.id === others}
              onTap={() => void router.navigate({ href: Routes.category(item.row.id, type) })}
              handle={
                canManage ? (
                  <DragHandle
                    name={item.row.name}
                    dataKey={`categoryRow.${item.row.name}.drag`}
                    onMove={(step) => drop(items.indexOf(item), items.indexOf(item) + step)}
                    onPointerDown={dragging.start(type, items.indexOf(item), items.length)}
                  />
                ) : null
              }
            />
          </Entrance>
        ))}
      </div>
      <p style={{ ...textStyleCss('bodySmall'), color: muted, margin: '12px 20px' }}>{words.categoriesDragHint}</p>
      <div style={{ height: fabListEnd() }} />
    </EntranceScope>
  );
}

/**
 * One row: a subcategory stands indented under its main category while its widest word fits the
 * room that leaves; its name wraps by words, and a word wider than the row breaks.
 */
function CategoryListRow(props: {
  readonly item: CategoryItem;
  readonly position: CardSegmentPosition;
  /**
   * True for the row drawn at the drag's current target index; it is shown fainter.
   */
  readonly lifted: boolean;
  /**
   * Adds a second line under the name that marks the "others" category.
   */
  readonly others: boolean;
  readonly onTap: () => void;
  /**
   * Null for a user who may not manage the book, which leaves the row without a drag handle. It
   * stands beside the pressable area, not inside it, so working the handle is separate from
   * tapping the row.
   */
  readonly handle: ReactNode;
}) {
  const words = useAppLocalizations();
  const colorful = useIconSetting(colorfulIconsProvider);
  const measurer = useTextMeasurer();
  const { row, parentId } = props.item;
  // The item's parentId decides this, not its place in the list. It also picks the smaller avatar,
  // 32 instead of 40, even when the row is not indented.
  const sub = parentId !== null;
  // The name is measured in the same text style it is drawn in, against the screen width; changing
  // one style without the other would make the answer wrong. A main category skips the measuring.
  // A subcategory whose name does not fit stands flush with the main ones, and the divider inset
  // follows with 68 instead of 108.
  const indented = sub && subcategoryIndented(row.name, measurer.measure('bodyLarge'), measurer.screenWidth);
  return (
    <CardSegment position={props.position} dividerInset={indented ? 108 : 68}>
      <div
        data-key={`categoryRow.${row.name}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: indented ? 42 : 0,
          opacity: props.lifted ? 0.75 : 1,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <Pressable onTap={props.onTap} pressScale={0.97}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 0' }}>
              <CategoryAvatar
                icon={iconFor(row.icon)}
                color={row.color}
                colorful={colorful}
                size={sub ? 32 : 40}
                shape="square"
              />
              <span style={{ display: 'grid', minWidth: 0 }}>
                <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{row.name}</span>
                {props.others && (
                  <span style={{ ...textStyleCss('bodyMedium'), color: muted }}>{words.categoriesOthersRow}</span>
                )}
              </span>
            </span>
          </Pressable>
        </div>
        {props.handle}
      </div>
    </CardSegment>
  );
}

/**
 * Holds the selected type and hands the page to the current skin. The midnight skin gets the
 * default page directly; another skin may build its own from the tabs and the default page, or
 * return nothing and get the default after all.
 */
export function CategoriesScreen() {
  const strings = useAppLocalizations();
  const router = useRouter();
  const canManage = useAtomValue(currentCanManageProvider);
  // Each new mount of the page starts on expenses; the choice is not stored anywhere.
  const [type, setType] = useState<CategoryType>('expense');
  const skin = useSkin();
  // The closure uses the type of the current render, so the button opens the form for the tab on
  // show. For a user who may not manage the book it is undefined, and the page then leaves the
  // button out.
  const add = canManage ? () => void router.navigate({ href: Routes.newCategory(type) }) : undefined;
  // A function rather than an element, so the default tree is built just when someone asks for it.
  // A skin calls it to take pieces out of the tree.
  const page = () => defaultCategoriesPage({ words: strings, type, setType, add });
  // Stays after the hooks above, so a change of skin does not change which hooks run.
  if (skin.isMidnight) return page();
  // The same mapping as in the default page: expense is tab 0 and income is tab 1. The two must
  // agree with the order of the pages array there.
  const tabs = {
    index: type === 'expense' ? 0 : 1,
    // Index 0 selects expense; any other index selects income.
    select: (index: number) => setType(index === 0 ? 'expense' : 'income'),
  };
  // Both null and undefined from the skin lead to the default page.
  return skin.categoriesPage({ tabs, defaultScaffold: page }) ?? page();
}

/**
 * The default page as a plain element tree: the type control, the two type lists as tab pages and,
 * for a manager (`add`), the add button; a skin takes the lists and the button out of it.
 */
export function defaultCategoriesPage(props: {
  readonly words: AppLocalizations;
  readonly type: CategoryType;
  /**
   * Called by the type control alone; the tab view is given just the index that follows from the
   * type.
   */
  readonly setType: (type: CategoryType) => void;
  /**
   * Undefined means no add button at all, not a disabled one.
   */
  readonly add: (() => void) | undefined;
}) {
  // No hook may be called in this function: it is called as a plain function, by the screen in
  // some branches only and by tests outside any render. Whatever needs hooks belongs in the
  // components it places, such as CategoryList. The tab view must also keep exactly its two pages,
  // expense first, because a skin that finds another number gives up on the pieces.
  const { words: strings, type, add } = props;
  return (
    <AppScaffold
      dataKey="categories"
      bar={{ leading: <BackButton />, title: strings.categoriesTitle }}
      body={
        <>
          <div style={{ padding: '0 16px 8px' }}>
            <AppSegmented<CategoryType>
              label={strings.typeLabel}
              segments={[
                { value: 'expense', label: strings.expense, key: 'categories.expense' },
                { value: 'income', label: strings.income, key: 'categories.income' },
              ]}
              value={type}
              onChanged={props.setType}
            />
          </div>
          <TabPageView
            index={type === 'expense' ? 0 : 1}
            pages={[<CategoryList key="expense" type="expense" />, <CategoryList key="income" type="income" />]}
          />
        </>
      }
      floatingActionButton={
        add === undefined ? undefined : (
          <FloatingAddButton label={strings.categoryAdd} dataKey="categories.add" onPress={add} />
        )
      }
    />
  );
}
