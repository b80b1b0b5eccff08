// The flow page frame: a transparent header with the page title in the flow page-title style
// (fitted word by word, up to two lines, the bar growing to hold them), square glass icon buttons,
// and a soft fade of the content just under the header once the page has been scrolled. A flow
// page's override sets the bar's title, bottom and actions around the default page it wraps.
import {
  Children,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { onDisplayChange, viewportWidth } from '../../../platform/display';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { observeSize } from '../../../ui/components/observe-size';
import { WrappingHeader } from '../../../ui/components/SectionHeader';
import type { AppBarFields, AppScaffoldProps } from '../../../ui/components/scaffold-props';
import type { SectionHeaderCall } from '../../../ui/skin-views';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { type FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { fadeBand } from './edge-mask';
import { FlowEdgeMask } from './FlowEdgeMask';
import { FlowLit, FlowLitFrame } from './lit';
import {
  FlowHeaderScope,
  FlowPageOverride,
  type FlowPageOverrideValue,
  followScroll,
  ScrolledFlag,
  useLitBelow,
  useScrolled,
} from './scopes';
import { FlowWordSafeText } from './surfaces';

/** The room of a header's title: what the leading button and the actions leave, less 10. */
export function flowTitleWidth(screenWidth: number, leading: boolean, iconActions: number, otherActions = 0): number {
  const room = screenWidth - (leading ? 76 : 80) - 48 * iconActions - 100 * otherActions;
  return Math.max(48, room - 10);
}

const squareCss =
  '.flow-square>button:not(.app-button),.flow-square>*>button:not(.app-button){width:44px!important;' +
  'height:44px!important;min-width:44px;padding:0!important;border-radius:14px!important;' +
  'border:1px solid var(--flow-line)!important;background:var(--flow-glass)!important;color:var(--flow-ink)!important;' +
  'box-sizing:border-box;display:inline-grid;place-items:center}' +
  '.flow-square>button:not(.app-button):hover,.flow-square>*>button:not(.app-button):hover,' +
  '.flow-square>button:not(.app-button):focus-visible,.flow-square>*>button:not(.app-button):focus-visible' +
  '{background:linear-gradient(var(--flow-hover),var(--flow-hover)),var(--flow-glass)!important}' +
  '.flow-square>button:not(.app-button):active,.flow-square>*>button:not(.app-button):active' +
  '{background:linear-gradient(var(--flow-press),var(--flow-press)),var(--flow-glass)!important}' +
  '.flow-square svg{width:22px;height:22px}';

/** The colours of the square glass buttons of flow headers. */
function flowSquareVariables(tokens: FlowTokens): CSSProperties {
  return {
    '--flow-line': cssColor(tokens.line),
    '--flow-glass': cssColor(tokens.glass),
    '--flow-ink': cssColor(tokens.onSurface),
    '--flow-hover': cssColor(withOpacity(tokens.onSurface, 0.08)),
    '--flow-press': cssColor(withOpacity(tokens.onSurface, 0.1)),
  } as CSSProperties;
}

/** Draws the icon buttons inside, each a direct child or grandchild, as the flow's glass squares. */
export function FlowSquares(props: { readonly style?: CSSProperties; readonly children: ReactNode }) {
  const tokens = useFlowTokens();
  return (
    <div className="flow-square" style={{ ...flowSquareVariables(tokens), ...props.style }}>
      <style href="flow-square" precedence="screens">
        {squareCss}
      </style>
      {props.children}
    </div>
  );
}

/** The flow header of a plain bar. */
function FlowHeader(props: { readonly bar: AppBarFields }) {
  const { bar } = props;
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  const text = typeof bar.title === 'string' ? bar.title : undefined;
  const titled = bar.title !== '' && bar.title !== null && bar.title !== undefined;
  const leading = bar.leading !== undefined;
  const screenWidth = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  const room = flowTitleWidth(screenWidth, leading, Children.toArray(bar.actions).length);
  const title = {
    ...FlowType.pageTitle(),
    color: cssColor(bar.background === undefined ? tokens.onSurface : theme.components.appBar.foreground),
  };
  return (
    <header
      data-key={bar.dataKey ?? 'appBar'}
      style={{
        background: bar.background === undefined ? 'transparent' : cssColor(bar.background),
        color: cssColor(tokens.onSurface),
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {/* The bar grows with a title of two lines: 56 high at least, else the title and 12. */}
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, boxSizing: 'border-box' }}>
        {leading && (
          <FlowSquares
            style={{ width: 64, paddingInlineStart: 12, boxSizing: 'border-box', flex: 'none', display: 'flex' }}
          >
            {bar.leading}
          </FlowSquares>
        )}
        {titled ? (
          <div style={{ flex: '1 1 auto', minWidth: 0, margin: `6px 0 6px ${leading ? 6 : 20}px` }}>
            {text === undefined ? (
              <h1
                style={{
                  ...title,
                  margin: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {bar.title}
              </h1>
            ) : (
              <FlowWordSafeText
                as="h1"
                text={text}
                size={22}
                weight={700}
                style={title}
                maxLines={2}
                maxScale={1.5}
                width={room}
              />
            )}
          </div>
        ) : (
          <div style={{ flex: '1 1 auto' }} />
        )}
        {bar.actions !== undefined && (
          <FlowSquares style={{ display: 'flex', alignItems: 'center', gap: 4, paddingInlineEnd: 10, flex: 'none' }}>
            {bar.actions}
          </FlowSquares>
        )}
      </div>
      {bar.bottom}
    </header>
  );
}

function rebuiltBar(bar: AppBarFields, override: FlowPageOverrideValue | null): AppBarFields {
  if (override === null) return bar;
  const extra = override.actions ?? [];
  return {
    ...(bar.dataKey === undefined ? {} : { dataKey: bar.dataKey }),
    title: override.title ?? bar.title,
    ...(bar.leading === undefined ? {} : { leading: bar.leading }),
    actions:
      extra.length === 0 ? (
        bar.actions
      ) : (
        <>
          {extra}
          {bar.actions}
        </>
      ),
    bottom: override.bottom,
  };
}

/**
 * The flow page frame: a stock bar becomes the flow header; a page's own bar (or none) keeps its
 * default frame, see-through on a lit ground.
 */
export function FlowScaffold(props: { readonly scaffold: AppScaffoldProps }) {
  const { scaffold } = props;
  const seeThrough = useLitBelow();
  if (scaffold.bar !== undefined) return <FlowHeaderFrame scaffold={scaffold} seeThrough={seeThrough} />;
  const page = seeThrough ? { ...scaffold, backgroundColor: scaffold.backgroundColor ?? 0 } : scaffold;
  return AppScaffold.scaffoldWith(page, scaffold.appBar);
}

/** The strength of a lit body's lights, or none for a body that is not lit. */
function litStrength(body: ReactNode): number | undefined {
  const element = body as ReactElement<{ readonly strength?: number }> | null;
  return element?.type === FlowLit ? (element.props.strength ?? 1) : undefined;
}

function FlowHeaderFrame(props: { readonly scaffold: AppScaffoldProps; readonly seeThrough: boolean }) {
  const { scaffold, seeThrough } = props;
  const override = FlowPageOverride.maybeOf();
  const theme = useAppTheme();
  const [flag] = useState(() => new ScrolledFlag());
  const scrolled = useScrolled(flag);
  const frame = useRef<HTMLDivElement>(null);
  const [barBottom, setBarBottom] = useState(0);
  const bar = rebuiltBar(scaffold.bar!, override);
  const inset = override?.inset ?? 0;
  const body = inset === 0 ? scaffold.body : <div style={{ paddingInline: inset }}>{scaffold.body}</div>;
  const lit = litStrength(scaffold.body);
  const header = <FlowHeader bar={bar} />;
  // On a lit body the frame's fill lies under the lights, so the page itself is see-through.
  const page = AppScaffold.scaffoldWith(
    lit !== undefined
      ? { ...scaffold, backgroundColor: 0 }
      : seeThrough
        ? { ...scaffold, backgroundColor: scaffold.backgroundColor ?? 0 }
        : scaffold,
    header,
    body,
  );

  useLayoutEffect(() => {
    const element = frame.current?.querySelector<HTMLElement>('header');
    if (element == null) return;
    return observeSize(element, (size) => setBarBottom(size.height));
  }, []);

  const background = cssColor(scaffold.backgroundColor ?? theme.scaffoldBackground);
  // The fade lies over the page's frame, which stays put while its body scrolls.
  const masked = (
    <FlowEdgeMask
      dataKey="flow.headerFade"
      bands={[fadeBand(barBottom, 12, scrolled && barBottom > 0, { solidBeforeStart: true })]}
    >
      {page}
    </FlowEdgeMask>
  );
  return (
    <FlowHeaderScope flag={flag}>
      <div
        ref={frame}
        data-key="flow.page"
        onScrollCapture={(event) => {
          const main = frame.current?.querySelector<HTMLElement>('.app-scaffold-body');
          if (main != null) followScroll(flag, main, event.target);
        }}
        style={{ background: seeThrough ? 'transparent' : background }}
      >
        {lit === undefined ? masked : <FlowLitFrame strength={lit}>{masked}</FlowLitFrame>}
      </div>
    </FlowHeaderScope>
  );
}

/** The flow section header: the title in capitals in the caption style, its action beside it. */
export function FlowSectionHeader(props: { readonly call: SectionHeaderCall }) {
  const { call } = props;
  const tokens = useFlowTokens();
  const iconAction = isIconButton(call.trailing);
  const title = (
    <h2 aria-label={call.title} style={{ margin: 0, minWidth: 0 }}>
      <span aria-hidden="true">
        <FlowWordSafeText
          text={call.title.toUpperCase()}
          size={13}
          weight={600}
          style={{ ...FlowType.caption(), color: cssColor(tokens.onSurfaceVariant) }}
          maxLines={4}
        />
      </span>
    </h2>
  );
  return (
    <WrappingHeader
      dataKey={call.kind === 'insight' ? 'sectionTitle' : 'sectionHeader'}
      padding={`20px ${iconAction ? 12 : 24}px 8px ${call.kind === 'form' ? 4 : 24}px`}
      title={title}
      trailing={call.trailing}
      trailingStyle={{
        font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
        color: cssColor(tokens.onSurfaceVariant),
      }}
    />
  );
}

function isIconButton(node: ReactNode): boolean {
  const only = Children.toArray(node);
  if (only.length !== 1) return false;
  return (only[0] as { type?: unknown }).type === IconAction;
}
