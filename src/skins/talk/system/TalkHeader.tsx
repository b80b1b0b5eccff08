// The talk page frame: a transparent bar with a large start-aligned title of up to two lines and
// round bordered buttons; a title held to its own text scale that cannot fit is hidden but still
// names the page, any other title ends in an ellipsis on its second line. Section
// headers are small upper-case labels. A page's own bar (or none) keeps its default frame.
import { Children, type CSSProperties, isValidElement, type ReactNode, useMemo } from 'react';
import { fieldTitleLabel } from '../../../ui/components/AppBar';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { WrappingHeader } from '../../../ui/components/SectionHeader';
import type { AppBarFields, AppScaffoldProps } from '../../../ui/components/scaffold-props';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import type { SectionHeaderCall } from '../../../ui/skin-views';
import { cssColor, withOpacity } from '../../../ui/style/color';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useInTalkShell } from '../shell/talk-shell-scope';
import { TalkTokens, TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import {
  type TalkBarAction,
  talkLeadingWidth,
  talkShellEndRoom,
  talkTitleFits,
  talkTitleRoom,
  talkToolbarHeight,
} from './header-rules';
import { useTalkMeasure } from './talk-text';

const circleCss =
  '.talk-circles button:not(.app-button){width:44px!important;height:44px!important;min-width:44px;' +
  'padding:0!important;border-radius:50%!important;border:1px solid var(--talk-circle-edge)!important;' +
  'background:var(--talk-circle-fill)!important;color:var(--talk-circle-ink)!important;box-sizing:border-box;' +
  'display:inline-grid;place-items:center}' +
  '.talk-circles button:not(.app-button):hover,.talk-circles button:not(.app-button):focus-visible' +
  '{background:linear-gradient(var(--talk-circle-hover),var(--talk-circle-hover)),var(--talk-circle-fill)!important}' +
  '.talk-circles button:not(.app-button):active' +
  '{background:linear-gradient(var(--talk-circle-press),var(--talk-circle-press)),var(--talk-circle-fill)!important}' +
  '.talk-circles button:not(.app-button) svg{width:20px;height:20px}';

/** The round bordered button of the talk bars, the add circle and the menu button, as variables. */
function talkCircleStyle(tokens: TalkTokens): CSSProperties {
  return {
    '--talk-circle-fill': cssColor(tokens.card),
    '--talk-circle-ink': cssColor(tokens.ink),
    '--talk-circle-edge': cssColor(tokens.cardBorder),
    '--talk-circle-hover': cssColor(withOpacity(tokens.ink, 0.08)),
    '--talk-circle-press': cssColor(withOpacity(tokens.ink, 0.1)),
  } as CSSProperties;
}

/** The bar around a field as its title: the field's 56 and 8 above and below. */
const talkFieldBarHeight = 72;

/** Draws the buttons inside as the talk's bordered circles. */
export function TalkCircles(props: { readonly style?: CSSProperties; readonly children: ReactNode }) {
  const tokens = useTalkTokens();
  return (
    <div className="talk-circles" style={{ ...talkCircleStyle(tokens), ...props.style }}>
      <style href="talk-circles" precedence="screens">
        {circleCss}
      </style>
      {props.children}
    </div>
  );
}

/** A bar action of a declared width, which the title's room counts as it is. */
export function TalkSizedAction(props: { readonly width: number; readonly children: ReactNode }) {
  return (
    <div style={{ width: props.width, flex: 'none', display: 'flex', justifyContent: 'center' }}>{props.children}</div>
  );
}

function actionsOf(actions: ReactNode): TalkBarAction[] {
  return Children.toArray(actions).map((action) => {
    if (!isValidElement(action)) return { kind: 'other' };
    if (action.type === TalkSizedAction) return { kind: 'sized', width: (action.props as { width: number }).width };
    return { kind: action.type === IconAction ? 'icon' : 'other' };
  });
}

/** The bar's title style, its size held to `maxScale` times its own as the text scale grows. */
function talkTitleStyle(theme: AppTheme, textScale: number, maxScale: number | undefined) {
  const style = TalkType.title(theme);
  if (maxScale === undefined || textScale <= maxScale) return style;
  return { ...style, fontSize: ((style.fontSize ?? 20) * maxScale) / textScale };
}

function TalkAppBar(props: { readonly bar: AppBarFields }) {
  const { bar } = props;
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const inShell = useInTalkShell();
  const screenWidth = useViewportWidth();
  const textScale = useTextScale();
  const maxScale = bar.titleMaxScale;
  // A capped title is measured at the size it is drawn.
  const style = useMemo(() => talkTitleStyle(theme, textScale, maxScale), [theme, textScale, maxScale]);
  const measure = useTalkMeasure(style);
  const leading = bar.leading !== undefined && bar.leading !== null;
  const endRoom = inShell ? talkShellEndRoom : 0;
  const ink = bar.background === undefined ? tokens.ink : theme.components.appBar.foreground;
  const text = typeof bar.title === 'string' ? bar.title : undefined;
  const room = talkTitleRoom(screenWidth, actionsOf(bar.actions), endRoom, leading ? talkLeadingWidth : 0);
  // Only a title held to its own text scale is hidden when it cannot fit; any other title
  // (an account's long name) stays, on two lines at most with an ellipsis.
  const hidden = text !== undefined && maxScale !== undefined && !talkTitleFits(text, measure, room);
  const titled = bar.title !== '' && bar.title !== null && bar.title !== undefined;
  // A search field as the title names the page by its label, and takes the title's room.
  const fieldLabel = fieldTitleLabel(bar.title);
  return (
    <header
      data-key={bar.dataKey ?? 'appBar'}
      style={{
        background: bar.background === undefined ? 'transparent' : cssColor(bar.background),
        color: cssColor(ink),
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <TalkCircles style={{ display: 'flex', alignItems: 'center', minHeight: talkToolbarHeight }}>
        {leading && (
          <div
            style={{
              width: talkLeadingWidth,
              paddingInlineStart: 20,
              boxSizing: 'border-box',
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {bar.leading}
          </div>
        )}
        {fieldLabel !== undefined ? (
          <>
            <h1 style={visuallyHidden}>{fieldLabel}</h1>
            <div
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                minHeight: talkFieldBarHeight,
                display: 'flex',
                alignItems: 'center',
                margin: `0 ${bar.actions === undefined ? endRoom + 20 : 8}px 0 ${leading ? 10 : 20}px`,
              }}
            >
              {bar.title}
            </div>
          </>
        ) : titled && hidden ? (
          <h1 style={visuallyHidden}>{text}</h1>
        ) : titled ? (
          <h1
            data-key="talk.appBar.title"
            style={{
              ...talkCss(TalkType.title(theme), { color: ink, maxScale }),
              flex: '1 1 auto',
              minWidth: 0,
              margin: `6px 0 6px ${leading ? 10 : 20}px`,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'break-word',
            }}
          >
            {bar.title}
          </h1>
        ) : null}
        {fieldLabel === undefined && <div style={{ flex: '1 1 0', minWidth: 0 }} />}
        {bar.actions !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none', paddingInlineEnd: endRoom + 10 }}>
            {bar.actions}
          </div>
        )}
      </TalkCircles>
      {bar.bottom}
    </header>
  );
}

/** The talk frame of a page with a plain bar; any other page keeps its default frame. */
export function TalkScaffold(props: { readonly scaffold: AppScaffoldProps }) {
  const { scaffold } = props;
  if (scaffold.bar === undefined) return AppScaffold.scaffoldWith(scaffold, scaffold.appBar);
  return AppScaffold.scaffoldWith(scaffold, <TalkAppBar bar={scaffold.bar} />);
}

/** The title in small capitals, spoken in its own case; every kind of header alike. */
export function TalkSectionHeader(props: { readonly call: SectionHeaderCall }) {
  const { call } = props;
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const only = Children.toArray(call.trailing);
  const iconAction = only.length === 1 && isValidElement(only[0]) && only[0].type === IconAction;
  const title = (
    <h2 aria-label={call.title} style={{ margin: 0, minWidth: 0 }}>
      <span aria-hidden="true" style={{ ...talkCss(TalkType.label(theme), { color: tokens.inkSoft }) }}>
        {call.title.toUpperCase()}
      </span>
    </h2>
  );
  return (
    <WrappingHeader
      dataKey={call.kind === 'insight' ? 'sectionTitle' : 'sectionHeader'}
      padding={`20px ${iconAction ? 12 : 22}px 8px 22px`}
      title={title}
      trailing={call.trailing}
      trailingStyle={{
        font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
        color: cssColor(tokens.inkSoft),
      }}
    />
  );
}
