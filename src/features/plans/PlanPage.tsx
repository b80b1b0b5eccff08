// The frame of the budget, repeating-entry and reminder pages: a bar with Back, the title and the
// page's actions, over the page's body.
import { useRouter } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { Pressable } from '../../ui/components/press/Pressable';
import { textStyleCss } from '../../ui/components/text-style';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

const backGlyph = materialGlyph('arrow_back', 'outlined');

export interface BarAction {
  readonly glyph: Glyph;
  readonly tooltip: string;
  readonly dataKey: string;
  /** None disables the action. */
  readonly onTap?: () => void;
}

function BarButton(props: BarAction) {
  const enabled = props.onTap !== undefined;
  return (
    <span title={props.tooltip} style={{ display: 'inline-flex', opacity: enabled ? 1 : 0.38 }}>
      <Pressable
        onTap={props.onTap}
        label={props.tooltip}
        dataKey={props.dataKey}
        pressScale={enabled ? 0.9 : 1}
        borderRadius={24}
        style={{ width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon glyph={props.glyph} size={24} />
      </Pressable>
    </span>
  );
}

export function PlanPage(props: {
  readonly title: string;
  readonly pageKey: string;
  readonly actions?: readonly BarAction[];
  readonly children: ReactNode;
  /** Drawn over the body, fixed at the bottom (the add button). */
  readonly floating?: ReactNode;
}) {
  const router = useRouter();
  // A page opened straight from an address has nothing under it: Back goes home.
  const back = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: '/home', replace: true });
  };
  return (
    <main data-key={props.pageKey} style={{ minHeight: '100dvh', background: 'var(--color-surface)' }}>
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 64,
          padding: '0 4px',
          boxSizing: 'border-box',
          background: 'var(--color-surface)',
        }}
      >
        <BarButton glyph={backGlyph} tooltip="Back" dataKey="page.back" onTap={back} />
        <h1
          style={{
            ...textStyleCss('titleLarge'),
            flex: '1 1 auto',
            minWidth: 0,
            margin: '0 0 0 4px',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.title}
        </h1>
        {props.actions?.map((action) => (
          <BarButton key={action.dataKey} {...action} />
        ))}
      </header>
      {props.children}
      {props.floating}
    </main>
  );
}
