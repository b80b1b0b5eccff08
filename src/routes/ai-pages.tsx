// The Ask page: "/ask" fills its field from the query's "q" (1–200 characters, not sent), and
// an in-app caller's `AskLaunch` in the navigation's extra asks its question at once.
import { useRouterState, useSearch } from '@tanstack/react-router';
import { useState } from 'react';
import { AskScreen } from '../features/ai/AskScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { type Query, searchText } from './route-params';

/** What another screen hands "/ask": a question, and whether to send it now. */
export interface AskLaunch {
  readonly question: string;
  readonly sendNow: boolean;
}

function launchOf(extra: unknown): AskLaunch | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const launch = extra as Partial<AskLaunch>;
  return typeof launch.question === 'string' && typeof launch.sendNow === 'boolean' ? (extra as AskLaunch) : undefined;
}

export function AskPage() {
  // Each visit of the page is a chat of its own, also when the router keeps the page it showed before.
  const visit = useRouterState({ select: (state) => `${state.location.state.__TSR_key ?? ''}|${state.location.href}` });
  return (
    <AppTransitionPage name="/ask" motion="fadeForwards">
      <AskVisit key={visit} />
    </AppTransitionPage>
  );
}

function AskVisit() {
  const query = useSearch({ strict: false }) as Query;
  const extra = useRouterState({ select: (state) => state.location.state.extra });
  // Read once: the page keeps what it opened with.
  const [opened] = useState(() => {
    const launch = launchOf(extra);
    return launch === undefined
      ? { question: searchText(query['q']), sendNow: false }
      : { question: launch.question, sendNow: true };
  });
  return <AskScreen question={opened.question} sendNow={opened.sendNow} />;
}
