// Around the Home page: the one-time messages a first run leaves for Home. It asks once to check
// balances that were set up without an account and moved into it, and finishes a first run the
// user left before the get-started flow could decide: "Welcome back" with the book that holds
// their data, or an invitation to set up money. It draws nothing of its own.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { sessionProvider } from '../../account/session';
import { logFailure } from '../../core/log';
import { containerOf, settledValue } from '../../core/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { type FirstRunBooks, firstRunBooksProvider } from '../../data/first-run/first-run-books';
import {
  chooseFirstRunSettingsIn,
  clearSetUpCheck,
  OnboardingKeys,
  readMarkIn,
  settingsWritableProvider,
  watchedMarkProvider,
  writeMarkIn,
} from '../../data/first-run/onboarding-marks';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { setUpCheckKey } from '../../data/opening-balances';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { usePageAnimations } from '../../ui/transitions/page-animations';
import { useMounted } from '../../ui/use-mounted';
import { finishMessage, unfinishedStep } from './first-run-follow-up';

/**
 * Two independent one-time jobs share one effect that runs after each render: asking for a balance
 * check and settling an unfinished first run. The refs `asked` and `handled` are set before the
 * async work starts, so a render during that work cannot start it twice. `unfinishedStep` picks
 * what to do from the stored mark, the session, the books and the sync state, and `finish` turns
 * the result into a message. Stored marks are cleared before a message is shown, and `mounted` is
 * checked after the waits so a page that has gone shows nothing.
 */
export function FirstRunFollowUp(props: { readonly children: ReactNode }) {
  const container = containerOf(useStore());
  const router = useRouter();
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const shown = usePageAnimations();
  const scope = useAtomValue(ledgerScopeProvider);
  const book = scope.hasValue ? scope.value?.cashbookId : undefined;
  const check = useAtomValue(watchedMarkProvider(setUpCheckKey(book ?? '')));
  const session = useAtomValue(sessionProvider);
  const books = useAtomValue(firstRunBooksProvider);
  const scopeSynced = useAtomValue(settingsWritableProvider);
  const [mark, setMark] = useState<string | undefined>(undefined);
  // Refs rather than state: the effect sees a change at once, and setting one causes no extra
  // render.
  const handled = useRef(false);
  const asked = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    if (container !== null)
      void readMarkIn(container, OnboardingKeys.unfinished).then((value) => {
        // Undefined means no first run was left open, and `mark` already starts as undefined, so
        // there is nothing to store.
        if (value !== undefined && mounted.current) setMark(value);
      });
  }, [container]);

  // Decided after the frame that showed the page, never while it builds.
  useEffect(() => {
    // The effect has no dependency list, so the conditions are checked again after each render
    // until the refs close them.
    if (container === null) return;
    if (!asked.current && book !== undefined && check.value === 'pending' && shown) {
      asked.current = true;
      void askToCheck(book);
    }
    const step = unfinishedStep({
      mark,
      handled: handled.current,
      session,
      books,
      scopeSynced: scopeSynced.value === true,
      shown,
    });
    // Dropping clears the stored mark without a message, so the next visit finds nothing to
    // finish.
    if (step === 'drop') {
      handled.current = true;
      void writeMarkIn(container, OnboardingKeys.unfinished, undefined);
    } else if (step === 'finish' && books.value !== undefined) {
      handled.current = true;
      void finish(books.value);
    }
  });

  const askToCheck = async (id: string) => {
    if (container === null) return;
    try {
      // The check is cleared first. If that fails the message is skipped, and because `asked`
      // stays true it is not tried again while this page stays mounted.
      await clearSetUpCheck(container, id);
    } catch (error) {
      logFailure('Clearing the balance check', error);
      return;
    }
    if (!mounted.current) return;
    offerSetUp(words.homeSetUpCheck, 'home.setUpCheck', words.homeSetUpCheckOpen, 'home.setUpCheckOpen');
  };

  // A message whose one action opens setting up money over Home.
  const offerSetUp = (text: string, key: string, label: string, actionKey: string) =>
    messenger.showMessage(text, {
      key,
      actions: [{ label, key: actionKey, onPressed: () => void router.navigate({ href: Routes.setUpMoney() }) }],
    });

  const finish = async (found: FirstRunBooks) => {
    if (container === null) return;
    // Only a user with no books at all gets the first-run settings chosen here; this comes before
    // the mark is removed, so if it throws, the mark is still stored.
    if (found.books.length === 0) await chooseFirstRunSettingsIn(container);
    await writeMarkIn(container, OnboardingKeys.unfinished, undefined);
    // Waits for the scope to settle, since `finishMessage` compares the found books with the book
    // that is open now.
    const current = (await settledValue(container, ledgerScopeProvider))?.cashbookId;
    const message = finishMessage(found.books, current);
    if (!mounted.current) return;
    if (message.kind === 'ready') {
      offerSetUp(words.homeFirstRunReady, 'home.firstRunReady', words.homeFirstRunSetUp, 'home.firstRunSetUp');
    } else if (message.kind === 'openBook') {
      let name: string | undefined;
      try {
        name = (await container.read(cashbookRepositoryProvider).getCashbook(message.book))?.name;
      } catch (error) {
        logFailure('Reading the book to open', error);
        return;
      }
      // Without a name the button could not say which book it opens, so no message is shown. The
      // page may also have gone during the read, hence the second mounted check.
      if (name === undefined || name === '' || !mounted.current) return;
      messenger.showMessage(words.welcomeBackPlain, {
        key: 'home.firstRunOpenBook',
        actions: [
          {
            label: words.homeFirstRunOpen(name),
            key: 'home.firstRunOpen',
            onPressed: () => void container.read(ledgerScopeProvider.notifier).select(message.book),
          },
        ],
      });
    }
  };

  return props.children;
}
