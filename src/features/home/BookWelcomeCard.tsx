// On Home, once per cash book that somebody else owns: a small card that welcomes the user and says
// what they may do there. It is marked seen as it first shows, so it never comes back after the
// page is built again, whether or not "Got it" was pressed. For a viewer it stands in for the
// view-only banner, also while its mark is still being read, so the banner never flashes in ahead
// of it.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { containerOf } from '../../core/providers';
import { OnboardingKeys, watchedMarkProvider, writeMarkIn } from '../../data/first-run/onboarding-marks';
import { viewerWelcomeShowingProvider } from '../../data/first-run/viewer-welcome';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import { bookAccessProvider } from '../../sharing/access/providers';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import { textStyleCss } from '../../ui/components/text-style';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { bookWelcomeKind } from './book-welcome';

export function BookWelcomeCard() {
  const container = containerOf(useStore());
  const router = useRouter();
  const words = useAppLocalizations();
  const scope = useAtomValue(ledgerScopeProvider).value;
  const book = scope?.cashbookId;
  const access = useAtomValue(bookAccessProvider(book ?? ''));
  const key = OnboardingKeys.bookWelcome(scope?.userScopeId ?? '', book ?? '');
  const seen = useAtomValue(watchedMarkProvider(key));
  const name = useAtomValue(currentCashbookProvider).value?.name ?? '';
  // The book the card showed for in this page's life, and the book it was put away in.
  const shownFor = useRef<string | undefined>(undefined);
  const [dismissedIn, setDismissedIn] = useState<string | undefined>(undefined);

  const kind = book !== undefined && access.kind === 'data' ? bookWelcomeKind(access.value) : undefined;
  const show =
    book !== undefined &&
    kind !== undefined &&
    dismissedIn !== book &&
    (shownFor.current === book || (seen.kind === 'data' && seen.value === undefined));

  useEffect(() => {
    if (!show || book === undefined || shownFor.current === book || container === null) return;
    shownFor.current = book;
    void writeMarkIn(container, key, 'seen');
  });

  // Until the mark is read the card may still show.
  const deciding =
    book !== undefined && kind !== undefined && dismissedIn !== book && seen.kind === 'loading' && !seen.hasValue;
  const viewerShown = (show || deciding) && kind === 'viewer';
  // Set before the frame is painted, so the banner hides in the same frame the card decides in.
  useLayoutEffect(() => {
    if (container === null) return;
    const flag = container.read(viewerWelcomeShowingProvider.notifier);
    flag.set(viewerShown);
    return () => flag.set(false);
  }, [container, viewerShown]);

  return (
    <SmoothHeight>
      {show && kind !== undefined && (
        <AppCard dataKey={`bookWelcome.${kind}`} padding="12px 12px 8px 8px" margin="6px 16px">
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <IllustrationView illustration="sharedBooks" size="inline" />
            <div style={{ flex: 1, minWidth: 0 }}>
              <h2 style={{ margin: 0, ...textStyleCss('titleSmall', { weight: 600 }) }}>
                {kind === 'viewer' ? words.bookWelcomeViewing(name) : words.bookWelcomeTo(name)}
              </h2>
              <p
                style={{
                  margin: 0,
                  ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }),
                }}
              >
                {kind === 'editor'
                  ? words.bookWelcomeEditor
                  : kind === 'manager'
                    ? words.bookWelcomeManager
                    : words.bookWelcomeViewer}
              </p>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 2 }}>
                {kind === 'editor' && (
                  <AppButton
                    kind="text"
                    label={words.bookWelcomeAdd}
                    dataKey="bookWelcome.add"
                    onPress={() => void router.navigate({ href: Routes.add })}
                  />
                )}
                <AppButton
                  kind="text"
                  label={words.bookWelcomeGotIt}
                  dataKey="bookWelcome.gotIt"
                  onPress={() => setDismissedIn(book)}
                />
              </div>
            </div>
          </div>
        </AppCard>
      )}
    </SmoothHeight>
  );
}
