// What each empty state of Home says and offers: its scene, title, body and actions, from the
// catalogue; the page gives the actions and places the state.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { SyncStatus } from '../../sync/sync-status';
import type { EmptyStateProps } from '../../ui/components/empty-props';
import { materialGlyph } from '../../ui/icons/glyph';
import { syncErrorText } from '../../ui/sync-status';
import type { HomeEmptyKind } from './home-empty-kind';

interface HomeEmptyActions {
  /** The editor, grown from the add button. */
  readonly add: () => void;
  /** The editor, pushed plainly. */
  readonly addPlainly: () => void;
  readonly setUpMoney: () => void;
  readonly thisMonth: () => void;
  /** A full sync the user waits for. */
  readonly syncAll: () => void;
}

/** Why the book's entries have not come down: offline, or the sentence of the engine's error. */
function syncBlockedBody(words: AppLocalizations, status: SyncStatus | undefined): string {
  if (status !== undefined && (status.offline || status.code === 'network')) return words.homeEmptyOfflineBody;
  return syncErrorText(words, status?.code);
}

/** What the empty state of a kind shows, its actions given. */
export function homeEmptyProps(
  kind: Exclude<HomeEmptyKind, 'underCard'>,
  words: AppLocalizations,
  context: { readonly periodName: string; readonly bookName: string; readonly syncStatus?: SyncStatus | undefined },
  actions: HomeEmptyActions,
): EmptyStateProps {
  const add = {
    label: words.homeEmptyAdd,
    key: 'home.emptyAdd',
    icon: materialGlyph('add', 'rounded'),
    transformTag: 'home.emptyAdd',
    onPressed: actions.add,
  };
  const firstRecord = (title: string): EmptyStateProps => ({
    illustration: 'firstRecord',
    size: 'page',
    title,
    titleKey: 'home.empty',
    body: words.homeEmptyAddBody,
    primary: add,
  });
  switch (kind) {
    case 'setUpMoney':
      return {
        illustration: 'setUpMoney',
        size: 'page',
        title: words.homeEmptySetUpTitle,
        titleKey: 'home.empty.setUp',
        body: words.homeEmptySetUpBody,
        primary: {
          label: words.homeEmptySetUpAction,
          key: 'home.setUpMoney',
          icon: materialGlyph('account_balance_wallet', 'rounded'),
          onPressed: actions.setUpMoney,
        },
        secondary: { label: words.homeEmptyAdd, key: 'home.emptyAdd', onPressed: actions.addPlainly },
      };
    case 'newBook':
      return firstRecord(words.homeEmptyNewTitle);
    case 'quietPeriod':
      return firstRecord(words.homeEmptyCurrentTitle(context.periodName));
    case 'pastPeriod':
      return {
        ...firstRecord(words.homeEmptyPastTitle(context.periodName)),
        secondary: { label: words.homeEmptyThisMonth, key: 'home.thisMonth', onPressed: actions.thisMonth },
      };
    case 'viewOnly':
      return {
        illustration: 'viewOnly',
        size: 'card',
        lead: true,
        title: words.homeEmptyViewOnlyTitle,
        titleKey: 'home.empty.viewOnly',
        body: words.homeViewOnlyEmptyBody(context.bookName),
      };
    case 'syncing':
      return {
        illustration: 'syncingBook',
        size: 'page',
        title: words.homeEmptySyncingTitle,
        titleKey: 'home.empty.syncing',
        body: words.homeEmptySyncingBody,
        busy: context.syncStatus?.phase === 'syncing',
      };
    case 'syncBlocked':
      return {
        illustration: 'offline',
        size: 'page',
        title: words.homeEmptyOfflineTitle,
        titleKey: 'home.empty.offline',
        body: syncBlockedBody(words, context.syncStatus),
        primary: {
          label: words.syncRetry,
          key: 'home.syncRetry',
          icon: materialGlyph('refresh', 'rounded'),
          onPressed: actions.syncAll,
        },
      };
    default:
      return kind satisfies never;
  }
}
