// The lit ground: the flow's corner lights, pinned behind the page while its list scrolls over
// them, with the fades under the status bar and the header; and the lit ground under default pages.
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { onDisplayChange, statusBarInset, viewportHeight, viewportWidth } from '../../../platform/display';
import { cssColor } from '../../../ui/style/color';
import { useFlowTokens } from '../flow-tokens';
import { fadeBand } from './edge-mask';
import { FlowEdgeMask } from './FlowEdgeMask';
import { flowLightColours } from './lights';
import { FlowHeaderScope, LitBelowScope, useScrolled } from './scopes';

/** The two lights over the full width, `height` high, on a layer of their own that takes no input. */
export function FlowLights(props: {
  readonly strength: number;
  readonly height: number;
  /** Under the frame's in-flow content rather than over it. */
  readonly behind?: boolean;
}) {
  const tokens = useFlowTokens();
  const { left, right } = flowLightColours(props.strength, tokens.dark, tokens.accent);
  const light = (colour: number, radius: string, at: string) =>
    `radial-gradient(circle ${radius} at ${at}, ${cssColor(colour)}, ${cssColor(colour & 0xffffff)})`;
  const layers = [light(left, 'max(220px, 70vw)', '5% 8%')];
  if (right >>> 24 !== 0) layers.push(light(right, 'max(180px, 50vw)', '95% 2%'));
  return (
    <div
      aria-hidden="true"
      data-key="flow.lights"
      style={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        height: props.height,
        zIndex: props.behind === true ? -1 : undefined,
        pointerEvents: 'none',
        background: layers.join(', '),
        // Painted once: the page scrolls over it.
        willChange: 'transform',
      }}
    />
  );
}

const FrameLitContext = createContext(false);

/**
 * A header frame whose body is lit: the lights stand at the frame's top, behind the header as well
 * as the body, so no edge shows where the body begins; the page inside must be see-through. The
 * frame also fades the body under its header: a lit body inside scrolls with its list, so a fade of
 * its own would scroll away.
 */
export function FlowLitFrame(props: { readonly strength: number; readonly children: ReactNode }) {
  return (
    <div style={{ position: 'relative', isolation: 'isolate' }}>
      <FlowLights strength={props.strength} height={420} behind />
      <FrameLitContext value>{props.children}</FrameLitContext>
    </div>
  );
}

// Reading the inset lays out a probe, which forces a style pass over whatever the page has pending:
// it is read once for each size of the window (a turn of the phone changes it), not on every render.
let insetRead: { readonly width: number; readonly height: number; readonly inset: number } | undefined;
function currentStatusInset(): number {
  const [width, height] = [viewportWidth(), viewportHeight()];
  if (insetRead?.width !== width || insetRead.height !== height) insetRead = { width, height, inset: statusBarInset() };
  return insetRead.inset;
}

/** The status bar's height over the page, followed as the window changes. */
export function useStatusInset(): number {
  return useSyncExternalStore(onDisplayChange, currentStatusInset, () => 0);
}

/** A flow page that owns its body, standing on the lights, with the fades under the status bar and the header. */
export function FlowLit(props: {
  readonly children: ReactNode;
  readonly strength?: number;
  readonly statusFade?: boolean;
}) {
  const t = useStatusInset();
  const header = FlowHeaderScope.maybeOf();
  const headerScrolled = useScrolled(header);
  const [scrolled, setScrolled] = useState(false);
  const framed = useContext(FrameLitContext);
  const statusFade = props.statusFade === true && t > 0;
  const bands = [
    ...(statusFade ? [fadeBand(t, 8, scrolled)] : []),
    ...(header !== null && !framed ? [fadeBand(0, 12, headerScrolled)] : []),
  ];
  return (
    <div data-key="flow.lit" style={{ position: 'relative', minHeight: '100%' }}>
      {!framed && <FlowLights strength={props.strength ?? 1} height={420} />}
      <div
        style={{ position: 'relative' }}
        onScrollCapture={(event) => {
          const target = event.target as HTMLElement;
          const next = target.scrollTop > 0;
          if (next !== scrolled) setScrolled(next);
        }}
      >
        {bands.length === 0 ? (
          props.children
        ) : (
          <FlowEdgeMask dataKey="flow.statusFade" bands={bands}>
            {props.children}
          </FlowEdgeMask>
        )}
      </div>
    </div>
  );
}

/** The lit ground under a default page: the page's own frames inside become see-through. */
export function FlowLitBelow(props: { readonly children: ReactNode; readonly strength?: number }) {
  const tokens = useFlowTokens();
  return (
    <div
      data-key="flow.litBelow"
      style={{ position: 'relative', minHeight: '100dvh', background: cssColor(tokens.surface) }}
    >
      <FlowLights strength={props.strength ?? 1} height={420} />
      <div style={{ position: 'relative' }}>
        <LitBelowScope>{props.children}</LitBelowScope>
      </div>
    </div>
  );
}

/** A screen's default page (sign-in, get-started) on the lit ground. */
export function FlowLitPage(props: { readonly children: ReactNode }) {
  return <FlowLitBelow strength={1.3}>{props.children}</FlowLitBelow>;
}
