// The talk's sample in the style picker: a miniature talk home with the day's summary, a pinned
// answer, one exchange of the user and the AI, and the dock with its add disc, command bar and
// microphone, in the sample frame's talk tokens. A picture, not a working screen.
import { useAtomValue } from 'jotai/react';
import type { CSSProperties, ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AddDisc } from '../../../ui/components/nav/AddDisc';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { type Argb, cssColor, withOpacity } from '../../../ui/style/color';
import { type TalkTokens, useTalkTokens } from '../talk-tokens';

/** The sample amounts, in minor units of the book's currency. */
const talkStylePreviewAmounts = Object.freeze({
  today: 124_000,
  month: 1_845_000,
  pinned: 620_000,
  saved: 18_000,
});

/** The sample's day, in the short month-and-day form. */
export const talkStylePreviewDate = new Intl.DateTimeFormat('en', {
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
}).format(Date.UTC(2026, 10, 6));

/** The summary line: today's amount, " today", " · " and the month's figure. */
export function talkStylePreviewSummary(
  words: Pick<AppLocalizations, 'talkSummaryToday'>,
  money: (minor: number) => string,
): string {
  // The localized template places today's amount, while the separator and the month's figure are
  // joined on in fixed order. `money` does all the formatting, so the caller decides on masking: a
  // formatter that gives ₹1,240 for 124,000 yields "₹1,240 today · ₹18,450" with the English
  // words.
  return `${words.talkSummaryToday(money(talkStylePreviewAmounts.today))} · ${money(talkStylePreviewAmounts.month)}`;
}

const glyphs = {
  menu: materialGlyph('menu', 'rounded'),
  scan: materialGlyph('document_scanner'),
  mic: materialGlyph('mic'),
} as const;

/**
 * `c` replaces the default ink colour and `w` the default weight of 500; leaving either out keeps
 * the default.
 */
type SampleStyle = (size: number, options?: { readonly c?: Argb; readonly w?: number }) => CSSProperties;

/**
 * Binds the tokens once so that each text below names only its size and what differs. React reads
 * the numeric size as pixels, so these texts keep their proportion to the fixed boxes around them.
 * The result is a fresh object per call, and callers spread it before adding their own properties.
 */
function sampleStyle(tokens: TalkTokens): SampleStyle {
  return (size, options = {}) => ({
    fontFamily: 'var(--text-body-medium-family)',
    fontSize: size,
    fontWeight: options.w ?? 500,
    lineHeight: 1.2,
    letterSpacing: 0,
    color: cssColor(options.c ?? tokens.ink),
  });
}

/**
 * The ellipsis appears only where the text's width is bounded. The columns using this align their
 * items to the start, which lets a long text outgrow them, so those texts also set a `maxWidth` of
 * 100%.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Border-box sizing keeps the optional border inside `size`, so a circle with a border and one
 * without take the same room for the same size. It does not shrink in a flex row, which keeps it
 * round beside a long text.
 */
function Circle(props: {
  readonly size: number;
  readonly fill: Argb;
  readonly border?: Argb;
  readonly icon: ReactNode;
}) {
  return (
    <span
      style={{
        flex: 'none',
        width: props.size,
        height: props.size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(props.fill),
        border: props.border === undefined ? undefined : `0.5px solid ${cssColor(props.border)}`,
      }}
    >
      {props.icon}
    </span>
  );
}

/**
 * Fractions of the 24 pixel chart height: 0.9 draws a bar of 21.6 and 0.35 one of 8.4. The bar at
 * index 3, the tallest, is the one drawn in the accent colour; that index is written into the
 * chart, so reordering these values moves the highlight off the tallest bar.
 */
const barHeights = [0.4, 0.7, 0.55, 0.9, 0.6, 0.35] as const;

/**
 * The card has a fixed width of 104, of which 87 remain inside its padding and border. Six bars of
 * 6 with five gaps of 3 take 51, so the chart fits with room to spare. The title is cut with an
 * ellipsis when too long, while the amount is only kept from wrapping.
 */
