// The deck's surfaces: paper cards with a 2-px line and a solid offset shadow, the bar meter, the
// dashed rule, the monospace caption, the tinted icon tile and whole-word fitting; and the deck's
// answers for the kit's card, card group and skeleton bone.
import { Children, type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AppCardProps, CardGroupProps } from '../../../ui/components/card-props';
import { Pressable } from '../../../ui/components/press/Pressable';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { useTextScale } from '../../../ui/dates/title-fitting';
import type { Glyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import type { BoneCall } from '../../../ui/skin-views';
import { type Argb, cssColor } from '../../../ui/style/color';
import { useAppTheme, useAppTokens, useStyleSpec } from '../../../ui/theme/theme-context';
import { DeckCurves } from '../deck-motion';
import { DeckTokens, DeckType, type DeckTokens as Tokens, useDeckTokens } from '../deck-tokens';
import { DeckPageOverride, useDeckSide } from './scopes';

/** A solid shadow with no blur; the browser paints an outer shadow only outside the box. */
export function hardShadowCss(offset: readonly [number, number], color: Argb): string {
  return `${offset[0]}px ${offset[1]}px 0 0 ${cssColor(color)}`;
}

export function DeckHardShadow(props: {
  readonly radius: number;
  readonly offset: readonly [number, number];
  readonly color?: Argb;
  readonly children: ReactNode;
}) {
  const tokens = useDeckTokens();
  return (
    <div style={{ borderRadius: props.radius, boxShadow: hardShadowCss(props.offset, props.color ?? tokens.shadow) }}>
      {props.children}
    </div>
  );
}

function face(tokens: Tokens, radius: number, color: Argb): CSSProperties {
  return {
    borderRadius: radius,
    border: DeckTokens.side(tokens),
    background: cssColor(color),
    overflow: 'clip',
    boxSizing: 'border-box',
  };
}

/** Paper with a line border over a hard shadow; with a tap action the whole card presses. */
export function DeckPaperCard(props: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly radius: number;
  readonly offset: readonly [number, number];
  readonly padding?: number | string;
  readonly color?: Argb;
  readonly label?: string;
  readonly dataKey?: string;
}) {
  const tokens = useDeckTokens();
  const surface = { ...face(tokens, props.radius, props.color ?? tokens.paper), padding: props.padding };
  return (
    <div
      data-key={props.dataKey}
      style={{ borderRadius: props.radius, boxShadow: hardShadowCss(props.offset, tokens.shadow) }}
    >
      {props.onTap === undefined ? (
        <div style={surface}>{props.children}</div>
      ) : (
        <Pressable
          onTap={props.onTap}
          label={props.label}
          pressScale={0.97}
          borderRadius={props.radius}
          style={surface}
        >
          {props.children}
        </Pressable>
      )}
    </div>
  );
}

const px = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

/** A margin's four sides in pixels, when it is written in whole pixels. */
function marginSides(margin: number | string | undefined): [number, number, number, number] | undefined {
  if (margin === undefined) return undefined;
  if (typeof margin === 'number') return [margin, margin, margin, margin];
  const parts = margin
    .trim()
    .split(/\s+/)
    .map((part) => (part === '0' ? 0 : /^-?\d+(\.\d+)?px$/.test(part) ? Number.parseFloat(part) : Number.NaN));
  if (parts.some(Number.isNaN) || parts.length === 0 || parts.length > 4) return undefined;
  const [top, right = top, bottom = top, left = right] = parts as [number, number?, number?, number?];
  return [top, right, bottom, left];
}

/** The deck gutter: the page's side padding less the inset of the deck page around it. */
export function gutterIn(side: number, override: { readonly inset: number } | null): number {
  return side - (override?.inset ?? 0);
}

/** A card margin with the deck gutter: 16 on both sides becomes the gutter; any other margin stays. */
export function onGutter(margin: number | string | undefined, gutter: number): number | string | undefined {
  const sides = marginSides(margin);
  if (sides === undefined || sides[1] !== 16 || sides[3] !== 16) return margin;
  return `${sides[0]}px ${gutter}px ${sides[2]}px ${gutter}px`;
}

function useGutter(): number {
  return gutterIn(useDeckSide(), DeckPageOverride.useMaybe());
}

