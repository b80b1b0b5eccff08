// "Set up your money": what the user holds today in each account of the current book, so its
// balances match their real money. Part of the first run, and reachable later from Home and the
// accounts page. The page draws `SetUpForm` once the book's set-up record is read.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { type Container, containerOf } from '../../core/providers';
import { firstRunPendingProvider } from '../../data/first-run/first-run-pending';
import { settingsWritableProvider } from '../../data/first-run/onboarding-marks';
import { endBrandNew, loadSetUp, type SetUpRecord, saveSetUpMoney } from '../../data/first-run/set-up-money';
import { ledgerScopeProvider, userSettingsProvider } from '../../data/ledger-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { currentBookAccessProvider } from '../../sharing/access/providers';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { bookDownloadedProvider } from '../../ui/sync-status';
import { useMounted } from '../../ui/use-mounted';
import { AddAnother, LinesCard, type LinesContext, UpiCard } from './SetUpLines';
import { DefaultLine, IndianOffer, SetUpFooter, SetUpIntro, SheetList, ShowTotalOffer } from './SetUpParts';
import { SetUpForm, type SetUpOffers, type SetUpWords, type UpiApp, upiAppLooks } from './set-up-form';

/**
 * How long, in milliseconds, the page stays after a successful save before it leaves; skipped with
 * reduced motion.
 */
const savedPauseMs = 450;

/**
 * Holds back the page until there is a record to build it from. It waits for the current book,
 * then for its download, then loads the record and hands it to `SetUpMoneyPage`, which owns the
 * form.
 */
export function SetUpMoneyScreen(props: { readonly first: boolean; readonly waiting: boolean }) {
  const words = useAppLocalizations();
  const container = containerOf(useStore());
  const scope = useAtomValue(ledgerScopeProvider);
  const bookId = scope.hasValue ? scope.value?.cashbookId : undefined;
  const [record, setRecord] = useState<SetUpRecord | undefined>(undefined);
  // A hook cannot be skipped, so the provider is read even when no book is known yet; the effect
  // below checks `bookId` for itself before it loads.
  const downloaded = useAtomValue(bookDownloadedProvider(bookId ?? ''));
  const isDownloaded = downloaded.kind === 'data' && downloaded.value;
  const mounted = useMounted();

  // The record is loaded once the book is on the phone, and the page seeds itself from it once.
  useEffect(() => {
    // A record already held stops any further load. Replacing it later would put a different
    // record under a form the user may be filling in.
    if (container === null || record !== undefined || bookId === undefined || !isDownloaded) return;
    void loadSetUp(container).then((loaded) => {
      if (mounted.current && loaded !== undefined) setRecord(loaded);
    });
  }, [container, record, bookId, isDownloaded]);

  // From here on the download state no longer matters, so a change in it cannot take the page and
  // its typed amounts away.
  if (record !== undefined && container !== null)
    return <SetUpMoneyPage record={record} first={props.first} waiting={props.waiting} container={container} />;
  // True when the book is known to be missing from the phone. While that is still unknown, the
  // frame stays empty instead of flashing the download picture.
  const downloading = bookId !== undefined && downloaded.kind === 'data' && !downloaded.value;
  return (
    <PageFrame title={words.setUpTitle} first={props.first}>
      {downloading && (
        <EntranceScope duration={1200}>
          <Entrance hero>
            <EmptyState
              illustration="syncingBook"
              size="page"
              lead
              title={words.gettingReadyTitle}
              body={words.gettingReadyBody}
              titleKey="setUp.downloading"
              insets="32px"
            />
          </Entrance>
        </EntranceScope>
      )}
    </PageFrame>
  );
}