function Pinned(props: {
  readonly tokens: TalkTokens;
  readonly title: string;
  readonly amount: string;
  readonly style: SampleStyle;
}) {
  const { tokens, style } = props;
  return (
    <div
      data-key="talk.preview.pinned"
      style={{
        flex: 'none',
        width: 104,
        boxSizing: 'border-box',
        padding: 8,
        background: cssColor(tokens.card),
        borderRadius: 10,
        border: `0.5px solid ${cssColor(tokens.cardBorder)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={{ ...style(6.5, { c: tokens.inkSoft }), ...oneLine, maxWidth: '100%' }}>{props.title}</span>
      <div style={{ height: 5 }} />
      <div style={{ height: 24, display: 'flex', alignItems: 'flex-end', gap: 3 }}>
        {barHeights.map((fraction, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed picture
            key={i}
            style={{
              width: 6,
              height: 24 * fraction,
              borderRadius: 2,
              background: cssColor(i === 3 ? tokens.accent : tokens.faint),
            }}
          />
        ))}
      </div>
      <div style={{ height: 5 }} />
      <span style={{ ...style(10, { w: 800 }), whiteSpace: 'nowrap' }}>{props.amount}</span>
    </div>
  );
}

/**
 * Fills its container through absolute positioning, so the frame around it must be positioned and
 * have a size of its own. Tokens, words, currency and the hidden setting are read live, while the
 * amounts and the date are constants.
 */
export function TalkStylePreview() {
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  // With no base currency to read, the sample is formatted in rupees instead of waiting for one.
  const currency = useAtomValue(baseCurrencyProvider) ?? 'INR';
  // All four sample amounts pass through here, so hiding amounts masks the whole picture at once,
  // with the same four dots whatever the figure. The formatter is not called at all in that case.
  // The inputs are minor units: 18,000 stands for 180 in a currency with two decimals.
  const money = (minor: number) => (hidden ? '••••' : formatter.money(minor, currency));
  const style = sampleStyle(tokens);
  // Order matters for the layers: the glow comes first, so the content is painted over it. The
  // glow is 100 high and sits 46 below the bottom edge, which puts its centre 4 above that edge
  // and leaves its upper 54 inside the picture. In the content column, the growing empty box
  // between the exchange and the dock takes the spare height and holds the dock at the bottom.
  return (
    <div data-key="talk.preview" style={{ position: 'absolute', inset: 0, background: cssColor(tokens.surface) }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 40,
          right: 40,
          bottom: -46,
          height: 100,
          background: `radial-gradient(circle closest-side, ${cssColor(withOpacity(tokens.accent, tokens.dark ? 0.45 : 0.3))}, ${cssColor(withOpacity(tokens.accent, 0))})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: '10px 12px 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <span style={style(7, { c: tokens.inkSoft })}>{talkStylePreviewDate}</span>
            <div style={{ height: 1 }} />
            <span data-key="talk.preview.summary" style={{ ...style(11, { w: 700 }), ...oneLine, maxWidth: '100%' }}>
              {talkStylePreviewSummary(words, money)}
            </span>
          </div>
          <Circle
            size={20}
            fill={tokens.card}
            border={tokens.cardBorder}
            icon={<Icon glyph={glyphs.menu} size={11} color={cssColor(tokens.ink)} />}
          />
        </div>
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <Pinned
            tokens={tokens}
            title={words.talkPinnedTitle('Food')}
            amount={money(talkStylePreviewAmounts.pinned)}
            style={style}
          />
          <div style={{ width: 8 }} />
          <div
            style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
          >
            <span
              style={{
                ...style(8),
                padding: '5px 8px',
                background: cssColor(tokens.sand),
                borderRadius: '9px 9px 2px 9px',
              }}
            >
              {words.talkStylePreviewSaid}
            </span>
            <div style={{ height: 5 }} />
            <div
              style={{
                alignSelf: 'flex-start',
                padding: '5px 8px',
                background: cssColor(tokens.card),
                border: `0.5px solid ${cssColor(tokens.cardBorder)}`,
                borderRadius: '9px 9px 9px 2px',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'baseline' }}>
                <span style={style(8, { w: 600 })}>{words.talkStylePreviewCategory}</span>
                <span style={{ width: 10 }} />
                <span style={{ ...style(8.5, { w: 800 }), whiteSpace: 'nowrap' }}>
                  {money(talkStylePreviewAmounts.saved)}
                </span>
              </div>
              <div style={{ height: 2 }} />
              <span style={style(6.5, { c: tokens.inkSoft })}>{words.talkStylePreviewSaved}</span>
            </div>
          </div>
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AddDisc size={26} />
          <div style={{ width: 6 }} />
          <div
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              height: 32,
              boxSizing: 'border-box',
              padding: '0 4px 0 10px',
              display: 'flex',
              alignItems: 'center',
              background: cssColor(tokens.paper),
              borderRadius: 9999,
              border: `0.5px solid ${cssColor(tokens.rule)}`,
              boxShadow: `0 4px 16px ${cssColor(withOpacity(tokens.accent, 0.25))}`,
            }}
          >
            <span
              style={{
                ...style(8, { c: tokens.inkSoft }),
                flex: '1 1 auto',
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {words.talkStylePreviewHint}
            </span>
            <Icon glyph={glyphs.scan} size={11} color={cssColor(tokens.ink)} />
            <div style={{ width: 4 }} />
          </div>
          <div style={{ width: 6 }} />
          <Circle
            size={28}
            fill={tokens.accent}
            icon={<Icon glyph={glyphs.mic} size={14} color={cssColor(tokens.onAccent)} />}
          />
        </div>
      </div>
    </div>
  );
}
