// The frame of an insight page: the app bar with the title, an optional way back and the page's
// actions, over the page's body.
import type { ReactNode } from 'react';
import { AppBar } from '../../ui/components/AppBar';
import { BackButton } from '../../ui/components/BackButton';
import { IconAction } from '../../ui/components/IconAction';
import type { Glyph } from '../../ui/icons/glyph';

export interface BarAction {
  readonly glyph: Glyph;
  readonly tooltip: string;
  readonly dataKey: string;
  /** None disables the action. */
  readonly onTap?: () => void;
}

export function InsightPage(props: {
  readonly title: string;
  readonly back?: boolean;
  readonly actions?: readonly BarAction[];
  readonly pageKey: string;
  readonly children: ReactNode;
}) {
  return (
    <main data-key={props.pageKey} style={{ minHeight: '100dvh', background: 'var(--color-surface)' }}>
      <AppBar
        title={props.title}
        leading={props.back ? <BackButton /> : undefined}
        actions={props.actions?.map((action) => (
          <IconAction
            key={action.dataKey}
            glyph={action.glyph}
            tooltip={action.tooltip}
            dataKey={action.dataKey}
            onPress={action.onTap}
          />
        ))}
      />
      {props.children}
    </main>
  );
}
