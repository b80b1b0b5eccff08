// The notices that card facts from bank messages raise, and the banner that places them: on a
// card's page for that card, and at the foot of the cards summary for the current book.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { describeError, log } from '../../../core/log';
import { containerOf } from '../../../core/providers';
import { bookCardsProvider, cardStateProvider } from '../../../data/cards/providers';
import type { AccountRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import { type BillDayQuestion, cardFactsServiceProvider } from '../../../payments/cards/card-facts';
import { cardNoticesProvider, type EmiOffer, hasCardNotices, placeBillIn } from '../../../payments/cards/card-notices';
import type { CardFact } from '../../../payments/detector/detector-status';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { IconAction } from '../../../ui/components/IconAction';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { dayAndMonth } from '../../../ui/dates/date-labels';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../../ui/ledger-error-text';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { useAppMessenger } from '../../../ui/messages/app-messenger';
import { useMounted } from '../../../ui/use-mounted';
import { cardEditPath } from '../card-edit-path';
import { useCardBookManage } from '../report/ReportCharges';
import { showEmiSheet } from './EmiSheet';

const muted = 'var(--color-on-surface-variant)';
/**
 * Swaps ordinary spaces for no-break ones, so a short date inside a sentence isn't split across
 * two lines.
 */
const noBreak = (text: string) => text.replace(/ /g, '\u00A0');

/**
 * The shell the notices share. The close button, body and actions are each rendered just when
 * their prop is given, and dataKey also forms the close button's own key by adding ".close".
 */
function CardNoticeCard(props: {
  readonly glyph: Glyph;
  readonly title: string;
  readonly body?: string;
  readonly actions?: ReactNode;
  readonly onClose?: () => void;
  readonly closeLabel?: string;
  readonly inline?: boolean;
  readonly dataKey: string;
}) {
  // A notice of its own is a section of the page; an inline one sits under its card's heading.
  const Heading = props.inline === true ? 'h3' : 'h2';
  // Three columns hold the icon, the title and the close button. The span around the button is
  // rendered even when empty, so the body and actions start on a new row, where they run from the
  // second column to the right edge.
  const content = (
    <div
      data-key={props.dataKey}
      style={{ display: 'grid', gridTemplateColumns: '24px 1fr auto', columnGap: 12, rowGap: 4 }}
    >
      <span style={{ color: 'var(--color-primary)', display: 'inline-flex', paddingTop: 2 }}>
        <Icon glyph={props.glyph} size={22} />
      </span>
      <Heading style={{ ...textStyleCss('titleSmall'), margin: 0, alignSelf: 'center', overflowWrap: 'anywhere' }}>
        {props.title}
      </Heading>
      <span>
        {props.onClose !== undefined && (
          <IconAction
            glyph={materialGlyph('close', 'rounded')}
            tooltip={props.closeLabel ?? ''}
            dataKey={`${props.dataKey}.close`}
            onPress={props.onClose}
            size={20}
          />
        )}
      </span>
      {props.body !== undefined && (
        <p style={{ ...textStyleCss('bodyMedium'), color: muted, margin: 0, gridColumn: '2 / 4' }}>{props.body}</p>
      )}
      {props.actions !== undefined && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, gridColumn: '2 / 4', marginTop: 4 }}>
          {props.actions}
        </div>
      )}
    </div>
  );
  // An inline notice sits inside a card that is already there, so it gets just a dividing line
  // above; otherwise it brings its own card.
  if (props.inline === true)
    return (
      <div style={{ borderTop: '1px solid var(--color-outline-variant)', paddingTop: 12, marginTop: 12 }}>
        {content}
      </div>
    );
  return <AppCard padding={16}>{content}</AppCard>;
}

/** The page's services the notices' answers need. */
function useNoticeActions() {
  const store = useStore();
  const router = useRouter();
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const overlays = useOverlays();
  // A ref rather than a value: the answers below finish after a wait and must read whether the
  // notice is still on the page at that moment, not at render time.
  const shown = useMounted();
  const service = store.get(cardFactsServiceProvider);
  // Passed to catch by the notices' buttons; it replaces the message on screen instead of queueing
  // behind it.
  const fail = (error: unknown) =>
    messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
  // Runs after an answer has been stored. If the user has left the page meanwhile, it does
  // nothing, so they aren't pulled away to the account form.
  const editCard = (accountId: string) => {
    if (shown.current) void router.navigate({ href: cardEditPath(accountId) });
  };
  return { store, words, messenger, overlays, shown, service, fail, editCard };
}

