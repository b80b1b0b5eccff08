// The small pieces talk pages are assembled from: the page list with its entrance choreography,
// the list ends that clear the dock, the big figure, the two pill styles and the control inset.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { pageListEnd } from '../../../ui/components/list-ends';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { type Argb, cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useInTalkShell, useTalkNavExtent } from '../shell/talk-shell-scope';
import { type TalkTokens, TalkType, talkCss } from '../talk-tokens';

/** The present pieces, in order, each in an entrance of its own slot; absent ones take no slot. */
export function talkEnter(children: readonly (ReactNode | null | undefined)[]): ReactElement[] {
  const present = children.filter((child) => child !== null && child !== undefined && child !== false);
  return present.map((child, slot) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the piece's place in the page
    <Entrance key={slot} slot={slot}>
      {child}
    </Entrance>
  ));
}

type ScopeProps = Parameters<typeof EntranceScope>[0];

/**
 * A talk page's rows as one list, 6 px above and `end` below (the list end by default), under an
 * entrance scope that copies the default page's, so that the list replays exactly when the default
 * page would; without one it plays once with the 700-ms choreography.
 */
export function talkPageList(
  children: readonly (ReactNode | null | undefined)[],
  options: { readonly scope?: ReactElement<ScopeProps> | null; readonly end?: number | string } = {},
): ReactElement<ScopeProps> {
  const scope = options.scope?.props;
  const end = options.end ?? talkListEnd();
  return (
    <EntranceScope
      ready={scope?.ready}
      replayKey={scope?.replayKey}
      growKey={scope?.growKey}
      duration={scope?.duration ?? 700}
    >
      <div
        data-key="talk.pageList"
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 6,
          paddingBottom: end,
        }}
      >
        {talkEnter(children)}
      </div>
    </EntranceScope>
  );
}

/** After a page's last row: the system's bottom inset and 32. */
export function talkListEnd(): string {
  return pageListEnd(32);
}

/** After a tab page's last row: clear of the dock (its room and 48) inside the talk shell, else the list end. */
export function talkTabEnd(inShell: boolean, navExtent: string): string {
  return inShell ? `calc(${navExtent} + 48px)` : talkListEnd();
}

export function useTalkTabEnd(): string {
  return talkTabEnd(useInTalkShell(), useTalkNavExtent());
}

/** The figure's size at a text scale: the scale as it is, but never past one and a half times. */
export function talkBigFigureSize(size: number, textScale: number): number {
  return Math.min(size * textScale, 1.5 * size);
}

/** One big figure, tight and heavy, shrunk (never grown) to its width, at the start. */
export function TalkBigFigure(props: {
  readonly text: string;
  readonly color?: Argb;
  readonly dataKey?: string;
  /** 44 unless given. */
  readonly size?: number;
}) {
  const theme = useAppTheme();
  const scale = useTextScale();
  const size = props.size ?? 44;
  const style = TalkType.figure(theme, { size });
  const color = props.color ?? theme.colorScheme.onSurface;
  return (
    <ScaleDownToFit align="start" dataKey={props.dataKey}>
      <span
        style={{
          ...talkCss(style, { fixed: true }),
          fontSize: talkBigFigureSize(size, scale),
          letterSpacing: `${-0.03 * size}px`,
          lineHeight: 1.05,
          color: cssColor(color),
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
    </ScaleDownToFit>
  );
}

const pillBase: CSSProperties = {
  minWidth: 48,
  minHeight: 48,
  paddingBlock: 0,
  borderRadius: 9999,
};

/** The filled pill: inverse fill, on-inverse text, no outline. */
export function talkLightPill(tokens: TalkTokens): CSSProperties {
  return {
    ...pillBase,
    background: cssColor(tokens.inverse),
    color: cssColor(tokens.onInverse),
    paddingInline: 20,
    boxShadow: 'none',
  };
}

/** The outlined pill: ink text inside a card-border outline. */
export function talkLinePill(tokens: TalkTokens): CSSProperties {
  return {
    ...pillBase,
    background: 'transparent',
    color: cssColor(tokens.ink),
    paddingInline: 18,
    boxShadow: `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
  };
}

/** A default control set in a talk card: 4 at the sides and the bottom. */
export function talkControl(child: ReactNode): ReactElement {
  return <div style={{ padding: '0 4px 4px' }}>{child}</div>;
}
