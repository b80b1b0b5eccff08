// One tab of the deck categories page: the "Most used first" switch, the hint with its "Reorder"
// button, and the book's categories of the type as tinted tiles, each subcategory on paper after
// its parent. Names keep their longest word on one line by shrinking it a little.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useMemo } from 'react';
import type { CategoryType } from '../../../data/categories/categories-repository';
import { categoryTreeProvider } from '../../../data/categories/providers';
import { userSettingsProvider } from '../../../data/ledger-scope';
import type { CategoryRow } from '../../../data/rows';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { Pressable } from '../../../ui/components/press/Pressable';
import { PressScale } from '../../../ui/components/press/PressScale';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../../ui/components/skeleton/skeleton-arrangements';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { type Argb, cssColor } from '../../../ui/style/color';
import { useMostUsedFirstTile } from '../../most-used-first';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { DeckSwitchTile } from '../layout/rows';
import { useDeckSide, useScreenWidth } from '../layout/scopes';
import { DeckCardGroup, DeckHardShadow } from '../layout/surfaces';
import { fittedNameSize, gridColumns, gridSpacing, tileHeight, tileNameSize, wordsOf } from './grid-rules';

/** A tile of the grid: a category, and its parent when it is a subcategory. */
interface GridItem {
  /**
   * Undefined marks a top-level category. CategoryTile tells the two kinds of tile apart by this
   * alone, so a subcategory must always carry its parent.
   */
  readonly parent: CategoryRow | undefined;
  readonly row: CategoryRow;
}

const subMark = materialGlyph('chevron_right', 'rounded');

/**
 * The font that words are measured in. Its weight and family have to match nameStyle, or the
 * measured widths would no longer be those of the words drawn.
 */
const nameFont = (size: number) => `600 ${size}px ${DeckType.inter(size).fontFamily}`;

function nameStyle(color: Argb, size = tileNameSize) {
  return DeckType.inter(size, { color, weight: 600, height: 1.2, fixed: true });
}

function MostUsedFirst() {
  return (
    <DeckCardGroup>
      <DeckSwitchTile tile={useMostUsedFirstTile()} />
    </DeckCardGroup>
  );
}

/** The name at the size where its longest word fits the tile, on at most two lines. */
function FitName(props: { readonly name: string; readonly color: Argb; readonly width: number }) {
  const scale = useTextScale();
  const faces = useFontMeasure();
  // The size is chosen in unscaled points, while each word is measured at that size times the text
  // scale. The style below multiplies the result by the same scale, so a size of 11 at scale 1.5
  // is both measured and drawn at 16.5. Dropping the factor in one place only would let words
  // overflow or shrink needlessly.
  const size = useMemo(
    () => fittedNameSize(props.name, props.width, (word, at) => faces(nameFont(at * scale))(word)),
    [props.name, props.width, scale, faces],
  );
  // The clamp cuts a name after its second line. Breaking anywhere is for a word still too wide at
  // the smallest size, which would otherwise run out of the tile.
  return (
    <span
      style={{
        ...nameStyle(props.color, size * scale),
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {props.name}
    </span>
  );
}

/**
 * Draws one item at the height and name width that CategoryGrid worked out for the whole grid, so
 * it measures nothing of the tile itself. A tap opens the category's own page, with the type
 * passed along in the route.
 */
function CategoryTile(props: {
  readonly item: GridItem;
  readonly type: CategoryType;
  readonly height: number;
  readonly nameWidth: number;
}) {
  const router = useRouter();
  const tokens = useDeckTokens();
  const { parent, row } = props.item;
  // Kept as a constant so that TypeScript also narrows parent wherever sub is tested, which lets
  // parent.name be read below without another check.
  const sub = parent !== undefined;
  // Fill and ink are picked by the same test and, for a top-level category, from the same id and
  // colour. Change them as a pair, or a name may land on a ground its ink was not chosen for.
  const fill = sub ? tokens.paper : DeckTokens.tintFor(tokens, row.id, row.color);
  const ink = sub ? tokens.onSurface : DeckTokens.onTintFor(tokens, row.id, row.color);
  // The label speaks for the whole tile, as parent then name for a subcategory, and the content
  // inside is hidden from assistive technology so that nothing is read twice. The empty growing
  // span pushes the name to the bottom of the fixed height.
  return (
    <DeckHardShadow radius={14} offset={sub ? [2, 2] : [4, 4]}>
      <Pressable
        dataKey={`categoryRow.${row.name}`}
        label={sub ? `${parent.name}, ${row.name}` : row.name}
        onTap={() => void router.navigate({ href: Routes.category(row.id, props.type) })}
        pressScale={0.97}
        borderRadius={14}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          width: '100%',
          height: props.height,
          padding: '12px 12px 10px',
          boxSizing: 'border-box',
          borderRadius: 14,
          border: DeckTokens.side(tokens),
          background: cssColor(fill),
          overflow: 'clip',
          textAlign: 'start',
        }}
      >
        <span aria-hidden="true" style={{ display: 'contents' }}>
          <Icon glyph={iconFor(row.icon)} size={26} color={cssColor(ink)} />
          <span style={{ flex: '1 1 auto' }} />
          {sub && (
            <span
              style={{
                ...DeckType.inter(11, { color: tokens.muted }),
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                maxWidth: '100%',
              }}
            >
              {/* The mark is drawn, not written, so the tile reads as its label says. */}
              <Icon glyph={subMark} size={12} color={cssColor(tokens.muted)} />
              <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {parent.name}
              </span>
            </span>
          )}
          {/* Between the lines for whoever reads the text as one run; a flex column draws no space. */}
          {sub && ' '}
          <FitName name={row.name} color={ink} width={props.nameWidth} />
        </span>
      </Pressable>
    </DeckHardShadow>
  );
}