/**
 * Asks whether the bill day read from messages is right. Yes stores the answer and stays here; the
 * other button stores a no and moves on to the card's form. The form opens in then, so a failed
 * answer shows its error and leaves the user on the page.
 */
function BillDayQuestionNotice(props: { readonly accountId: string; readonly question: BillDayQuestion }) {
  const { words, service, fail, editCard } = useNoticeActions();
  const { day } = props.question;
  return (
    <CardNoticeCard
      dataKey="cardFact.ask"
      glyph={materialGlyph('calendar_month', 'outlined')}
      title={words.cardFactAsk(day)}
      body={words.cardFactAskBody(day)}
      actions={
        <>
          <AppButton
            kind="tonal"
            label={words.cardFactAskYes}
            dataKey="cardFact.ask.yes"
            onPress={() => void service.answerBillDay(props.accountId, true).catch(fail)}
          />
          <AppButton
            kind="text"
            label={words.cardFactAskChange}
            dataKey="cardFact.ask.change"
            onPress={() =>
              void service
                .answerBillDay(props.accountId, false)
                .then(() => editCard(props.accountId))
                .catch(fail)
            }
          />
        </>
      }
    />
  );
}

function BillDayLearnedNotice(props: { readonly accountId: string; readonly billDay: number }) {
  const { words, service, fail, editCard } = useNoticeActions();
  // Shared by both ways out of the notice: the close button stops here, while the change button
  // goes on to the form once closing has succeeded.
  const close = () => service.closeLearned(props.accountId);
  return (
    <CardNoticeCard
      dataKey="cardFact.learned"
      glyph={materialGlyph('event_available', 'outlined')}
      title={words.cardFactLearned(props.billDay)}
      closeLabel={words.cardFactClose}
      onClose={() => void close().catch(fail)}
      actions={
        <AppButton
          kind="text"
          label={words.cardFactAskChange}
          dataKey="cardFact.learned.change"
          onPress={() =>
            void close()
              .then(() => editCard(props.accountId))
              .catch(fail)
          }
        />
      }
    />
  );
}

/**
 * Offers to turn a purchase into instalments from the plan in a bank message. Setting it up opens
 * the sheet; declining dismisses the fact by its id.
 */
function EmiOfferNotice(props: { readonly offer: EmiOffer; readonly cashbookId: string; readonly inline?: boolean }) {
  const { fact, accountId } = props.offer;
  const actions = useNoticeActions();
  // Asked for the card's own cashbook and handed to the sheet along with the shared actions.
  const mayManage = useCardBookManage(props.cashbookId);
  const { words, service, fail, store } = actions;
  const formatter = useAtomValue(amountFormatterProvider);
  const plan = fact.emi;
  const money = (minor: number) => formatter.money(minor, fact.currency);
  const key = `cardEmi.offer.${fact.id}`;
  // The sheet needs the provider container behind the store; without one the button does nothing.
  const setUp = () => {
    const container = containerOf(store);
    if (container !== null) void showEmiSheet({ ...actions, container, mayManage }, fact, accountId);
  };
  // A plan may be incomplete. The body names the months and the monthly amount only when both are
  // known, and falls back to the short text otherwise; a missing principal shows as 0 in the
  // title.
  return (
    <CardNoticeCard
      dataKey={key}
      inline={props.inline}
      glyph={materialGlyph('call_split', 'rounded')}
      title={words.cardEmiOfferTitle(money(plan?.principalMinor ?? 0))}
      body={
        plan?.months !== undefined && plan.monthlyMinor !== undefined
          ? words.cardEmiOfferBody(plan.months, money(plan.monthlyMinor))
          : words.cardEmiOfferBodyShort
      }
      actions={
        <>
          <AppButton kind="tonal" label={words.cardEmiOfferSetUp} dataKey={`${key}.setUp`} onPress={setUp} />
          <AppButton
            kind="text"
            label={words.cardEmiOfferNotNow}
            dataKey={`${key}.notNow`}
            onPress={() => void service.dismiss(fact.id).catch(fail)}
          />
        </>
      }
    />
  );
}

/**
 * Used by the notice and by the sheet it opens, so both describe the bill in the same words, with
 * or without a card mask.
 */
function unmatchedTitle(words: ReturnType<typeof useAppLocalizations>, fact: CardFact): string {
  return fact.mask === undefined ? words.cardFactUnmatchedNoMask : words.cardFactUnmatched(fact.mask);
}

/**
 * Shows a bill that could not be tied to a card. The user either opens the sheet to pick the card
 * or dismisses the fact as not theirs.
 */
