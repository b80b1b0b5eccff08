// The talk's settings rows: a round icon circle before the title (dropped when the text is big),
// row titles and meta lines of the talk ramp, a chevron on rows that open something, and switches
// that turn on as an ink thumb on the raised track.
import type { CSSProperties, ReactNode } from 'react';
import { Switch } from 'react-aria-components';
import { RowFrame } from '../../../ui/components/RowFrame';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useWithToggleHaptic } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { bigText } from '../../../ui/style/text-scale';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { AppSwitchListTile, SettingsLinkTile } from '../../skin-data';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { TalkIconCircle } from './talk-pieces';

const chevron = materialGlyph('chevron_right', 'rounded');

/**
 * Colours come from the `--talk-*` properties, which `useRowTheme` supplies inline on the row or
 * the switch. The switch states hang on data attributes that react-aria sets on its root. The
 * thumb is centred by a negative top margin of half its height, so size and margin must change
 * together: 16 px with -8 when off, 24 px with -12 when on. Counting the border, the thumb spans 8
 * to 24 of the 52-px track when off, and 1.5 + 3 + 18 = 22.5 to 46.5 when on.
 */
const css =
  // The card segment around a row gives it its sides.
  '.talk-row{display:flex;align-items:center;gap:12px;min-height:56px;padding:10px 0;' +
  'box-sizing:border-box;width:100%;border:0;background:transparent;color:inherit;font:inherit;text-align:start}' +
  '.talk-row[data-tappable="true"]{cursor:pointer}' +
  '.talk-row:focus-visible,.talk-switch[data-focus-visible] .talk-row{outline:2px solid var(--talk-ink);outline-offset:-2px;border-radius:14px}' +
  '.talk-row[data-enabled="false"],.talk-switch[data-disabled] .talk-row{opacity:0.38;cursor:default}' +
  '.talk-switch{display:block;width:100%;cursor:pointer;outline:none}' +
  '.talk-switch[data-disabled]{cursor:default}' +
  '.talk-switch-track{flex:none;position:relative;width:52px;height:32px;box-sizing:border-box;border-radius:16px;' +
  'border:2px solid var(--talk-soft);background:var(--talk-raised);transition:background-color 150ms,border-color 150ms}' +
  '.talk-switch-thumb{position:absolute;top:50%;left:6px;width:16px;height:16px;margin-top:-8px;border-radius:50%;' +
  'background:var(--talk-soft);transition:transform 150ms,width 150ms,height 150ms,margin 150ms}' +
  '.talk-switch[data-selected] .talk-switch-track{border:1.5px solid var(--talk-ink)}' +
  '.talk-switch[data-selected] .talk-switch-thumb{transform:translateX(18px);width:24px;height:24px;margin-top:-12px;left:3px;' +
  'background:var(--talk-ink)}';

/**
 * Passes the theme's colours to the stylesheet as custom properties, so the stylesheet text stays
 * the same for every theme and a theme change only touches inline styles. The cast is there
 * because `CSSProperties` doesn't accept custom property names.
 */
function useRowTheme(): { readonly tokens: TalkTokens; readonly colours: CSSProperties } {
  const tokens = TalkTokens.of(useAppTheme());
  return {
    tokens,
    colours: {
      '--talk-ink': cssColor(tokens.ink),
      '--talk-soft': cssColor(withOpacity(tokens.inkSoft, 0.9)),
      '--talk-raised': cssColor(tokens.raised),
    } as CSSProperties,
  };
}

/**
 * React moves a style with `href` and `precedence` into the document head and keeps one copy per
 * `href`, so every row can render this without repeating the rules. For the same reason the text
 * must not vary between rows: a differing copy under this `href` would be ignored.
 */
function RowStyles() {
  return (
    <style href="talk-rows" precedence="screens">
      {css}
    </style>
  );
}

/**
 * Stacks the title over an optional meta line. The zero minimum width lets the column shrink below
 * its longest content, so a long title gives way to the chevron or switch beside it. Only an
 * `undefined` subtitle is left out; `null` would still create an empty line and its gap. `error`
 * colours the title alone.
 */
function RowText(props: { readonly title: ReactNode; readonly subtitle?: ReactNode; readonly error?: boolean }) {
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  return (
    <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={talkCss(TalkType.rowTitle(theme), { color: props.error ? theme.colorScheme.error : tokens.ink })}>
        {props.title}
      </span>
      {props.subtitle !== undefined && (
        <span style={talkCss(TalkType.meta(theme), { color: tokens.inkSoft })}>{props.subtitle}</span>
      )}
    </span>
  );
}

/**
 * Lays out circle, text and trailing part inside a `RowFrame`, which takes care of the tap. The
 * two destructive flags work independently: one reaches only the icon circle, the other only the
 * title.
 */
export function TalkLinkTile(props: { readonly tile: SettingsLinkTile }) {
  const { tile } = props;
  const { tokens, colours } = useRowTheme();
  const error = useAppTheme().colorScheme.error;
  // At big text the circle goes even if the tile has an icon, which leaves its width and the 12-px
  // gap to the title.
  const big = bigText(useTextScale());
  // Decides the chevron by the handler alone, so a row with `enabled` false and a handler still
  // shows one. A `trailing` of the tile's own takes the chevron's place; `null` counts as none and
  // falls back to it.
  const tappable = tile.onTap !== undefined;
  return (
    <>
      <RowStyles />
      <RowFrame
        className="talk-row"
        dataKey={tile.dataKey}
        enabled={tile.enabled ?? true}
        onTap={tile.onTap}
        style={colours}
        pressScale={0.97}
      >
        {!big && tile.icon !== undefined && (
          <TalkIconCircle glyph={tile.icon} color={tile.destructiveIcon === true ? error : undefined} />
        )}
        <RowText title={tile.title} subtitle={tile.subtitle} error={tile.destructiveTitle === true} />
        {tile.trailing ??
          (tappable ? (
            <span style={{ flex: 'none', display: 'inline-flex' }}>
              <Icon glyph={chevron} size={20} color={cssColor(tokens.inkSoft)} />
            </span>
          ) : null)}
      </RowFrame>
    </>
  );
}

/**
 * A controlled switch: it keeps no state, so the thumb moves only when the caller passes a new
 * `value`. The whole row lies inside the switch's label, which makes a click on the text toggle it
 * too. The drawn track is hidden from assistive technology because the real input already
 * announces the state.
 */
export function TalkSwitchTile(props: { readonly tile: AppSwitchListTile }) {
  const { tile } = props;
  const { colours } = useRowTheme();
  const big = bigText(useTextScale());
  // The toggle haptic plays before the change is passed on.
  const onChanged = useWithToggleHaptic(tile.onChanged);
  // The haptic hook above has to run on every render, even for a tile without a handler. Such a
  // tile is then disabled and gets no change callback, so the wrapped one is never reached.
  return (
    <Switch
      className="talk-switch"
      data-key={tile.dataKey}
      isSelected={tile.value}
      isDisabled={tile.onChanged === undefined}
      onChange={tile.onChanged === undefined ? undefined : onChanged}
      style={colours}
    >
      <RowStyles />
      <span
        className="talk-row"
        style={tile.contentPadding === undefined ? undefined : { padding: tile.contentPadding }}
      >
        {!big && tile.leading !== undefined && <TalkIconCircle glyph={tile.leading} />}
        <RowText title={tile.title} subtitle={tile.subtitle} />
        <span className="talk-switch-track" aria-hidden="true">
          <span className="talk-switch-thumb" />
        </span>
      </span>
    </Switch>
  );
}
