// The frame of the budget, repeating-entry and reminder pages: the kit's scaffold with a bar of
// Back, the title and the page's actions, over the page's body.
import type { ReactNode } from 'react';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { type BarAction, barActionButtons } from '../../ui/components/bar-actions';

interface PlanPageProps {
  readonly title: string;
  readonly pageKey: string;
  readonly actions?: readonly BarAction[];
  readonly children: ReactNode;
  /** The add button over the body's bottom end. */
  readonly floating?: ReactNode;
}

export function PlanPage(props: PlanPageProps) {
  return planPage(props);
}

/** The page as its scaffold element, for a builder whose result a skin takes apart. */
export function planPage(props: PlanPageProps) {
  const actions =
    props.actions === undefined || props.actions.length === 0 ? undefined : barActionButtons(props.actions);
  return (
    <AppScaffold
      dataKey={props.pageKey}
      bar={{ leading: <BackButton />, title: props.title, actions }}
      body={props.children}
      floatingActionButton={props.floating ?? undefined}
    />
  );
}
