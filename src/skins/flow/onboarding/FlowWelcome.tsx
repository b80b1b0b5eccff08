// The flow's welcome page: on the lights, an orb with the chosen currency's symbol that breathes
// three times, the brand, the title rising into place, the pitch, the currency pill and "Get
// started" with the trust line. The page owns only its breathing and rising clocks; the currency,
// the busy flag and both actions come from the welcome screen's parts.

import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useEffectEvent, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Currency } from '../../../core/money/currency';
import { currencyTableProvider } from '../../../core/money/currency-table';
import { onDisplayChange, viewportHeight } from '../../../platform/display';
import { AppMark, AppWordmark } from '../../../ui/brands/AppMark';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { PressScale } from '../../../ui/components/press/PressScale';
import { useLatest } from '../../../ui/components/use-latest';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AmbientLoop, useAmbientLoopsAllowed } from '../../../ui/motion/ambient-loops';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { SpringCurve } from '../../../ui/motion/spring-curve';
import { useAnimationFrame, useController, useOwned } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import type { WelcomeParts } from '../../page-parts';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { FlowLights, useStatusInset } from '../system/lit';
import { flowAccentPillStyle, flowHeroStyle } from '../system/pills';
import { FlowOrbDisc } from '../widgets/FlowOrbDisc';
import { flowWelcomeMeasures } from './welcome-measures';

const glyphs = {
  lock: materialGlyph('lock', 'outlined'),
  chevron: materialGlyph('chevron_right', 'rounded'),
} as const;

/**
 * Shared by the scrolling content and the bottom block, both centred and at most 440 px wide.
 * Padding added by a user counts inside that width because of border-box: the bottom block's 24 px
 * on each side leaves 392 px for its button on a wide screen.
 */
const column = { width: '100%', maxWidth: 440, margin: '0 auto', boxSizing: 'border-box' } as const;
const riseCurve = new SpringCurve(420, 0.78);

/** The breath clock (half a breath each way) and its loop of three breaths. */
class BreathClocks {
  readonly breath: AnimationController;
  readonly loop: AmbientLoop;

  /**
   * The frames type is taken from AnimationController's own constructor, so it follows any change
   * there. The 1200 ms cover one direction only: in and out make 2400 ms, and three breaths 7200
   * ms.
   */
  constructor(frames: ConstructorParameters<typeof AnimationController>[0]) {
    this.breath = new AnimationController(frames, { duration: 1200 });
    this.loop = new AmbientLoop(this.breath, 3);
  }

  /**
   * The loop goes first because it drives the breath controller; the other way round it would for
   * a moment hold a controller already disposed.
   */
  dispose(): void {
    this.loop.dispose();
    this.breath.dispose();
  }
}

/** The title rises 24 px into place once, slightly overshooting; under reduced motion it stands still. */
function Rise(props: { readonly children: ReactNode }) {
  const reduced = useReducedMotion();
  const clock = useController({ duration: 600 });
  const box = useRef<HTMLDivElement>(null);
  // The title rises once, when the page is first built, whatever the motion setting does later.
  const rise = useEffectEvent(() => {
    // An effect event reads the current motion setting without making it a dependency, so a later
    // change of the setting cannot start the rise again.
    if (!reduced) void clock.forward();
  });
  // A layout effect runs before the browser paints, so the clock is started before the title is
  // first seen.
  useLayoutEffect(() => rise(), []);
  // Writes the offset straight into the element's style, so the frames of the rise need no React
  // render. The ref is null while the div is not mounted, and such a frame is skipped.
  useAnimationFrame(clock, (value) => {
    const style = box.current?.style;
    if (style === undefined) return;
    // The curve's result is turned into the distance still to go: 0 gives 24 px, 0.5 gives 12 px,
    // and an overshoot to 1.05 gives -1.2 px, a little above the final place. Reduced motion is
    // looked at here as well as at the start, so turning it on in the middle of a rise puts the
    // title in place at the next frame.
    const offset = reduced ? 0 : 24 * (1 - riseCurve.transform(value));
    // At rest the transform is removed rather than set to zero, since even translateY(0px) makes
    // the element a stacking context of its own.
    style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
  });
  return <div ref={box}>{props.children}</div>;
}

/**
 * FlowWelcome draws this in one of two places: under the button at ordinary text sizes, or at the
 * end of the scrolling part when bigText is set, so that large text does not take height from the
 * scrolling part.
 */
