// How the log sheet is opened: its model made over the container's services and the page around
// it (the overlays, the router, the message bar), shown as a full-height sheet; the fix sheet of a
// payment logged earlier; and the openers handed to the inbox and its cards.
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai/react';
import { type ReactNode, useMemo } from 'react';
import { aiWarmerProvider } from '../../../ai/ai-availability';
import { aiJustSavedProvider } from '../../../ai/ai-just-saved';
import { receiptPickerProvider } from '../../../ai/receipt-image';
import { voiceControllerProvider } from '../../../ai/voice/voice-controller';
import { currencyTableProvider } from '../../../core/money/currency-table';
import {
  type AsyncValue,
  type Container,
  containerOf,
  type NotifierProvider,
  settledValue,
} from '../../../core/providers';
import { attachmentsRepositoryProvider } from '../../../data/attachments/providers';
import { categoriesRepositoryProvider } from '../../../data/categories/providers';
import { fxRatesProvider } from '../../../data/fx/rate-service';
import { ledgerScopeProvider } from '../../../data/ledger-scope';
import { transactionsRepositoryProvider } from '../../../data/transactions/transactions-repository';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { accountRulesChanged } from '../../../payments/learning/learning-providers';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { paymentsMatchingProvider } from '../../../payments/learning/payments-matching';
import {
  confirmPaymentGuess,
  PaymentActions,
  paymentsAccountsProvider,
  paymentsCategoriesByIdProvider,
} from '../../../payments/payment-actions';
import { paymentLoggerProvider } from '../../../payments/payment-logger';
import { paymentPayee } from '../../../payments/payment-notes';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { paymentsSnapshotServiceProvider } from '../../../payments/payments-snapshot-service';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { announce } from '../../../ui/live-region/announce';
import { Routes } from '../../../ui/locations';
import { AppMotion, motionPreferenceProvider } from '../../../ui/motion/app-motion';
import { paymentAmount, paymentTitle } from '../../../ui/payments/payment-labels';
import type { ScreenTools } from '../../../ui/screen-model/screen-model';
import { pageTimer } from '../../../ui/screen-model/screen-timer';
import { useScreenTools } from '../../../ui/screen-model/use-screen-model';
import { usePushForResult } from '../../../ui/transitions/page-result';
import { useMounted } from '../../../ui/use-mounted';
import { newAccountLocation } from '../../accounts/account-preset';
import { chooseAccount } from '../shared/ChooseAccountSheet';
import { PaymentSheetModel } from './model/payment-sheet-model';
import type { PaymentSheetPage, PaymentSheetServices } from './model/payment-sheet-services';
import type { PaymentSheetOpening } from './model/payment-sheet-state';
import { PaymentLogSheet } from './PaymentLogSheet';
import { type LogSheets, LogSheetsContext } from './payment-sheets';

/** The value of an asynchronous provider once it has loaded (none after a failure). */
function loaded<T>(container: Container, p: NotifierProvider<AsyncValue<T>, unknown>): Promise<T | undefined> {
  const now = container.read(p);
  if (now.kind !== 'loading') return Promise.resolve(now.value);
  return new Promise((resolve) => {
    const stop = container.listen(p, (_, next) => {
      if (next.kind === 'loading') return;
      stop();
      resolve(next.value);
    });
  });
}

/** What the sheet reads and writes through, from the container. */
export function paymentSheetServices(container: Container): PaymentSheetServices {
  const actions = new PaymentActions(container);
  const plain = () => container.read(plainAmountFormatterProvider);
  // The book is worked out again once the ledger scope is known; until then it is not yet known.
  const book = async () => {
    await loaded(container, ledgerScopeProvider);
    return loaded(container, paymentsBookProvider);
  };
  return {
    actions: Object.assign(actions, {
      confirmGuess: (payment: DetectedPayment) => confirmPaymentGuess(container, payment),
    }),
    logger: container.read(paymentLoggerProvider),
    native: container.read(paymentsNativeProvider),
    transactions: container.read(transactionsRepositoryProvider),
    categories: container.read(categoriesRepositoryProvider),
    learning: container.read(paymentsLearningProvider),
    matching: container.read(paymentsMatchingProvider),
    book,
    watchBook: (changed) => container.listen(paymentsBookProvider, () => changed()),
    accounts: () => container.read(paymentsAccountsProvider).value ?? [],
    // Before the book is known the accounts read as none rather than as loading. So they do while
    // the book is worked out again (the session or the scope changed): accounts that settled
    // while the book was not, or was another, are asked for once more.
    loadedAccounts: async () => {
      for (;;) {
        const known = await book();
        const accounts = await settledValue(container, paymentsAccountsProvider);
        const now = container.read(paymentsBookProvider);
        if (now.kind !== 'loading' && now.value?.id === known?.id) return accounts ?? [];
      }
    },
    categoriesById: () => container.read(paymentsCategoriesByIdProvider),
    rate: async (from, to) => {
      const rates = await loaded(container, fxRatesProvider);
      return rates?.quote(from, to)?.display(12);
    },
    currencies: container.read(currencyTableProvider),
    alternativesFor: (text) => container.read(voiceControllerProvider).alternativesFor(text),
    prepareJpeg: (bytes) => container.read(attachmentsRepositoryProvider).prepareJpeg(bytes),
    pushSnapshot: () => void container.read(paymentsSnapshotServiceProvider).push(),
    accountRulesChanged: () => accountRulesChanged(container),
    warmAi: () => container.read(aiWarmerProvider).warm(),
    scopeBookId: () => container.read(ledgerScopeProvider).value?.cashbookId,
    paymentAmount: (payment) => paymentAmount(plain(), payment),
    paymentPayee: (payment) => paymentPayee(payment),
    plainAmount: (minor, currency) => plain().money(minor, currency),
    timer: pageTimer,
    animations: () => !AppMotion.reduced(container.read(motionPreferenceProvider)),
  };
}