/** The deck's `AppCard`: the style's card radius, the theme's card colour, a (4, 4) shadow, the deck gutter. */
export function DeckCard(props: AppCardProps) {
  const spec = useStyleSpec();
  const tokens = useAppTokens();
  const gutter = useGutter();
  return (
    <div style={{ margin: px(onGutter(props.margin, gutter)) }}>
      <DeckPaperCard
        onTap={props.onTap}
        label={props.label}
        dataKey={props.dataKey}
        radius={spec.cardRadius}
        offset={[4, 4]}
        padding={props.padding}
        color={tokens.card}
      >
        {props.children}
      </DeckPaperCard>
    </div>
  );
}

// Rows sit 16 from the card's edge, as in every style's groups (2 of it is the face's own padding).
const rowInset = 14;
// A row that draws nothing (a link that hides itself) leaves no rule above it.
const groupCss = '.deck-group-rule:has(+ div:empty){display:none}';

/** The deck's `CardGroup`: its rows stacked in one card, a rule between two rows, one shadow round all. */
export function DeckCardGroup(props: CardGroupProps) {
  const deck = useDeckTokens();
  const card = useAppTokens().card;
  const gutter = useGutter();
  const rows = Children.toArray(props.children);
  return (
    <div data-key="deck.cardGroup" style={{ paddingInline: gutter }}>
      <style href="deck-card-group" precedence="screens">
        {groupCss}
      </style>
      <div style={{ padding: props.padding ?? '6px 0' }}>
        <div style={{ borderRadius: 18, boxShadow: hardShadowCss([4, 4], deck.shadow) }}>
          <div style={{ ...face(deck, 18, card), padding: 2 }}>
            {rows.map((row, i) => (
              <div key={(row as { key?: string }).key ?? i}>
                {i > 0 && (
                  <div
                    aria-hidden="true"
                    data-key="deck.cardGroup.rule"
                    className="deck-group-rule"
                    style={{ height: 1.5, background: cssColor(deck.line) }}
                  />
                )}
                <div style={{ paddingInline: rowInset }}>{row}</div>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The deck's bone: the fill colour, no shimmer, corners of at most 8. */
function deckBone(call: BoneCall, fill: Argb): ReactNode {
  return (
    <div
      aria-hidden="true"
      data-key="deck.bone"
      style={{
        width: call.width ?? '100%',
        height: call.height,
        borderRadius: Math.min(call.radius, 8),
        background: cssColor(fill),
      }}
    />
  );
}

export function DeckBone(props: { readonly call: BoneCall }) {
  return deckBone(props.call, useDeckTokens().fill);
}

/**
 * The shown share of a bar growing towards `fraction`: it waits out the delay, then overshoots its
 * mark and settles back. `t` runs from 0 to 1 over delay + grow.
 */
export function barShown(fraction: number, t: number, growMs: number, delayMs: number): number {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const total = Math.round(delayMs + growMs);
  const start = total > 0 ? delayMs / total : 0;
  const c = start >= 1 ? 1 : DeckCurves.overshoot.transform(Math.min(1, Math.max(0, (t - start) / (1 - start))));
  return Math.min(1, Math.max(0, f * c));
}

/** The bar meter: height radius + 4; the fill grows on each new replay key. */
export function DeckBar(props: {
  readonly fraction: number;
  readonly radius: number;
  readonly fill: Argb;
  readonly track?: Argb;
  readonly bordered?: boolean;
  readonly replayKey?: unknown;
  readonly growMs: number;
  readonly delayMs?: number;
}) {
  const tokens = useDeckTokens();
  const reduced = useReducedMotion();
  const delay = props.delayMs ?? 0;
  const clock = useController({ value: 1, duration: Math.max(1, delay + props.growMs) });
  const fillBox = useRef<HTMLDivElement>(null);
  const { fraction, growMs } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new replay key grows the bar again from nothing
  useLayoutEffect(() => {
    if (reduced) clock.value = 1;
    else void clock.forward(0);
  }, [props.replayKey, clock, reduced]);
  useAnimationFrame(clock, (t) => {
    const box = fillBox.current;
    if (box !== null) box.style.width = `${barShown(fraction, reduced ? 1 : t, growMs, delay) * 100}%`;
  });
  return (
    <div
      aria-hidden="true"
      style={{
        height: props.radius + 4,
        borderRadius: props.radius,
        background: cssColor(props.track ?? tokens.surface),
        border: props.bordered === true ? DeckTokens.side(tokens) : undefined,
        boxSizing: 'border-box',
        overflow: 'clip',
      }}
    >
      <div ref={fillBox} style={{ height: '100%', width: 0, background: cssColor(props.fill) }} />
    </div>
  );
}

/** A caption in capitals in the monospace face and the muted ink. */
export function DeckMono(props: { readonly text: string; readonly size: number; readonly maxLines?: number }) {
  const tokens = useDeckTokens();
  const clamp: CSSProperties =
    props.maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitLineClamp: props.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <span style={{ ...DeckType.mono(props.size, { color: tokens.muted }), textTransform: 'uppercase', ...clamp }}>
      {props.text}
    </span>
  );
}

/** The text scale past which 15-px text is larger than 22 px, where icon tiles give way to bare icons. */
const bareIconScale = 22 / 15;

export function DeckIconTile(props: { readonly icon: Glyph; readonly destructive?: boolean }) {
  const tokens = useDeckTokens();
  const scheme = useAppTheme().colorScheme;
  const scale = useTextScale();
  const destructive = props.destructive === true;
  if (scale > bareIconScale)
    return <Icon glyph={props.icon} size={24} color={cssColor(destructive ? scheme.error : tokens.onSurface)} />;
  const key = props.icon.id;
  const fill = destructive ? scheme.errorContainer : DeckTokens.tintFor(tokens, key);
  const ink = destructive ? scheme.onErrorContainer : DeckTokens.onTintFor(tokens, key);
  return (
    <span
      aria-hidden="true"
      data-key="deck.iconTile"
      style={{
        width: 38,
        height: 38,
        flex: 'none',
        borderRadius: 12,
        display: 'grid',
        placeItems: 'center',
        background: cssColor(fill),
      }}
    >
      <Icon glyph={props.icon} size={20} color={cssColor(ink)} />
    </span>
  );
}

/**
 * The scale that keeps the widest word on one line: the user's scale, shrunk so that the widest
 * word fits the width, never below 70 % of it.
 */
export function wholeWordsScale(scale: number, width: number, widest: number): number {
  if (scale <= 1 || !Number.isFinite(width) || widest <= width) return scale;
  return scale * Math.min(1, Math.max(0.7, width / widest));
}

/** Shrinks a text, at text scales above 1, so that no word of it breaks. */
export function DeckWholeWords(props: { readonly children: ReactNode }) {
  const text = typeof props.children === 'string' ? props.children : undefined;
  const scale = useTextScale();
  const box = useRef<HTMLSpanElement>(null);
  const [shrink, setShrink] = useState(1);
  const faces = useFontMeasure();
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || text === undefined || !faces.loaded || scale <= 1) {
      setShrink(1);
      return;
    }
    const measure = () => {
      const style = getComputedStyle(element);
      const width = element.parentElement?.clientWidth ?? Number.POSITIVE_INFINITY;
      // The words are measured at the size the text has unshrunk.
      const size = Number.parseFloat(style.fontSize) / (Number.parseFloat(element.style.fontSize) || 1);
      const widthOf = faces(`${style.fontWeight} ${size}px ${style.fontFamily}`);
      const widest = Math.max(0, ...text.split(/\s+/).map(widthOf));
      setShrink(wholeWordsScale(scale, width, widest) / scale);
    };
    measure();
    const parent = element.parentElement;
    if (parent === null) return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [text, faces, scale]);
  if (text === undefined) return props.children;
  return (
    <span ref={box} style={shrink === 1 ? undefined : { fontSize: `${shrink}em` }}>
      {text}
    </span>
  );
}

/** A full-width strip of dashes 6 long every 10, 2 high, hidden from assistive technology. */
export function DeckDashedRule(props: { readonly color: Argb }) {
  return (
    <svg aria-hidden="true" width="100%" height="2" style={{ display: 'block' }} data-key="deck.dashedRule">
      <line x1="0" y1="1" x2="100%" y2="1" stroke={cssColor(props.color)} strokeWidth="2" strokeDasharray="6 4" />
    </svg>
  );
}
