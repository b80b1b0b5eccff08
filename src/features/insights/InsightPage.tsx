// The frame of an insight page: the app bar with the title, an optional way back and the page's
// actions, over the page's body.
import type { ReactNode } from 'react';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { type BarAction, barActionButtons } from '../../ui/components/bar-actions';

interface InsightPageProps {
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
        actions: props.actions === undefined ? undefined : barActionButtons(props.actions),
      }}
      body={props.children}
    />
  );
}
