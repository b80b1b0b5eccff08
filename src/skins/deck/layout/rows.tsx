// The deck's settings rows and section headers: a tinted icon tile before each row's title, titles
// that shrink rather than break a word, section titles in the grotesk, and inside a statement
// insight headers as a dashed rule over a capitalised monospace label.
import type { ReactNode } from 'react';
import { Switch } from 'react-aria-components';
import { RowFrame } from '../../../ui/components/RowFrame';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import type { SectionHeaderCall } from '../../../ui/skin-views';
import { cssColor, withOpacity } from '../../../ui/style/color';
import type { AppSwitchListTile, SettingsLinkTile } from '../../skin-data';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { DeckStatementScope, useDeckSide, useScreenWidth } from './scopes';
import { DeckDashedRule, DeckIconTile, DeckWholeWords } from './surfaces';

/**
 * Resolved once at module load, so the link rows share one glyph instead of asking for it on each
 * render.
 */
const arrow = materialGlyph('arrow_forward');

/**
 * Row states are matched on .deck-row itself for link rows, and for switch rows on the
 * .deck-switch around it, where React Aria sets its data attributes. The selected and disabled
 * thumb rules weigh the same, so the disabled one has to stay last to win on a switch that is
 * both. With a 2-px outline the track is 48 wide inside: the thumb covers 4 to 24 when off and,
 * moved by 20, 24 to 44 when on, so it rests 4 from either end.
 */
const css =
  '.deck-row{display:flex;align-items:center;gap:16px;min-height:56px;padding:8px 0;box-sizing:border-box;' +
  'width:100%;border:0;background:transparent;color:inherit;font:inherit;text-align:start}' +
  '.deck-row[data-tappable="true"]{cursor:pointer}' +
  '.deck-row:focus-visible,.deck-switch[data-focus-visible] .deck-row{outline:2px solid var(--color-primary);outline-offset:-2px;border-radius:12px}' +
  '.deck-row[data-enabled="false"],.deck-switch[data-disabled] .deck-row{opacity:0.38;cursor:default}' +
  '.deck-row-title{font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);' +
  'overflow-wrap:normal;word-break:normal}' +
  '.deck-row-subtitle{font:var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family);' +
  'color:var(--color-on-surface-variant)}' +
  '.deck-switch{display:block;width:100%;cursor:pointer;outline:none}' +
  '.deck-switch[data-disabled]{cursor:default}' +
  // The switch's colours are the theme's switch look.
  '.deck-switch-track{flex:none;position:relative;width:52px;height:32px;box-sizing:border-box;border-radius:16px;' +
  'border:var(--control-switch-outline-width) solid var(--control-switch-outline);background:var(--control-switch-track);' +
  'transition:background-color 150ms}' +
  '.deck-switch-thumb{position:absolute;top:50%;left:4px;width:20px;height:20px;margin-top:-10px;border-radius:50%;' +
  'background:var(--control-switch-thumb);transition:transform 150ms}' +
  '.deck-switch[data-selected] .deck-switch-thumb{transform:translateX(20px);background:var(--control-switch-thumb-on)}' +
  '.deck-switch[data-selected]:not([data-disabled]) .deck-switch-track{background:var(--control-switch-track-on)}' +
  '.deck-switch[data-disabled] .deck-switch-track{border-color:var(--control-switch-disabled-outline)}' +
  '.deck-switch[data-disabled] .deck-switch-thumb{background:var(--control-switch-disabled-thumb)}';

/**
 * React hoists a style with an href and a precedence and keeps one copy per href, so rows can each
 * render this without repeating the rules. The href has to stay unique to this text, as another
 * sheet under the same name would be dropped.
 */
function RowStyles() {
  return (
    <style href="deck-rows" precedence="screens">
      {css}
    </style>
  );
}

function RowText(props: {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly titleColor?: string;
  /**
   * Clamps the subtitle to two lines, which makes three with a one-line title; the title itself is
   * not clamped.
   */
  readonly threeLines?: boolean;
}) {
  // The zero minimum width lets this column shrink below its longest word, so long text does not
  // push the icon or the trailing view out of the row. A title that is not a plain string passes
  // through DeckWholeWords unshrunk.
  return (
    <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span className="deck-row-title" style={{ color: props.titleColor ?? 'var(--color-on-surface)' }}>
        <DeckWholeWords>{props.title}</DeckWholeWords>
      </span>
      {props.subtitle !== undefined && (
        <span
          className="deck-row-subtitle"
          style={
            props.threeLines === true
              ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
              : undefined
          }
        >
          {props.subtitle}
        </span>
      )}
    </span>
  );
}

