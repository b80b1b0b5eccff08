/*
 * Draws the rows, headers and page frames of settings screens. A link or switch row first offers
 * its props to the skin and draws itself when the skin answers null. It then settles its layout
 * from measured widths in a fixed order: the space taken at the end, whether the icon can stay,
 * and the room left for the title, whose words are kept whole. The dropsIcon functions on the two
 * rows reach the icon decision from the same helpers without drawing, so a change to the measuring
 * must stay in those helpers for both to agree.
 */
import type { ReactNode } from 'react';
import { Switch } from 'react-aria-components';
import { AppScaffold } from '../components/AppScaffold';
import { BackButton } from '../components/BackButton';
import { PageEntrance } from '../components/EmptyPage';
import { PressScale } from '../components/press/PressScale';
import { RowFrame } from '../components/RowFrame';
import { SectionHeader } from '../components/SectionHeader';
import { useIconsGiveWay } from '../dates/IconsGiveWay';
import { textOf } from '../dates/text-of';
import { type TitleFitting, useTitleFitting, wholeWords } from '../dates/title-fitting';
import {
  keepsIcon,
  settingsTitleRoom,
  settingsTrailingWidth,
  switchStacks,
  switchTrailingWidth,
} from '../dates/word-fitting';
import { useWithToggleHaptic } from '../haptics/use-haptics';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useSkinViews } from '../skin-views';
import type { AppSwitchListTileProps, SettingsLinkTileProps } from './settings-row-props';

const chevron = materialGlyph('chevron_right', 'outlined');

// ---------------------------------------------------------------------------------------------
// Rows.

function linkTrailing(props: SettingsLinkTileProps): number {
  // A trailing part given by the caller counts the same as the chevron; its real width is not
  // measured. The chevron of 22 and the row gap of 16 together take 38.
  return settingsTrailingWidth(props.onTap !== undefined || props.trailing !== undefined);
}

/**
 * Turns the null of a dropped icon into undefined, so callers have one value to test for. On a 360
 * wide screen with 38 taken at the end, a word of 210 exceeds the 202 left beside an icon, and the
 * icon goes.
 */
function keptIcon<I>(icon: I | undefined, title: string | undefined, fitting: TitleFitting, trailing: number) {
  return keepsIcon(icon, title, fitting.measure, fitting.screenWidth, trailing) ?? undefined;
}

/**
 * The gap of 16 and the icon size of 24 make up the 40 that an icon costs the title, so these
 * sizes and the width rules must change together. Title words are not broken by the browser, which
 * is why the title has to be fitted to its room beforehand.
 */
const rowCss =
  '.settings-row{display:flex;align-items:center;gap:16px;min-height:56px;padding:8px 0;box-sizing:border-box;' +
  'width:100%;border:0;background:transparent;color:inherit;font:inherit;text-align:start}' +
  '.settings-row[data-tappable="true"]{cursor:pointer}' +
  // The leading and trailing icons keep their size beside a title that wraps.
  '.settings-row>[data-icon]{flex:none}' +
  '.settings-row:focus-visible{outline:2px solid var(--color-primary);outline-offset:-2px;border-radius:12px}' +
  '.settings-row[data-enabled="false"]{opacity:0.38;cursor:default}' +
  '.settings-title{font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family);' +
  'color:var(--color-on-surface);overflow-wrap:normal;word-break:normal}' +
  '.settings-subtitle{font:var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family);' +
  'color:var(--color-on-surface-variant)}';

/**
 * The minWidth of 0 lets the text column shrink below its content and wrap, instead of pushing the
 * trailing part out of the row. With threeLines the subtitle is cut after two lines; the title
 * itself is not limited.
 */
