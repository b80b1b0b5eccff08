// Where a user goes right after sign-in or entering local mode while the first run is pending:
// Home for a returning user or a phone that already holds data, "set up your money" for a new
// one, or the choice between a cash book joined at sign-up and the user's own money. The page
// draws its model's decision and hands it the way out once one is decided.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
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
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useSkin } from '../../skins/use-skin';
import { AppButton } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { EmptyPage } from '../../ui/components/EmptyPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { decideFlow, type FlowServices, GetStartedFlowModel } from './get-started-flow-model';

/**
 * Eight seconds of waiting before state.slow can turn true and the waiting page offers Home.
 */
const slowAfterMs = 8000;
const openBookGlyph = materialGlyph('menu_book', 'outlined');

/**
 * Wraps the providers in plain functions, which lets the model run in tests with fakes and no
 * container. Session and scope are read inside each function, at the time of the call, so the
 * model sees the current ones and not those from when it was built.
 */
function flowServices(container: Container, open: (location: string) => Promise<void>): FlowServices {
  return {
    readJoined: async () => JoinedAtSignUp.decode(await readMarkIn(container, OnboardingKeys.joined)),
    // encode takes a real mark only, so undefined goes to writeMarkIn as it is. The ways out use
    // that once a mark has served.
    writeJoined: (joined) =>
      writeMarkIn(container, OnboardingKeys.joined, joined === undefined ? undefined : JoinedAtSignUp.encode(joined)),
    session: () => container.read(sessionProvider),
    // Waits for the scope to settle before comparing, as a scope still loading would look like a
    // different book. With the book already open nothing is selected again; with no scope at all
    // the ids differ and select runs.
    switchTo: async (book) => {
      const scope = await settledValue(container, ledgerScopeProvider);
      if (scope?.cashbookId !== book) await container.read(ledgerScopeProvider.notifier).select(book);
    },
    // The mark's value is the user's scope id, which ties it to one account. Without a signed-in
    // session there is no id to write, and the call does nothing.
    markUnfinished: async () => {
      const session = container.read(sessionProvider);
      if (session.kind === 'signedIn')
        await writeMarkIn(container, OnboardingKeys.unfinished, userScopeId(session.user.id));
    },
    endFirstRun: () => container.read(firstRunPendingProvider.notifier).set(false),
    chooseFirstRunSettings: () => chooseFirstRunSettingsIn(container),
    open,
    // Puts the step off to the next animation frame. The page calls leave from an effect, so the
    // changes a way out makes start after that effect has finished.
    afterFrame: (step) => void requestAnimationFrame(step),
    // Hands back the cancel function, which the model keeps for its stop. Clearing a timer that
    // has already fired does nothing, so it may be called at any time.
    startSlowTimer: (slow) => {
      const timer = setTimeout(slow, slowAfterMs);
      return () => clearTimeout(timer);
    },
  };
}

/**
 * Three providers and the model's joined mark go into decideFlow, and its answer drives the page.
 * 'leave' goes back to the model as an exit, 'choose' draws the two-way choice, and everything
 * else, a way out in progress included, shows the waiting page.
 */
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
  // start returns its stop function, and the effect returns that to React, so unmounting the page
  // cancels the slow timer.
  useEffect(() => model.start(), [model]);
  // Memoised on its four inputs so that other renders, such as the one when state.slow turns true,
  // keep the same decision object and don't set off the effect below again.
  const decision = useMemo(
    () => decideFlow(session, holdsData, state.joined, books),
    [session, holdsData, state.joined, books],
  );
  // Leaving changes providers and the route, which must not happen during a render. The steps of a
  // way out can themselves change the decision's inputs and bring a second 'leave' here; the model
  // takes the first exit and ignores later ones.
  useEffect(() => {
    if (decision.kind === 'leave') model.leave(decision.exit);
  }, [model, decision]);

  const words = useAppLocalizations();
  const joined = decision.kind === 'choose' ? decision.joined : undefined;
  // Called on each render, with undefined when there is no choice to make, because hooks must run
  // in the same order every time. Until the name is known, a 'choose' decision still draws the
  // waiting page, as the title and the open button both need it.
  const joinedName = useBookName(container, joined?.cashbookId);
  // The pages are plain functions of the screen's data, so that a skin finds their scaffolds.
  const page =
    joined !== undefined && joinedName !== undefined
      ? joinedChoicePage({
          words,
          joined,
          name: joinedName,
          // A 'choose' decision names no exit, so the effect above stays idle and these taps
          // decide. Opening needs just the book's id, while the user's own money takes the whole
          // mark, which the model writes back with the status 'own'.
          onOpen: (book) => model.leave({ kind: 'openJoined', book }),
          onOwn: (book) => model.leave({ kind: 'setUpOwn', joined: book }),
        })
      : waitingPage({ words, slow: state.slow, onContinue: () => model.leave({ kind: 'home', unfinished: true }) });
  // The skin gets the finished page and may return its own in its place; null or undefined keeps
  // this one.
  return skin.getStartedPage(page) ?? page;
}

/**
 * Called as a function and not drawn as a component, so it must not use hooks: the screen calls
 * this or joinedChoicePage depending on the render. The button takes up its room from the start,
 * hidden, so the picture doesn't jump when it appears. Visibility flips at once while the opacity
 * fades in over 200 ms, and the handler is there only once the wait is slow.
 */
function waitingPage(props: {
  readonly words: AppLocalizations;
  readonly slow: boolean;
  readonly onContinue: () => void;
}) {
  const { words } = props;
  return (
    <AppScaffold
      dataKey="getStarted"
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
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
        </div>
      }
    />
  );
}

/** The name of the book, watched while there is one; none until it is known. */
function useBookName(container: Container | null, book: string | undefined): string | undefined {
  // The name is kept together with the id of its book, so that a name left over from an earlier
  // book can be told apart.
  const [name, setName] = useState<{ readonly book: string; readonly name: string | undefined } | undefined>();
  // Without a book nothing is watched. Otherwise what listen returns becomes the effect's cleanup,
  // so a change of book ends the old watch before the new one starts. A missing row and a failed
  // watch both set the name to undefined, which takes the screen back to the waiting page.
  useEffect(() => {
    if (container === null || book === undefined) return;
    return container
      .read(cashbookRepositoryProvider)
      .watchCashbook(book)
      .listen(
        (row) => setName({ book, name: row?.name }),
        () => setName({ book, name: undefined }),
      );
  }, [container, book]);
  // With { book: 'b1', name: 'Shop' } in state and 'b2' asked for, this gives undefined until the
  // first row of 'b2' arrives, so the choice never names the wrong book.
  return name !== undefined && name.book === book ? name.name : undefined;
}

/**
 * Free of hooks for the same reason as waitingPage. The name is a plain string here, so the caller
 * must hold this page back until there is one.
 */
function joinedChoicePage(props: {
  readonly words: AppLocalizations;
  readonly joined: JoinedAtSignUp;
  readonly name: string;
  readonly onOpen: (book: string) => void;
  readonly onOwn: (book: JoinedAtSignUp) => void;
}) {
  const { words, name } = props;
  const book = props.joined.cashbookId;
  return (
    <AppScaffold
      dataKey="getStarted.joined"
      body={
        <div style={{ height: '100%', position: 'relative' }}>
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
        </div>
      }
    />
  );
}
