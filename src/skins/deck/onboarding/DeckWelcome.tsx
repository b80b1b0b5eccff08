// The deck's welcome page: the wordmark, the headline and the promise, the demo card on a tall
// screen, the currency to start with, and "Get started" with the trust line. The welcome
// screen's parts give the currency, the busy flag and the two actions.
import { useAtomValue } from 'jotai/react';
import { useSyncExternalStore } from 'react';
import type { Currency } from '../../../core/money/currency';
import { currencyTableProvider } from '../../../core/money/currency-table';
import { onDisplayChange, viewportHeight, viewportWidth } from '../../../platform/display';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import type { WelcomeParts } from '../../page-parts';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { DeckMono, DeckPaperCard } from '../layout/surfaces';
import { DeckWordmark } from '../receipt/DeckReceipt';
import { DemoCard } from './DemoCard';
import { welcomeMeasures } from './welcome-rules';

const glyphs = {
  lock: materialGlyph('lock', 'outlined'),
  chevron: materialGlyph('chevron_right', 'outlined'),
} as const;

/** "Change" shows while 14-px text stays at most 20 px. */
const changeScale = 20 / 14;

/**
 * Shared by the scrolling part and the bottom bar, so their contents line up, centred and capped
 * at 440 px on a wide screen.
 */
const column = { width: '100%', maxWidth: 440, margin: '0 auto', boxSizing: 'border-box' } as const;

/**
 * The page places this line in one of two spots: under the button normally, or at the end of the
 * scrolling part when the text is big. The lock keeps to the top, with 2 px above it, so it stays
 * beside the first line when the text wraps.
 */
function TrustLine() {
  const strings = useAppLocalizations();
  const tokens = useDeckTokens();
  return (
    <div data-key="welcome.trust" style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      <span style={{ paddingTop: 2, flex: 'none', display: 'flex' }}>
        <Icon glyph={glyphs.lock} size={14} color={cssColor(tokens.muted)} />
      </span>
      <span style={DeckType.inter(13, { color: tokens.muted, height: 1.35 })}>{strings.welcomeTrust}</span>
    </div>
  );
}

/**
 * The whole card is one tap target named by its label; the row inside is aria-hidden so that it is
 * not read a second time. An undefined `onTap` leaves the card on show without an action. The
 * symbol's tile is at least 44 px wide and grows for a longer symbol, while a long currency name
 * wraps in the space that is left.
 */
function CurrencyCard(props: { readonly currency: Currency; readonly onTap: (() => void) | undefined }) {
  const strings = useAppLocalizations();
  const tokens = useDeckTokens();
  const { currency } = props;
  // The limit is about 1.43: at a scale of 1.3 the word is 18.2 px and shows, at 1.5 it would be
  // 21 px and gives its room to the name. The card's label mentions the change either way.
  const showChange = useTextScale() <= changeScale;
  return (
    <DeckPaperCard
      dataKey="welcome.currency"
      radius={16}
      offset={[4, 4]}
      padding="12px 12px 12px 14px"
      onTap={props.onTap}
      // The name holds all the row shows, its code included, so a spoken label finds it.
      label={strings.welcomeCurrencySemantics(strings.welcomeCurrencyValue(currency.name, currency.code))}
    >
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            minWidth: 44,
            height: 44,
            padding: '0 8px',
            boxSizing: 'border-box',
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            borderRadius: 12,
            border: DeckTokens.side(tokens),
            background: cssColor(tokens.accent),
            ...DeckType.grotesk(20, { color: tokens.onAccent, fixed: true }),
          }}
        >
          {currency.symbol}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <DeckMono text={strings.welcomeCurrency} size={11} />
          <span style={{ ...DeckType.inter(15, { color: tokens.onSurface, weight: 600 }), overflowWrap: 'anywhere' }}>
            {strings.welcomeCurrencyValue(currency.name, currency.code)}
          </span>
        </span>
        {showChange && (
          <span
            style={{
              ...DeckType.inter(14, { color: tokens.onSurface, weight: 600 }),
              textDecoration: 'underline',
            }}
          >
            {strings.welcomeChange}
          </span>
        )}
        <Icon glyph={glyphs.chevron} size={22} color={cssColor(tokens.muted)} />
      </span>
    </DeckPaperCard>
  );
}