/** The page's bar and body, with the footer kept at the bottom of the body when it is given. */
function PageFrame(props: {
  readonly title: string;
  readonly first: boolean;
  readonly children?: ReactNode;
  readonly footer?: ReactNode;
}) {
  const router = useRouter();
  // On the first run there is nothing to go back to: the page is left by saving or skipping.
  const back = !props.first || router.history.canGoBack();
  // The column is at least as tall as the body and its content takes the spare room, so a short
  // page still has its footer at the bottom edge. On a long page the content scrolls beneath the
  // sticky footer, which is why that has a background of its own.
  return (
    <AppScaffold
      dataKey="setUp"
      bar={{ leading: back ? <BackButton /> : undefined, title: props.title }}
      body={
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1 }}>{props.children}</div>
          {props.footer !== undefined && (
            <div
              style={{
                position: 'sticky',
                bottom: 0,
                background: 'var(--color-surface)',
                paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              }}
            >
              {props.footer}
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * The window's inner height, kept current by a resize listener, so turning the device lets the
 * page decide again where its footer goes.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => globalThis.innerHeight);
  useEffect(() => {
    const changed = () => setHeight(globalThis.innerHeight);
    globalThis.addEventListener('resize', changed);
    return () => globalThis.removeEventListener('resize', changed);
  }, []);
  return height;
}

/**
 * Picks out the few texts the form works with, so `SetUpForm` gets plain strings and no
 * localization object.
 */
function setUpWords(words: AppLocalizations): SetUpWords {
  return {
    cashInHand: words.setUpCashInHand,
    bankAccount: words.setUpBankAccount,
    wallet: words.setUpWallet,
    creditCard: words.setUpCreditCard,
    appWallet: words.setUpAppWallet,
    startingBalance: words.setUpStartingBalance,
  };
}

/**
 * Ties the form to the page: it works out what may be saved and offered, then lists the blocks in
 * order. Children change the form through its methods, and `useScreenModel` supplies the state
 * this page reads next to it.
 */
function SetUpMoneyPage(props: {
  readonly record: SetUpRecord;
  readonly first: boolean;
  readonly waiting: boolean;
  readonly container: Container;
}) {
  const { record, container, first } = props;
  const words = useAppLocalizations();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const settings = useAtomValue(userSettingsProvider);
  const writable = useAtomValue(settingsWritableProvider);
  const access = useAtomValue(currentBookAccessProvider);
  // A window 560 pixels tall or more keeps the footer in view; at 559 it becomes one of the
  // scrolling blocks, leaving the small height to the lines.
  const pinned = useScreenHeight() >= 560;
  const currencyCode = record.book.defaultCurrency;
  const decimals = plain.currency(currencyCode).minorUnits;
  // Until the settings are read the mode counts as "period". That alone offers nothing, because
  // the offers also need the settings to be writable.
  const mode = settings.kind === 'data' ? settings.value.balanceDisplayMode : 'period';
  // The form decides what to save and this callback does the writing, with the container and the
  // record already bound. Amounts are read with the book currency's decimals.
  const [form, state] = useScreenModel(
    () =>
      new SetUpForm(record, plain.format, decimals, setUpWords(words), mode, (save) =>
        saveSetUpMoney(container, record, save),
      ),
  );

  const settingsWritable = writable.kind === 'data' && writable.value;
  const numberSystem = settings.kind === 'data' ? settings.value.moneyFormat.numberSystem : 'international';
  // These flags serve twice: they decide which offers are drawn, and they go into `form.save` with
  // the entries. The offer for Indian digit grouping needs a book in INR and a number system still
  // set to "international".
  const offers = {
    showTotal: !record.brandNew && mode === 'period' && settingsWritable,
    indian: !record.brandNew && settingsWritable && currencyCode === 'INR' && numberSystem === 'international',
    settingsWritable,
  };
  const ready = access.kind === 'data';
  const canManage = access.kind === 'data' && access.value.canManage;
  // On the first run in a fresh book saving is allowed with nothing changed, so the user can
  // accept the page as it stands. Elsewhere there must be an edit. A form that is not idle
  // disables the button, which keeps a second tap from starting another save.
  const canSave = ready && canManage && state.busy === 'idle' && ((first && record.fresh) || form.dirty());

  // Both hooks stand above the early return below, so they run whether or not the user may manage
  // the book.
  const { askBank, pickDefault } = useLineSheets(form);
  const { save, skip } = useSaveAndSkip(form, record, first, offers);

  // Unknown access also ends here, but with an empty frame; the text appears once access is known
  // and refused.
  if (!canManage)
    return (
      <PageFrame title={words.setUpTitle} first={first}>
        {ready && (
          <p style={{ padding: 24, margin: 0, textAlign: 'center', ...textStyleCss('bodyMedium') }}>
            {words.setUpNotManager}
          </p>
        )}
      </PageFrame>
    );

  const context: LinesContext = { form, firstRunFresh: first && record.fresh, askBank };
  const { have, owe } = form.totals();
  const footer = (
    <SetUpFooter
      form={form}
      first={first}
      onSave={canSave ? () => void save() : undefined}
      onSkip={state.busy === 'idle' ? () => void skip() : undefined}
    />
  );
  // The order of the pushes is the order on the page and sets the entrance slots. `LinesCard`
  // holds slot 0, so with the UPI card present that card gets slot 1 and `AddAnother` slot 2;
  // without it `AddAnother` moves up to 1.
  const blocks: ReactNode[] = [];
  if (form.upiOffered()) blocks.push(<UpiCard context={context} />);
  blocks.push(<AddAnother context={context} />);
  if (form.defaultName() !== undefined) blocks.push(<DefaultLine form={form} onChange={() => void pickDefault()} />);
  // Needs more than the flag: while what the user has and owes adds up to zero, the offer is left
  // out.
  if (offers.showTotal && have + owe !== 0) blocks.push(<ShowTotalOffer form={form} />);
  if (offers.indian) blocks.push(<IndianOffer form={form} />);
  if (!pinned) blocks.push(footer);
  if (first && record.fresh) blocks.push(<div style={{ height: 8 }} />);
  return (
    <PageFrame title={words.setUpTitle} first={first} footer={pinned ? footer : undefined}>
      <EntranceScope duration={1200}>
        <div data-key="setUp.list" style={{ paddingBottom: 24 }}>
          <Entrance hero>
            <SetUpIntro waiting={props.waiting} />
          </Entrance>
          <Entrance slot={0}>
            <LinesCard context={context} />
          </Entrance>
          {blocks.map((block, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blocks keep their order; it is their slot
            <Entrance key={i} slot={i + 1}>
              {block}
            </Entrance>
          ))}
        </div>
      </EntranceScope>
    </PageFrame>
  );
}

/** The sheets that pick a line: the bank an app pays from, and the account new entries use. */
function useLineSheets(form: SetUpForm) {
  const words = useAppLocalizations();
  const overlays = useOverlays();
  const mounted = useMounted();
  // Resolves to the key of the picked bank line, or to undefined when the sheet closes without a
  // pick. `UpiCard` calls it when there are several banks.
  const askBank = (app: UpiApp) =>
    overlays.showAppSheet<string>(
      (close) => (
        <SheetList
          title={words.setUpPaysFrom(upiAppLooks[app].label)}
          rows={form
            .banks()
            .map((line, i) => ({ key: line.key, title: form.bankBase(line), dataKey: `setUp.paysFrom.${i}` }))}
          onPick={close}
        />
      ),
      { label: words.setUpPaysFrom(upiAppLooks[app].label) },
    );

  const pickDefault = async () => {
    // Taken before the sheet opens and compared by identity below, so the check mark depends on
    // the form giving out the same line objects in both calls.
    const current = form.defaultOf();
    const key = await overlays.showAppSheet<string>(
      (close) => (
        <SheetList
          title={words.setUpNewEntriesUse}
          rows={form.defaultCandidates().map((line, i) => ({
            key: line.key,
            title: form.nameOf(line),
            dataKey: `setUp.default.${i}`,
            checked: line === current,
          }))}
          onPick={close}
        />
      ),
      { label: words.setUpNewEntriesUse },
    );
    // The sheet can outlast the page, so a pick that arrives after it has gone is dropped.
    if (key !== undefined && mounted.current) form.pickDefault(key);
  };

  return { askBank, pickDefault };
}

/** Saving, then going home on the first run or back with a message; skipping the first run. */
function useSaveAndSkip(form: SetUpForm, record: SetUpRecord, first: boolean, offers: SetUpOffers) {
  const words = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const mounted = useMounted();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const currencyCode = record.book.defaultCurrency;
  const decimals = plain.currency(currencyCode).minorUnits;
  // Looked up at the moment of use and not subscribed to, so a change of the flag does not render
  // this page again.
  const pending = () => store.get(firstRunPendingProvider.notifier);
  // On the first run the pending flag is cleared before going home, so Home opens with the first
  // run already over. Otherwise the page goes back when it can, and the message is shown either
  // way, even if there was no page to return to.
  const leave = async () => {
    if (first) {
      await pending().set(false);
      await router.navigate({ href: Routes.home });
      return;
    }
    if (router.history.canGoBack()) router.history.back();
    messenger.showMessage(words.setUpSaved, {
      kind: 'success',
      key: 'setUp.savedMessage',
      actions: [
        {
          label: words.setUpViewAccounts,
          key: 'setUp.viewAccounts',
          onPressed: () => void router.navigate({ href: Routes.accounts }),
        },
      ],
    });
  };

  const save = async () => {
    // Takes the focus off the field being edited before saving. The active element can be null or
    // lack `blur`, hence the two optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The message for a badly written amount is prepared here, with the currency's decimals,
    // because the form has no access to the translations.
    const outcome = await form.save(words.errAmountFormat(decimals), offers);
    if (!mounted.current) return;
    // An invalid form gets just the haptic, as the fields show their own errors; a failed write
    // has no field to point at, so it gets a message too.
    if (outcome.kind === 'invalid' || outcome.kind === 'failed') void haptics.play('error');
    if (outcome.kind === 'failed')
      messenger.showMessage(ledgerErrorMessage(words, outcome.error, { baseCurrency: currencyCode }), {
        kind: 'error',
      });
    if (outcome.kind !== 'saved') return;
    // The balances are written: from here on nothing is reported as a failed save, which would
    // invite a second save and make every new account twice.
    void haptics.play('save');
    if (!reduced) await new Promise((resolve) => setTimeout(resolve, savedPauseMs));
    // Checked again after the pause, since the user may have left in the meantime and must not be
    // moved a second time.
    if (!mounted.current) return;
    try {
      await leave();
    } catch (error) {
      // Leaving is tried once more after half a second. If that fails too, it is logged and the
      // user stays on the page, with the balances already saved.
      logFailure('Leaving the money set-up', error);
      await new Promise((resolve) => setTimeout(resolve, 500));
      if (mounted.current) await leave().catch((again: unknown) => logFailure('Leaving the money set-up', again));
    }
  };

  // The brand-new state is ended before the pending flag is cleared. If the first step throws, the
  // others are not reached, so the first run stays pending and can be skipped again. Without a
  // container that step is passed over and the rest still runs.
  const skip = async () => {
    const container = containerOf(store);
    if (container !== null) await endBrandNew(container);
    await pending().set(false);
    if (mounted.current) await router.navigate({ href: Routes.home });
  };

  return { save, skip };
}
