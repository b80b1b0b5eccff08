// The deck editor's short row of category chips under the amount card: the top categories of the
// entry's type, the chosen one among them, and More for the whole panel. Given the room under the
// amount card, it draws them a little lower, then leaves out the last of them, until the rest and
// More fit in it whole, so that none stands cut off at the bottom of the page.
import { useAtomValue } from 'jotai/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { pickerCategoryTreeProvider } from '../../../data/categories/providers';
import { Pressable } from '../../../ui/components/press/Pressable';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import type { EditorParts } from '../../shell-parts';
import type { CategoryNode } from '../../skin-data';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { DeckCategoryAvatar } from '../layout/records';
import { type ChipChoice, chipChoices, chipLabel, shownChips } from './category-chips';

const moreGlyph = materialGlyph('grid_view', 'rounded');

/**
 * A compact chip gives up 2 px round its content and 4 px at its end, as tall as More then, and a
 * row of them 4 px under it.
 */
const rowGap = (compact: boolean) => (compact ? 4 : 8);

function CategoryChip(props: { readonly choice: ChipChoice; readonly compact: boolean; readonly onTap: () => void }) {
  const { choice } = props;
  const tokens = useDeckTokens();
  const reduced = useReducedMotion();
  const label = chipLabel(choice);
  const { category } = choice.node;
  const child = choice.node.children.find((row) => row.name === choice.childName);
  return (
    <div
      style={{
        borderRadius: 14,
        border: DeckTokens.side(tokens),
        background: cssColor(choice.selected ? tokens.accent : tokens.paper),
        transition: reduced ? undefined : 'background-color 120ms',
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Pressable
        dataKey={`category.${category.name}`}
        selected={choice.selected}
        pressScale={0.9}
        borderRadius={12}
        onTap={props.onTap}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minWidth: 48,
            minHeight: props.compact ? 40 : 44,
            padding: props.compact ? '6px 10px 6px 6px' : '8px 14px 8px 8px',
            boxSizing: 'border-box',
          }}
        >
          <DeckCategoryAvatar category={child ?? category} parent={category} fallback={category.name} size={26} />
          <span
            style={{
              ...DeckType.inter(15, { weight: 600, color: choice.selected ? tokens.onAccent : tokens.onSurface }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              minWidth: 0,
            }}
          >
            {label}
          </span>
        </span>
      </Pressable>
    </div>
  );
}

const moreCss =
  '.deck-more-chip{all:unset;box-sizing:border-box;display:inline-flex;align-items:center;gap:8px;min-width:48px;' +
  'min-height:44px;padding:0 14px;border-radius:14px;cursor:pointer;-webkit-tap-highlight-color:transparent}' +
  '.deck-more-chip:active{filter:brightness(0.94)}' +
  '.deck-more-chip:focus-visible{outline:2px solid currentColor;outline-offset:2px}';

/** What the chips were fitted to, how many of the ranked categories fit, and whether compact. */
interface Fit {
  readonly room: number | undefined;
  readonly tree: readonly CategoryNode[] | undefined;
  readonly chosen: string | undefined;
  readonly count: number;
  readonly compact: boolean;
}

export function CategoryChips(props: {
  readonly parts: EditorParts;
  readonly onMore: () => void;
  /** The height the chips may take; unlimited when not given. */
  readonly room?: number;
}) {
  const { parts, room } = props;
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  const type = parts.type === 'income' ? 'income' : 'expense';
  const tree = useAtomValue(pickerCategoryTreeProvider(type)).value;
  const chosen = parts.categoryId;
  const row = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<Fit>({ room, tree, chosen, count: shownChips, compact: false });
  // While the note is typed the chips keep what they showed, so the note does not move under the caret.
  const held = parts.noteFocused;
  const current = held || (fit.room === room && fit.tree === tree && fit.chosen === chosen);
  const count = current ? fit.count : shownChips;
  const compact = current && fit.compact;
  // Before the frame is painted: all eight for a new room, then, while they do not fit, the same
  // chips a little lower (so a row that only just does not fit still shows), then one fewer.
  useLayoutEffect(() => {
    if (held) return;
    if (!current) {
      setFit({ room, tree, chosen, count: shownChips, compact: false });
      return;
    }
    const element = row.current;
    if (element === null || room === undefined || count === 0 || element.offsetHeight <= room) return;
    setFit({ room, tree, chosen, ...(compact ? { count: count - 1, compact: false } : { count, compact: true }) });
  });
  const choices = chipChoices(tree ?? [], chosen, count);
  return (
    <div
      ref={row}
      data-key="deck.categoryChips"
      data-compact={compact || undefined}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: rowGap(compact) }}
    >
      <style href="deck-more-chip" precedence="screens">
        {moreCss}
      </style>
      {choices.map((choice) => (
        <CategoryChip
          key={choice.node.category.id}
          choice={choice}
          compact={compact}
          onTap={() => parts.pickCategory(choice.node)}
        />
      ))}
      <button
        type="button"
        className="deck-more-chip"
        data-key="deck.categories.more"
        onClick={props.onMore}
        style={{
          border: DeckTokens.side(tokens),
          background: cssColor(tokens.surface),
          color: cssColor(tokens.onSurface),
        }}
      >
        <Icon glyph={moreGlyph} size={18} color={cssColor(tokens.onSurface)} />
        <span style={DeckType.inter(15, { weight: 600 })}>{words.deckMore}</span>
      </button>
    </div>
  );
}
