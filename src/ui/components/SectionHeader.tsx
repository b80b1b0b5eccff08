// Section headers of lists and settings, and the titles of insight sections; skins draw their own.
import type { CSSProperties, ReactNode } from 'react';
import { type SectionHeaderKind, useSkinViews } from '../skin-views';

export function SectionHeader(props: {
  readonly title: string;
  /** An action at the end of the header. */
  readonly trailing?: ReactNode;
  readonly kind?: SectionHeaderKind;
}) {
  const skin = useSkinViews();
  const kind = props.kind ?? 'section';
  const skinned = skin.sectionHeader({ title: props.title, trailing: props.trailing, kind });
  if (skinned !== null) return skinned;
  return (
    <div
      data-key="sectionHeader"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: kind === 'form' ? '18px 4px 6px' : '18px 20px 6px',
      }}
    >
      <h2 style={{ ...titleSmall, flex: '1 1 auto', minWidth: 0 }}>{props.title}</h2>
      {props.trailing !== undefined && <span style={trailingText}>{props.trailing}</span>}
    </div>
  );
}

/** The title of an insight section: its action moves to a second line when it does not fit beside. */
export function SectionTitle(props: { readonly title: string; readonly trailing?: ReactNode }) {
  const skin = useSkinViews();
  const skinned = skin.sectionHeader({ title: props.title, trailing: props.trailing, kind: 'insight' });
  if (skinned !== null) return skinned;
  return (
    <WrappingHeader
      dataKey="sectionTitle"
      padding="18px 20px 6px"
      title={<h2 style={titleSmall}>{props.title}</h2>}
      trailing={props.trailing}
    />
  );
}

/** A header's title with its action at the end, which moves under the title when it does not fit beside. */
export function WrappingHeader(props: {
  readonly dataKey: string;
  readonly padding: string;
  readonly title: ReactNode;
  readonly trailing?: ReactNode;
  /** Wraps the action in a span of this style. */
  readonly trailingStyle?: CSSProperties;
}) {
  const trailing = props.trailing;
  return (
    <div
      data-key={props.dataKey}
      style={{
        padding: props.padding,
        ...(trailing === undefined
          ? {}
          : {
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'center',
              columnGap: 8,
              rowGap: 4,
            }),
      }}
    >
      {props.title}
      {trailing !== undefined &&
        (props.trailingStyle === undefined ? trailing : <span style={props.trailingStyle}>{trailing}</span>)}
    </div>
  );
}

const titleSmall = {
  margin: 0,
  color: 'var(--color-on-surface)',
  font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)',
  letterSpacing: 'var(--text-title-small-spacing)',
} as const;

const trailingText = {
  color: 'var(--color-on-surface-variant)',
  font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
} as const;