/** The deck's link row: the icon tile never gives way to the words; the arrow shows on a row that opens something. */
export function DeckLinkTile(props: { readonly tile: SettingsLinkTile }) {
  const { tile } = props;
  const tokens = useDeckTokens();
  // Looks at the tap action alone, so a disabled row that has one still gets the arrow.
  const tappable = tile.onTap !== undefined;
  const enabled = tile.enabled ?? true;
  // The two destructive flags work apart: one recolours the icon, the other the title. A trailing
  // view takes the arrow's place, and null counts as none given.
  const content = (
    <>
      {tile.icon !== undefined && <DeckIconTile icon={tile.icon} destructive={tile.destructiveIcon} />}
      <RowText
        title={tile.title}
        subtitle={tile.subtitle}
        threeLines={tile.threeLines}
        titleColor={tile.destructiveTitle === true ? 'var(--color-error)' : undefined}
      />
      {tile.trailing ?? (tappable ? <Icon glyph={arrow} size={20} color={cssColor(tokens.onSurface)} /> : null)}
    </>
  );
  return (
    <>
      <RowStyles />
      <RowFrame className="deck-row" dataKey={tile.dataKey} enabled={enabled} onTap={tile.onTap} pressScale={0.97}>
        {content}
      </RowFrame>
    </>
  );
}

/** The deck's switch row: an icon tile, whole-word title, the toggle haptic before the change. */
export function DeckSwitchTile(props: { readonly tile: AppSwitchListTile }) {
  const { tile } = props;
  const haptics = useHaptics();
  const onChanged = tile.onChanged;
  // The switch is controlled: it shows tile.value, so after a change it moves once the caller
  // passes the new value back. Without a change handler it is disabled.
  return (
    <Switch
      className="deck-switch"
      data-key={tile.dataKey}
      isSelected={tile.value}
      isDisabled={onChanged === undefined}
      onChange={
        onChanged === undefined
          ? undefined
          : (value) => {
              // Started but not awaited, so the change does not wait for the haptic to finish.
              void haptics.play('toggle');
              onChanged(value);
            }
      }
    >
      <RowStyles />
      <span className="deck-row" style={{ padding: tile.contentPadding }}>
        {tile.leading !== undefined && <DeckIconTile icon={tile.leading} />}
        <RowText title={tile.title} subtitle={tile.subtitle} />
        <span className="deck-switch-track" aria-hidden="true">
          <span className="deck-switch-thumb" />
        </span>
      </span>
    </Switch>
  );
}

/** The deck's section header: a title line in the grotesk, or inside a statement an insight's statement line. */
export function DeckSectionHeader(props: { readonly call: SectionHeaderCall }) {
  const { call } = props;
  // These hooks run before the early return below, although the statement line uses neither the
  // side padding nor the screen width, because React needs the same hooks in the same order on
  // each render.
  const tokens = useDeckTokens();
  const side = useDeckSide();
  const screenWidth = useScreenWidth();
  const statement = DeckStatementScope.use();
  // An insight header with a trailing view keeps the normal title line even inside a statement,
  // since the statement line has no place for that view.
  if (call.kind === 'insight' && call.trailing === undefined && statement)
    return (
      <div
        data-key="deck.statementLine"
        style={{ display: 'flex', flexDirection: 'column', padding: '26px 16px 10px' }}
      >
        <DeckDashedRule color={withOpacity(tokens.line, 0.45)} />
        <h2
          style={{ margin: '10px 0 0', ...DeckType.mono(13, { color: tokens.onSurface }), textTransform: 'uppercase' }}
        >
          {call.title}
        </h2>
      </div>
    );
  // A heading among a form's fields keeps in line with their labels.
  const inset = call.kind === 'form' ? 4 : side;
  // The title takes the free width, while the trailing view is capped at 60 % of the screen width
  // less 44: on a 390-px screen that is 0.6 × 346 = 207.6 px. Both sit on the bottom edge, so a
  // title of two lines ends level with the trailing view.
  return (
    <div
      data-key={call.kind === 'insight' ? 'sectionTitle' : 'sectionHeader'}
      style={{ display: 'flex', alignItems: 'flex-end', gap: 12, padding: `22px ${inset}px 10px` }}
    >
      <h2
        style={{
          margin: 0,
          flex: '1 1 auto',
          minWidth: 0,
          ...DeckType.grotesk(20, { color: tokens.onSurface, height: 1.2 }),
        }}
      >
        <DeckWholeWords>{call.title}</DeckWholeWords>
      </h2>
      {call.trailing !== undefined && (
        <span
          style={{
            ...DeckType.inter(14, { weight: 600, color: tokens.muted }),
            maxWidth: 0.6 * (screenWidth - 44),
            minWidth: 0,
            flex: '0 1 auto',
          }}
        >
          <ScaleDownToFit align="end">{call.trailing}</ScaleDownToFit>
        </span>
      )}
    </div>
  );
}