function GridBones() {
  return (
    <SkeletonPage>
      <div style={{ paddingTop: 8 }}>
        <SkeletonListRows count={1} />
        <div style={{ height: 12 }} />
        <SkeletonListRows count={6} avatar />
      </div>
    </SkeletonPage>
  );
}

/** The grid of one type; `onReorder` turns the page to its reorder list. */
export function CategoryGrid(props: { readonly type: CategoryType; readonly onReorder: () => void }) {
  const { type } = props;
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const side = useDeckSide();
  const screenWidth = useScreenWidth();
  const scale = useTextScale();
  const faces = useFontMeasure();
  // Undefined until the tree has a value. The hooks below still run in that state, which is why
  // they work from an empty list.
  const tree = useAtomValue(categoryTreeProvider(type)).value;
  // Only an explicit true counts, so subcategories stay out while the settings have no value yet.
  const subcategories = useAtomValue(userSettingsProvider).value?.flag('subcategoriesEnabled') === true;
  // Flattening puts each parent directly before its children, and this order is also the order of
  // the tiles and of their entrance slots. With subcategories off, only the top-level rows remain.
  const items = useMemo<GridItem[]>(
    () =>
      (tree ?? []).flatMap((node) => [
        { parent: undefined, row: node.category },
        ...(subcategories ? node.children.map((row) => ({ parent: node.category, row })) : []),
      ]),
    [tree, subcategories],
  );
  // Measures every word of every name at the full tile size, before any shrinking, so one long
  // word can cost the whole grid a column. The leading 0 covers a grid without items, where
  // Math.max of nothing would give -Infinity.
  const widestWord = useMemo(() => {
    const measure = faces(nameFont(tileNameSize * scale));
    return Math.max(0, ...items.flatMap((item) => wordsOf(item.row.name).map(measure)));
  }, [items, scale, faces]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. An empty tree is not undefined: it goes on to draw the switch and the hint with
  // no tiles.
  if (tree === undefined) return <GridBones />;
  const columns = gridColumns({ screenWidth, side, textScale: scale, widestWord });
  // Repeats in numbers what the CSS grid below does with the same columns, gap and side padding,
  // so a change to one must be made to the other. At 400 wide with sides of 20, a gap of 12 and
  // three columns, a tile is (400 - 40 - 24) / 3 = 112, which leaves 84 for the name.
  const tileWidth = (screenWidth - 2 * side - (columns - 1) * gridSpacing) / columns;
  // Less the padding and the borders.
  const nameWidth = tileWidth - 24 - 4;
  // Depends on the text scale alone, so all tiles are equally high whatever their names: 104 at
  // scale 1 and 132 at 1.5.
  const height = tileHeight(scale);
  // The switch and the hint row take entrance slots 0 and 1, so the tiles count from 2. Another
  // block above the grid would have to shift that offset.
  return (
    <EntranceScope duration={700}>
      <div data-key={`deck.categories.grid.${type}`}>
        <Entrance slot={0}>
          <MostUsedFirst />
        </Entrance>
        <Entrance slot={1}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: `8px ${side}px 12px` }}>
            <p style={{ ...DeckType.inter(13, { color: tokens.muted }), flex: '1 1 auto', margin: 0, minWidth: 0 }}>
              {words.categoriesDragHint}
            </p>
            <PressScale scale={0.97}>
              <button
                type="button"
                data-key="deck.categories.reorder"
                onClick={props.onReorder}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  minWidth: 48,
                  minHeight: 44,
                  padding: '0 14px',
                  borderRadius: 14,
                  border: DeckTokens.side(tokens),
                  background: 'transparent',
                  color: cssColor(tokens.onSurface),
                  cursor: 'pointer',
                  ...DeckType.inter(14, { color: tokens.onSurface, weight: 600 }),
                }}
              >
                <Icon glyph={materialGlyph('swap_vert', 'rounded')} size={18} color={cssColor(tokens.onSurface)} />
                {words.deckCategoriesReorder}
              </button>
            </PressScale>
          </div>
        </Entrance>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: gridSpacing,
            padding: `0 ${side}px`,
          }}
        >
          {items.map((item, i) => (
            <Entrance key={item.row.id} slot={i + 2}>
              <CategoryTile item={item} type={type} height={height} nameWidth={nameWidth} />
            </Entrance>
          ))}
        </div>
        <div style={{ height: 96 }} />
      </div>
    </EntranceScope>
  );
}
