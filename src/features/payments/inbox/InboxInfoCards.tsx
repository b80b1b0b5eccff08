// The inbox's info cards, drawn from `cardsOf`, with the screen-reading notice first; their
// actions open the editor on a new entry or answer the card, which then goes by itself.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { Container } from '../../../core/providers';
import { settledValue } from '../../../core/providers';
import { clockProvider } from '../../../core/time/clock';
import { accountBrand } from '../../../data/accounts/payment-apps';
import { todayProvider } from '../../../data/today';
import type { TransactionDraft } from '../../../data/transactions/transaction-draft';
import { balanceCardsProvider, balanceCheckStoreProvider } from '../../../payments/balance-check';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import { dismissEmailCard, emailCardDismissedProvider } from '../../../payments/email-card-mark';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import {
  confirmPaymentGuess,
  paymentsAccountsProvider,
  paymentsCategoriesByIdProvider,
} from '../../../payments/payment-actions';
import { paymentDetectionSettingsProvider, paymentsStatusProvider } from '../../../payments/payment-lists';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { paymentsSnapshotServiceProvider } from '../../../payments/payments-snapshot-service';
import { currentReadOnlyProvider } from '../../../sharing/access/providers';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { amountFormatterProvider, amountsHiddenProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { usePaymentTexts } from '../../../ui/payments/use-payment-texts';
import { useContainer } from '../../../ui/use-container';
import { useMounted } from '../../../ui/use-mounted';
import { ScreenOffNoticeCard } from '../shared/ScreenOffNoticeCard';
import { _dismissedFlowsProvider, _offersProvider, _rightCardsProvider } from './inbox-card-sources';
import { cardsOf, type InfoCard, type InfoCardActs, type InfoCardIcon } from './inbox-info-cards';

/**
 * Typed as a full record over `InfoCardIcon`, so a new icon name does not compile until it gets a
 * glyph here.
 */
const icons: Readonly<Record<InfoCardIcon, Glyph>> = {
  bolt: materialGlyph('bolt', 'outlined'),
  balance: materialGlyph('account_balance', 'outlined'),
  help: materialGlyph('help', 'outlined'),
  mail: materialGlyph('mail', 'outlined'),
  sparkle: materialGlyph('auto_awesome', 'outlined'),
};

/** The cards as the page reads them now. */
export function useInfoCards(
  payments: readonly DetectedPayment[],
  openFix: (payment: DetectedPayment) => Promise<void>,
) {
  // Gathers all that `cardsOf` needs and returns the status beside the cards, because the
  // screen-off notice is drawn from the status and is not one of the cards.
  const container = useContainer();
  const router = useRouter();
  const mounted = useMounted();
  const texts = usePaymentTexts();
  const status = useAtomValue(paymentsStatusProvider).value;
  const book = useAtomValue(paymentsBookProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  // The reads inside this object are hooks, so they must all run on each render and in the same
  // order. Lists not loaded yet become empty, while the settings and the dismissal marks stay
  // undefined, so `cardsOf` can tell "not known yet" from a real answer. `addRefused` treats a
  // book still loading as one that accepts records, but a loaded book that is undefined or has
  // `canAdd` false as refusing.
  const inputs = {
    texts,
    status,
    settings: useAtomValue(paymentDetectionSettingsProvider).value,
    payments,
    now: useAtomValue(clockProvider)(),
    today: useAtomValue(todayProvider),
    zone: texts.zone,
    plain: texts.plain,
    formatter: useAtomValue(amountFormatterProvider),
    amountsHidden: useAtomValue(amountsHiddenProvider),
    addRefused: readOnly || (book.hasValue && book.value?.canAdd !== true),
    balanceCards: useAtomValue(balanceCardsProvider).value ?? [],
    dismissedFlows: useAtomValue(_dismissedFlowsProvider).value,
    emailDismissed: useAtomValue(emailCardDismissedProvider).value,
    rightCards: useAtomValue(_rightCardsProvider).value ?? [],
    offers: useAtomValue(_offersProvider).value ?? [],
    categories: useAtomValue(paymentsCategoriesByIdProvider),
  };
  // Opens the editor on a prefilled draft; nothing is saved here. An unknown account becomes null,
  // which leaves the choice to the user.
  const add = (type: TransactionDraft['type'], amountMinor: number, at: Date, accountId: string | undefined) => {
    const draft: TransactionDraft = {
      type,
      amountMinor,
      occurredAt: at,
      accountId: accountId ?? null,
      toAccountId: null,
      toAmountMinor: null,
      categoryId: null,
      note: '',
      baseAmountMinor: null,
      keepAttachmentIds: [],
    };
    // The draft travels in the navigation state and not in the address, which carries only the
    // route for the type.
    void router.navigate({ href: Routes.addOf(type), state: { extra: draft } });
  };
  // `shown` reads the mounted mark when it is called, not now, so an action that ends late sees
  // whether the page is still there.
  const acts = cardActs(container, { add, openFix, shown: () => mounted.current });
  return { status, cards: cardsOf(inputs, acts) };
}

/**
 * Builds the actions behind the cards' buttons. Those that change a stored answer follow one
 * order: wait for the write, then invalidate the provider the card came from. Invalidating first
 * could read the old answer again and leave the card in place. If the write fails, the
 * invalidation is not reached and the card stays.
 */
function cardActs(
  container: Container,
  page: {
    readonly add: InfoCardActs['add'];
    readonly openFix: (payment: DetectedPayment) => Promise<void>;
    readonly shown: () => boolean;
  },
): InfoCardActs {
  // Both are functions so that the service and the time are read when a button is pressed, not
  // when the page was drawn.
  const learning = () => container.read(paymentsLearningProvider);
  const now = () => container.read(clockProvider)();
  return {
    add: page.add,
    dismissBalance: async (card) => {
      await container.read(balanceCheckStoreProvider).dismiss(card, now());
      container.invalidate(balanceCardsProvider);
    },
    // The account lookup may wait for the accounts to load, and the user can leave meanwhile;
    // without the check the editor would open over another page. The draft is an expense of 0 at
    // the flow's time, with the amount left to fill in.
    addFlow: async (app, at) => {
      const accountId = await _flowAccount(container, app);
      if (page.shown()) page.add('expense', 0, new Date(at), accountId);
    },
    dismissFlow: async (at) => {
      await learning().dismissFlow(at);
      container.invalidate(_dismissedFlowsProvider);
    },
    useEmail: async () => {
      await container.read(paymentDetectionSettingsProvider.notifier).change({ email: true });
    },
    dismissEmail: () => dismissEmailCard(container),
    confirm: async (payment) => {
      await confirmPaymentGuess(container, payment);
      container.invalidate(_rightCardsProvider);
    },
    // The guess is marked as answered before the sheet opens, so closing the sheet without a
    // change does not undo the answer. Leaving the page early skips only the sheet, not the mark.
    change: async (payment) => {
      await learning().markGuessAnswered(payment.id, 'seen');
      container.invalidate(_rightCardsProvider);
      if (page.shown()) await page.openFix(payment);
    },
    // The snapshot push starts once the rule is stored, so that it can include the rule, and is
    // not awaited: the action ends without waiting for it.
    always: async (payeeKey, categoryId, payee) => {
      await learning().setAutoRule(payeeKey, categoryId, payee);
      container.invalidate(_offersProvider);
      void container.read(paymentsSnapshotServiceProvider).push();
    },
    decline: async (payeeKey) => {
      await learning().declineAutoRule(payeeKey);
      container.invalidate(_offersProvider);
    },
  };
}

/** The one account whose icon is the app's mark, when exactly one is. */
async function _flowAccount(container: Container, app: string): Promise<string | undefined> {
  // Waits for the accounts to settle rather than taking the current value, which may still be
  // loading; no value counts as no accounts.
  const accounts = (await settledValue(container, paymentsAccountsProvider)) ?? [];
  // Accounts carry the brand `upi` where the app is `bhim`, so the name is translated before
  // comparing; other apps are compared as they are.
  const brand = app === 'bhim' ? 'upi' : app;
  const matching = accounts.filter((account) => accountBrand(account.icon) === brand);
  // Two accounts with the same mark give undefined, just as none does: with no way to tell which
  // one was meant, the draft is left without an account.
  return matching.length === 1 ? matching[0]!.id : undefined;
}

/**
 * Renders null when there is neither a notice nor a card, so the padding around the column takes
 * no room on an otherwise empty page.
 */
export function InboxInfoCards(props: {
  readonly status: ReturnType<typeof useInfoCards>['status'];
  readonly cards: readonly InfoCard[];
}) {
  const notice = props.status?.screenOffNotice !== undefined;
  if (!notice && props.cards.length === 0) return null;
  return (
    <div
      data-key="payments.infoCards"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 0' }}
    >
      {notice && props.status !== undefined && (
        <ScreenOffNoticeCard status={props.status} bankAppButton={false} restartHint />
      )}
      {props.cards.map((card) => (
        <InfoCardView key={card.key} card={card} />
      ))}
    </div>
  );
}

/**
 * When a card has a spoken text, the visible paragraph is hidden from the screen reader and the
 * spoken one is read in its place; dropping either half would read the card twice or not at all.
 * The button row appears when at least one of the two actions exists, with the secondary one
 * first.
 */
function InfoCardView({ card }: { readonly card: InfoCard }) {
  return (
    <AppCard dataKey={card.key} padding={16}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon glyph={icons[card.icon]} color="var(--color-primary)" />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {card.title !== undefined && (
            <h2 style={{ ...textStyleCss('titleSmall', { weight: 600 }), margin: 0 }}>{card.title}</h2>
          )}
          <p
            aria-hidden={card.spoken === undefined ? undefined : true}
            style={{ ...textStyleCss('bodyMedium'), margin: 0, overflowWrap: 'anywhere' }}
          >
            {card.text}
          </p>
          {card.spoken !== undefined && <span style={visuallyHidden}>{card.spoken}</span>}
          {(card.action !== undefined || card.secondary !== undefined) && (
            <span style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, marginTop: 4 }}>
              {card.secondary !== undefined && (
                <AppButton
                  kind="text"
                  label={card.secondary.label}
                  dataKey={`${card.key}.secondary`}
                  onPress={() => void card.secondary!.run()}
                />
              )}
              {card.action !== undefined && (
                <AppButton
                  kind="text"
                  label={card.action.label}
                  dataKey={`${card.key}.action`}
                  onPress={() => void card.action!.run()}
                />
              )}
            </span>
          )}
        </div>
      </div>
    </AppCard>
  );
}
