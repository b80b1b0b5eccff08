// The home's empty states, one per kind, and its error state: the shared empty state set a little
// above the middle of the room left under the hero, kept clear of the floating bar.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { EmptyState } from '../../ui/components/EmptyState';
import type { EmptyStateProps } from '../../ui/components/empty-props';
import { periodName } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { usePushWithOrigin } from '../../ui/transitions/push-with-origin';
import type { HomeEmptyKind } from './home-empty-kind';
import { homePeriodOffsetProvider, homePeriodProvider } from './home-period';

const addBody = 'Tap Add entry to add an expense or income.';

function Placed(props: { readonly state: EmptyStateProps }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingBottom: '12vh' }}>
      <EmptyState {...props.state} />
    </div>
  );
}

export function HomeEmptyState(props: { readonly kind: HomeEmptyKind }) {
  const { kind } = props;
  const words = useAppLocalizations();
  const router = useRouter();
  const pushWithOrigin = usePushWithOrigin();
  const offsets = useAtomValue(homePeriodOffsetProvider.notifier);
  const period = useAtomValue(homePeriodProvider);
  const today = useAtomValue(todayProvider);
  const book = useAtomValue(currentCashbookProvider).value;
  const name = period === undefined ? '' : periodName(period, today);
  const add = {
    label: 'Add entry',
    key: 'home.emptyAdd',
    icon: materialGlyph('add', 'rounded'),
    transformTag: 'home.emptyAdd',
    onPressed: () => void pushWithOrigin(Routes.add, 'home.emptyAdd'),
  };
  const firstRecord = (title: string): EmptyStateProps => ({
    illustration: 'firstRecord',
    size: 'page',
    title,
    titleKey: 'home.empty',
    body: addBody,
    primary: add,
  });
  switch (kind) {
    case 'setUpMoney':
      return (
        <Placed
          state={{
            illustration: 'setUpMoney',
            size: 'page',
            title: "Let's set up your money",
            titleKey: 'home.empty.setUp',
            body: "Add what's in your wallet, bank and UPI apps today, so the balance here matches your real money. Every entry keeps it up to date.",
            primary: {
              label: 'Add your accounts',
              key: 'home.setUpMoney',
              icon: materialGlyph('account_balance_wallet', 'rounded'),
              onPressed: () => void router.navigate({ href: Routes.setUpMoney() }),
            },
            secondary: {
              label: 'Add entry',
              key: 'home.emptyAdd',
              onPressed: () => void router.navigate({ href: Routes.add }),
            },
          }}
        />
      );
    case 'newBook':
      return <Placed state={firstRecord('No entries yet')} />;
    case 'quietPeriod':
      return <Placed state={firstRecord(words.homeEmptyCurrentTitle(name))} />;
    case 'pastPeriod':
      return (
        <Placed
          state={{
            ...firstRecord(words.homeEmptyPastTitle(name)),
            secondary: { label: 'Go to this month', key: 'home.thisMonth', onPressed: () => offsets.reset() },
          }}
        />
      );
    case 'viewOnly':
      return (
        <Placed
          state={{
            illustration: 'viewOnly',
            size: 'card',
            lead: true,
            title: 'Nothing here yet',
            titleKey: 'home.empty.viewOnly',
            body: words.homeViewOnlyEmptyBody(book?.name ?? ''),
          }}
        />
      );
    case 'syncing':
      return (
        <Placed
          state={{
            illustration: 'syncingBook',
            size: 'page',
            title: 'Getting things ready…',
            titleKey: 'home.empty.syncing',
            body: 'Bringing your entries to this phone. This takes a moment.',
          }}
        />
      );
    case 'syncBlocked':
      return (
        <Placed
          state={{
            illustration: 'offline',
            size: 'page',
            title: "Can't bring your entries yet",
            titleKey: 'home.empty.offline',
            body: "Connect to the internet and try again. Your entries come down by themselves once you're online.",
          }}
        />
      );
    case 'underCard':
      return (
        <div
          data-key="home.empty.underCard"
          style={{ textAlign: 'center', padding: 16, color: 'var(--color-on-surface-variant)' }}
        >
          Your entries will show here
        </div>
      );
    default:
      return kind satisfies never;
  }
}

export function HomeErrorState(props: { readonly onRetry: () => void }) {
  return (
    <Placed
      state={{
        illustration: 'error',
        size: 'page',
        title: "Couldn't load your entries",
        body: 'Check your connection and try again.',
        primary: {
          label: 'Retry',
          key: 'home.retry',
          icon: materialGlyph('refresh', 'rounded'),
          onPressed: props.onRetry,
        },
      }}
    />
  );
}
