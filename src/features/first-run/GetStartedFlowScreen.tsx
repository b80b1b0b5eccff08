// Where a user goes right after sign-in or entering local mode while the first run is pending:
// Home for a returning user or a phone that already holds data, "set up your money" for a new
// one, or the choice between a cash book joined at sign-up and the user's own money. While it
// cannot decide it waits, and after a while offers to go on to Home regardless.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type SessionSignedIn, sessionProvider } from '../../account/session';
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
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';

const slowAfterMs = 8000;
const openBookGlyph = materialGlyph('menu_book', 'outlined');

type Leave = (container: Container) => Promise<void>;

export function GetStartedFlowScreen() {
  const words = useAppLocalizations();
  const container = containerOf(useStore());
  const router = useRouter();
  const messenger = useAppMessenger();
  const skin = useSkin();
  const mounted = useMounted();
  const session = useAtomValue(sessionProvider);
  const books = useAtomValue(firstRunBooksProvider);
  const holdsData = useAtomValue(phoneHoldsDataProvider);
  const [joined, setJoined] = useState<{ readonly value: JoinedAtSignUp | undefined } | undefined>(undefined);
  const [slow, setSlow] = useState(false);
  const leaving = useRef(false);

  useEffect(() => {
    if (container === null) return;
    void readMarkIn(container, OnboardingKeys.joined).then((text) => {
      if (mounted.current) setJoined({ value: JoinedAtSignUp.decode(text) });
    });
    const timer = setTimeout(() => {
      if (mounted.current) setSlow(true);
    }, slowAfterMs);
    return () => clearTimeout(timer);
  }, [container]);

  /** At most one way out is ever taken; it runs after the frame that chose it. */
  const leave = (action: Leave) => {
    if (leaving.current || container === null) return;
    leaving.current = true;
    requestAnimationFrame(() => {
      if (mounted.current) void action(container);
    });
  };

  const finish = async (c: Container) => {
    await c.read(firstRunPendingProvider.notifier).set(false);
    await writeMarkIn(c, OnboardingKeys.joined, undefined);
  };

  const switchTo = async (c: Container, book: string) => {
    const scope = await settledValue(c, ledgerScopeProvider);
    if (scope?.cashbookId !== book) await c.read(ledgerScopeProvider.notifier).select(book);
  };

  const home =
    (options: { readonly book?: string; readonly unfinished?: boolean; readonly welcomeBack?: boolean } = {}): Leave =>
    async (c) => {
      const waiting = joined?.value !== undefined && JoinedAtSignUp.waiting(joined.value);
      if (options.book !== undefined) await switchTo(c, options.book);
      const now = c.read(sessionProvider);
      if (options.unfinished === true && now.kind === 'signedIn')
        await writeMarkIn(c, OnboardingKeys.unfinished, userScopeId(now.user.id));
      await finish(c);
      await router.navigate({ href: Routes.home });
      if (waiting) messenger.showMessage(words.joinWaiting);
      else if (options.welcomeBack === true) {
        const name = now.kind === 'signedIn' ? displayName(now) : '';
        messenger.showMessage(name === '' ? words.welcomeBackPlain : words.welcomeBack(name), {
          key: 'getStarted.welcomeBack',
        });
      }
    };

  const setUp =
    (waiting: boolean): Leave =>
    async (c) => {
      await chooseFirstRunSettingsIn(c);
      await router.navigate({ href: Routes.setUpMoney(true, waiting) });
    };

  const setUpOwn =
    (book: JoinedAtSignUp): Leave =>
    async (c) => {
      const now = c.read(sessionProvider);
      if (now.kind === 'signedIn') await switchTo(c, now.personalCashbookId);
      if (!JoinedAtSignUp.own(book))
        await writeMarkIn(
          c,
          OnboardingKeys.joined,
          JoinedAtSignUp.encode({ cashbookId: book.cashbookId, status: 'own' }),
        );
      await chooseFirstRunSettingsIn(c);
      await router.navigate({ href: Routes.setUpMoney(true) });
    };

  const openJoined = (book: string) =>
    leave(async (c) => {
      await switchTo(c, book);
      await finish(c);
      await router.navigate({ href: Routes.home });
    });

  // The decision, made afresh on every build.
  let choice: JoinedAtSignUp | undefined;
  if (session.kind === 'localMode') {
    if (holdsData.kind === 'data') leave(holdsData.value ? home() : setUp(false));
  } else if (session.kind === 'signedIn' && joined !== undefined) {
    const mark = joined.value;
    if (mark === undefined || JoinedAtSignUp.waiting(mark)) {
      const found = books.kind === 'data' ? books.value : undefined;
      if (found !== undefined && found.books.length > 0)
        leave(home({ book: found.books[0]!, welcomeBack: mark === undefined }));
      else if (found?.downloaded === true) leave(setUp(mark !== undefined));
    } else if (JoinedAtSignUp.own(mark)) {
      leave(setUpOwn(mark));
    } else {
      choice = mark;
    }
  }

  const page =
    choice === undefined ? (
      <WaitingPage slow={slow} onContinue={() => leave(home({ unfinished: true }))} />
    ) : (
      <JoinedChoice
        joined={choice}
        onOpen={openJoined}
        onOwn={(book) => leave(setUpOwn(book))}
        waiting={<WaitingPage slow={slow} onContinue={() => leave(home({ unfinished: true }))} />}
      />
    );
  return skin.getStartedPage(page) ?? page;
}

function displayName(session: SessionSignedIn): string {
  const user = session.user;
  return (user.nickname ?? '').trim() || (user.email ?? '').trim();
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
