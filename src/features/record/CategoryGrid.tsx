// The category picker grid of the editor: one cell per top-level category, an icon disc over its
// name, in as many columns as fit. Every word of every name fits its cell at one common scale. A
// category with children opens the subcategory sheet when subcategories are on.

import { useAtomValue } from 'jotai/react';
import {
  type CSSProperties,
  forwardRef,
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { CategoryRow } from '../../data/rows';
import { observeSize, useWidth } from '../../ui/components/observe-size';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { PressScale } from '../../ui/components/press/PressScale';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { CategoryIcon } from './record-avatars';
import { smallestNameScale, useWordFit, wordFitScale } from './word-fit';
import './category-grid.css';

export interface CategoryGridHandle {
  /** Scrolls the chosen category into view. */
  reveal(): void;
}

const check = materialGlyph('check');
const tileLimit = 86;

/** The widest a cell may be: 86, and up to 1.3 times that as the text grows (`textScale`, its factor at 12). */
export function categoryTileWidthLimit(textScale: number): number {
  return tileLimit * Math.min(1.3, Math.max(1, textScale));
}

/**
 * The column count for a width: as many cells as fit, each at most `categoryTileWidthLimit` wide.
 * With large text, fewer while the widest word of the names (`widestWord`, at its full size) would
 * not fit a cell even at three quarters of its size, down to 2: a cell's name is never cut.
 */
export function categoryColumns(width: number, textScale = 1, widestWord = 0): number {
  let columns = Math.max(1, Math.ceil(width / categoryTileWidthLimit(textScale)));
  if (textScale <= 1) return columns;
  // Each cell loses 1 + 1 outside and 2 + 2 inside.
  while (columns > 2 && widestWord * smallestNameScale > width / columns - 6) columns--;
  return columns;
}

/**
 * What the grid's columns and names are sized by: the text's factor at 12, and the widest word of
 * the categories' names (each top-level one and its children's) as a selected cell draws it.
 */
export function useCategoryNameMetrics(nodes: readonly CategoryNode[]): {
  readonly textScale: number;
  readonly widestWord: number;
} {
  const measurer = useTextMeasurer();
  return useMemo(() => {
    const measure = measurer.measure('labelMedium', 600);
    let widestWord = 0;
    for (const node of nodes)
      for (const row of [node.category, ...node.children])
        for (const word of row.name.split(/\s+/)) widestWord = Math.max(widestWord, measure(word));
    return { textScale: measurer.scaled(12) / 12, widestWord };
  }, [measurer, nodes]);
}

/** The most a row gives up of its spacing so that a grid that nearly fits is seen whole. */
export const rowTrimLimit = 12;

/**
 * The whole pixels each of `rows` rows of `rowHeight` gives up so that they fit `room`: none when
 * they fit as they are, and none when more than `rowTrimLimit` a row would be needed, as the grid
 * then scrolls and its rows keep their size.
 */
export function rowTrim(rows: number, rowHeight: number, room: number): number {
  const over = rows * rowHeight - room;
  if (rows <= 0 || over <= 0.5) return 0;
  const trim = Math.ceil(over / rows);
  return trim <= rowTrimLimit ? trim : 0;
}

function CategoryCell(props: {
  readonly category: CategoryRow;
  readonly parent: CategoryRow;
  readonly colorful: boolean;
  readonly selected: boolean;
  readonly hasSubcategories: boolean;
  readonly nameScale: number;
  readonly onTap: () => void;
}) {
  const { category, parent, selected } = props;
  return (
    <div className="category-cell-box">
      <PressScale scale={0.9}>
        <button
          type="button"
          className="category-cell"
          data-key={`category.${category.id}`}
          aria-pressed={selected}
          aria-label={category.name}
          data-selected={selected || undefined}
          onClick={props.onTap}
        >
          <span className="category-disc" aria-hidden>
            <CategoryIcon category={category} parent={parent} size={46} colorful={props.colorful} selected={selected} />
            {props.hasSubcategories && <span className="category-dot" />}
            {selected && (
              <span className="category-check">
                <Icon glyph={check} size={14} color="var(--color-on-primary)" />
              </span>
            )}
          </span>
          <span
            className="category-name"
            aria-hidden
            style={{ fontSize: `calc(var(--text-label-medium-size) * ${props.nameScale})` }}
          >
            {category.name}
          </span>
        </button>
      </PressScale>
    </div>
  );
}

export const CategoryGrid = memo(
  forwardRef<
    CategoryGridHandle,
    {
      readonly nodes: readonly CategoryNode[];
      readonly selectedId: string | null;
      readonly onPick: (id: string) => void;
      readonly subcategories: boolean;
      readonly bottomInset: number;
      readonly overlays: OverlayStack;
      /**
       * The grid has a height of its own (the editor's panel), not its content's, so rows that only
       * just overflow it may give up some of their spacing. A grid as tall as its content never
       * trims: its height would follow the trim and the trim its height.
       */
      readonly fitRows?: boolean;
      /** A fixed number of columns, for a caller that lays out by it; computed when not given. */
      readonly columns?: number;
    }
  >(function CategoryGrid(props, handle) {
    const scroller = useRef<HTMLDivElement>(null);
    const cells = useRef<HTMLDivElement>(null);
    // The grid's content width: inside its padding of 8 on either side and any scroll bar's room.
    const inner = useWidth(cells) ?? 0;
    const colorful = useAtomValue(colorfulIconsProvider);
    const { textScale, widestWord } = useCategoryNameMetrics(props.nodes);
    const columns = props.columns ?? categoryColumns(inner, textScale, widestWord);
    // Each cell loses 1 + 1 outside, 2 + 2 of border and 2 + 2 inside.
    const estimate = wordFitScale(widestWord, inner / columns - 10);
    const nameScale = useWordFit(scroller, '.category-name', estimate, `${inner}/${columns}/${estimate}`);
    const selectedIndex = props.nodes.findIndex(
      (node) => node.category.id === props.selectedId || node.children.some((child) => child.id === props.selectedId),
    );
    const reveal = () => {
      const box = scroller.current;
      const cell = selectedIndex < 0 ? null : box?.querySelectorAll('.category-cell-box')[selectedIndex];
      if (box === null || box === undefined) return;
      if (cell === null || cell === undefined) box.scrollTo({ top: 0 });
      else (cell as HTMLElement).scrollIntoView({ block: 'nearest' });
    };
    useImperativeHandle(handle, () => ({ reveal }));
    // The first layout centres the chosen category.
    const revealed = useRef(false);
    useLayoutEffect(() => {
      if (revealed.current || inner === 0) return;
      revealed.current = true;
      const box = scroller.current;
      const cell = selectedIndex < 0 ? null : box?.querySelectorAll('.category-cell-box')[selectedIndex];
      if (box !== null && cell !== null && cell !== undefined) {
        const element = cell as HTMLElement;
        box.scrollTop = Math.max(0, element.offsetTop - (box.clientHeight - element.offsetHeight) / 2);
      }
    });

    // A grid whose rows only just overflow its height gives up some of their spacing instead of
    // leaving its last row cut under the panel below.
    const [height, setHeight] = useState(0);
    const fitRows = props.fitRows === true;
    useLayoutEffect(() => {
      const box = scroller.current;
      if (box !== null && fitRows) return observeSize(box, (size) => setHeight(size.height));
    }, [fitRows]);
    const [trim, setTrim] = useState(0);
    const rows = Math.ceil(props.nodes.length / columns);
    // biome-ignore lint/correctness/useExhaustiveDependencies: a row's height follows the names' scale
    useLayoutEffect(() => {
      const cell = scroller.current?.querySelector<HTMLElement>('.category-cell-box');
      if (cell === null || cell === undefined || height === 0 || !fitRows) return;
      // The grid's padding: 4 above the rows, 8 and the toast's inset below them. The trim is worked
      // out again when the room or the rows change, never on its own change: a cell that does not
      // give up the trim (a height measured while the grid still grows) cannot feed it back.
      const room = height - 12 - props.bottomInset;
      setTrim((applied) => rowTrim(rows, cell.offsetHeight + applied, room));
    }, [height, rows, props.bottomInset, nameScale, fitRows]);
    const outer = Math.min(3, trim / 2);
    const rowSpacing = {
      '--category-trim-outer': `${outer}px`,
      '--category-trim-inner': `${(trim - 2 * outer) / 2}px`,
    } as CSSProperties;

    const pick = (node: CategoryNode) => pickCategoryNode(node, { ...props, colorful, onPick: props.onPick });

    return (
      <div
        ref={scroller}
        className="category-grid"
        data-key="record.categoryGrid"
        data-row-trim={trim}
        style={{ paddingBottom: 8 + props.bottomInset, ...rowSpacing }}
      >
        <div
          ref={cells}
          className="category-grid-cells"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {props.nodes.map((node) => {
            const child = node.children.find((c) => c.id === props.selectedId);
            const selected = node.category.id === props.selectedId || child !== undefined;
            return (
              <CategoryCell
                key={node.category.id}
                category={child ?? node.category}
                parent={node.category}
                colorful={colorful}
                selected={selected}
                hasSubcategories={props.subcategories && node.children.length > 0}
                nameScale={nameScale}
                onTap={() => void pick(node)}
              />
            );
          })}
        </div>
      </div>
    );
  }),
);

/**
 * Picks a top-level category: with subcategories on, one that has them asks which of them in a
 * sheet (dismissed, nothing is picked); otherwise the category itself.
 */
export async function pickCategoryNode(
  node: CategoryNode,
  options: {
    readonly overlays: OverlayStack;
    readonly subcategories: boolean;
    readonly selectedId: string | null;
    readonly colorful: boolean;
    readonly onPick: (id: string) => void;
  },
): Promise<void> {
  if (options.subcategories && node.children.length > 0) {
    const id = await showSubcategoryPicker(options.overlays, node, options.selectedId, options.colorful);
    if (id !== undefined) options.onPick(id);
  } else options.onPick(node.category.id);
}

/** The sheet of a category's subcategories; the category itself comes first. */
function showSubcategoryPicker(
  overlays: OverlayStack,
  node: CategoryNode,
  selectedId: string | null,
  colorful: boolean,
): Promise<string | undefined> {
  const rows = [node.category, ...node.children];
  return overlays.showAppSheet<string>(
    (close) => (
      <div className="subcategory-sheet" data-key="record.subcategories">
        <h2 className="sheet-title">{node.category.name}</h2>
        <div className="category-grid-cells" style={{ gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
          {rows.map((row) => (
            <CategoryCell
              key={row.id}
              category={row}
              parent={node.category}
              colorful={colorful}
              selected={row.id === selectedId}
              hasSubcategories={false}
              nameScale={1}
              onTap={() => close(row.id)}
            />
          ))}
        </div>
      </div>
    ),
    { label: node.category.name },
  );
}
