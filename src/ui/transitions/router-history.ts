// The app's one history: the browser's, whose blockers stand for what the user's Back does. The
// app's own steps through it (going back over a sheet it closed, a page leaving itself) pass them.
import { createBrowserHistory, type RouterHistory } from '@tanstack/react-router';
import { provider } from '../../core/providers';

function browserHistory(): RouterHistory {
  const history = createBrowserHistory();
  const { back, forward, go } = history;
  history.back = (options) => back({ ...options, ignoreBlocker: true });
  history.forward = (options) => forward({ ...options, ignoreBlocker: true });
  history.go = (index, options) => go(index, { ...options, ignoreBlocker: true });
  return history;
}

/** The browser's history; tests put a memory history in its place. */
export const routerHistoryProvider = provider<RouterHistory>('routerHistoryProvider', browserHistory);
