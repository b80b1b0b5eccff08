// The flow categories page. Its grid face shows the book's categories of one type as round glass
// tiles under a pill tab bar, with the "Most used first" switch above them and the "Add category"
// pill; its reorder face is the screen's own drag-to-sort page under the flow header, with the
// same tab bar and a "Done" chip. The header's "Reorder" action and "Done" switch between them.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { type CategoryType, othersId } from '../../../data/categories/categories-repository';
import { categoryTreeProvider } from '../../../data/categories/providers';
import { ledgerScopeProvider } from '../../../data/ledger-scope';
import type { CategoryRow } from '../../../data/rows';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { FabEntrance } from '../../../ui/components/entrance/FabEntrance';
import { IconAction } from '../../../ui/components/IconAction';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../../ui/components/skeleton/skeleton-arrangements';
import { moveBetweenTabs } from '../../../ui/components/tab-keys';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import { usePushWithOrigin } from '../../../ui/transitions/push-with-origin';
import { crossFadeMotion, KeyedSwitch } from '../../../ui/transitions/switches';
import { useMostUsedFirstTile } from '../../most-used-first';
import type { CategoriesParts } from '../../page-parts';
import type { TabController } from '../../skin-data';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { FlowLit } from '../system/lit';
import { FlowGlassPill } from '../system/pills';
import { FlowSwitchTile } from '../system/rows';
import { FlowPageOverride } from '../system/scopes';
import { FlowCardGroup, FlowWordSafeText } from '../system/surfaces';
import {
  categoryColumns,
  categoryTabBarHeight,
  categoryTileHeight,
  headerChipIsIcon,
  reorderIsIcon,
  tabScaleCap,
} from './category-rules';

/**
 * The order is the tab order: the controller's index points into this list, so 0 is expense and 1
 * is income. Both the tab bar and the grid face look their type up here, and the list's length
 * bounds the arrow keys.
 */
const types: readonly CategoryType[] = ['expense', 'income'];
const glyphs = {
  reorder: materialGlyph('swap_vert', 'rounded'),
  done: materialGlyph('check', 'rounded'),
};

/**
 * Holds which face is up and nothing else. The chosen type lives in the tab controller inside
 * `parts`, which both faces use, so going from one face to the other keeps the type.
 */
export function FlowCategories(props: { readonly parts: CategoriesParts }) {
  const { parts } = props;
  // Local state, so each new mount of the page opens on the grid.
  const [reordering, setReordering] = useState(false);
  // The switch key and the child come from the same flag and must change together: the key is what
  // tells the switch that one face has replaced the other.
  return (
    <KeyedSwitch switchKey={reordering ? 'list' : 'grid'} motion={crossFadeMotion(260)} align="start stretch">
      {reordering ? (
        <ReorderFace parts={parts} onDone={() => setReordering(false)} />
      ) : (
        <GridFace tabs={parts.tabs} onReorder={() => setReordering(true)} />
      )}
    </KeyedSwitch>
  );
}

/** A glass chip in the header, or an icon button once the text is large (or when `compact`). */
function HeaderChip(props: {
  /**
   * The visible text of the chip, and the tooltip once it is drawn as an icon, so the action has
   * its name in either form.
   */
  readonly label: string;
  readonly icon: Glyph;
  readonly dataKey: string;
  /**
   * Forces the icon form before the text is large enough to do so by itself. The reorder chip sets
   * it from its own rule; the done chip leaves it out.
   */
  readonly compact?: boolean;
  readonly onPress: () => void;
}) {
  const tokens = useFlowTokens();
  const large = headerChipIsIcon(useTextScale());
  // Both forms take the same data key and handler, so whoever looks the action up or presses it
  // need not know which one is drawn.
  if (large || props.compact === true)
    return <IconAction glyph={props.icon} tooltip={props.label} dataKey={props.dataKey} onPress={props.onPress} />;
  // The type style is spread first, so the chip's own measures and colours below win wherever the
  // two set the same property.
  return (
    <AppButton
      kind="outlined"
      icon={props.icon}
      label={props.label}
      dataKey={props.dataKey}
      onPress={props.onPress}
      style={{
        ...FlowType.rowTitle(600),
        minWidth: 48,
        minHeight: 44,
        padding: '0 14px',
        marginInlineEnd: 4,
        borderRadius: 14,
        border: FlowTokens.side(tokens),
        background: cssColor(tokens.glass),
        color: cssColor(tokens.onSurface),
      }}
    />
  );
}