/**
 * Lays the page out as a scrolling part above a fixed bottom bar. The entrance slots run from 0 to
 * 4 across both, top to bottom, with the demo card as the hero, so a block added in between needs
 * the later slots renumbered to keep that order.
 */
export function DeckWelcome(props: { readonly parts: WelcomeParts }) {
  const { parts } = props;
  const strings = useAppLocalizations();
  const tokens = useDeckTokens();
  const table = useAtomValue(currencyTableProvider);
  // Width and height are subscribed to as two separate values: React compares snapshots by
  // identity, and an object built on each read would look changed every time.
  const width = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  const height = useSyncExternalStore(onDisplayChange, viewportHeight, viewportHeight);
  const scale = useTextScale();
  const { side, headline, bigText, tall } = welcomeMeasures(width, height, scale);
  // Undefined both when no code was given and when the table does not know it; the card is then
  // left out.
  const currency = parts.currency === undefined ? undefined : table.tryGet(parts.currency);
  // The demo needs a symbol even before a currency is known, so it falls back to rupees. That is
  // for show only: starting still depends on `currency`.
  const symbol = currency?.symbol === undefined || currency.symbol === '' ? '₹' : currency.symbol;
  // Feeds both the button's disabled state and its handler, so the two cannot disagree.
  const canStart = !parts.busy && currency !== undefined;

  // The zero minimum height lets this part shrink below its content and scroll; without it a long
  // page would push the bottom bar off the screen. While busy the currency card stays in view but
  // loses its tap, so the layout does not jump.
  const scrolling = (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `18px ${side}px 8px` }}>
      <div style={{ ...column, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Entrance slot={0}>
          <div data-key="welcome.brand" role="img" aria-label={strings.productName}>
            <DeckWordmark size={22} color={tokens.onSurface} />
          </div>
        </Entrance>
        <div style={{ height: bigText ? 16 : 28 }} />
        <Entrance slot={1}>
          <h1
            data-key="welcome.title"
            style={{
              margin: 0,
              ...DeckType.grotesk(headline, { color: tokens.onSurface, height: 1.05 }),
              letterSpacing: '-0.03em',
            }}
          >
            {strings.welcomeTitle}
          </h1>
        </Entrance>
        <div style={{ height: 12 }} />
        <Entrance slot={2}>
          <p style={{ margin: 0, ...DeckType.inter(17, { color: tokens.muted, height: 1.4 }) }}>
            {strings.welcomeTagline}
          </p>
        </Entrance>
        <div style={{ height: 28 }} />
        {tall && (
          <>
            <Entrance hero>
              <DemoCard symbol={symbol} />
            </Entrance>
            <div style={{ height: 28 }} />
          </>
        )}
        <Entrance slot={3}>
          {currency !== undefined && (
            <CurrencyCard currency={currency} onTap={parts.busy ? undefined : parts.pickCurrency} />
          )}
          {bigText && (
            <div style={{ paddingTop: 16 }}>
              <TrustLine />
            </div>
          )}
        </Entrance>
      </div>
    </div>
  );
  // Never shrinks, so "Get started" stays in reach however far the page scrolls. With big text the
  // trust line moves up into the scrolling part, which keeps this bar from taking the height the
  // content needs.
  const bottom = (
    <div style={{ flex: 'none', padding: `8px ${side}px 16px` }}>
      <div style={column}>
        <Entrance slot={4}>
          <AppButton
            kind="filled"
            dataKey="firstRun.continue"
            fullWidth
            style={{ minHeight: 64 }}
            label={<span style={DeckType.grotesk(18)}>{strings.welcomeGetStarted}</span>}
            disabled={!canStart}
            onPress={canStart ? parts.getStarted : undefined}
          />
          {!bigText && (
            <div style={{ paddingTop: 12 }}>
              <TrustLine />
            </div>
          )}
        </Entrance>
      </div>
    </div>
  );
  // The dynamic viewport height follows a mobile browser's bars as they come and go. The safe-area
  // paddings count within that height because of border-box; otherwise they would be added to it
  // and the page would outgrow the screen. Both parts sit inside one EntranceScope, so all their
  // entrances belong to the same 700-ms run.
  return (
    <AppScaffold
      dataKey="welcome"
      body={
        <EntranceScope duration={700}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100dvh',
              boxSizing: 'border-box',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            }}
          >
            {scrolling}
            {bottom}
          </div>
        </EntranceScope>
      }
    />
  );
}
