// The flow dock in place of a tab bar: a square to Home or to insights on the left, the orb in the
// middle with its caption, and a square that opens the menu on the right. Behind it the pages fade
// into the surface.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useLayoutEffect } from 'react';
import { currencyTableProvider } from '../../../core/money/currency-table';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { baseCurrencyProvider } from '../../../ui/ledger-view/ledger-view';
import { Cubic, Curves } from '../../../ui/motion/curves';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { KeyedSwitch, type SwitchMotion } from '../../../ui/transitions/switches';
import type { ShellParts } from '../../shell-parts';
import { FlowTokens, FlowType, glassOpaque, useFlowTokens } from '../flow-tokens';
import { FlowNavGround } from '../system/edges';
import { captionText, currencyGlyph, dockRoom, orbEdge, showCaption } from './dock-rules';
import { showFlowMenu } from './FlowMenu';
import { FlowOrbButton } from './FlowOrbButton';

const insightsIcon = materialGlyph('insert_chart', 'rounded');
const homeIcon = materialGlyph('home', 'rounded');
const menuIcon = materialGlyph('more_horiz', 'rounded');

/**
 * The second number, 1.4, carries the curve past its end: it peaks at about 1.05 before settling
 * on 1, so the square swells to about 1.01 of its size.
 */
const pop = new Cubic(0.2, 1.4, 0.4, 1.0);
/**
 * One look for both directions, from 0.8 of the size and clear at 0 to full size and opaque at 1.
 * Opacity has its own curve because the overshoot of pop is meant for the scale only.
 */
const squareLook = (v: number): Keyframe => ({
  opacity: Curves.easeOut.transform(v),
  transform: `scale(${0.8 + 0.2 * pop.transform(v)})`,
});
/** The left square pops in as the other pops out, only between the home page and the rest. */
const squareSwitch: SwitchMotion = { duration: 260, incoming: squareLook, outgoing: squareLook };

/** What the text scaler makes of 10 px on this page. */
function useScaled10(): number {
  // At a text scale of 1.3 this gives 13. The dock rules take this number for the room and for the
  // caption.
  return useTextScale() * 10;
}

/**
 * Draws the dock fixed to the bottom edge and tells the rest of the page how much room it takes.
 * Both the height and the choice to show a caption come from the same scaled size, so a change of
 * text scale moves them together.
 */
