// The flow's settings rows: an icon circle before the title (dropped when the text is big), a
// chevron on rows that open something, and switch rows whose subtitle stacks under big text.
import type { CSSProperties, ReactNode } from 'react';
import { Switch } from 'react-aria-components';
import { RowFrame } from '../../../ui/components/RowFrame';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useWithToggleHaptic } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { AppSwitchListTile, SettingsLinkTile } from '../../skin-data';
import { FlowType, useFlowTokens } from '../flow-tokens';
import { FlowIconCircle, flowBigText } from './surfaces';

const chevron = materialGlyph('chevron_right', 'rounded');

/** A switch row's subtitle goes under the row from a scale of 1.5. */
export function flowStackedSubtitle(scale: number, hasSubtitle: boolean): boolean {
  // The bound includes 1.5 itself. Icon circles go later, from 1.6, so at 1.59 a switch row shows
  // both its icon and a stacked subtitle, and FlowSwitchTile has to decide the two separately.
  return hasSubtitle && scale >= 1.5;
}

/**
 * The colours are custom properties that useRowColours sets on each row's outer element, so the
 * sheet itself stays constant when the tokens change. The thumb's numbers depend on one another:
 * inside its 1-px border the 52-px track is 50 px wide, the 20-px thumb starts 5 px in, and
 * sliding it by 20 px leaves 50 − 25 − 20 = 5 px at the far end.
 */
const css =
  // The card segment around a row gives it its sides.
  '.flow-row{display:flex;align-items:center;gap:12px;min-height:56px;padding:10px 0;' +
  'box-sizing:border-box;width:100%;border:0;background:transparent;color:inherit;font:inherit;text-align:start}' +
  '.flow-row[data-tappable="true"]{cursor:pointer}' +
  '.flow-row:focus-visible,.flow-switch[data-focus-visible] .flow-row{outline:2px solid var(--flow-glow);outline-offset:-2px;border-radius:14px}' +
  '.flow-row[data-enabled="false"],.flow-switch[data-disabled] .flow-row{opacity:0.38;cursor:default}' +
  '.flow-switch{display:block;width:100%;cursor:pointer;outline:none}' +
  '.flow-switch[data-disabled]{cursor:default}' +
  '.flow-switch-track{flex:none;position:relative;width:52px;height:32px;box-sizing:border-box;border-radius:16px;' +
  'border:1px solid var(--flow-line);background:var(--flow-hairline);transition:background-color 150ms}' +
  '.flow-switch-thumb{position:absolute;top:50%;left:5px;width:20px;height:20px;margin-top:-10px;border-radius:50%;' +
  'background:var(--flow-variant);transition:transform 150ms}' +
  '.flow-switch[data-selected] .flow-switch-track{background:var(--flow-accent);border-color:var(--flow-accent)}' +
  '.flow-switch[data-selected] .flow-switch-thumb{transform:translateX(20px);background:var(--flow-on-accent)}';

/**
 * Children inherit these custom properties, so the track and thumb need no inline colours. The
 * cast is there because CSSProperties has no keys for custom properties.
 */
function useRowColours(): CSSProperties {
  const tokens = useFlowTokens();
  return {
    '--flow-line': cssColor(tokens.line),
    '--flow-hairline': cssColor(tokens.hairline),
    '--flow-variant': cssColor(tokens.onSurfaceVariant),
    '--flow-accent': cssColor(tokens.accent),
    '--flow-on-accent': cssColor(tokens.onAccent),
    '--flow-glow': cssColor(tokens.glow),
  } as CSSProperties;
}

/**
 * Each tile renders this, yet React keeps one copy in the document: a style with an href and a
 * precedence is hoisted to the head and deduplicated by its href.
 */
function RowStyles() {
  return (
    <style href="flow-rows" precedence="screens">
      {css}
    </style>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width instead of pushing the
 * trailing part out. Just an undefined subtitle is left out; a null one would still make an empty
 * span and its 2-px gap.
 */
function RowText(props: { readonly title: ReactNode; readonly subtitle?: ReactNode; readonly titleColor?: string }) {
  const tokens = useFlowTokens();
  return (
    <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ ...FlowType.rowTitle(500), color: props.titleColor ?? cssColor(tokens.onSurface) }}>
        {props.title}
      </span>
      {props.subtitle !== undefined && (
        <span style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant) }}>{props.subtitle}</span>
      )}
    </span>
  );
}

export function FlowLinkTile(props: { readonly tile: SettingsLinkTile }) {
  const { tile } = props;
  const tokens = useFlowTokens();
  const error = useAppTheme().colorScheme.error;
  const big = flowBigText(useTextScale());
  const colours = useRowColours();
  // This depends on the handler alone, so a disabled row that has one keeps its chevron.
  const tappable = tile.onTap !== undefined;
  const enabled = tile.enabled ?? true;
  // A tile's own trailing content takes the chevron's place; null counts as none, because `??`
  // falls through on it.
  const content = (
    <>
      {!big && tile.icon !== undefined && (
        <FlowIconCircle icon={tile.icon} color={tile.destructiveIcon === true ? error : undefined} />
      )}
      <RowText
        title={tile.title}
        subtitle={tile.subtitle}
        titleColor={tile.destructiveTitle === true ? 'var(--color-error)' : undefined}
      />
      {tile.trailing ??
        (tappable ? (
          <span style={{ flex: 'none', display: 'inline-flex' }}>
            <Icon glyph={chevron} size={20} color={cssColor(tokens.onSurfaceVariant)} />
          </span>
        ) : null)}
    </>
  );
  return (
    <>
      <RowStyles />
      <RowFrame
        className="flow-row"
        dataKey={tile.dataKey}
        enabled={enabled}
        onTap={tile.onTap}
        style={colours}
        pressScale={0.97}
      >
        {content}
      </RowFrame>
    </>
  );
}

export function FlowSwitchTile(props: { readonly tile: AppSwitchListTile }) {
  const { tile } = props;
  const tokens = useFlowTokens();
  const scale = useTextScale();
  const colours = useRowColours();
  // The hook runs even for a tile without a handler, since hooks must run in the same order on
  // each render; the Switch below is then disabled and given no handler.
  const onChanged = useWithToggleHaptic(tile.onChanged);
  const leading = tile.leading !== undefined && !flowBigText(scale) ? tile.leading : undefined;
  // Picks which of two places draws the subtitle, so that it appears once. Stacked, it lines up
  // with the title: 48 px in is the 36-px icon circle plus the row's 12-px gap, or 0 when no icon
  // is drawn.
  const stacked = flowStackedSubtitle(scale, tile.subtitle !== undefined);
  return (
    <Switch
      className="flow-switch"
      data-key={tile.dataKey}
      isSelected={tile.value}
      isDisabled={tile.onChanged === undefined}
      onChange={tile.onChanged === undefined ? undefined : onChanged}
      style={colours}
    >
      <RowStyles />
      <span className="flow-row" style={{ padding: tile.contentPadding }}>
        {leading !== undefined && <FlowIconCircle icon={leading} />}
        <RowText title={tile.title} subtitle={stacked ? undefined : tile.subtitle} />
        <span className="flow-switch-track" aria-hidden="true">
          <span className="flow-switch-thumb" />
        </span>
      </span>
      {stacked && (
        <span
          style={{
            display: 'block',
            ...FlowType.meta(),
            color: cssColor(tokens.onSurfaceVariant),
            padding: `0 0 12px ${leading !== undefined ? 48 : 0}px`,
          }}
        >
          {tile.subtitle}
        </span>
      )}
    </Switch>
  );
}
