// The deck's page frame and header: square bordered buttons and a bold title of up to two lines,
// rebuilt from a plain bar's fields; a deck page's override sets the bar's title, actions and
// colour around the default page it wraps, and insets its body.
import { Children, type CSSProperties, type ReactNode } from 'react';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import type { AppBarFields, AppScaffoldProps } from '../../../ui/components/scaffold-props';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { DeckPageOverride, useScreenWidth } from './scopes';

/** The header's measures at a screen width, for its actions, leading view, text scale and title. */
interface DeckHeaderLayout {
  readonly compact: boolean;
  /** Side inset. */
  readonly a: number;
  /** Gap between actions. */
  readonly b: number;
  /** Title spacing. */
  readonly c: number;
  /** Width of the actions. */
  readonly d: number;
  /** Width of the leading view. */
  readonly e: number;
  readonly titleRoom: number;
  readonly lines: number;
  readonly toolbarHeight: number;
  /** The user's text scale, capped at 1.5. */
  readonly scale: number;
}

export function deckHeaderLayout(options: {
  readonly screenWidth: number;
  readonly actions: number;
  readonly leading: boolean;
  readonly textScale: number;
  /** The title's width on one line at the capped scale; none for a title that is no text. */
  readonly titleWidth?: number;
}): DeckHeaderLayout {
  const { screenWidth, actions, leading } = options;
  const scale = Math.min(options.textScale, 1.5);
  const compact = screenWidth < 400 || actions >= 3;
  const a = compact ? 12 : 20;
  const b = compact ? 0 : 6;
  const e = a - 2 + 48;
  const c = leading ? 12 : a;
  const d = actions > 0 ? actions * (b + 48) + (a - 4) : 0;
  const titleRoom = Math.max(80, screenWidth - (leading ? e : 0) - 2 * c - d);
  const lines = options.titleWidth === undefined || options.titleWidth <= titleRoom ? 1 : 2;
  const toolbarHeight = Math.max(44, lines * 24 * scale * 1.15) + 12;
  return { compact, a, b, c, d, e, titleRoom, lines, toolbarHeight, scale };
}

const squareCss =
  '.deck-square>button:not(.app-button),.deck-square>*>button:not(.app-button){width:var(--deck-square)!important;' +
  'height:var(--deck-square)!important;border-radius:14px!important;border:2px solid var(--deck-line)!important;' +
  'background:var(--deck-paper)!important;color:var(--deck-ink)!important;box-sizing:border-box}' +
  '.deck-square>button:not(.app-button):disabled,.deck-square>*>button:not(.app-button):disabled{color:var(--deck-muted-60)!important}' +
  '.deck-square svg{width:20px;height:20px}';

/**
 * Draws the icon buttons inside, each a direct child or grandchild, as deck squares: paper, a
 * 2-px line border and a radius of 14, 44 across unless `size` says otherwise.
 */
export function DeckSquares(props: {
  readonly size?: number;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const tokens = useDeckTokens();
  const vars = {
    '--deck-square': `${props.size ?? 44}px`,
    '--deck-line': cssColor(tokens.line),
    '--deck-paper': cssColor(tokens.paper),
    '--deck-ink': cssColor(tokens.onSurface),
    '--deck-muted-60': cssColor((tokens.muted & 0xffffff) | 0x99000000),
  } as CSSProperties;
  return (
    <div className="deck-square" style={{ ...vars, ...props.style }}>
      <style href="deck-square" precedence="screens">
        {squareCss}
      </style>
      {props.children}
    </div>
  );
}

const groteskFont = (size: number) => `700 ${size}px "Space Grotesk", "Inter", "Roboto", sans-serif`;

/** The deck's header of a plain bar. */
function DeckHeader(props: { readonly bar: AppBarFields }) {
  const { bar } = props;
  const tokens = useDeckTokens();
  const theme = useAppTheme();
  const screenWidth = useScreenWidth();
  const textScale = useTextScale();
  const faces = useFontMeasure();
  const actions = Children.toArray(bar.actions).length;
  const text = typeof bar.title === 'string' ? bar.title : undefined;
  const scale = Math.min(textScale, 1.5);
  // Measured once the faces have loaded; before then the title counts as one line.
  const titleWidth = text === undefined || !faces.loaded ? undefined : faces(groteskFont(24 * scale))(text);
  const layout = deckHeaderLayout({ screenWidth, actions, leading: bar.leading !== undefined, textScale, titleWidth });
  const titled = bar.title !== '' && bar.title !== null && bar.title !== undefined;
  return (
    <header
      data-key={bar.dataKey ?? 'appBar'}
      style={{
        background: cssColor(bar.background ?? theme.components.appBar.background),
        color: cssColor(tokens.onSurface),
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: layout.toolbarHeight, boxSizing: 'border-box' }}>
        {bar.leading !== undefined && (
          <DeckSquares style={{ paddingInlineStart: layout.a - 2, flex: 'none', display: 'flex' }}>
            {bar.leading}
          </DeckSquares>
        )}
        {titled ? (
          <h1
            style={{
              ...DeckType.grotesk(24, { color: tokens.onSurface, height: 1.15 }),
              fontSize: `${24 * layout.scale}px`,
              flex: '1 1 auto',
              minWidth: 0,
              margin: `0 ${layout.c}px`,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {bar.title}
          </h1>
        ) : (
          <div style={{ flex: '1 1 auto' }} />
        )}
        {actions > 0 && (
          <DeckSquares
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: layout.b,
              paddingInlineEnd: layout.a - 4,
              flex: 'none',
            }}
          >
            {bar.actions}
          </DeckSquares>
        )}
      </div>
      {bar.bottom}
    </header>
  );
}

/** The deck's page frame: the deck header for a plain bar, the override's hold on the page, or none. */
function deckScaffold(scaffold: AppScaffoldProps, override: ReturnType<typeof DeckPageOverride.useMaybe>): ReactNode {
  const { bar } = scaffold;
  if (override === null && bar === undefined) return null;
  const rebuilt: AppBarFields | undefined =
    bar === undefined || override === null
      ? bar
      : {
          ...bar,
          title: override.title ?? bar.title,
          actions:
            override.actions === undefined || override.actions.length === 0 ? (
              bar.actions
            ) : (
              <>
                {override.actions}
                {bar.actions}
              </>
            ),
          background: override.background ?? bar.background,
        };
  const inset = override?.inset ?? 0;
  const padded = inset === 0 ? scaffold.body : <div style={{ paddingInline: inset }}>{scaffold.body}</div>;
  const body =
    override?.top === undefined ? (
      padded
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {override.top}
        {/* A grid, so that the page's own body fills what the top piece leaves. */}
        <div style={{ flex: '1 1 auto', display: 'grid' }}>{padded}</div>
      </div>
    );
  const page = { ...scaffold, backgroundColor: override?.background ?? scaffold.backgroundColor };
  return AppScaffold.scaffoldWith(page, rebuilt === undefined ? scaffold.appBar : <DeckHeader bar={rebuilt} />, body);
}

/** The deck's answer for `AppScaffold`; a page that is neither overridden nor plain gets the default frame. */
export function DeckScaffold(props: { readonly scaffold: AppScaffoldProps }) {
  const { scaffold } = props;
  return deckScaffold(scaffold, DeckPageOverride.useMaybe()) ?? AppScaffold.scaffoldWith(scaffold, scaffold.appBar);
}