function TrustLine() {
  const strings = useAppLocalizations();
  const tokens = useFlowTokens();
  // Aligned to the start, so the lock stays beside the first line when the text wraps.
  return (
    <div
      data-key="welcome.trust"
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: 6 }}
    >
      <span style={{ flex: 'none', display: 'flex', paddingTop: 1, marginTop: 1 }}>
        <Icon glyph={glyphs.lock} size={14} color={cssColor(tokens.onSurfaceVariant)} />
      </span>
      <span style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant), textAlign: 'center' }}>
        {strings.welcomeTrust}
      </span>
    </div>
  );
}

/**
 * An undefined onTap is the pill's disabled state: the press effect, the button's disabled
 * attribute and the cursor all follow from it, and no separate flag can disagree.
 */
function CurrencyPill(props: {
  readonly currency: Currency;
  readonly showChange: boolean;
  readonly onTap: (() => void) | undefined;
}) {
  const strings = useAppLocalizations();
  const tokens = useFlowTokens();
  const { currency } = props;
  // The aria-label replaces the button's content as its spoken name, so the visible parts are
  // hidden from the reader to match. The single spaces between the spans take no room, because a
  // flex container does not draw text that is only white space; the gap after the circle is the
  // empty 12 px span. The symbol's size is a fixed 18 px, as its circle stays 40 px at any text
  // scale.
  return (
    <PressScale scale={0.97} enabled={props.onTap !== undefined}>
      <button
        type="button"
        data-key="welcome.currency"
        // The name holds all the pill shows, its code included, so a spoken label finds it.
        aria-label={strings.welcomeCurrencySemantics(strings.welcomeCurrencyValue(currency.name, currency.code))}
        disabled={props.onTap === undefined}
        onClick={props.onTap}
        className="flow-welcome-pill"
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '10px 16px 10px 10px',
          borderRadius: 28,
          border: FlowTokens.side(tokens),
          background: cssColor(tokens.glass),
          color: 'inherit',
          textAlign: 'start',
          cursor: props.onTap === undefined ? 'default' : 'pointer',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: cssColor(withOpacity(tokens.accent, 0.16)),
            ...FlowType.rowTitle(600, { fixed: true }),
            fontSize: 18,
            color: cssColor(tokens.glow),
            whiteSpace: 'nowrap',
          }}
        >
          {currency.symbol}
        </span>{' '}
        <span style={{ width: 12, flex: 'none' }} />
        <span aria-hidden="true" style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant) }}>
            {strings.welcomeCurrency}
          </span>{' '}
          <span style={{ ...FlowType.rowTitle(), color: cssColor(tokens.onSurface), overflowWrap: 'anywhere' }}>
            {strings.welcomeCurrencyValue(currency.name, currency.code)}
          </span>
        </span>{' '}
        {props.showChange && (
          <span
            aria-hidden="true"
            style={{ ...FlowType.rowTitle(), fontSize: scaledTextSize(14), color: cssColor(tokens.glow) }}
          >
            {strings.welcomeChange}
          </span>
        )}
        <span aria-hidden="true" style={{ flex: 'none', display: 'flex' }}>
          <Icon glyph={glyphs.chevron} size={24} color={cssColor(tokens.onSurfaceVariant)} />
        </span>
      </button>
    </PressScale>
  );
}

