// A tile with one key figure that counts up with its page (scaled down to fit, never cut), rises in
// anew when the period changes and may carry the change against the previous period.
import { CountUpText } from '../../components/CountingFigure';
import { SmoothHeight } from '../../components/motions/SmoothHeight';
import { ScaleDownToFit } from '../../components/ScaleDownToFit';
import { StyleSurface } from '../../components/style-surface';
import { tabularFigures, textStyleCss } from '../../components/text-style';
import { materialGlyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { Curves } from '../../motion/curves';
import { type Argb, cssColor } from '../../style/color';
import type { AppTheme } from '../../theme/app-theme';
import { useAppTheme } from '../../theme/theme-context';
import { FadeThroughSwitch, RiseSwitch } from '../../transitions/switches';

export interface StatDelta {
  /** The change as the user reads it. */
  readonly text: string;
  readonly up: boolean;
  /** A rise is good news (income) rather than bad news (spending). */
  readonly upIsGood: boolean;
}

const arrows = { up: materialGlyph('arrow_upward', 'outlined'), down: materialGlyph('arrow_downward', 'outlined') };

/** Good news in the tertiary colour; bad news in the light error colour or the dark theme's soft red. */
export function deltaColor(theme: AppTheme, delta: StatDelta): Argb {
  const scheme = theme.colorScheme;
  if (delta.up === delta.upIsGood) return scheme.tertiary ?? scheme.secondary;
  return theme.brightness === 'dark' ? 0xffff8a7a : scheme.error;
}

interface StatTileProps {
  readonly label: string;
  /** Shown while there is no value; every caller passes "—". */
  readonly placeholder: string;
  readonly value?: number;
  readonly format: (value: number) => string;
  readonly delta?: StatDelta;
  readonly figureKey: string;
  /** The figure rises in anew whenever it changes: callers pass the period. */
  readonly switchKey?: unknown;
  readonly step: number;
  readonly order: number;
  /** The figure is money and follows the amounts-hidden setting. */
  readonly followsHidden: boolean;
}

export function StatTile(props: StatTileProps) {
  const theme = useAppTheme();
  const figureStyle = {
    ...textStyleCss('titleLarge', { weight: 600 }),
    fontSize: 19,
    letterSpacing: -0.3,
    ...tabularFigures,
  };
  const figure =
    props.value === undefined ? (
      <span data-key={props.figureKey} style={figureStyle}>
        {props.placeholder}
      </span>
    ) : (
      <CountUpText
        value={props.value}
        format={props.format}
        style={figureStyle}
        figureKey={props.figureKey}
        step={props.step}
        order={props.order}
        followsHidden={props.followsHidden}
        countOnShow
      />
    );
  const delta = props.delta;
  const color = delta === undefined ? undefined : cssColor(deltaColor(theme, delta));
  return (
    <div
      data-key="statTile"
      style={{
        ...StyleSurface.decoration(theme, 18, { tile: true }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: '11px 12px 12px',
        minWidth: 0,
      }}
    >
      <span
        style={{
          ...textStyleCss('labelMedium', { color: 'var(--color-on-surface-variant)' }),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.label}
      </span>
      <div style={{ marginTop: 4, width: '100%', overflow: 'hidden' }}>
        {/* Stretched across, so the figure has the tile's width to fit into. */}
        <RiseSwitch switchKey={props.switchKey ?? 0} align="start stretch">
          <ScaleDownToFit>{figure}</ScaleDownToFit>
        </RiseSwitch>
      </div>
      <div style={{ width: '100%' }}>
        <SmoothHeight duration={300} curve={Curves.standard}>
          <FadeThroughSwitch
            switchKey={JSON.stringify([props.switchKey ?? 0, delta?.text ?? null, delta?.up ?? null])}
            duration={200}
            align="start"
          >
            {delta === undefined ? (
              <div style={{ height: 0 }} />
            ) : (
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 2, marginTop: 3, color }}>
                <span style={{ paddingTop: 1, display: 'inline-flex' }}>
                  <Icon glyph={delta.up ? arrows.up : arrows.down} size={14} color={color} />
                </span>
                {/* A long amount breaks inside itself rather than run out of the tile. */}
                <span
                  style={{
                    ...textStyleCss('labelSmall', { color }),
                    minWidth: 0,
                    overflowWrap: 'anywhere',
                    display: '-webkit-box',
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {delta.text}
                </span>
              </div>
            )}
          </FadeThroughSwitch>
        </SmoothHeight>
      </div>
    </div>
  );
}