/** The two types as a glass track with the chosen one inverted; the arrow keys move between them. */
function TabBar(props: { readonly tabs: TabController }) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const scale = useTextScale();
  const { tabs } = props;
  // The bar gets its height from the text scale and not from its content. With border-box sizing
  // the 4 px above and 8 px below come out of that height, so the glass track is 12 px lower than
  // the value here.
  const height = categoryTabBarHeight(scale);
  // Labels grow with the text only up to the cap, then shrink to fit their half.
  const label = (selected: boolean) => ({
    ...FlowType.rowTitle(selected ? 600 : 500),
    fontSize: `min(${scaledTextSize(15)}, ${15 * tabScaleCap}px)`,
    color: cssColor(selected ? tokens.surface : tokens.onSurfaceVariant),
  });
  return (
    <div data-key="flow.categories.tabs" style={{ height, padding: '4px 24px 8px', boxSizing: 'border-box' }}>
      <div
        role="tablist"
        aria-label={words.categoriesTitle}
        style={{
          height: '100%',
          display: 'flex',
          boxSizing: 'border-box',
          borderRadius: 999,
          border: FlowTokens.side(tokens),
          background: cssColor(tokens.glass),
        }}
      >
        {types.map((type, index) => {
          // One comparison drives the announced state, the colours and the tab stop. The selected
          // tab has tabIndex 0 and the other −1, so the Tab key enters the bar at the chosen type
          // and the arrow keys go on from there.
          const selected = index === tabs.index;
          // A flex basis of 0 with minWidth 0 gives the tabs equal widths whatever their labels'
          // lengths; a label too wide for its half is scaled down inside it.
          return (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              data-key={`flow.categories.tab.${type}`}
              onClick={() => tabs.select(index)}
              onKeyDown={(event) => moveBetweenTabs(event, tabs.index, types.length, (next) => tabs.select(next))}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                margin: 4,
                padding: '0 12px',
                border: 0,
                borderRadius: 999,
                background: selected ? cssColor(tokens.onSurface) : 'transparent',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <ScaleDownToFit style={{ width: '100%', justifyContent: 'center' }}>
                <span style={label(selected)}>{type === 'expense' ? words.expense : words.income}</span>
              </ScaleDownToFit>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Reads the chosen type from the tab controller and hands it to the grid and to the add pill, so a
 * new category starts with the type on show. The grid is keyed by type: changing tabs mounts a new
 * one, and its entrance scope starts afresh instead of reusing the other type's tiles.
 */
function GridFace(props: { readonly tabs: TabController; readonly onReorder: () => void }) {
  const words = useAppLocalizations();
  // Decides whether the add pill is there. The tabs, the tiles and the reorder action do not
  // depend on it.
  const canManage = useAtomValue(currentCanManageProvider);
  const scale = useTextScale();
  const push = usePushWithOrigin();
  const tokens = useFlowTokens();
  // An index outside the list falls back to expense, so the grid and the new-category route have a
  // type in every case.
  const type = types[props.tabs.index] ?? 'expense';
  // The React key is needed because the chip is passed in an array. Its compact rule is separate
  // from the chip's general one, so either of them can turn it into an icon.
  const reorder = (
    <HeaderChip
      key="reorder"
      label={words.flowReorder}
      icon={glyphs.reorder}
      dataKey="flow.categories.reorder"
      compact={reorderIsIcon(scale)}
      onPress={props.onReorder}
    />
  );
  // The add pill's origin key and the second argument of push are the same string, which ties the
  // opening page to the pill it grows from. Change one and the other must follow.
  return (
    <AppScaffold
      dataKey="grid"
      bar={{
        leading: <BackButton />,
        title: words.categoriesTitle,
        actions: [reorder],
        bottom: <TabBar tabs={props.tabs} />,
      }}
      body={
        <FlowLit>
          <Grid key={type} type={type} />
        </FlowLit>
      }
      floatingActionButton={
        canManage ? (
          <ContainerTransformOrigin originKey="categories.add" radius={28} color={tokens.raised}>
            <FabEntrance delay={98}>
              <FlowGlassPill
                label={words.categoryAdd}
                dataKey="categories.add"
                onPressed={() => void push(Routes.newCategory(type), 'categories.add')}
              />
            </FabEntrance>
          </ContainerTransformOrigin>
        ) : undefined
      }
    />
  );
}

/**
 * Draws no list itself: it asks `parts` for the screen's own scaffold and wraps it in an override
 * that supplies the done chip and the inset. The scaffold has to be rendered inside that wrapper
 * to come under its settings.
 */
function ReorderFace(props: { readonly parts: CategoriesParts; readonly onDone: () => void }) {
  const words = useAppLocalizations();
  // The outer element is there to carry the data key. With display: contents it makes no box, so
  // the scaffold is laid out as if it were the switch's direct child.
  return (
    <div data-key="list" style={{ display: 'contents' }}>
      {/* The screen's page brings its own switch of the two types, driven by the same tabs. */}
      <FlowPageOverride
        actions={[
          <HeaderChip
            key="done"
            label={words.flowReorderDone}
            icon={glyphs.done}
            dataKey="flow.categories.done"
            onPress={props.onDone}
          />,
        ]}
        inset={8}
      >
        {props.parts.defaultScaffold()}
      </FlowPageOverride>
    </div>
  );
}

/**
 * A component of its own, so the hook behind the switch runs here and not in the grid, which calls
 * it for neither the skeleton nor the tiles.
 */
function MostUsedFirst() {
  return (
    <div style={{ padding: '4px 8px 8px' }}>
      <FlowCardGroup>
        <FlowSwitchTile tile={useMostUsedFirstTile()} />
      </FlowCardGroup>
    </div>
  );
}

/**
 * Needs two values before it can draw tiles, the category tree and the id of the open book, and
 * shows skeleton rows while either is undefined. Tiles keep the order of the tree, so sorting has
 * to happen before the tree gets here.
 */
function Grid(props: { readonly type: CategoryType }) {
  const { type } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const width = useViewportWidth();
  const scale = useTextScale();
  const tree = useAtomValue(categoryTreeProvider(type)).value;
  const bookId = useAtomValue(ledgerScopeProvider).value?.cashbookId;
  // This return stands after the hooks, so that they run in the same order in the loading render
  // and the loaded one. The test is for undefined, not for emptiness: an empty tree goes on to
  // show the switch and the hint with no tiles between them.
  if (tree === undefined || bookId === undefined)
    return (
      <SkeletonPage>
        <SkeletonListRows count={6} avatar />
      </SkeletonPage>
    );
  // The id depends on both book and type. It is worked out once and compared with each category's
  // id, so the row is recognised even if its name has been changed.
  const others = othersId(bookId, type);
  // The count goes into minmax(0, 1fr) tracks. The 0 minimum lets a column become narrower than
  // its longest word, so a long name cannot push the grid past the screen.
  const columns = categoryColumns(width, scale);
  // One height is shared by the whole grid, so rows stay level whether names take one line or two.
  const height = categoryTileHeight(scale);
  // Slot 0 is the switch and tiles start at 1, so the third tile (i = 2) enters in slot 3. The
  // last paragraph's bottom padding, 96 px plus the device's inset, lets the hint scroll clear of
  // the floating pill.
  return (
    <EntranceScope duration={700}>
      <div data-key={`flow.categories.grid.${type}`}>
        <Entrance slot={0}>
          <MostUsedFirst />
        </Entrance>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: 6,
            padding: '8px 16px 0',
          }}
        >
          {tree.map((node, i) => (
            <Entrance key={node.category.id} slot={i + 1}>
              <Circle
                category={node.category}
                type={type}
                subcategories={node.children.length}
                note={node.category.id === others ? words.categoriesOthersRow : undefined}
                height={height}
              />
            </Entrance>
          ))}
        </div>
        <p
          style={{
            ...FlowType.meta(),
            color: cssColor(tokens.muted),
            margin: 0,
            padding: '16px 24px calc(env(safe-area-inset-bottom, 0px) + 96px)',
          }}
        >
          {words.categoriesDragHint}
        </p>
      </div>
    </EntranceScope>
  );
}

/**
 * A tile stacks 6 px of padding, the 60 px circle, an 8 px gap, the name and 6 px more. At normal
 * text size two lines of name take 2 × 13 × 1.3 = 33.8 px, which makes 113.8 px in all; keep this
 * in mind when changing a size here or the tile height rule.
 */
function Circle(props: {
  readonly category: CategoryRow;
  readonly type: CategoryType;
  /**
   * Shown as a badge on the circle when above 0; a category without children has no badge.
   */
  readonly subcategories: number;
  /**
   * Read out after the name but not shown. The caller must pass it even when it is undefined, so a
   * tile cannot leave it out by oversight.
   */
  readonly note: string | undefined;
  readonly height: number;
}): ReactNode {
  // Opens the category by plain navigation, with no origin key, unlike the add pill.
  const router = useRouter();
  const tokens = useFlowTokens();
  const colorful = useIconSetting(colorfulIconsProvider);
  const { category, subcategories, note } = props;
  // The circle is hidden from assistive technology together with its badge, so the tile is
  // announced by its name and, for the others row, the note after a comma. The data key uses the
  // name while the route uses the id, so renaming a category changes the first and not the second.
  return (
    <Pressable
      dataKey={`categoryRow.${category.name}`}
      onTap={() => void router.navigate({ href: Routes.category(category.id, props.type) })}
      pressScale={0.97}
      borderRadius={16}
      style={{
        width: '100%',
        height: props.height,
        boxSizing: 'border-box',
        padding: '6px 4px',
        borderRadius: 16,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: cssColor(tokens.onSurface),
      }}
    >
      <span style={{ display: 'contents' }}>
        <span
          aria-hidden="true"
          style={{
            position: 'relative',
            flex: 'none',
            width: 60,
            height: 60,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: FlowTokens.side(tokens),
            background: cssColor(tokens.glass),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CategoryAvatar icon={iconFor(category.icon)} color={category.color} colorful={colorful} size={40} />
          {subcategories > 0 && (
            <span
              data-key="flow.category.badge"
              style={{
                position: 'absolute',
                top: -2,
                insetInlineEnd: -4,
                padding: '1px 6px',
                borderRadius: 999,
                border: FlowTokens.side(tokens),
                background: cssColor(tokens.raised),
                ...FlowType.meta(),
                fontSize: `min(${scaledTextSize(11)}, ${11 * 1.3}px)`,
                color: cssColor(tokens.onSurfaceVariant),
              }}
            >
              {subcategories}
            </span>
          )}
        </span>
        <span style={{ height: 8, flex: 'none' }} />
        <FlowWordSafeText
          text={category.name}
          size={13}
          weight={400}
          style={{
            ...FlowType.meta(),
            fontSize: scaledTextSize(13),
            lineHeight: 1.3,
            color: cssColor(tokens.onSurface),
            width: '100%',
            // A word too long even at the smallest size breaks rather than leaving the tile.
            overflowWrap: 'anywhere',
          }}
          maxLines={2}
          align="center"
        />
        {note !== undefined && <span style={visuallyHidden}>{`, ${note}`}</span>}
      </span>
    </Pressable>
  );
}
