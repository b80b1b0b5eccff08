// The flow's sample in the style picker: a miniature flow home with the day's spending, two river
// rows joined by a dotted spine, and the dock, in the current theme's flow tokens. Its amounts are
// in the user's number format and the book's currency, or hidden as the user hides them.
import { useAtomValue } from 'jotai/react';
import type { CSSProperties } from 'react';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AddDisc } from '../../../ui/components/nav/AddDisc';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { type FlowTokens, useFlowTokens } from '../flow-tokens';

/** The sample amounts, in minor units of the book's currency. */
const flowPreviewAmounts = Object.freeze({ today: 124_000, lunch: 18_000, food: 50_000 });

/**
 * The glyphs are made once when the module loads, so each render hands the rows and the dock
 * squares the same objects.
 */
const glyphs = {
  lunch: materialGlyph('restaurant', 'rounded'),
  food: materialGlyph('local_gas_station'),
  insights: materialGlyph('bar_chart', 'rounded'),
  more: materialGlyph('more_horiz', 'rounded'),
};

/**
 * Sizes are plain numbers, which React writes as pixels. The extra styles are spread last so that
 * they win: the caption passes onSurfaceVariant as its colour and replaces the onSurface set here.
 */
const face = (size: number, weight: number, tokens: FlowTokens, more: CSSProperties = {}): CSSProperties => ({
  fontFamily: 'var(--text-body-medium-family)',
  fontSize: size,
  fontWeight: weight,
  color: cssColor(tokens.onSurface),
  ...more,
});

/**
 * Draws one river row and its own piece of the spine; no shared element joins the rows. The spine
 * is 1.5 wide at 11.25 from the left, so its middle falls at 12, the centre of the 24 px disc. If
 * the disc size changes, that offset must change with it.
 */
function PreviewRow(props: {
  readonly icon: Glyph;
  readonly color: string;
  readonly label: string;
  /**
   * Text ready to show: the caller has already formatted or masked it, so the row knows nothing of
   * hidden amounts.
   */
  readonly amount: string;
  /**
   * With both this and below false the row draws no spine at all.
   */
  readonly above: boolean;
  readonly below: boolean;
}) {
  const tokens = useFlowTokens();
  // Dots from 6 above the row (or its middle) to 6 below it (or its middle), every 6 px.
  const top = props.above ? -6 : '50%';
  // The overhang of 6 equals the spacer between the rows. The lunch row's piece runs from its
  // middle to 6 below it, and the food row's from 6 above it to its middle, so the spine crosses
  // the gap unbroken. Change the spacer and both overhangs together.
  const bottom = props.below ? -6 : '50%';
  // The spine comes before the disc, and both are positioned, so the disc's surface fill covers
  // the dots behind the avatar. In the pill the label may shrink to an ellipsis, which needs its
  // minWidth of 0, while the amount keeps its full width.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
      {(props.above || props.below) && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 11.25,
            width: 1.5,
            top,
            bottom,
            background: `repeating-linear-gradient(to bottom, ${cssColor(tokens.line)} 0 1.5px, transparent 1.5px 6px)`,
          }}
        />
      )}
      <span
        style={{
          position: 'relative',
          flex: 'none',
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: cssColor(tokens.surface),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CategoryAvatar icon={props.icon} color={props.color} colorful size={24} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: 6,
          padding: '6px 10px',
          borderRadius: 10,
          background: cssColor(tokens.glass),
        }}
      >
        <span
          style={{
            ...face(11, 600, tokens),
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.label}
        </span>
        <span style={{ ...face(11, 600, tokens), flex: 'none', whiteSpace: 'nowrap' }}>{props.amount}</span>
      </span>
    </div>
  );
}

/**
 * The border counts within the 30 px, leaving 28 inside, where the grid centres the icon of 15.
 */
function Square(props: { readonly icon: Glyph }) {
  const tokens = useFlowTokens();
  return (
    <span
      style={{
        width: 30,
        height: 30,
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        borderRadius: 10,
        background: cssColor(tokens.glass),
        border: `1px solid ${cssColor(tokens.line)}`,
      }}
    >
      <Icon glyph={props.icon} size={15} color={cssColor(tokens.onSurface)} />
    </span>
  );
}

/**
 * Fills its nearest positioned ancestor, which has to supply the size, and clips whatever runs
 * past it.
 */
export function FlowStylePreview() {
  const tokens = useFlowTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  // The fallback covers only null and undefined, so the sample can still be formatted when there
  // is no base currency. The amounts are minor units: 124,000 stands for 1,240 in a currency with
  // two decimals.
  const currency = useAtomValue(baseCurrencyProvider) ?? 'INR';
  // When amounts are hidden the formatter isn't called, and the mask has the same four dots for
  // each amount, so its length tells nothing of the size.
  const money = (minor: number) => (hidden ? '••••' : formatter.money(minor, currency));
  const surface = cssColor(tokens.surface);
  // Later siblings paint over earlier ones: the spending column, then the fade, then the dock. The
  // fade starts from the surface with its alpha byte cleared (0xFF101418 would become 0x00101418)
  // and reaches the full surface colour after 10 of its 66 px. The remaining 56 px reach just
  // above the dock's disc, whose top is at 8 + 44 = 52. In the root style backgroundImage must
  // follow background, since that shorthand resets the image.
  return (
    <div
      data-key="flow.preview"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: surface,
        backgroundImage: 'var(--spec-ground-glow)',
      }}
    >
      <div style={{ position: 'absolute', left: 18, top: 12, right: 18, display: 'flex', flexDirection: 'column' }}>
        <span style={face(9, 400, tokens, { color: cssColor(tokens.onSurfaceVariant) })}>
          {words.previewSpentToday}
        </span>
        <span style={face(28, 700, tokens, { lineHeight: 1.15, letterSpacing: -0.8, whiteSpace: 'nowrap' })}>
          {money(flowPreviewAmounts.today)}
        </span>
        <div style={{ height: 8 }} />
        <PreviewRow
          icon={glyphs.lunch}
          color="#F57C00"
          label={words.previewLunch}
          amount={money(flowPreviewAmounts.lunch)}
          above={false}
          below
        />
        <div style={{ height: 6 }} />
        <PreviewRow
          icon={glyphs.food}
          color="#1E88E5"
          label={words.previewFood}
          amount={money(flowPreviewAmounts.food)}
          above
          below={false}
        />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: 66,
          background: `linear-gradient(to bottom, ${cssColor(tokens.surface & 0xffffff)} 0, ${surface} ${(10 / 66) * 100}%)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 8,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 18,
        }}
      >
        <Square icon={glyphs.insights} />
        <span style={{ borderRadius: '50%', boxShadow: `0 6px 20px 0 ${cssColor(withOpacity(tokens.accent, 0.4))}` }}>
          <AddDisc size={44} />
        </span>
        <Square icon={glyphs.more} />
      </div>
    </div>
  );
}
