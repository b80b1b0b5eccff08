// The sheet that logs one detected payment, or corrects one logged earlier: the header, the fix
// banner, the entries it may already be, the body of its mode, the amount in the book's currency
// for a payment in another, and the status line over the buttons. A thin view over its model;
// every skin shows this same sheet.

import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { containerOf } from '../../../core/providers';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { paymentsAccountsProvider, paymentsCategoriesByIdProvider } from '../../../payments/payment-actions';
import { paymentsStatusProvider } from '../../../payments/payment-lists';
import { paymentPayee } from '../../../payments/payment-notes';
import { cashbookListProvider } from '../../../sharing/list/cashbook-list';
import { AppTextField } from '../../../ui/components/AppTextField';
import { IconAction } from '../../../ui/components/IconAction';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { useTextMeasurer } from '../../../ui/components/text-measurer';
import { textStyleCss } from '../../../ui/components/text-style';
import { deviceUses24Hour } from '../../../ui/dates/date-labels';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import {
  type PaymentTextContext,
  paymentAccountLabel,
  paymentAmount,
  paymentSpoken,
  paymentSubtitle,
  paymentsZoneProvider,
  paymentTime,
  paymentTitle,
} from '../../../ui/payments/payment-labels';
import { useMounted } from '../../../ui/use-mounted';
import { PaymentMark } from '../shared/PaymentMark';
import { Buttons } from './Buttons';
import { showPaymentDetails } from './ClosedPaymentSheet';
import { Header } from './Header';
import { Matches } from './Matches';
import { ModeBody } from './ModeBody';
import type { PaymentSheetModel } from './model/payment-sheet-model';
import type { PaymentSheetState } from './model/payment-sheet-state';
import { type BodyProps, LogBody, RefundBody, ReversalBody, TransferBody } from './SheetBodies';
import { openUsageAccess, showSheetMenu, showWhyWeAsk, showWordsComposer } from './sheet-overlays';
import { fixBannerText, menuEntries, primaryLabel } from './sheet-parts';

const more = materialGlyph('more_vert', 'rounded');
const info = materialGlyph('info', 'outlined');
const help = materialGlyph('help', 'outlined');

/**
 * Without a text an empty box of full width stays inside `SmoothHeight`, so the line has something
 * to grow from and shrink back to.
 */
function StatusLine(props: { readonly text: string | undefined }) {
  return (
    <SmoothHeight>
      {props.text === undefined ? (
        <div style={{ width: '100%' }} />
      ) : (
        <div
          role="status"
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0 8px', color: 'var(--color-error)' }}
        >
          <Icon glyph={info} size={18} />
          <span data-key="paymentSheet.status" style={{ ...textStyleCss('bodyMedium'), overflowWrap: 'anywhere' }}>
            {props.text}
          </span>
        </div>
      )}
    </SmoothHeight>
  );
}

/**
 * Shown only while an earlier entry is being corrected. The caller words it from the payment's
 * resolution, the category's name and the amount.
 */
function FixBanner(props: { readonly text: string }) {
  return (
    <div
      data-key="paymentSheet.fixBanner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderRadius: 12,
        background: 'var(--color-secondary-container)',
        color: 'var(--color-on-secondary-container)',
      }}
    >
      <Icon glyph={help} size={20} />
      <span style={{ ...textStyleCss('bodyMedium'), overflowWrap: 'anywhere' }}>{props.text}</span>
    </div>
  );
}

/**
 * Kept outside the component so that each draw passes the same object. The gap matches that of the
 * scrolling column around it.
 */
const bodyColumn: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };

/**
 * The sheet's drawing of its model. `cover` keeps the sheet while the voice engine page its
 * composer opened covers the page; `showAgain` opens it once more when the user is back, and the
 * sheet then opens its composer again with the text `takeComposer` gives, once.
 */
