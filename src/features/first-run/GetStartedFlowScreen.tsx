// Where a user goes right after sign-in or entering local mode while the first run is pending:
// Home for a returning user or a phone that already holds data, "set up your money" for a new
// one, or the choice between a cash book joined at sign-up and the user's own money. The page
// draws its model's decision and hands it the way out once one is decided.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { sessionProvider } from '../../account/session';
import { type Container, containerOf, settledValue } from '../../core/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { firstRunBooksProvider, phoneHoldsDataProvider } from '../../data/first-run/first-run-books';
import { firstRunPendingProvider } from '../../data/first-run/first-run-pending';
import {
  chooseFirstRunSettingsIn,
  JoinedAtSignUp,
  OnboardingKeys,
  readMarkIn,
  writeMarkIn,
} from '../../data/first-run/onboarding-marks';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { userScopeId } from '../../data/wire/sync-collection';
import { useSkin } from '../../skins/use-skin';
import { AppButton } from '../../ui/components/AppButton';
import { EmptyPage } from '../../ui/components/EmptyPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { decideFlow, type FlowServices, GetStartedFlowModel } from './get-started-flow-model';

const slowAfterMs = 8000;
const openBookGlyph = materialGlyph('menu_book', 'outlined');

function flowServices(container: Container, open: (location: string) => Promise<void>): FlowServices {
  return {
    readJoined: async () => JoinedAtSignUp.decode(await readMarkIn(container, OnboardingKeys.joined)),
    writeJoined: (joined) =>
      writeMarkIn(container, OnboardingKeys.joined, joined === undefined ? undefined : JoinedAtSignUp.encode(joined)),
    session: () => container.read(sessionProvider),
    switchTo: async (book) => {
      const scope = await settledValue(container, ledgerScopeProvider);
      if (scope?.cashbookId !== book) await container.read(ledgerScopeProvider.notifier).select(book);
    },
    markUnfinished: async () => {
      const session = container.read(sessionProvider);
      if (session.kind === 'signedIn')
        await writeMarkIn(container, OnboardingKeys.unfinished, userScopeId(session.user.id));
    },
    endFirstRun: () => container.read(firstRunPendingProvider.notifier).set(false),
    chooseFirstRunSettings: () => chooseFirstRunSettingsIn(container),
    open,
    afterFrame: (step) => void requestAnimationFrame(step),
    startSlowTimer: (slow) => {
      const timer = setTimeout(slow, slowAfterMs);
      return () => clearTimeout(timer);
    },
  };
}

export function GetStartedFlowScreen() {
  const container = containerOf(useStore()) as Container;
  const router = useRouter();
  const tools = useScreenTools();
  const skin = useSkin();
  const session = useAtomValue(sessionProvider);
  const books = useAtomValue(firstRunBooksProvider);
  const holdsData = useAtomValue(phoneHoldsDataProvider);
  const [model, state] = useScreenModel(
    () =>
      new GetStartedFlowModel(
        flowServices(container, (href) => router.navigate({ href })),
        tools,
      ),
  );
  useEffect(() => model.start(), [model]);
  const decision = useMemo(
    () => decideFlow(session, holdsData, state.joined, books),
    [session, holdsData, state.joined, books],
  );
  useEffect(() => {
    if (decision.kind === 'leave') model.leave(decision.exit);
  }, [model, decision]);

  const waiting = <WaitingPage slow={state.slow} onContinue={() => model.leave({ kind: 'home', unfinished: true })} />;
  const page =
    decision.kind === 'choose' ? (
      <JoinedChoice
        joined={decision.joined}
        onOpen={(book) => model.leave({ kind: 'openJoined', book })}
        onOwn={(joined) => model.leave({ kind: 'setUpOwn', joined })}
        waiting={waiting}
      />
    ) : (
      waiting
    );
  return skin.getStartedPage(page) ?? page;
}

function WaitingPage(props: { readonly slow: boolean; readonly onContinue: () => void }) {
  const words = useAppLocalizations();
  return (
    <main
      data-key="getStarted"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: 'var(--color-surface)' }}
    >
      <div style={{ flex: 1, position: 'relative' }}>
        <EmptyPage
          state={{
            illustration: 'syncingBook',
            size: 'hero',
            lead: true,
            title: words.gettingReadyTitle,
            body: words.gettingReadyBody,
            titleKey: 'getStarted.syncing',
            insets: '32px',
          }}
        />
      </div>
      <div
        style={{
          padding: '8px 24px calc(16px + env(safe-area-inset-bottom, 0px))',
          opacity: props.slow ? 1 : 0,
          transition: 'opacity 200ms',
          visibility: props.slow ? 'visible' : 'hidden',
        }}
      >
        <AppButton
          kind="text"
          fullWidth
          dataKey="getStarted.continue"
          label={words.gettingReadyContinue}
          onPress={props.slow ? props.onContinue : undefined}
        />
      </div>
    </main>
  );
}

function JoinedChoice(props: {
  readonly joined: JoinedAtSignUp;
  readonly onOpen: (book: string) => void;
  readonly onOwn: (book: JoinedAtSignUp) => void;
  readonly waiting: ReactNode;
}) {
  const words = useAppLocalizations();
  const container = containerOf(useStore());
  const [name, setName] = useState<string | undefined>(undefined);
  const book = props.joined.cashbookId;
  useEffect(() => {
    if (container === null) return;
    return container
      .read(cashbookRepositoryProvider)
      .watchCashbook(book)
      .listen(
        (row) => setName(row?.name),
        () => setName(undefined),
      );
  }, [container, book]);
  if (name === undefined) return props.waiting;
  return (
    <main
      data-key="getStarted.joined"
      style={{ height: '100dvh', position: 'relative', background: 'var(--color-surface)' }}
    >
      <EmptyPage
        state={{
          illustration: 'sharedBooks',
          size: 'hero',
          lead: true,
          title: words.joinedTitle(name),
          body: words.joinedBody,
          insets: '32px',
          primary: {
            label: words.joinedOpen(name),
            icon: openBookGlyph,
            key: 'getStarted.openJoined',
            onPressed: () => props.onOpen(book),
          },
          secondary: {
            label: words.joinedSetUpOwn,
            key: 'getStarted.setUpOwn',
            onPressed: () => props.onOwn(props.joined),
          },
        }}
      />
    </main>
  );
}
