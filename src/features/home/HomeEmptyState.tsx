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
import { syncAllFrom } from '../../ui/SyncStatusChip';
import { usePushWithOrigin } from '../../ui/transitions/push-with-origin';
import { useContainer } from '../../ui/use-container';
import { type HomeEmptyKind, homeSyncStatusProvider } from './home-empty-kind';
import { homeEmptyProps } from './home-empty-props';
import { homePeriodOffsetProvider, homePeriodProvider } from './home-period';

/** Placed a little above the middle of the room it fills; a notice among other cards is not placed. */
function Placed(props: { readonly state: EmptyStateProps; readonly placed: boolean }) {
  // Unplaced, the state takes its natural height and can sit among other cards.
  if (!props.placed) return <EmptyState {...props.state} />;
  // The bottom padding is part of the box, so centring happens in what is left above it and the
  // content rises by half the padding. On an 800 px high screen 12vh is 96 px, which lifts it by
  // 48 px. `flex: 1` needs a column flex parent to have height to fill.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingBottom: '12vh' }}>
      <EmptyState {...props.state} />
    </div>
  );
}

/**
 * Collects what the empty states need and leaves the choice of text and buttons for a kind to
 * `homeEmptyProps`.
 */
export function HomeEmptyState(props: { readonly kind: HomeEmptyKind; readonly placed?: boolean }) {
  const { kind } = props;
  const words = useAppLocalizations();
  const router = useRouter();
  const pushWithOrigin = usePushWithOrigin();
  const offsets = useAtomValue(homePeriodOffsetProvider.notifier);
  const period = useAtomValue(homePeriodProvider);
  const today = useAtomValue(todayProvider);
  const book = useAtomValue(currentCashbookProvider).value;
  const syncStatus = useAtomValue(homeSyncStatusProvider);
  const container = useContainer();
  // This return stands after all the hooks on purpose: `kind` can change between renders, and
  // React needs the same hooks in the same order each time.
  if (kind === 'underCard')
    return (
      <div
        data-key="home.empty.underCard"
        style={{ textAlign: 'center', padding: 16, color: 'var(--color-on-surface-variant)' }}
      >
        {words.homeEmptyUnderCard}
      </div>
    );
  // A period or book that is not loaded yet becomes an empty string, so `homeEmptyProps` gets
  // strings in both places.
  const state = homeEmptyProps(
    kind,
    words,
    { periodName: period === undefined ? '' : periodName(period, today), bookName: book?.name ?? '', syncStatus },
    {
      // Both ways of adding lead to `Routes.add`; this one also passes the key `home.emptyAdd` as
      // the origin of the transition, while `addPlainly` navigates without one.
      add: () => void pushWithOrigin(Routes.add, 'home.emptyAdd'),
      addPlainly: () => void router.navigate({ href: Routes.add }),
      setUpMoney: () => void router.navigate({ href: Routes.setUpMoney() }),
      // Resets the offset shared with the hero's period row, so both return to the current period
      // together.
      thisMonth: () => offsets.reset(),
      syncAll: syncAllFrom(container),
    },
  );
  return <Placed state={state} placed={props.placed ?? true} />;
}

/**
 * Uses the same placement as the empty states, but builds its props here because its one action,
 * the retry, comes from the caller.
 */
export function HomeErrorState(props: { readonly onRetry: () => void; readonly placed?: boolean }) {
  const words = useAppLocalizations();
  return (
    <Placed
      placed={props.placed ?? true}
      state={{
        illustration: 'error',
        size: 'page',
        title: words.homeErrorTitle,
        body: words.homeErrorBody,
        primary: {
          label: words.homeErrorRetry,
          key: 'home.retry',
          icon: materialGlyph('refresh', 'rounded'),
          onPressed: props.onRetry,
        },
      }}
    />
  );
}