function UnmatchedBillNotice(props: { readonly fact: CardFact; readonly inline?: boolean }) {
  const { fact } = props;
  const actions = useNoticeActions();
  const { words, service, fail } = actions;
  const formatter = useAtomValue(amountFormatterProvider);
  const today = useAtomValue(todayProvider);
  const key = `cardFact.unmatched.${fact.id}`;
  const total = fact.totalDueMinor;
  // The text shrinks with what the message gave: amount and due date, amount alone, or no body at
  // all. A due date without a total is not shown.
  const body =
    total === undefined
      ? undefined
      : fact.dueDate === undefined
        ? words.cardFactUnmatchedAmountOnly(formatter.money(total, fact.currency))
        : words.cardFactUnmatchedAmount(
            formatter.money(total, fact.currency),
            noBreak(dayAndMonth(fact.dueDate, today)),
          );
  return (
    <CardNoticeCard
      dataKey={key}
      inline={props.inline}
      glyph={materialGlyph('receipt_long', 'outlined')}
      title={unmatchedTitle(words, fact)}
      body={body}
      actions={
        <>
          <AppButton
            kind="tonal"
            label={words.cardFactWhich}
            dataKey={`${key}.which`}
            onPress={() => void showUnmatchedBillSheet(actions, fact)}
          />
          <AppButton
            kind="text"
            label={words.cardFactNotMine}
            dataKey={`${key}.notMine`}
            onPress={() => void service.dismiss(fact.id).catch(fail)}
          />
        </>
      }
    />
  );
}

/**
 * Taken from the hook's return type, so the sheet function below, which can't call hooks itself,
 * receives exactly what the hook provides.
 */
type NoticeActions = ReturnType<typeof useNoticeActions>;

/** Asks which card the bill is for and applies it; says so only when the bill went onto the card. */
async function showUnmatchedBillSheet(actions: NoticeActions, fact: CardFact): Promise<void> {
  const { words, service, overlays, messenger, store } = actions;
  let cards: AccountRow[];
  try {
    // Only the cards the service can write the bill into, in the bill's currency.
    const open = await service.factCards();
    // Both groups are offered, payments first, and the currency filter applies to the joined list.
    // It can end up empty, in which case the sheet still offers the "not mine" row.
    cards = [...open.payments, ...open.own].map((c) => c.account).filter((a) => a.currency === fact.currency);
  } catch (error) {
    log(`Answering a bill failed: ${describeError(error)}`);
    return;
  }
  // Loading the cards took a while; if the notice has left the page by now, no sheet opens over
  // whatever replaced it.
  if (!actions.shown.current) return;
  // The choice comes wrapped in an object to keep two outcomes apart: closing the sheet without
  // choosing gives undefined, while "not mine" gives an object whose card is undefined.
  const choice = await overlays.showAppSheet<{ readonly card: AccountRow | undefined }>(
    (close) => <UnmatchedBillSheet fact={fact} cards={cards} onChoose={(card) => close({ card })} />,
    { label: words.cardFactWhich, isScrollControlled: true },
  );
  // Closed without an answer: the fact stays as it is and the notice remains.
  if (choice === undefined) return;
  try {
    // "Not mine" takes the same dismissal as the notice's own button and ends without a success
    // message.
    if (choice.card === undefined) {
      await service.dismiss(fact.id);
      return;
    }
    const container = containerOf(store);
    // Success needs a container and a true result from placeBillIn. A false result is no
    // exception, so it is reported here, with the same words the catch below uses for a thrown
    // error.
    const placed = container !== null && (await placeBillIn(container, fact, choice.card.id));
    messenger.showMessage(placed ? words.cardFactMatched(choice.card.name) : words.cardFactNotAdded, {
      kind: placed ? 'success' : 'error',
      replace: true,
    });
  } catch (error) {
    log(`Answering a bill failed: ${describeError(error)}`);
    messenger.showMessage(words.cardFactNotAdded, { kind: 'error', replace: true });
  }
}

/**
 * Holds no state and stores nothing: each row just hands its choice to onChoose, and the caller
 * does the writing after the sheet has closed.
 */
