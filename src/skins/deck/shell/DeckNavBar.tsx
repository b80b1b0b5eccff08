// The deck's floating tab bar: a paper card with a hard shadow holding the four tab labels and an
// underline under the current one, with the square add button beside it (or above it, when the
// text is so large that the labels need the room). Behind it the page fades into the surface.
import { type CSSProperties, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { onDisplayChange, viewportWidth } from '../../../platform/display';
import { addGlyph } from '../../../ui/components/nav/AddDisc';
import { useWidth } from '../../../ui/components/observe-size';
import { PressScale } from '../../../ui/components/press/PressScale';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import type { ShellParts } from '../../shell-parts';
import { DeckCurves } from '../deck-motion';
import { type DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { barLifted, deckBarHeight, deckBarRoom, labelPx, tabLabelPx, underlineBelowCentre } from './bar-rules';

/**
 * The labels are measured with this font list, so it has to match the face they are drawn in, or
 * the fitted size will be off.
 */
const groteskFont = '"Space Grotesk", "Inter", "Roboto", sans-serif';
/**
 * A CSS font shorthand for the text measurer, at the bold weight.
 */
const labelFont = (px: number) => `700 ${px}px ${groteskFont}`;

/** Whether the add square sits above the bar on this screen at this text scale. */
function useDeckBarLifted(labels: readonly string[]): boolean {
  // Any of three things can move the square: the text scale, the viewport width, or the font
  // measurer. The width is read through a subscription, so rotating or resizing the screen renders
  // the bar again.
  const scale = useTextScale();
  const width = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  const faces = useFontMeasure();
  // The labels are measured at their unscaled size, with the scale passed beside them. The memo
  // compares the labels by identity, so the caller has to pass a stable array or they are measured
  // on every render.
  return useMemo(() => barLifted(scale, width, labels.map(faces(labelFont(labelPx)))), [scale, width, labels, faces]);
}

/**
 * The component carries its label list with it, so other code can get the same labels without
 * mounting the bar. The function declared below is hoisted, and it looks up DeckNavBar only while
 * rendering, when the constant is already set.
 */
export const DeckNavBar = Object.assign(DeckNavBarView, {
  /** The four tab labels, in destination order. */
  labelsOf(words: AppLocalizations): readonly string[] {
    // The order has to follow parts.destinations, because Bar pairs the two by position; a swap
    // here would name a tab after its neighbour.
    return [words.navHome, words.deckNavStats, words.navReports, words.navMore];
  },
});

/**
 * Works out the measures shared by the bar and the add square, then places the two side by side or
 * one above the other. One height serves as both the bar's height and the square's edge, so they
 * line up in a row.
 */
function DeckNavBarView(props: { readonly parts: ShellParts }) {
  const { parts } = props;
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  const labels = useMemo(() => DeckNavBar.labelsOf(words), [words]);
  const scale = useTextScale();
  const lifted = useDeckBarLifted(labels);
  const height = deckBarHeight(scale);
  const add = parts.onAdd;
  // The square counts towards the room only when it is both lifted and present; without an add
  // action the lifted layout reserves the bar alone.
  const room = deckBarRoom(height, lifted && add !== undefined);
  // Messages, list ends and focused controls keep clear of the bar and its padding.
  useLayoutEffect(() => {
    // A layout effect sets this before the browser paints, so content relying on the property does
    // not show a frame with the old room. When the room changes, the cleanup removes the old value
    // and the new one is set in the same commit; on unmount it is simply removed.
    const root = document.documentElement.style;
    root.setProperty('--nav-bar-room', `${room}px`);
    return () => void root.removeProperty('--nav-bar-room');
  }, [room]);
  const square =
    add === undefined ? null : <DeckAddSquare edge={height} label={words.navAddEntry} onAdd={add} tokens={tokens} />;
  // Built once and placed in either layout. The bar and the square swap places between the two, so
  // switching layout mounts them anew.
  const bar = <Bar parts={parts} labels={labels} height={height} scale={scale} tokens={tokens} />;
  // The ground comes first in the nav and the wrapper after it is positioned, so the bar and the
  // square paint over the fade. In a row the bar's wrapper has a minimum width of 0, which lets it
  // shrink instead of pushing the square off the screen.
  return (
    <nav
      data-key="deck.nav"
      aria-label="Main"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        padding: '8px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <DeckNavGround tokens={tokens} />
      {lifted ? (
        <div
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 12 }}
        >
          {square}
          <div style={{ alignSelf: 'stretch' }}>{bar}</div>
        </div>
      ) : (
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>{bar}</div>
          {square}
        </div>
      )}
    </nav>
  );
}

/**
 * Draws the tabs as four equal slots and a single underline that is moved between them by a
 * transform. The component holds no selection of its own: a tap only calls goBranch, and the
 * underline moves once a new currentIndex comes back through the parts.
 */
