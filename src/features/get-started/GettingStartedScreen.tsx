// The lasting home of the Get started steps once the card on Home has gone or been hidden: the
// steps of one book with their progress, "Show on Home" to bring the card back or hide it, links
// to setting up money and the home-screen widgets, and a few short help topics. The page draws
// what its model derives and calls its operations.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import type { Container } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { aiTipStateProvider } from '../../data/first-run/ai-tip-state';
import { type GetStartedRecord, getStartedRecordProvider } from '../../data/first-run/get-started-record';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { bookAccessProvider } from '../../sharing/access/providers';
import { AppCard } from '../../ui/components/AppCard';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { AppSwitchListTile, SettingsLinkTile, SettingsSection } from '../../ui/settings/settings-rows';
import { bookDownloadedProvider } from '../../ui/sync-status';
import { useContainer } from '../../ui/use-container';
import { ProgressRing, useStepLooks } from './get-started-parts';
import { getStartedViewProvider, stepStatesProvider } from './get-started-view';
import {
  GettingStartedActions,
  type GettingStartedView,
  gettingStartedView,
  type ShownBook,
  shownBook,
} from './getting-started-model';
import { HelpTopics, StepRow } from './getting-started-rows';

// The More list on the profile page opens this page.
const parentPage = Routes.profile;

/** The name of the shown book while it is another one. */
function useOtherBookName(container: Container, shown: ShownBook): string | undefined {
  // Keeps the last name the watch delivered. It stays undefined until the first row arrives, when
  // the row is missing and after a watch error, so callers must cope with having no name.
  const [name, setName] = useState<string | undefined>(undefined);
  const { book, other } = shown;
  // What listen returns goes back to React as the cleanup. When the book, the container or the
  // other flag changes, or the page goes, React ends the old watch before starting the next one.
  useEffect(() => {
    // Without another book there is nothing to watch, and leaving here also means there is no
    // cleanup to run.
    if (!other || book === undefined) return;
    return container
      .read(cashbookRepositoryProvider)
      .watchCashbook(book)
      .listen(
        (row) => setName(row?.name),
        () => setName(undefined),
      );
  }, [other, container, book]);
  // The state can still hold a name from an earlier watch after the page returns to the current
  // book, because the effect leaves early without clearing it. Checking the flag again here keeps
  // that old name off the page.
  return other ? name : undefined;
}

/**
 * Ties the operations to the record and book of one render. The screen calls this on each render,
 * so a tap acts on the values that were last drawn. The card notifier is read right here, while
 * the other three services look up their provider only when an operation calls them.
 */
function actionsOf(container: Container, record: GetStartedRecord | undefined, shown: ShownBook) {
  return new GettingStartedActions(
    {
      card: container.read(getStartedRecordProvider.notifier),
      selectBook: (book) => container.read(ledgerScopeProvider.notifier).select(book),
      resetTips: () => container.read(aiTipStateProvider.notifier).reset(),
      // Reads the clock provider and calls the clock it holds at the moment of use, so a time is
      // that of the tap and not of the render.
      now: () => container.read(clockProvider)(),
    },
    record,
    shown,
  );
}

/**
 * Derives in a fixed order: the record and the current book give the shown book, that book keys
 * the reads for the view, and the view decides which sections are drawn. The hooks all run on each
 * render, with a fallback key while no book is known, because React needs the same hooks in the
 * same order.
 */
