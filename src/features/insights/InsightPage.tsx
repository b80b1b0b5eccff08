// The frame of an insight page: the app bar with the title, an optional way back and the page's
// actions, over the page's body.
import type { ReactNode } from 'react';
import { AppScaffold } from '../../ui/components/AppScaffold';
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

export interface InsightPageProps {
  readonly title: string;
  readonly back?: boolean;
  readonly actions?: readonly BarAction[];
  readonly pageKey: string;
  readonly children: ReactNode;
}

export function InsightPage(props: InsightPageProps) {
  return insightScaffold(props);
}

/** The page's scaffold itself, for a screen whose skins take pieces out of its tree. */
export function insightScaffold(props: InsightPageProps) {
  return (
    <AppScaffold
      dataKey={props.pageKey}
      bar={{
        title: props.title,
        leading: props.back ? <BackButton /> : undefined,
        actions: props.actions?.map((action) => (
          <IconAction
            key={action.dataKey}
            glyph={action.glyph}
            tooltip={action.tooltip}
            dataKey={action.dataKey}
            onPress={action.onTap}
          />
        )),
      }}
      body={props.children}
    />
  );
}