export function PaymentLogSheet(props: {
  /**
   * Holds all the state of the sheet. A different model makes the effects below run again, and the
   * cleanup of the old one runs first.
   */
  readonly model: PaymentSheetModel;
  readonly cover: (stay: () => Promise<boolean>) => Promise<boolean>;
  readonly showAgain: (composerText: string) => void;
  readonly takeComposer: () => string | undefined;
}) {
  const { model, cover, showAgain, takeComposer } = props;
  // Both functions are passed on their own, so they must work without being called on the model.
  // `getState` has to return the same object until something changes, or React would keep drawing
  // again.
  const state: PaymentSheetState = useSyncExternalStore(model.subscribe, model.getState);
  // Whatever `attach` returns is handed to React as the effect's cleanup. Effects run in the order
  // they are written, so on mount the model is attached before `open` is called.
  useEffect(() => model.attach(), [model]);
  useEffect(() => model.open(), [model]);
  const s = useAppLocalizations();
  const store = useStore();
  const overlays = useOverlays();
  const router = useRouter();
  const mounted = useMounted();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const zone = useAtomValue(paymentsZoneProvider);
  // Counts as 0 until the list has loaded, so the book's name stays out of the subtitle until more
  // than one book is known to exist.
  const books = useAtomValue(cashbookListProvider).value?.entries.length ?? 0;
  const categories = useAtomValue(paymentsCategoriesByIdProvider);
  const accounts = useAtomValue(paymentsAccountsProvider).value ?? [];
  const measurer = useTextMeasurer();
  // The measured size of body text on a scale where 14 gives 10. A size of 21 gives 15, and the
  // layouts that test for 13 switch to their large form at about 18.2.
  const scaledTen = (measurer.fontSize('bodyMedium') / 14) * 10;
  const text: PaymentTextContext = { strings: s, use24Hour: deviceUses24Hour() };
  const p = state.payment;
  // Correcting an entry hides the list of possible matches, shows the banner and gives both
  // buttons other meanings.
  const fix = state.fix !== undefined;
  // Read from the model on every draw, not from `state`. It follows changes because a new state
  // from the model makes the sheet draw again.
  const mode = model.mode;
  const amount = paymentAmount(plain, p);
  const bookName = state.book?.cashbook?.name;
  // The time always shows. The account label joins when the payment has one, and the book's name
  // only with two or more books, because with one it would tell the user nothing new.
  const subtitle = [
    paymentTime(text, p.occurredAt, zone),
    ...(paymentAccountLabel(s, p) !== undefined ? [paymentAccountLabel(s, p)!] : []),
    ...(books > 1 && bookName !== undefined ? [s.paymentsInBook(bookName)] : []),
  ].join(' · ');
  // Undefined when no payee can be told from the payment. The header then falls back to the
  // payment's general title.
  const payeeName = paymentPayee(p);

  // Gives the handlers a way to read a provider at the moment of a tap without making the sheet
  // draw again whenever it changes. It relies on the store belonging to a container.
  const container = () => containerOf(store)!;
  // Waits for the menu's answer and runs the matching action. An answer that fits none of the
  // three cases does nothing.
  const openMenu = async () => {
    const entries = menuEntries({ mode, fix, payment: p, payeeName, showOwnAccount: model.account.showOwnAccount });
    const entry = await showSheetMenu(overlays, s, entries, {
      ownAccount: model.account.ownAccountLabel,
      always: s.paymentsMenuAlwaysIgnore(payeeName ?? ''),
    });
    if (entry === 'always') void model.endings.alwaysIgnore();
    else if (entry === 'details') void showPaymentDetails(overlays, text, p);
    else if (entry === 'ownAccount') model.account.markOwnAccount();
  };
  const openWhyWeAsk = async () => {
    // Read when pressed, so the explanation uses the current status. If no status is loaded yet,
    // nothing opens.
    const status = container().read(paymentsStatusProvider).value;
    if (status === undefined) return;
    // `asksAccount` comes from the model's own state, so it is current at this point even if this
    // handler was made in an earlier draw.
    const answer = await showWhyWeAsk(overlays, s, p, status, model.state.asksAccount);
    // The sheet may have been closed while the explanation was open, and an answer that arrives
    // after that must not start linking an account or open the settings.
    if (!mounted.current) return;
    if (answer === 'link') void model.account.linkBankAccount(paymentAccountLabel(s, p) ?? '');
    else if (answer === 'usage') void openUsageAccess(container().read(paymentsNativeProvider));
  };
  // Opens the composer over the sheet, either listening at once or just showing the words. The
  // words and the photo it sends go straight to the model, and the result comes back through the
  // sheet's state.
  const openVoice = (words: string, listen: boolean): void =>
    void showWordsComposer(overlays, s, {
      subtitle: paymentSubtitle(text, p, zone),
      words,
      listen,
      // A function that reads the model, because the composer outlives the draw that opened it.
      // The `state` of that draw would keep its old value.
      busy: () => model.state.working,
      onWords: (sent, voice) => void model.words.sendWords(sent, voice),
      onPhoto: (path) => void model.bill.readBill(path),
      // Back from the voice engine page: the sheet shows again, and its composer over it with the
      // text it had, not listening.
      coverPage: cover,
      onVoiceEngineBack: showAgain,
    });
  // Opened once its own entry is in the history, so that the composer's lies over it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the composer is opened again once, as the sheet shows
  useEffect(() => {
    // Tested against undefined and not for being empty, so a composer that was left with no text
    // is opened again as well.
    const text = takeComposer();
    if (text !== undefined) openVoice(text, false);
  }, []);
  // One set of props serves all four bodies, so a change of mode needs no other wiring here.
  const body: BodyProps = {
    model,
    state,
    scaledTen,
    // A press on the voice button starts from the words now in the field and listens at once,
    // unlike the reopened composer, which only shows its text.
    onVoice: () => openVoice(state.words, true),
    onWhyWeAsk: () => void openWhyWeAsk(),
    onEditCategory: (id) => void router.navigate({ href: `/categories/${encodeURIComponent(id)}?type=${model.type}` }),
  };
  // When correcting, the button is off until something has changed. When logging, it is off only
  // if the book is known and can't be logged to: with `bookKnown` false the result is false
  // whatever `canLog` says, so the button stays on while the book is still being looked up.
  const primaryOff = fix ? !model.endings.fixChanged : state.bookKnown && !model.canLog;
  // Drawn in one of two places. A reversal has no button bar, so its status goes at the end of the
  // scrolling part; the other modes show it right above the buttons, where it can't scroll out of
  // view.
  const status = <StatusLine text={state.saveError} />;
  // The frame is limited to 90% of the screen's height and only the inner box scrolls, so the
  // buttons stay in view however long the body gets. In a correction, the secondary button keeps
  // the entry as it is and turns off once something has changed, just as the primary turns on.
  // Outside one it ignores the payment. The primary saves, except for a refund set to reduce its
  // original, which changes that entry instead.
  return (
    <div
      data-key="paymentSheet.frame"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '90dvh', minHeight: 0 }}
    >
      <div
        data-key="paymentSheet"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '8px 20px 12px',
        }}
      >
        <Header
          menu={
            <IconAction
              glyph={more}
              tooltip={s.paymentSheetMore}
              dataKey="paymentSheet.menu"
              onPress={() => void openMenu()}
            />
          }
          mark={<PaymentMark payment={p} size={44} />}
          credit={p.direction === 'credit'}
          title={payeeName ?? paymentTitle(s, p)}
          amount={amount}
          subtitle={subtitle}
          spoken={paymentSpoken(text, p, amount, zone, { chip: false })}
          largeText={scaledTen >= 13}
        />
        {fix && <FixBanner text={fixBannerText(s, p.resolution, model.category.categoryName, amount)} />}
        {mode === 'log' && !fix && (
          <Matches
            matches={state.matches}
            categories={categories}
            accounts={accounts}
            timeOf={(instant) => paymentTime(text, instant, undefined)}
            onLink={(record) => void model.endings.link(record)}
          />
        )}
        <ModeBody mode={mode} style={bodyColumn}>
          {mode === 'log' && <LogBody {...body} />}
          {mode === 'transfer' && <TransferBody {...body} />}
          {mode === 'refund' && <RefundBody {...body} />}
          {mode === 'reversal' && <ReversalBody {...body} />}
        </ModeBody>
        {model.foreign && mode !== 'reversal' && (
          <AppTextField
            dataKey="paymentSheet.converted"
            label={s.paymentsConvertedAmount(model.bookCurrency ?? '')}
            help={s.paymentsRowPaid(amount)}
            inputMode="decimal"
            value={state.bookAmount}
            onChange={(value) => model.account.setBookAmount(value)}
          />
        )}
        {mode === 'reversal' && status}
      </div>
      {mode !== 'reversal' && (
        <div
          style={{
            padding: '0 20px calc(12px + env(safe-area-inset-bottom))',
            borderTop: '1px solid var(--color-outline-variant)',
          }}
        >
          {status}
          <Buttons
            secondaryLabel={fix ? s.paymentSheetKeep : undefined}
            busy={state.saving}
            state={state.busy}
            primaryLabel={primaryLabel(s, fix, mode, model.category.categoryName)}
            onSecondary={
              fix
                ? model.endings.fixChanged
                  ? undefined
                  : () => void model.endings.keep()
                : () => void model.endings.ignore()
            }
            onPrimary={
              primaryOff
                ? undefined
                : mode === 'refund' && state.reduceOriginal
                  ? () => void model.endings.changeOriginal(false)
                  : () => void model.endings.save()
            }
          />
        </div>
      )}
    </div>
  );
}
