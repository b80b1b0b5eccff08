// The line under the words field that says why the selected category is selected (or that the
// words are being worked out), announced when it changes, with the chips that act on it.
import { useAtomValue } from 'jotai/react';
import type { CategoryRow } from '../../../data/rows';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import { PressScale } from '../../../ui/components/press/PressScale';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AiShimmer } from '../../ai/AiShimmer';
import { CategoryIcon } from '../../record/record-avatars';
import { type PickLineAction, type PickLineIcon, type PickLineInput, pickLine } from './pick-line';

/**
 * The `Record` type makes the compiler ask for a glyph whenever a name is added to `PickLineIcon`.
 */
const glyphs: Record<PickLineIcon, ReturnType<typeof materialGlyph>> = {
  auto_awesome: materialGlyph('auto_awesome'),
  swap_horiz: materialGlyph('swap_horiz'),
  touch_app: materialGlyph('touch_app', 'outlined'),
  check_circle: materialGlyph('check_circle', 'outlined'),
  lightbulb: materialGlyph('lightbulb', 'outlined'),
  info: materialGlyph('info', 'outlined'),
  history: materialGlyph('history'),
  receipt_long: materialGlyph('receipt_long'),
};

/**
 * Kept apart from the data that `pickLine` works on: the line's actions name what can be done, and
 * `chip` ties each one to a call here.
 */
interface PickLineCalls {
  readonly onUseIt: () => void;
  readonly onUndoAdd: () => void;
  readonly onEditAdded: () => void;
  readonly onAlternative: (categoryId: string) => void;
  readonly onOwnAccount: () => void;
  /** None when the sheet may not create a category now. */
  readonly onAddCategory: (() => void) | undefined;
}

/** An outlined chip in the primary colour, a touch target high. */
function SheetChip(props: {
  readonly label: string;
  /**
   * Replaces the visible label for screen readers. Left undefined, the button is announced by its
   * label.
   */
  readonly spoken?: string;
  readonly dataKey: string;
  readonly onPress: () => void;
}) {
  return (
    <PressScale scale={0.97}>
      <button
        type="button"
        data-key={props.dataKey}
        aria-label={props.spoken}
        onClick={props.onPress}
        style={{
          ...textStyleCss('labelLarge'),
          minHeight: 48,
          padding: '0 14px',
          borderRadius: 24,
          border: '1px solid var(--color-outline)',
          background: 'transparent',
          color: 'var(--color-primary)',
          cursor: 'pointer',
        }}
      >
        {props.label}
      </button>
    </PressScale>
  );
}

/**
 * `pickLine` decides the row, text, icon, tone and actions, and this component only draws the
 * result. The two omitted inputs are worked out here, from `categories` and from whether
 * `onAddCategory` was given, so a caller can't pass values that disagree with those.
 */
export function PickLine(
  props: Omit<PickLineInput, 'nameOf' | 'canAddCategory'> &
    PickLineCalls & { readonly categories: ReadonlyMap<string, CategoryRow>; readonly dataKey?: string },
) {
  const s = useAppLocalizations();
  const colorful = useAtomValue(colorfulIconsProvider);
  const { categories } = props;
  const line = pickLine(s, {
    ...props,
    canAddCategory: props.onAddCategory !== undefined,
    // Gives undefined for an id that isn't in the map, so `pickLine` has to cope with a category
    // that has no name.
    nameOf: (id) => categories.get(id)?.name,
  });
  // A line may name a category that the map doesn't hold; the text then shows without an icon for
  // it.
  const avatar = line.avatarId === undefined ? undefined : categories.get(line.avatarId);
  // Turns one action into a chip. The result goes into a list, so each chip needs its own key:
  // fixed words for the kinds that occur once, and the category's id for alternatives, which must
  // therefore not repeat.
  const chip = (action: PickLineAction) => {
    switch (action.kind) {
      // The same chip accepts two kinds of suggestion. On the 'ownAccount' row it marks the
      // payment as a move between own accounts; on any other row it takes the suggested category.
      case 'useIt':
        return (
          <SheetChip
            key="useIt"
            label={s.paymentSheetUseIt}
            dataKey="paymentSheet.pick.useIt"
            onPress={line.row === 'ownAccount' ? props.onOwnAccount : props.onUseIt}
          />
        );
      case 'undoAdd':
        return (
          <SheetChip
            key="undo"
            label={s.paymentSheetUndo}
            dataKey="paymentSheet.added.undo"
            onPress={props.onUndoAdd}
          />
        );
      case 'editAdded':
        return (
          <SheetChip
            key="edit"
            label={s.paymentSheetEdit}
            dataKey="paymentSheet.added.edit"
            onPress={props.onEditAdded}
          />
        );
      case 'alternative':
        return (
          <SheetChip
            key={action.categoryId}
            label={action.label}
            dataKey={`paymentSheet.pick.alt.${action.categoryId}`}
            onPress={() => props.onAlternative(action.categoryId)}
          />
        );
      // `canAddCategory` is false when there is no callback, which tells `pickLine` that this
      // action isn't possible. The optional call covers the type, where the callback may be
      // undefined.
      case 'newCategory':
        return (
          <SheetChip
            key="new"
            label={action.label}
            spoken={action.spoken}
            dataKey="paymentSheet.newCategory"
            onPress={() => props.onAddCategory?.()}
          />
        );
    }
  };
  const color =
    line.tone === 'error'
      ? 'var(--color-error)'
      : line.tone === 'muted'
        ? 'var(--color-on-surface-variant)'
        : 'var(--color-on-surface)';
  // Built once and placed either inside the shimmer or on its own, so both forms show the same
  // content. An empty text drops the minimum height from 32 to 0, which lets the line close up.
  // The status span stays in place even then, so a later text appears inside an existing live
  // region and can be announced.
  const body = (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, minHeight: line.text === '' ? 0 : 32 }}
    >
      <span
        role="status"
        aria-live="polite"
        aria-label={line.spoken || undefined}
        data-key={line.row === 'none' && line.text === '' ? 'none' : 'paymentSheet.status'}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minWidth: 0, color }}
      >
        {line.icon !== undefined && <Icon glyph={glyphs[line.icon]} size={18} color={color} />}
        {avatar !== undefined && (
          <CategoryIcon
            category={avatar}
            parent={avatar.parentId === null ? undefined : categories.get(avatar.parentId)}
            size={24}
            colorful={colorful}
          />
        )}
        <span style={{ ...textStyleCss('bodyMedium'), overflowWrap: 'anywhere' }}>{line.text}</span>
      </span>
      {line.or && <span style={textStyleCss('bodyMedium')}>{s.paymentSheetOr}</span>}
      {line.actions.map(chip)}
    </div>
  );
  // The shimmer wraps the line only on the 'working' row.
  return (
    <SmoothHeight>
      <div data-key={props.dataKey ?? 'paymentSheet.pick'}>
        {line.row === 'working' ? (
          <div data-key="working">
            <AiShimmer>{body}</AiShimmer>
          </div>
        ) : (
          body
        )}
      </div>
    </SmoothHeight>
  );
}