function UnmatchedBillSheet(props: {
  readonly fact: CardFact;
  readonly cards: readonly AccountRow[];
  readonly onChoose: (card: AccountRow | undefined) => void;
}) {
  const words = useAppLocalizations();
  // One row builder for the cards and for the last "not mine" row. The key serves twice, as
  // React's list key and as the end of the row's data-key, so it must be unique within the sheet;
  // card ids provide that.
  const row = (key: string, glyph: Glyph, name: string, pick: () => void) => (
    <Pressable
      key={key}
      onTap={pick}
      dataKey={`cardFact.sheet.${key}`}
      borderRadius={12}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 8px' }}
    >
      <span aria-hidden style={{ color: muted, display: 'inline-flex' }}>
        <Icon glyph={glyph} size={22} />
      </span>
      <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{name}</span>
    </Pressable>
  );
  return (
    <div data-key="cardFact.sheet" style={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ padding: '0 8px 8px', display: 'grid', gap: 4 }}>
        <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{words.cardFactWhich}</h2>
        <div style={{ ...textStyleCss('bodyMedium'), color: muted }}>{unmatchedTitle(words, props.fact)}</div>
        <div style={textStyleCss('bodyMedium')}>{words.cardFactSheetNote}</div>
      </div>
      {props.cards.map((card) =>
        row(card.id, materialGlyph('credit_card', 'outlined'), card.name, () => props.onChoose(card)),
      )}
      <hr style={{ border: 0, borderTop: '1px solid var(--color-outline-variant)', margin: '4px 0' }} />
      {row('notMine', materialGlyph('block', 'rounded'), words.cardFactNotMine, () => props.onChoose(undefined))}
    </div>
  );
}

/** The card notices of one card, or of the current book without a card; only for those who may manage. */
export function CardFactsBanner(props: { readonly accountId?: string }) {
  const canManage = useAtomValue(currentCanManageProvider);
  const notices = useAtomValue(cardNoticesProvider).value;
  // Nothing is drawn until the notices have loaded. The two banners below assert that a value
  // exists, so they depend on being rendered behind this check.
  if (!canManage || notices === undefined || !hasCardNotices(notices)) return null;
  if (props.accountId === undefined) return <BookBanner />;
  return <CardBanner accountId={props.accountId} />;
}

function BookBanner() {
  const notices = useAtomValue(cardNoticesProvider).value!;
  // Until the cards have loaded the list is empty, which filters out every offer below; unmatched
  // bills don't depend on it and can show at once.
  const cards = useAtomValue(bookCardsProvider).value ?? [];
  const books = new Map(cards.map((c) => [c.account.id, c.account.cashbookId]));
  // Keeps the offers whose card is in this list. That also guarantees the cashbook lookup in the
  // rendering below finds an entry.
  const offers = notices.offers.filter((offer) => books.has(offer.accountId));
  if (offers.length === 0 && notices.unmatched.length === 0) return null;
  return (
    <div data-key="cardFacts.book">
      {offers.map((offer) => (
        <EmiOfferNotice key={offer.fact.id} offer={offer} cashbookId={books.get(offer.accountId)!} inline />
      ))}
      {notices.unmatched.map((fact) => (
        <UnmatchedBillNotice key={fact.id} fact={fact} inline />
      ))}
    </div>
  );
}

function CardBanner(props: { readonly accountId: string }) {
  const notices = useAtomValue(cardNoticesProvider).value!;
  const state = useAtomValue(cardStateProvider(props.accountId)).value;
  // The bill day decides which notices apply, so the banner waits for the card's state.
  if (state === undefined) return null;
  const billDay = state.details.billDay;
  const parts: ReactNode[] = [];
  // A known bill day and a missing one lead to separate sets of notices: the first allows the
  // learned note and instalment offers, the second the bill day question and unmatched bills. A
  // card therefore never shows the question and the learned note together.
  if (billDay !== undefined) {
    if (notices.learned.has(props.accountId))
      parts.push(<BillDayLearnedNotice key="learned" accountId={props.accountId} billDay={billDay} />);
    // Offers cover several cards, so they are narrowed to this one; each is a card of its own
    // here, not inline as in the book banner.
    for (const offer of notices.offers)
      if (offer.accountId === props.accountId)
        parts.push(<EmiOfferNotice key={offer.fact.id} offer={offer} cashbookId={state.account.cashbookId} />);
  } else {
    const question = notices.questions.get(props.accountId);
    if (question !== undefined)
      parts.push(<BillDayQuestionNotice key="ask" accountId={props.accountId} question={question} />);
    // An unmatched bill names no account, so it can't be filtered by card: the same bill appears
    // on the page of each card that still lacks a bill day.
    for (const fact of notices.unmatched) parts.push(<UnmatchedBillNotice key={fact.id} fact={fact} />);
  }
  // Returning null avoids an empty container, which could still take up a gap in the page's
  // layout.
  if (parts.length === 0) return null;
  return (
    <div data-key={`cardFacts.${props.accountId}`} style={{ display: 'grid', gap: 12 }}>
      {parts}
    </div>
  );
}
