// Rows drawn as one card cut into segments: rounded outer corners, hairline dividers between rows
// and, on styles with one, a solid offset shadow. When one settings row of the group must drop its
// icon for lack of room, every row drops it, so the titles stay aligned.
import { Children, createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { IconsGiveWay } from '../dates/IconsGiveWay';
import { anyDropsIcon, useTitleFitting } from '../dates/title-fitting';
import { useSkinViews } from '../skin-views';
import { cssColor } from '../style/color';
import { useAppTheme, useAppTokens, useStyleSpec } from '../theme/theme-context';
import type { CardGroupProps, CardSegmentPosition } from './card-props';
import { hardShadowOffset } from './card-shape';
import { observeSize } from './observe-size';

export type { CardSegmentPosition } from './card-props';

/** The place of row `index` in a group of `count`. */
export function segmentPosition(index: number, count: number): CardSegmentPosition {
  if (count === 1) return 'only';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

const roundsTop = (position: CardSegmentPosition) => position === 'only' || position === 'first';
const roundsBottom = (position: CardSegmentPosition) => position === 'only' || position === 'last';

/**
 * The rounded bottom of a group whose last row is lower than the corner radius (a row closing on
 * its way out): it is drawn the radius high, over the row above, so the card keeps its round foot.
 * Outside the arcs the corners take the page's colour; the arcs and the bottom line are the border.
 */
function ClosingSliver(props: {
  readonly radius: number;
  readonly borderWidth: number;
  readonly border: string;
  readonly page: string;
}) {
  const r = props.radius;
  const corner = (side: 'left' | 'right') =>
    `radial-gradient(circle at top ${side === 'left' ? 'right' : 'left'}, transparent ${r - 0.5}px, ${props.page} ${r}px) ${side} bottom / ${r}px ${r}px no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-key="segment.closingSliver"
      style={{
        position: 'absolute',
        zIndex: 1,
        // Over the segment's own side borders, which it replaces.
        insetInline: -props.borderWidth,
        bottom: 0,
        height: r,
        boxSizing: 'border-box',
        pointerEvents: 'none',
        background: `${corner('left')}, ${corner('right')}`,
        border: props.border,
        borderTop: 0,
        borderRadius: `0 0 ${r}px ${r}px`,
      }}
    />
  );
}

// A row that draws nothing (a tile that hides itself) leaves no divider above it: the divider is
// then the segment's last piece, or sits right before the closing sliver.
const dividerCss =
  '.segment-divider:last-child,.segment-divider:has(+ [data-key="segment.closingSliver"]){display:none}';

const SegmentContext = createContext<CardSegmentPosition | undefined>(undefined);

/** The position of the card segment this place sits in, for a row that draws its own card. */
export function useEnclosingSegment(): CardSegmentPosition | undefined {
  return useContext(SegmentContext);
}

export function CardSegment(props: {
  readonly position: CardSegmentPosition;
  readonly children: ReactNode;
  /** Where the divider above the row starts, from the leading edge. */
  readonly dividerInset?: number;
  readonly radius?: number;
}) {
  const spec = useStyleSpec();
  const tokens = useAppTokens();
  const page = cssColor(useAppTheme().scaffoldBackground);
  const { position } = props;
  const r = props.radius ?? spec.cardRadius;
  const c = spec.cardBorderWidth;
  const border = `${c}px solid ${cssColor(spec.line)}`;
  const box = useRef<HTMLDivElement>(null);
  const [sliver, setSliver] = useState(false);
  useLayoutEffect(() => {
    if (position !== 'last') {
      setSliver(false);
      return;
    }
    return observeSize(box.current!, ({ height }) => setSliver(height < r));
  }, [position, r]);
  const top = roundsTop(position) ? r : 0;
  const bottom = roundsBottom(position) && !sliver ? r : 0;
  const divided = position === 'middle' || position === 'last';
  // A hairline that matches a 1-wide border is the border's own line and runs to the outer edge.
  const dividerIsBorder = c === 1 && tokens.hairline === spec.line;
  return (
    <SegmentContext value={position}>
      <div
        ref={box}
        data-segment={position}
        style={{
          position: 'relative',
          marginInline: 16,
          background: 'var(--token-card)',
          borderInline: border,
          borderTop: roundsTop(position) ? border : undefined,
          borderBottom: roundsBottom(position) && !sliver ? border : undefined,
          borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
          boxShadow:
            spec.hardShadow === undefined || sliver
              ? undefined
              : `${hardShadowOffset}px ${hardShadowOffset}px 0 0 ${cssColor(spec.hardShadow)}`,
          // A closing sliver draws above its own top.
          overflow: sliver ? 'visible' : 'clip',
          paddingInline: 16,
          transition: 'border-radius 200ms',
        }}
      >
        {divided && (
          <style href="segment-divider" precedence="kit">
            {dividerCss}
          </style>
        )}
        {divided && (
          <span
            aria-hidden="true"
            data-key="segment.divider"
            className="segment-divider"
            style={{
              position: 'absolute',
              top: 0,
              height: 1,
              insetInlineStart: props.dividerInset ?? 0,
              insetInlineEnd: dividerIsBorder ? -c : 0,
              background: cssColor(dividerIsBorder ? spec.line : tokens.hairline),
            }}
          />
        )}
        {props.children}
        {sliver && <ClosingSliver radius={r} borderWidth={c} border={border} page={page} />}
      </div>
    </SegmentContext>
  );
}

export function CardGroup(props: CardGroupProps) {
  const skin = useSkinViews();
  const fitting = useTitleFitting();
  const skinned = skin.cardGroup(props);
  if (skinned !== null) return skinned;
  const column = <SegmentColumn padding={props.padding} dividerInset={props.dividerInset} rows={props.children} />;
  return anyDropsIcon(fitting, Children.toArray(props.children)) ? <IconsGiveWay>{column}</IconsGiveWay> : column;
}

/** Rows as card segments stacked across the width: one fully rounded, else first, middle and last. */
export function SegmentColumn(props: {
  readonly rows: ReactNode;
  /** None on the sides and 6 above and below by default. */
  readonly padding?: string;
  readonly dividerInset?: number;
  readonly radius?: number;
  readonly dataKey?: string;
}) {
  const rows = Children.toArray(props.rows);
  return (
    <div
      data-key={props.dataKey}
      style={{ display: 'flex', flexDirection: 'column', padding: props.padding ?? '6px 0' }}
    >
      {rows.map((row, i) => (
        <CardSegment
          key={(row as { key?: string }).key ?? i}
          position={segmentPosition(i, rows.length)}
          dividerInset={props.dividerInset}
          radius={props.radius}
        >
          {row}
        </CardSegment>
      ))}
    </div>
  );
}