function RowText(props: {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly destructive?: boolean;
  readonly threeLines?: boolean;
}) {
  return (
    <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span className="settings-title" style={props.destructive ? { color: 'var(--color-error)' } : undefined}>
        {props.title}
      </span>
      {props.subtitle !== undefined && (
        <span
          className="settings-subtitle"
          style={
            props.threeLines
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

/** The small muted text of a note under or between settings rows. */
export const settingsNoteText = {
  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
  color: 'var(--token-muted-text)',
} as const;

/** A row that opens something. */
export function SettingsLinkTile(props: SettingsLinkTileProps) {
  // The hooks come before the skin's early return, because React needs the same hooks in the same
  // order even when the skin's answer changes between renders.
  const skin = useSkinViews();
  const fitting = useTitleFitting();
  const giveWay = useIconsGiveWay();
  const skinned = skin.linkTile(props);
  if (skinned !== null) return skinned;
  const text = textOf(props.title);
  const trailingWidth = linkTrailing(props);
  // The icon is settled before the room, as dropping it gives the title 40 more. At 360 with a
  // chevron, a word of 210 does not fit the 202 beside an icon but does fit the 242 without one.
  const icon = giveWay ? undefined : keptIcon(props.icon, text, fitting, trailingWidth);
  const room = settingsTitleRoom(fitting.screenWidth, icon !== undefined, trailingWidth);
  const tappable = props.onTap !== undefined;
  // Separate from tappable: a disabled row that has an onTap still draws its chevron, and a row
  // without onTap counts as enabled unless told otherwise.
  const enabled = props.enabled ?? true;
  const content = (
    <>
      {icon !== undefined && (
        <Icon
          glyph={icon}
          size={24}
          color={props.destructiveIcon ? 'var(--color-error)' : 'var(--color-on-surface-variant)'}
        />
      )}
      <RowText
        title={wholeWords(fitting, props.title, text, room)}
        subtitle={props.subtitle}
        destructive={props.destructiveTitle}
        threeLines={props.threeLines}
      />
      {props.trailing ?? (tappable ? <Icon glyph={chevron} size={22} color="var(--color-on-surface-variant)" /> : null)}
    </>
  );
  const row = (
    <RowFrame className="settings-row" dataKey={props.dataKey} enabled={enabled} onTap={props.onTap}>
      {content}
    </RowFrame>
  );
  // React keeps one style element per href however many rows are drawn. The switch row uses the
  // same href, so both must pass the same rowCss.
  return (
    <>
      <style href="settings-row" precedence="screens">
        {rowCss}
      </style>
      {tappable ? <PressRow enabled={enabled}>{row}</PressRow> : row}
    </>
  );
}

// Tells whether this row would lose its icon by its own measure, leaving out whether icons are
// already giving way. A row that has no icon answers false, since it has nothing to drop.
SettingsLinkTile.dropsIcon = (props: SettingsLinkTileProps, fitting: TitleFitting): boolean =>
  props.icon !== undefined && keptIcon(props.icon, textOf(props.title), fitting, linkTrailing(props)) === undefined;

/**
 * An icon that has given way no longer takes part in the measure, so the same title may stack in
 * one case and stay in line in the other.
 */
function stacksOf(props: AppSwitchListTileProps, fitting: TitleFitting, giveWay: boolean): boolean {
  const withIcon = props.leading !== undefined && !giveWay;
  return switchStacks(
    textOf(props.title),
    withIcon,
    fitting.measure,
    fitting.screenWidth,
    fitting.titleFontSize,
    fitting.textScale,
  );
}

/**
 * Inside its borders the track is 48 wide. Off, the thumb covers 6 to 22; on, it starts at 2 + 20
 * = 22 and ends at 46, so its centre moves from 14 to 34, equally far from either end. The
 * negative top margin is half the thumb's height, 8 or 12, and must follow that height to keep it
 * centred.
 */
const switchCss =
  '.settings-switch{display:block;width:100%;cursor:pointer;outline:none}' +
  '.settings-switch[data-disabled]{cursor:default}' +
  '.settings-switch[data-focus-visible] .settings-row{outline:2px solid var(--color-primary);outline-offset:-2px;border-radius:12px}' +
  '.switch-track{flex:none;position:relative;width:52px;height:32px;box-sizing:border-box;border-radius:16px;' +
  'border:2px solid var(--color-outline);background:var(--color-surface-container-highest);transition:background-color 150ms,border-color 150ms}' +
  '.switch-thumb{position:absolute;top:50%;left:6px;width:16px;height:16px;margin-top:-8px;border-radius:50%;' +
  'background:var(--color-outline);transition:transform 150ms,width 150ms,height 150ms,margin 150ms,background-color 150ms}' +
  '.settings-switch[data-selected] .switch-track{background:var(--color-primary);border-color:var(--color-primary)}' +
  '.settings-switch[data-selected] .switch-thumb{transform:translateX(20px);width:24px;height:24px;margin-top:-12px;' +
  'left:2px;background:var(--color-on-primary)}' +
  '.settings-switch[data-disabled] .settings-row{opacity:0.38}';

/** A row with a switch; the whole row toggles it and is one switch for screen readers. */
export function AppSwitchListTile(props: AppSwitchListTileProps) {
  const skin = useSkinViews();
  const fitting = useTitleFitting();
  const giveWay = useIconsGiveWay();
  const onChanged = useWithToggleHaptic(props.onChanged);
  const skinned = skin.switchTile(props);
  if (skinned !== null) return skinned;
  const text = textOf(props.title);
  // Stacking is decided first because the later widths depend on it. A stacked switch sits under
  // the title and takes nothing at the end, so the title gets back the 68 of track and gap, and
  // the icon may be able to stay.
  const stacked = stacksOf(props, fitting, giveWay);
  const trailingWidth = stacked ? 0 : switchTrailingWidth;
  const icon = giveWay ? undefined : keptIcon(props.leading, text, fitting, trailingWidth);
  const room = settingsTitleRoom(fitting.screenWidth, icon !== undefined, trailingWidth);
  // Hidden from screen readers because the surrounding Switch already announces the state.
  const track = (
    <span className="switch-track" aria-hidden="true">
      <span className="switch-thumb" />
    </span>
  );
  const title = wholeWords(fitting, props.title, text, room);
  // The switch is controlled, so it shows the new state once the caller passes the new value.
  // Whether it is disabled is read from props.onChanged, which a caller leaves out for a row that
  // cannot be changed.
  return (
    <Switch
      className="settings-switch"
      data-key={props.dataKey}
      data-stacked={stacked}
      isSelected={props.value}
      isDisabled={props.onChanged === undefined}
      onChange={onChanged}
    >
      <style href="settings-row" precedence="screens">
        {rowCss}
      </style>
      <style href="settings-switch" precedence="screens">
        {switchCss}
      </style>
      <span className="settings-row" style={{ padding: props.contentPadding }}>
        {icon !== undefined && <Icon glyph={icon} size={24} color="var(--color-on-surface-variant)" />}
        {stacked ? (
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span className="settings-title">{title}</span>
            {props.subtitle !== undefined && <span className="settings-subtitle">{props.subtitle}</span>}
            <span style={{ marginTop: 6 }}>{track}</span>
          </span>
        ) : (
          <>
            <RowText title={title} subtitle={props.subtitle} />
            {track}
          </>
        )}
      </span>
    </Switch>
  );
}

AppSwitchListTile.dropsIcon = (props: AppSwitchListTileProps, fitting: TitleFitting): boolean => {
  if (props.leading === undefined) return false;
  // Passing false measures the row with its icon still in place, as the question is whether that
  // icon fits. Without the stacking check, a row that makes room by moving its switch down would
  // be measured with too little.
  const trailing = stacksOf(props, fitting, false) ? 0 : switchTrailingWidth;
  return keptIcon(props.leading, textOf(props.title), fitting, trailing) === undefined;
};

/** Press feedback for a tappable row. */
export function PressRow(props: { readonly enabled: boolean; readonly children: ReactNode }) {
  return (
    <PressScale scale={0.97} enabled={props.enabled}>
      {props.children}
    </PressScale>
  );
}

// ---------------------------------------------------------------------------------------------
// Sections.

export function SettingsHeader(props: { readonly title: string }) {
  return <SectionHeader title={props.title} kind="settings" />;
}

export { SettingsSection } from '../components/SettingsSection';

/**
 * A form page whose sections enter one after another; a page that grew out of a container
 * transform (`grown`) already had its entrance, so its sections are simply there.
 */
export function FormEntrance(props: {
  /**
   * Sections must come as an array: a single JSX child does not fit this type.
   */
  readonly children: readonly ReactNode[];
  readonly insets?: string;
  readonly grown?: boolean;
}) {
  // The insets apply here too, so a grown page keeps its padding.
  if (props.grown === true) {
    return <div style={{ padding: props.insets, display: 'flex', flexDirection: 'column' }}>{props.children}</div>;
  }
  return <PageEntrance insets={props.insets}>{props.children}</PageEntrance>;
}

/** A settings page that is not over the settings document: its bar with Back, then its body. */
export function SettingsPage(props: {
  readonly title: string;
  readonly dataKey: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  // The children reach the scaffold as they are; a page that wants insets and an entrance wraps
  // them in FormEntrance.
  return (
    <AppScaffold
      dataKey={props.dataKey}
      bar={{ title: props.title, leading: <BackButton />, actions: props.actions }}
      body={props.children}
    />
  );
}