/** Where the sheets open and what they reach: the page's container, overlays, router and tools. */
interface SheetPlace {
  readonly container: Container;
  readonly overlays: OverlayStack;
  readonly router: AnyRouter;
  readonly tools: ScreenTools;
  /** Opens a page that answers, as the account form does with the account it made. */
  readonly pushForResult: <T>(location: string) => Promise<T | undefined>;
}

/**
 * The models of the log sheets showing, by payment. A payment never has two sheets: the page it
 * was opened on, drawn again after the account form, may open it once more.
 */
const showing = new Map<string, PaymentSheetModel>();

/** Shows the log sheet for an opening and completes when it has closed. */
function showLogSheet(place: SheetPlace, opening: PaymentSheetOpening): Promise<void> {
  const { container, overlays, router, tools, pushForResult } = place;
  const id = opening.payment.id;
  const shown = showing.get(id);
  if (shown !== undefined) {
    if (opening.chosen !== undefined) shown.account.takeAccount(opening.chosen);
    return Promise.resolve();
  }
  let closeSheet: () => void = () => {};
  const page: PaymentSheetPage = {
    close: () => closeSheet(),
    editRecord: (recordId) => void router.navigate({ href: Routes.recordEdit(recordId) }),
    chooseAccount: ({ accounts, title, selectedId, newAccount }) =>
      chooseAccount(overlays, accounts, title, {
        selectedId,
        keyPrefix: 'paymentAccount',
        newAccount: newAccount && {
          label: newAccount.label,
          make: () => pushForResult<string>(newAccountLocation(newAccount.preset)),
        },
      }),
    takePhoto: () => container.read(receiptPickerProvider).pick(true),
    openPayment: (reopened) => void showLogSheet(place, reopened),
    announce,
    justSaved: (record) => container.read(aiJustSavedProvider.notifier).show(record),
  };
  const model = new PaymentSheetModel(opening, paymentSheetServices(container), tools, page);
  // The sheet goes with its page when the voice engine page opens over its composer. Meanwhile it
  // stays the payment's sheet, so the page that comes back to the payment's link opens no other;
  // back there, the same sheet shows again with all its model kept, its composer over it.
  let open = false;
  let covered = false;
  let composerText: string | undefined;
  const forget = () => {
    if (!open && !covered && showing.get(id) === model) showing.delete(id);
  };
  const cover = async (stay: () => Promise<boolean>): Promise<boolean> => {
    covered = true;
    // The sheet and its composer show again on the history entries they had.
    const giveUp = overlays.keepEntries();
    let back = false;
    try {
      back = await stay();
      return back;
    } finally {
      covered = false;
      if (!back) {
        giveUp();
        forget();
      }
    }
  };
  const show = (): Promise<void> => {
    showing.set(id, model);
    open = true;
    // The sheet is open from the tap until it closes: its lookups start now, beside the drawing of
    // its first frame, rather than once that frame has painted.
    const detach = model.attach();
    model.open();
    return overlays
      .showAppSheet<void>(
        (close) => {
          closeSheet = () => close();
          return (
            <PaymentLogSheet
              model={model}
              cover={cover}
              showAgain={(text) => {
                composerText = text;
                void show();
              }}
              takeComposer={() => {
                const text = composerText;
                composerText = undefined;
                return text;
              }}
            />
          );
        },
        { label: paymentTitle(tools.strings, opening.payment), isScrollControlled: true },
      )
      .finally(() => {
        open = false;
        detach();
        forget();
      });
  };
  return show();
}

/** The log sheet of an open payment, optionally starting with the camera or the account chooser. */
function showPaymentSheet(
  place: SheetPlace,
  payment: DetectedPayment,
  options: { readonly photo?: boolean; readonly account?: boolean } = {},
): Promise<void> {
  return showLogSheet(place, { payment, photo: options.photo === true, account: options.account === true });
}

/** The fix sheet of a payment logged earlier; nothing opens when its entry is gone. */
async function openPaymentFix(place: SheetPlace, payment: DetectedPayment, shown: () => boolean): Promise<void> {
  const recordId = payment.resolution?.recordId;
  if (recordId === undefined) return;
  const record = await place.container.read(transactionsRepositoryProvider).getTransaction(recordId);
  if (!shown() || record === undefined || record.deletedAt !== null) return;
  await showLogSheet(place, { payment, fix: record });
}

/** Hands the inbox and its cards the openers of the log sheet and of the fix sheet. */
export function LogSheetsScope(props: { readonly children?: ReactNode }) {
  const store = useStore();
  const overlays = useOverlays();
  const router = useRouter();
  const tools = useScreenTools();
  const mounted = useMounted();
  const pushForResult = usePushForResult();
  const sheets = useMemo((): LogSheets => {
    const place: SheetPlace = { container: containerOf(store)!, overlays, router, tools, pushForResult };
    return {
      showPaymentSheet: (payment, options) => showPaymentSheet(place, payment, options),
      openPaymentFix: (payment) => openPaymentFix(place, payment, () => mounted.current),
    };
  }, [store, overlays, router, tools, pushForResult]);
  return <LogSheetsContext.Provider value={sheets}>{props.children}</LogSheetsContext.Provider>;
}