export function GettingStartedScreen() {
  const words = useAppLocalizations();
  const container = useContainer();
  const router = useRouter();
  const messenger = useAppMessenger();
  // Takes just the value out of the async state, so the code below handles a record that is not
  // there yet and a user without one in the same way.
  const record = useAtomValue(getStartedRecordProvider).value;
  const scope = useAtomValue(ledgerScopeProvider);
  const current = scope.hasValue ? scope.value?.cashbookId : undefined;
  // The record's book goes before the current one, since shownBook needs the user's access to that
  // very book. This read must therefore come before the shown book is known.
  const recordAccess = useAtomValue(bookAccessProvider(record?.book ?? current ?? ''));
  const shown = shownBook({ record, current, recordAccess });
  const book = shown.book ?? '';
  // The four reads below are hooks inside an object literal. They are safe from reordering only as
  // long as none of them moves into a condition. They share one key, the shown book, so the
  // access, the step states and the download state describe the same book.
  const view = gettingStartedView(record, shown, {
    access: useAtomValue(bookAccessProvider(book)),
    states: useAtomValue(stepStatesProvider(book)),
    visibleOnHome: useAtomValue(getStartedViewProvider(book))?.visible,
    downloaded: useAtomValue(bookDownloadedProvider(book)),
  });
  // Undefined while the current book is shown. The texts below then use their general wording, and
  // the card leaves out its line about the book.
  const name = useOtherBookName(container, shown);
  const actions = actionsOf(container, record, shown);
  // Opens the shown book first and navigates once that has finished, so the target page starts out
  // on the right book. If opening fails, the navigation does not happen.
  const openThere = (href: string) => void actions.openBook().then(() => router.navigate({ href }));
  // Waits for the reset before showing the message, so the confirmation appears only when the
  // operation has completed.
  const showTipsAgain = async () => {
    await actions.showTipsAgain();
    messenger.showMessage(words.gettingStartedTipsAgain, { key: 'gettingStarted.tipsAgain' });
  };

  // The steps card needs at least one step, the switch needs an owner, and the money link needs
  // canSetUpMoney. The widgets link, the tips link and the help topics have no condition. The
  // widgets link navigates directly, while the money link and the step buttons go through
  // openThere.
  return (
    <AppScaffold
      dataKey="gettingStarted"
      bar={{ title: words.gettingStartedTitle, leading: <BackButton parent={parentPage} /> }}
      body={
        <div style={{ paddingBottom: 24 }}>
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
            <IllustrationView illustration="welcome" size="card" />
          </div>
          {view.steps.length > 0 && <StepsCard view={view} name={name} shown={book} onAction={openThere} />}
          {view.isOwner && (
            <SettingsSection>
              <AppSwitchListTile
                dataKey="gettingStarted.showOnHome"
                value={view.showOnHome}
                title={words.gettingStartedShowOnHome}
                subtitle={name === undefined ? undefined : words.gettingStartedOnHomeIn(name)}
                leading={materialGlyph('flag', 'outlined')}
                onChanged={(on) => void actions.showOnHome(on)}
              />
            </SettingsSection>
          )}
          <SettingsSection>
            {view.canSetUpMoney && (
              <SettingsLinkTile
                dataKey="gettingStarted.setUpMoney"
                icon={materialGlyph('account_balance_wallet', 'outlined')}
                title={words.setUpTitle}
                subtitle={name === undefined ? words.getStartedMoneyBody : words.gettingStartedSetUpIn(name)}
                onTap={() => openThere(Routes.setUpMoney())}
              />
            )}
            <SettingsLinkTile
              dataKey="gettingStarted.widgets"
              icon={materialGlyph('widgets', 'outlined')}
              title={words.gettingStartedWidgets}
              subtitle={words.gettingStartedWidgetsBody}
              onTap={() => void router.navigate({ href: Routes.settingsWidgets })}
            />
            <SettingsLinkTile
              dataKey="gettingStarted.tips"
              icon={materialGlyph('lightbulb', 'outlined')}
              title={words.gettingStartedTips}
              onTap={() => void showTipsAgain()}
            />
          </SettingsSection>
          <HelpTopics />
        </div>
      }
    />
  );
}

/**
 * Draws the ring and its text from the view's counts, but each row's mark from the step states,
 * which it reads by itself.
 */
function StepsCard(props: {
  readonly view: GettingStartedView;
  readonly name: string | undefined;
  /**
   * Key for the step states. It must be the book the view was derived from, or the ring and the
   * rows would speak of different books.
   */
  readonly shown: string;
  /**
   * Gets the href of a step's button. The screen passes openThere, so the book is opened before
   * the page changes.
   */
  readonly onAction: (href: string) => void;
}) {
  const words = useAppLocalizations();
  const looks = useStepLooks();
  // The same provider and key that the screen read for the view, so both follow the same changes.
  const states = useAtomValue(stepStatesProvider(props.shown));
  const { steps, doneCount } = props.view;
  // A row counts as done only on an exact true. A step whose state is not decided yet is drawn as
  // open.
  return (
    <AppCard dataKey="gettingStarted.steps" padding="12px 8px 8px 16px" margin="6px 16px">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ProgressRing done={doneCount} total={steps.length} size={40} />
        <span style={textStyleCss('titleSmall')}>{words.getStartedProgressSemantics(doneCount, steps.length)}</span>
      </div>
      <div style={{ height: 4 }} />
      {props.name !== undefined && (
        <p
          data-key="gettingStarted.forBook"
          style={{ margin: '4px 0 0', ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }) }}
        >
          {words.gettingStartedForBook(props.name)}
        </p>
      )}
      {steps.map((id) => (
        <StepRow key={id} id={id} look={looks[id]} done={states.done(id) === true} onAction={props.onAction} />
      ))}
    </AppCard>
  );
}