export function FlowWelcome(props: { readonly parts: WelcomeParts }) {
  const { parts } = props;
  const strings = useAppLocalizations();
  const tokens = useFlowTokens();
  const table = useAtomValue(currencyTableProvider);
  // The height is a plain number, so a display change that leaves it the same causes no render;
  // the third argument is the value for server rendering.
  const height = useSyncExternalStore(onDisplayChange, viewportHeight, viewportHeight);
  const topInset = useStatusInset();
  const textScale = useTextScale();
  // One call decides everything that depends on space and text size, so the parts of the page
  // agree with each other. An orbSize of 0 means no orb at all, bigText moves the trust line, and
  // short goes only into the data-short attribute.
  const { short, bigText, orbSize, top, showChange } = flowWelcomeMeasures({
    height,
    topInset,
    bottomInset: 0,
    textScale,
  });
  // Undefined as long as the parts carry no code. An undefined currency hides the pill and also
  // keeps the start button without an action.
  const currency = parts.currency === undefined ? undefined : table.tryGet(parts.currency);
  // Only the orb uses this fallback, so its disc has a glyph even before a currency is known or
  // when the symbol is empty; the pill shows the currency's own symbol.
  const symbol = currency?.symbol === undefined || currency.symbol === '' ? '₹' : currency.symbol;

  // One pair of clocks for the page: the orb reads clocks.breath, while the two effects below
  // start and stop clocks.loop.
  const clocks = useOwned((frames) => new BreathClocks(frames));
  const loopsAllowed = useAmbientLoopsAllowed();
  // The frame callback below runs later than the effect that requests it, so it reads the
  // permission through this ref and gets the value of that moment. With loopsAllowed as a
  // dependency instead, a change of the setting would ask for another three breaths.
  const allowed = useLatest(loopsAllowed);
  // Three breaths once per page, from the frame after the first.
  useLayoutEffect(() => {
    const frame = clocks.breath.frames.requestFrame(() => clocks.loop.play(allowed.current));
    // If the page goes before the frame arrives, the request is cancelled, so play is not called
    // on a loop that is already disposed.
    return () => clocks.breath.frames.cancelFrame(frame);
  }, [clocks]);
  // Covers a permission withdrawn while the orb is breathing. Nothing restarts the loop when it is
  // granted again, because the effect that plays it depends only on the clocks.
  useEffect(() => {
    if (!loopsAllowed) clocks.loop.stop();
  }, [loopsAllowed, clocks]);

  // While this is false the start button gets no action, either because the screen is busy or
  // because no currency was found.
  const canStart = !parts.busy && currency !== undefined;
  // The zero minimum height lets this part shrink below its content and scroll, which keeps the
  // button underneath on screen. The space under the orb grows with it: an orb of 100 px leaves 32
  // px. The slots are fixed numbers, so without the orb the brand still enters at 0 and the button
  // at 4; the pill and the large-text trust line share slot 3 and enter together.
  const scrolling = (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${top}px 24px 8px` }}>
      <div style={{ ...column, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
        {orbSize > 0 && (
          <Entrance hero slot={-1}>
            <div
              data-key="flow.welcome.orb"
              aria-hidden="true"
              style={{ display: 'flex', justifyContent: 'center', paddingBottom: 0.32 * orbSize }}
            >
              <FlowOrbDisc glyph={symbol} size={orbSize} glow breath={clocks.breath} />
            </div>
          </Entrance>
        )}
        <Entrance slot={0}>
          <div
            data-key="welcome.brand"
            role="img"
            aria-label={strings.productName}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
          >
            <AppMark size={26} />
            <AppWordmark height={16} />
          </div>
        </Entrance>
        <div style={{ height: 14 }} />
        <Entrance slot={1}>
          <Rise>
            <h1
              data-key="welcome.title"
              style={{
                margin: 0,
                ...flowHeroStyle(tokens, 32),
                // The title grows with the text up to one and a half times.
                fontSize: `min(${scaledTextSize(32)}, 48px)`,
                letterSpacing: -0.6,
                lineHeight: 1.2,
              }}
            >
              {strings.welcomeTitle}
            </h1>
          </Rise>
        </Entrance>
        <div style={{ height: 10 }} />
        <Entrance slot={2}>
          <p
            style={{
              margin: 0,
              ...FlowType.rowTitle(400),
              lineHeight: 1.45,
              color: cssColor(tokens.onSurfaceVariant),
            }}
          >
            {strings.welcomeTagline}
          </p>
        </Entrance>
        <div style={{ height: 24 }} />
        {currency !== undefined && (
          <Entrance slot={3}>
            <CurrencyPill
              currency={currency}
              showChange={showChange}
              onTap={parts.busy ? undefined : parts.pickCurrency}
            />
          </Entrance>
        )}
        {bigText && (
          <Entrance slot={3}>
            <div style={{ paddingTop: 16 }}>
              <TrustLine />
            </div>
          </Entrance>
        )}
      </div>
    </div>
  );

  // The grid row is minmax(0, 1fr), so tall content cannot stretch it past the page and the inner
  // part scrolls instead. The safe-area padding sits on the inner column and not on the frame, so
  // it moves the text and the button but not the lights. The lights take 0.8 of the viewport
  // height: 640 px of 800.
  return (
    <AppScaffold
      dataKey="welcome"
      backgroundColor={tokens.surface}
      body={
        <div
          data-key="flow.welcome"
          data-short={short}
          style={{ position: 'relative', height: '100%', display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}
        >
          <FlowLights strength={1.4} height={0.8 * height} />
          <EntranceScope duration={900}>
            <div
              style={{
                position: 'relative',
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
                boxSizing: 'border-box',
              }}
            >
              {scrolling}
              <Entrance slot={4}>
                <div style={{ ...column, padding: '8px 24px 16px', display: 'flex', flexDirection: 'column' }}>
                  <AppButton
                    kind="filled"
                    label={strings.welcomeGetStarted}
                    dataKey="firstRun.continue"
                    fullWidth
                    style={flowAccentPillStyle(tokens)}
                    onPress={canStart ? parts.getStarted : undefined}
                  />
                  {!bigText && (
                    <div style={{ paddingTop: 12 }}>
                      <TrustLine />
                    </div>
                  )}
                </div>
              </Entrance>
            </div>
          </EntranceScope>
        </div>
      }
    />
  );
}
