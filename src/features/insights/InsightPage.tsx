// The frame of an insight page: a bar with the title, an optional way back and the page's
// actions, over the page's body.
import { useRouter } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { Pressable } from '../../ui/components/press/Pressable';
import type { Glyph } from '../../ui/icons/glyph';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

const backGlyph = materialGlyph('arrow_back', 'outlined');

export interface BarAction {
  readonly glyph: Glyph;
  readonly tooltip: string;
  readonly dataKey: string;
  /** None disables the action. */
  readonly onTap?: () => void;
}

export function BarButton(props: BarAction) {
  const enabled = props.onTap !== undefined;
  return (
    <span title={props.tooltip} style={{ display: 'inline-flex', opacity: enabled ? 1 : 0.38 }}>
      <Pressable
        onTap={props.onTap}
        label={props.tooltip}
        dataKey={props.dataKey}
        pressScale={enabled ? 0.9 : 1}
        borderRadius={20}
        style={{ width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon glyph={props.glyph} size={24} />
      </Pressable>
    </span>
  );
}

export function InsightPage(props: {
  readonly title: string;
  readonly back?: boolean;
  readonly actions?: readonly BarAction[];
  readonly pageKey: string;
  readonly children: ReactNode;
}) {
  const router = useRouter();
  return (
    <main data-key={props.pageKey} style={{ minHeight: '100dvh', background: 'var(--color-surface)' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 56,
          padding: props.back ? '4px 8px 4px 4px' : '4px 8px 4px 20px',
          boxSizing: 'border-box',
        }}
      >
        {props.back && (
          <BarButton glyph={backGlyph} tooltip="Back" dataKey="page.back" onTap={() => router.history.back()} />
        )}
        <h1
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            margin: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: 'var(--color-on-surface)',
            font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
          }}
        >
          {props.title}
        </h1>
        {props.actions?.map((action) => (
          <BarButton key={action.dataKey} {...action} />
        ))}
      </header>
      {props.children}
    </main>
  );
}
