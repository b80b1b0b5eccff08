// One row of a ranking (a category or an account with its amount, its share and a proportional
// bar), and the card that gathers the rows.
import { useAtomValue } from 'jotai/react';
import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CardGroup } from '../../components/CardGroup';
import { CountUpText } from '../../components/CountingFigure';
import { Pressable } from '../../components/press/Pressable';
import { materialGlyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { amountsHiddenProvider } from '../../ledger-view/ledger-view';
import { useAppTheme } from '../../theme/theme-context';
import { chartColorsOf } from '../chart-colors';
import { HBar } from './HBar';
import { cascade, chartSpring } from './hbar-state';

const chevron = materialGlyph('chevron_right', 'outlined');

interface RankedBarRowProps {
  /** The row's avatar, 36 px wide. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly amountText: string;
  /** The amount in minor units, with its format, for a figure that counts to new amounts. */
  readonly amount?: number;
  readonly format?: (minor: number) => string;
  /** The row's share of the total, as a percentage. */
  readonly shareText: string;
  readonly fraction: number;
  readonly onTap?: () => void;
  /** The shared-element tag of the avatar for a page transition. */
  readonly heroTag?: string;
  /** The row's place in its list; it staggers the bars. */
  readonly index: number;
}

const body = (size: 'large' | 'small'): React.CSSProperties => ({
  fontSize: `var(--text-body-${size}-size)`,
  lineHeight: `var(--text-body-${size}-height)`,
});

export function RankedBarRow(props: RankedBarRowProps) {
  const theme = useAppTheme();
  const colors = chartColorsOf(theme);
  const hidden = useAtomValue(amountsHiddenProvider);
  const content = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLSpanElement>(null);
  const amount = useRef<HTMLSpanElement>(null);
  // Title and amount share a line unless the title would get fewer than about eight characters.
  const [stacked, setStacked] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts are what the measures change with
  useLayoutEffect(() => {
    const w = content.current?.clientWidth ?? 0;
    const titleFont = Number.parseFloat(getComputedStyle(title.current!).fontSize) || 16;
    const amountWidth = amount.current?.scrollWidth ?? 0;
    setStacked(8 * 0.58 * titleFont > w - 8 - amountWidth);
  }, [props.title, props.amountText]);

  const amountNode = (
    <span
      ref={amount}
      data-key="rankedRow.amount"
      style={{
        ...body('large'),
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
        textAlign: 'end',
      }}
    >
      {props.amount !== undefined && props.format !== undefined ? (
        <CountUpText value={props.amount} format={props.format} step={1} order={0} followsHidden />
      ) : hidden ? (
        '••••'
      ) : (
        props.amountText
      )}
    </span>
  );
  // The card segment around the row gives it its 16-pixel sides.
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', padding: '9px 0', gap: 12 }}>
      {props.heroTag === undefined ? (
        props.leading
      ) : (
        <span data-hero={props.heroTag} style={{ display: 'inline-flex', flex: 'none' }}>
          {props.leading}
        </span>
      )}
      <div ref={content} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: stacked ? 'column' : 'row',
            alignItems: stacked ? 'stretch' : 'baseline',
            gap: stacked ? 0 : 8,
          }}
        >
          <span
            ref={title}
            style={{
              ...body('large'),
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {props.title}
          </span>
          <span style={{ alignSelf: 'flex-end' }}>{amountNode}</span>
        </div>
        {!hidden && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 7 }}>
            <div style={{ flex: 1 }}>
              <HBar
                value={props.fraction}
                color={colors.bar}
                trackColor={colors.track}
                minLength={6}
                thickness={6}
                spring={chartSpring}
                duration={420}
                delay={cascade(props.index)}
              />
            </div>
            <span
              style={{
                ...body('small'),
                minWidth: 52,
                textAlign: 'end',
                color: 'var(--color-on-surface-variant)',
                fontVariantNumeric: 'tabular-nums',
                whiteSpace: 'nowrap',
              }}
            >
              {props.shareText}
            </span>
          </div>
        )}
      </div>
      {props.onTap !== undefined && (
        <span style={{ marginInlineStart: 4, display: 'inline-flex', color: 'var(--color-on-surface-variant)' }}>
          <Icon glyph={chevron} size={20} />
        </span>
      )}
    </div>
  );
  return props.onTap === undefined ? (
    row
  ) : (
    <Pressable onTap={props.onTap} pressScale={0.97} style={{ display: 'block', width: '100%' }}>
      {row}
    </Pressable>
  );
}

/** The rows of a ranking in one card; nothing at all for no rows. */
export function RankedBarCard(props: { readonly rows: readonly ReactNode[] }) {
  if (Children.count(props.rows) === 0) return null;
  return (
    <CardGroup padding="2px 0 6px" dividerInset={64}>
      {props.rows}
    </CardGroup>
  );
}