export function FlowDock(props: { readonly parts: ShellParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const overlays = useOverlays();
  const navigate = useNavigate();
  const scaled10 = useScaled10();
  const room = dockRoom(scaled10);
  const caption = showCaption(scaled10);
  const base = useAtomValue(baseCurrencyProvider);
  const table = useAtomValue(currencyTableProvider);
  const glyph = currencyGlyph(base, table);
  // Messages, list ends and focused controls keep clear of the dock.
  useLayoutEffect(() => {
    // The height is published as a CSS variable on the root element, where styles outside this
    // component can read it. A layout effect sets it before the browser paints. The cleanup
    // removes it when the dock goes away and before a new room is written. The value leaves out
    // the safe area's bottom inset, which the nav adds to its own height.
    const root = document.documentElement.style;
    root.setProperty('--nav-bar-room', `${room}px`);
    return () => void root.removeProperty('--nav-bar-room');
  }, [room]);

  // Branch 0 is the home page. Every other index counts as away from home, so moving between two
  // of those keeps the same switch key and the left square stays still.
  const onHome = parts.currentIndex === 0;
  const add = parts.onAdd;
  // Undefined when the AI is not visible, and the orb button is given that undefined instead of a
  // function. Otherwise the mode is passed on together with the orb's origin id.
  const openAi = parts.aiVisible ? (mode: 'type' | 'voice') => parts.openAi(mode, { originId: 'flow.orb' }) : undefined;
  // May be undefined. The caption's 18 px box is still drawn then, so the dock keeps its layout.
  // The line itself is placed absolutely inside a box as wide as the orb, and a long caption can
  // spill over both sides without pushing the squares apart.
  const captionLine = captionText({ onHome, canAdd: add !== undefined, aiVisible: parts.aiVisible }, words);
  // At home the square leads to branch 1, elsewhere back to branch 0. Label and data key change
  // with it.
  const left = onHome ? (
    <DockSquare
      dataKey="nav.charts"
      icon={insightsIcon}
      label={words.flowMenuInsights}
      onTap={() => parts.goBranch(1)}
    />
  ) : (
    <DockSquare dataKey="nav.home" icon={homeIcon} label={words.navHome} onTap={() => parts.goBranch(0)} />
  );
  // The nav lets pointer events through and only the squares and the orb's column take them back,
  // so taps in the gaps reach the page below. The fade stands 24 px taller than the dock, so pages
  // begin to dissolve above it. Without an add action an empty box of the orb's size holds the
  // middle, which keeps both squares in place.
  return (
    <nav
      data-key="flow.nav"
      aria-label="Main"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        height: `calc(${room}px + env(safe-area-inset-bottom, 0px))`,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${room + 24}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <FlowNavGround dataKey="nav.fade" />
      </div>
      <div
        data-key="flow.dock"
        style={{
          position: 'absolute',
          top: 8,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ marginTop: 14, pointerEvents: 'auto' }}>
          <KeyedSwitch switchKey={onHome} motion={squareSwitch}>
            {left}
          </KeyedSwitch>
        </div>
        <div style={{ width: 28, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}>
          {add === undefined ? (
            <div style={{ width: orbEdge, height: orbEdge }} />
          ) : (
            <FlowOrbButton glyph={glyph} onAdd={add} openAi={openAi} />
          )}
          {caption && (
            <div
              style={{ position: 'relative', width: orbEdge, height: 18, display: 'flex', justifyContent: 'center' }}
            >
              {captionLine !== undefined && (
                <span
                  aria-hidden
                  data-key="flow.orbHint"
                  style={{
                    ...FlowType.meta(),
                    color: cssColor(tokens.onSurfaceVariant),
                    lineHeight: 1.1,
                    whiteSpace: 'nowrap',
                    position: 'absolute',
                    top: 4,
                    maxWidth: 320,
                    overflow: 'visible',
                  }}
                >
                  {captionLine}
                </span>
              )}
            </div>
          )}
        </div>
        <div style={{ width: 28, flex: 'none' }} />
        <div style={{ marginTop: 14, pointerEvents: 'auto' }}>
          <DockSquare
            dataKey="nav.menu"
            icon={menuIcon}
            label={words.flowMenu}
            onTap={() => void showFlowMenu(overlays, words, parts, navigate)}
          />
        </div>
      </div>
    </nav>
  );
}

/**
 * A 56 px button for either side of the dock. It shows only an icon, so the label serves as the
 * accessible name and as the tooltip.
 */
function DockSquare(props: {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly label: string;
  readonly onTap: () => void;
}) {
  const tokens = useFlowTokens();
  // The press tint reaches the shared style rule through a CSS variable, as :active cannot be
  // written inline. It is painted as a gradient, a background image, so it lies over the inline
  // background colour instead of having to replace it.
  return (
    <button
      type="button"
      data-key={props.dataKey}
      aria-label={props.label}
      title={props.label}
      onClick={props.onTap}
      className="flow-dock-square"
      style={{
        boxSizing: 'border-box',
        width: 56,
        height: 56,
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        borderRadius: 20,
        border: FlowTokens.side(tokens),
        background: cssColor(glassOpaque(tokens)),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ['--flow-press' as string]: cssColor(withOpacity(tokens.onSurface, 0.08)),
      }}
    >
      <style href="flow-dock-square" precedence="skins">
        {'.flow-dock-square:active{background-image:linear-gradient(var(--flow-press),var(--flow-press))}'}
      </style>
      <Icon glyph={props.icon} size={24} color={cssColor(tokens.onSurface)} />
    </button>
  );
}