function Bar(props: {
  readonly parts: ShellParts;
  readonly labels: readonly string[];
  readonly height: number;
  readonly scale: number;
  readonly tokens: DeckTokens;
}) {
  const { parts, labels, height, scale, tokens } = props;
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const inner = useRef<HTMLDivElement>(null);
  // Measured inside the border, and taken as 0 until a measurement exists; while it is 0 the
  // underline has no transition.
  const width = useWidth(inner) ?? 0;
  const faces = useFontMeasure();
  // The four is fixed and must match the number of destinations, or the underline no longer sits
  // under its tab.
  const slot = width / 4;
  const scaledPx = labelPx * scale;
  // All labels are measured in the bold face, whichever tab is selected, and share one size. The
  // selection is not among the inputs, so changing tabs never resizes the text.
  const size = useMemo(
    () => tabLabelPx(labels.map(faces(labelFont(scaledPx))), slot, scaledPx),
    [labels, slot, scaledPx, faces],
  );
  const index = parts.currentIndex;
  const underline = tokens.dark ? tokens.accent : tokens.onSurface;
  // The height without the 2 px border at top and bottom, so a 64 px bar leaves 60 and the
  // underline is placed from a centre at 30.
  const innerHeight = height - 4;
  // The underline's offset is the slots before it plus half of what its 16 px leave free in its
  // own slot. With an inner width of 320 a slot is 80, so index 2 gives 160 + 32 = 192 px.
  return (
    <div
      data-key="deck.bar"
      style={{
        boxSizing: 'border-box',
        height,
        background: cssColor(tokens.paper),
        border: `2px solid ${cssColor(tokens.line)}`,
        borderRadius: 22,
        boxShadow: `4px 4px 0 0 ${cssColor(tokens.shadow)}`,
        isolation: 'isolate',
      }}
    >
      <div ref={inner} role="tablist" style={{ position: 'relative', display: 'flex', height: '100%' }}>
        {parts.destinations.map((destination, i) => {
          // The selected tab differs by face, weight and colour as well as by the underline. Its
          // state is also given as aria-selected, since the underline is hidden from screen
          // readers.
          const selected = i === index;
          const look: CSSProperties = selected
            ? DeckType.grotesk(size, { color: tokens.onSurface, fixed: true })
            : DeckType.inter(size, { color: tokens.muted, weight: 500, fixed: true });
          return (
            <button
              key={destination.key}
              type="button"
              role="tab"
              data-key={destination.key}
              aria-selected={selected}
              aria-label={labels[i]}
              onClick={() => {
                // Started before the navigation but not awaited, so a slow haptic does not hold up
                // the change of tab.
                void haptics.play('toggle');
                parts.goBranch(i);
              }}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'grid',
                placeItems: 'center',
                padding: '0 4px',
                border: 0,
                borderRadius: 16,
                background: 'transparent',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <span
                aria-hidden
                style={{
                  ...look,
                  lineHeight: 1.2,
                  whiteSpace: 'nowrap',
                  maxWidth: '100%',
                  overflow: 'hidden',
                  transition: reduced ? undefined : 'color 120ms',
                }}
              >
                {labels[i]}
              </span>
            </button>
          );
        })}
        <span
          aria-hidden
          data-key="deck.bar.underline"
          style={{
            position: 'absolute',
            left: 0,
            top: innerHeight / 2 + underlineBelowCentre(scale),
            width: 16,
            height: 3,
            borderRadius: 2,
            background: cssColor(underline),
            pointerEvents: 'none',
            transform: `translateX(${index * slot + (slot - 16) / 2}px)`,
            transition: reduced || width === 0 ? undefined : `transform 220ms ${DeckCurves.glide.css}`,
          }}
        />
      </div>
    </div>
  );
}

/**
 * The same fill and 22 px radius go to the transform origin and to the button, so the shape a
 * transition starts from matches the square on screen. It does not flex, so a narrow row takes its
 * space from the bar.
 */
function DeckAddSquare(props: {
  readonly edge: number;
  readonly label: string;
  readonly onAdd: () => void;
  readonly tokens: DeckTokens;
}) {
  const { edge, tokens } = props;
  const dark = tokens.dark;
  // The look is inverted between themes: light puts an accent icon and accent shadow on the strong
  // fill, dark puts the onAccent icon on an accent fill and adds a border. The border box keeps
  // the outer size equal in both.
  const fill = dark ? tokens.accent : tokens.strong;
  return (
    <ContainerTransformOrigin originKey="nav.add" radius={22} color={fill} style={{ flex: 'none' }}>
      <PressScale scale={0.9}>
        <button
          type="button"
          data-key="nav.add"
          aria-label={props.label}
          title={props.label}
          onClick={props.onAdd}
          style={{
            boxSizing: 'border-box',
            width: edge,
            height: edge,
            display: 'grid',
            placeItems: 'center',
            padding: 0,
            borderRadius: 22,
            background: cssColor(fill),
            border: dark ? `2px solid ${cssColor(tokens.line)}` : 0,
            boxShadow: `4px 4px 0 0 ${cssColor(dark ? tokens.shadow : tokens.accent)}`,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <Icon glyph={addGlyph} size={30} color={cssColor(dark ? tokens.onAccent : tokens.accent)} />
        </button>
      </PressScale>
    </ContainerTransformOrigin>
  );
}

/** The ground behind the bar: transparent 16 px above it, the surface colour from there down. */
function DeckNavGround(props: { readonly tokens: DeckTokens }) {
  const surface = cssColor(props.tokens.surface);
  // The box starts 16 px above the nav and the fade is 16 px long, so the surface is solid from
  // the nav's top edge down; the two numbers have to change together. It takes no pointer events,
  // so the strip above the nav still passes taps to the page.
  return (
    <div
      aria-hidden
      data-key="nav.fade"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -16,
        bottom: 0,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, transparent 0, ${surface} 16px, ${surface} 100%)`,
      }}
    />
  );
}
