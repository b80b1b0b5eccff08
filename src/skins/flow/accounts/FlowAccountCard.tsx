// One account of the flow accounts page: a glass card with the account's icon, name, kind and
// card due line, and its balance. A tap opens the account; a long press lifts the card for a drag
// (a strong-glass box with a deepening shadow, a little larger); "Move up" and "Move down" show
// under it while the card holds the keyboard's focus.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { approximateMinor } from '../../../core/money/minor-sum';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { accountKindLabel } from '../../../ui/accounts/account-kinds';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AmountHero } from '../../../ui/components/AmountHero';
import { AnimatedAmount } from '../../../ui/components/CountingFigure';
import { type KeyboardMove, KeyboardMoves, keyboardMovesCard } from '../../../ui/components/KeyboardMoves';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { accountIconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../../ui/ledger-view/ledger-view';
import { SpringCurve } from '../../../ui/motion/spring-curve';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { compositeOver, cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useAppTokens } from '../../../ui/theme/theme-context';
import { HeroTags, heroAttribute } from '../../../ui/transitions/hero-flights';
import type { CardDueLine } from '../../more-destinations';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { flowHeroStyle } from '../system/pills';
import { liftedLook } from './accounts-rules';

const pin = materialGlyph('push_pin', 'rounded');
/**
 * One curve serves every card. Its settling time sets the controller's duration and its
 * `transform` eases the controller's value, so both must come from the same spring or the lift
 * would be cut short or idle at its end.
 */
const lift = new SpringCurve(420, 1);
/** Long enough for the lift's spring to come to rest. */
const liftMs = Math.ceil(lift.settleSeconds * 1000);

/**
 * What the page lets the user do with this card. The card checks no rights and knows no positions:
 * a handler left undefined is how the page says that a move is not on offer.
 */
interface FlowAccountMoves {
  /**
   * Called on every tap. The page, not the card, ignores the tap that ends a drag.
   */
  readonly open: () => void;
  /** None on the first card of a section, or where the order may not change. */
  readonly up: (() => void) | undefined;
  /**
   * None on the last card of a section, or where the order may not change.
   */
  readonly down: (() => void) | undefined;
  /** A long press starts a drag; none where the order may not change. */
  readonly lift: (() => void) | undefined;
}

/**
 * Draws one account from what the page passes in and holds no order or drag state of its own.
 * `lifted` comes from the page's drag; the card only turns it into a look. The fills change with a
 * React render, while the shadow and the scale are written to the element frame by frame, so the
 * lift does not render the card again for each frame.
 */
export function FlowAccountCard(props: {
  readonly item: AccountBalance;
  /**
   * Undefined for an account without a due line; the card then leaves the line out altogether.
   */
  readonly due: CardDueLine | undefined;
  readonly lifted: boolean;
  readonly moves: FlowAccountMoves;
}) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const negativeInk = useAppTokens().negative;
  const hidden = useAtomValue(amountsHiddenProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const reduced = useReducedMotion();
  const { item, moves, due } = props;
  const { account } = item;
  // The box around the pressable, which carries the shadow and the scale of the lift. The
  // pressable's own press scale is 1, so the two never multiply.
  const box = useRef<HTMLDivElement>(null);
  const clock = useController({ duration: liftMs });
  // Lifting runs the spring forward; letting go sets the value to 0 at once, so the card drops
  // back without an animation. The effect also runs on mount, where it puts a resting card at 0.
  // As a layout effect it acts before the browser paints the changed fills.
  useLayoutEffect(() => {
    if (props.lifted) void clock.forward();
    else clock.value = 0;
  }, [props.lifted, clock]);
  useAnimationFrame(clock, (value) => {
    const node = box.current;
    // A frame can come while the box is not mounted; there is nothing to style then.
    if (node === null) return;
    // The controller's value is linear progress; the spring turns it into the lift's height, which
    // sets shadow and scale together.
    const t = lift.transform(value);
    const look = liftedLook(t, tokens.dark, reduced);
    // React's style for this box names neither the shadow nor the transform, so a render in the
    // middle of a lift leaves the values written here in place. Adding either to `surface` would
    // make the two overwrite each other.
    node.style.boxShadow = t === 0 ? '' : look.shadow;
    // No `scale(1)` is written, because even a transform without effect makes the box a stacking
    // context.
    node.style.transform = look.scale === 1 ? '' : `scale(${look.scale})`;
  });
  // While amounts are hidden the balance keeps the ordinary ink, since the colour alone would tell
  // that it is below zero. A balance of -500 is drawn in the negative ink when shown and in the
  // normal one when hidden; 0 is never negative.
  const negative = item.balanceMinor < 0 && !hidden;
  // The kind comes first and the "excluded" word only follows for accounts left out of the totals.
  // The list is never empty, so the separator appears only between two words.
  const meta = [accountKindLabel(words, account.kind), ...(account.excludeFromTotals ? [words.accountExcluded] : [])];
  // `overdue` is tested before `due`, so a line that is both takes the negative ink. The ink is
  // undefined only when there is no due line, and the line is drawn only when there is one; the
  // non-null assertion at its use rests on that.
  const dueInk =
    due === undefined ? undefined : due.overdue ? negativeInk : due.due ? tokens.onSurface : tokens.onSurfaceVariant;
  // Draws one button for `KeyboardMoves`, which gets this function together with the two handlers.
  // The `data-key` and the label both follow from `move`, so a single function serves both
  // directions.
  const moveButton = (move: KeyboardMove, go: () => void) => (
    <button
      key={move}
      type="button"
      data-key={move === 'up' ? 'flow.account.moveUp' : 'flow.account.moveDown'}
      onClick={go}
      style={{
        ...FlowType.meta(),
        fontWeight: 600,
        minHeight: 40,
        minWidth: 48,
        padding: '0 12px',
        borderRadius: 999,
        border: FlowTokens.side(tokens),
        background: cssColor(compositeOver(tokens.strongGlass, tokens.surface)),
        color: cssColor(tokens.onSurface),
        cursor: 'pointer',
      }}
    >
      {move === 'up' ? words.flowMoveUp : words.flowMoveDown}
    </button>
  );
  // The fill sits on one layer at a time: on this box while lifted, on the pressable at rest. With
  // both filled, the translucent glass would be laid over itself and look denser. The radius
  // matches the pressable's, so the shadow follows the card's corners.
  const surface: CSSProperties = {
    borderRadius: 20,
    background: props.lifted ? cssColor(compositeOver(tokens.strongGlass, tokens.surface)) : 'transparent',
  };
  // The move buttons stand beside the scaled box, not in it: they do not grow with a lifted card,
  // and pressing one is not also a tap on the card.
  return (
    <div className={keyboardMovesCard} data-reorder-row="true" style={{ position: 'relative', padding: '5px 24px' }}>
      <div ref={box} style={surface}>
        <Pressable
          dataKey={`account.${account.name}`}
          onTap={moves.open}
          onLongPress={moves.lift}
          pressScale={1}
          borderRadius={20}
          style={{
            width: '100%',
            minHeight: 88,
            boxSizing: 'border-box',
            padding: '14px 16px',
            borderRadius: 20,
            background: props.lifted ? 'transparent' : cssColor(tokens.glass),
            border: FlowTokens.side(tokens),
            display: 'flex',
            alignItems: 'center',
            textAlign: 'start',
            color: cssColor(tokens.onSurface),
          }}
        >
          <span
            {...{ [heroAttribute]: HeroTags.accountIcon(account.id) }}
            style={{ display: 'inline-flex', flex: 'none' }}
          >
            <CategoryAvatar
              icon={accountIconFor(account.icon, account.kind)}
              color={account.color}
              colorful={colorful}
              size={40}
              shape="circle"
            />
          </span>
          <span style={{ width: 14, flex: 'none' }} />
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'center',
              columnGap: 12,
              rowGap: 4,
            }}
          >
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
              <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                <span
                  style={{
                    ...FlowType.rowTitle(),
                    fontSize: scaledTextSize(16),
                    color: cssColor(tokens.onSurface),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {account.name}
                </span>
                {account.isDefault && (
                  <span style={{ marginInlineStart: 6, display: 'inline-flex', flex: 'none' }}>
                    <Icon glyph={pin} size={14} color={cssColor(tokens.glow)} label={words.accountDefault} />
                  </span>
                )}
              </span>
              <span style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant), marginTop: 2 }}>
                {meta.join(' · ')}
              </span>
              {due !== undefined && (
                <span
                  data-key="flow.account.due"
                  style={{ ...FlowType.meta(), fontWeight: due.due ? 600 : 400, color: cssColor(dueInk!) }}
                >
                  {due.text}
                </span>
              )}
            </span>
            <span style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '100%' }}>
              {/* Its own width while it fits, else shrunk to the card's. */}
              <ScaleDownToFit style={{ width: 'fit-content', maxWidth: '100%' }}>
                <AmountHero tag={HeroTags.accountBalance(account.id)}>
                  <AnimatedAmount
                    minor={approximateMinor(item.balanceMinor)}
                    currency={account.currency}
                    style={{
                      ...flowHeroStyle(tokens, 22),
                      letterSpacing: '-0.4px',
                      color: cssColor(negative ? negativeInk : tokens.onSurface),
                    }}
                  />
                </AmountHero>
              </ScaleDownToFit>
            </span>
          </span>
        </Pressable>
      </div>
      <KeyboardMoves up={moves.up} down={moves.down} button={moveButton} />
    </div>
  );
}
