// The talk account page: the default page whole, with its balance header replaced by a talk answer
// card: the balance and the opening amount of an account, or for a credit card what is used of its
// limit, what is left or how far over, and the tip to keep use low. A default page without its
// entrance scope, or an account that is gone, is shown as it is.
import { useAtomValue } from 'jotai/react';
import { createElement } from 'react';
import { approximateMinor } from '../../../core/money/minor-sum';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { CardDetails } from '../../../data/cards/card-details';
import { accountFacts, accountKindLabel } from '../../../ui/accounts/account-kinds';
import {
  type CardHeaderFigures,
  cardHeaderFigures,
  cardHeaderSpoken,
  limitMeterStatus,
  showsHighUseTip,
} from '../../../ui/cards/card-header-figures';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { BudgetMeter } from '../../../ui/charts/widgets/BudgetMeter';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, amountsHiddenProvider } from '../../../ui/ledger-view/ledger-view';
import { type Argb, cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { AccountDetailParts } from '../../page-parts';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { TalkAccountAvatar } from './TalkAccountAvatar';
import { balanceColor } from './TalkAccounts';
import { TalkAnswer } from './TalkAnswer';
import { TalkBigFigure, talkLightPill } from './talk-page-kit';
import { elementsOf, MidnightPage, type Piece } from './talk-pieces';

const tune = materialGlyph('tune', 'rounded');
const addGlyph = materialGlyph('add', 'rounded');
const overGlyph = materialGlyph('error', 'outlined');

/** The default page's scaffold and its entrance scope's children, the balance header first; none when a piece is missing. */
export function accountDetailPieces(root: Piece) {
  // The balance header is found by its position alone: it is taken to be the first child of the
  // entrance scope, and slice(1) leaves it out. If the default page put something before it, that
  // piece would vanish and the old header would stay below the new one. The scaffold is only
  // checked, not returned; the bar may be null, and the duration is passed on so that the
  // remaining children enter at the default page's own pace.
  const page = new MidnightPage(root);
  const scope = page.entranceScope;
  if (page.scaffold === null || scope === null) return null;
  const children = elementsOf(scope.props.children);
  if (children.length === 0) return null;
  return { bar: page.appBar, duration: scope.props.duration, rest: children.slice(1) };
}

/**
 * Builds the default body, takes it apart with accountDetailPieces and puts it together again
 * around a new header. The default body is also the fallback, so it is built on every render, even
 * when only its parts are used.
 */
export function TalkAccountDetail(props: { readonly parts: AccountDetailParts }) {
  const { parts } = props;
  const root = parts.defaultBody() as Piece;
  const pieces = accountDetailPieces(root);
  const balance = parts.balance;
  if (pieces === null || balance === undefined) return root;
  // The kind alone decides the header. Only a credit card is offered a limit; both headers get the
  // same adjust action, which may be undefined, and then they show no adjust button.
  const header =
    balance.account.kind === 'credit' ? (
      <CardAnswer balance={balance} adjust={parts.adjustBalance} addLimit={parts.addLimit} />
    ) : (
      <AccountAnswer balance={balance} adjust={parts.adjustBalance} />
    );
  // The remaining children are spread as separate arguments of createElement. Handed over as one
  // array they would be a list to React, which asks for a key on each item.
  return (
    <AppScaffold
      dataKey="account"
      bar={pieces.bar ?? undefined}
      body={createElement(
        EntranceScope,
        { duration: pieces.duration },
        <Entrance hero slot={-1}>
          {header}
        </Entrance>,
        ...pieces.rest,
      )}
    />
  );
}

/** The first line of a header: the avatar beside the kind, the currency and whether it is the default or counts. */
function TopRow(props: { readonly balance: AccountBalance }) {
  // The words beside the avatar come from accountFacts, joined with a middle dot. The minWidth of
  // 0 on the row and on the words lets a long line wrap in a narrow card where it would otherwise
  // push it wider.
  const { account } = props.balance;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      <TalkAccountAvatar account={account} />
      <span style={{ ...talkCss(TalkType.meta(theme), { color: TalkTokens.of(theme).inkSoft }), minWidth: 0 }}>
        {accountFacts(words, account).join(' · ')}
      </span>
    </div>
  );
}

/**
 * Shared by both headers. It takes a handler that is surely there: the callers leave the whole
 * button out when adjusting is not on offer, so it has no disabled look to care for.
 */
function AdjustButton(props: { readonly adjust: () => void }) {
  const words = useAppLocalizations();
  const tokens = TalkTokens.of(useAppTheme());
  return (
    <div style={{ marginTop: 14, alignSelf: 'flex-start' }}>
      <AppButton
        kind="filled"
        icon={tune}
        label={words.adjustBalance}
        dataKey="account.adjust"
        style={talkLightPill(tokens)}
        onPress={props.adjust}
      />
    </div>
  );
}

/**
 * The header of every kind but a credit card. Both amounts are written in the account's own
 * currency, not in the display currency. The colour of the balance comes from balanceColor, which
 * needs to know whether amounts are hidden; the opening amount stays in soft ink whatever its
 * sign.
 */
function AccountAnswer(props: { readonly balance: AccountBalance; readonly adjust: (() => void) | undefined }) {
  const { account, balanceMinor } = props.balance;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const meta = talkCss(TalkType.meta(theme), { color: tokens.inkSoft });
  return (
    <TalkAnswer
      padding="16px 18px 18px"
      dataKey="talk.accountHeader"
      body={
        <>
          <TopRow balance={props.balance} />
          <div style={{ ...meta, marginTop: 14 }}>{words.accountBalanceLabel}</div>
          <div style={{ marginTop: 2, minWidth: 0 }}>
            <TalkBigFigure
              text={formatter.money(balanceMinor, account.currency)}
              color={balanceColor(balanceMinor, hidden, tokens, theme.colorScheme.error)}
              dataKey="account.balance"
            />
          </div>
          <div style={{ ...meta, marginTop: 4 }}>
            {words.initialAmountValue(formatter.money(account.initialMinor, account.currency))}
          </div>
          {props.adjust !== undefined && <AdjustButton adjust={props.adjust} />}
        </>
      }
    />
  );
}

/**
 * The card header has three shapes: paid extra, when the card is in credit; used with the limit
 * lines below, when a limit is known; and used alone, when it is not. cardHeaderFigures makes that
 * choice once, and both the spoken label and the visible text read the same figures, so the two
 * cannot tell different stories.
 */
function CardAnswer(props: {
  readonly balance: AccountBalance;
  readonly adjust: (() => void) | undefined;
  readonly addLimit: (() => void) | undefined;
}) {
  const { account } = props.balance;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const formatter = useAtomValue(amountFormatterProvider);
  // Fixes the currency to the card's own, so the spoken label and LimitLines can write amounts
  // without knowing the account.
  const money = (minor: number) => formatter.money(minor, account.currency);
  // An account without card details falls back to the empty ones, so the limit can be read below
  // without a check.
  const details = CardDetails.fromAccount(account) ?? CardDetails.empty;
  // The figures are worked out from approximateMinor of the balance, while AccountAnswer formats
  // the balance sum itself.
  const figures = cardHeaderFigures(approximateMinor(props.balance.balanceMinor), details.limitMinor);
  const meta = talkCss(TalkType.meta(theme), { color: tokens.inkSoft });
  // A limit is offered only when the page can add one, the card is not in credit and no limit is
  // known. A card in credit gets no offer even without a limit, as it shows nothing that a limit
  // would relate to.
  const offerLimit = props.addLimit !== undefined && !figures.inCredit && figures.limitMinor === undefined;
  // The figures are one image to a screen reader, read out as the single sentence in its label,
  // and the visible lines inside are hidden from it so that nothing is read twice. The two buttons
  // have to stay outside that block: whatever stands inside an image role is not exposed as a
  // control.
  return (
    <TalkAnswer
      padding="16px 18px 18px"
      dataKey="talk.cardHeader"
      body={
        <>
          <div
            data-key="cardHeader.figures"
            role="img"
            aria-label={cardHeaderSpoken(words, accountKindLabel(words, account.kind), figures, money)}
            style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}
          >
            <div aria-hidden style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <TopRow balance={props.balance} />
              <div style={{ height: 14 }} />
              {figures.inCredit ? (
                <div
                  data-key="account.balance"
                  style={{
                    ...talkCss(TalkType.figure(theme, { size: 24 }), {
                      color: theme.colorScheme.tertiary ?? theme.colorScheme.secondary,
                    }),
                    lineHeight: 1.2,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {words.cardPagePaidExtra(money(figures.extraMinor))}
                </div>
              ) : (
                <>
                  <div style={meta}>{words.cardHeaderUsed}</div>
                  <div style={{ marginTop: 2, minWidth: 0 }}>
                    <TalkBigFigure text={money(figures.owedMinor)} dataKey="account.balance" />
                  </div>
                  {figures.limitMinor !== undefined && <LimitLines figures={figures} money={money} />}
                </>
              )}
            </div>
          </div>
          {offerLimit && (
            <div style={{ marginTop: 4, alignSelf: 'flex-start' }}>
              <AppButton
                kind="text"
                icon={addGlyph}
                label={words.cardHeaderAddLimit}
                dataKey="cardHeader.addLimit"
                style={{ color: cssColor(tokens.accentInk) }}
                onPress={props.addLimit}
              />
            </div>
          )}
          {props.adjust !== undefined && <AdjustButton adjust={props.adjust} />}
        </>
      }
    />
  );
}

/** Of the limit: how much, the meter of what is used, what is left or how far over, and the tip. */
function LimitLines(props: { readonly figures: CardHeaderFigures; readonly money: (minor: number) => string }) {
  // Rendered only when the card is not in credit and limitMinor is known, which is what the
  // assertion on limitMinor below rests on. The available line asserts availableMinor in the same
  // way, so it counts on cardHeaderFigures giving one whenever there is a limit.
  const { figures, money } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const { availableMinor, usedShare } = figures;
  // Strictly below zero: a card used exactly to its limit still shows 0 as available. With an
  // availableMinor of -12500 the card is over, and the sign is turned so the words name 12500.
  const over = availableMinor !== undefined && availableMinor < 0;
  // One bold style for the last amount in either case, the negative chart colour when over and
  // plain ink when something is left.
  const body = (color: Argb) => ({ ...talkCss(TalkType.body(theme), { color }), fontWeight: 700 });
  const overColor = chartColorsOf(theme).negative;
  // The meter's bar is held between 0 and 1, but its status comes from the share as it is and its
  // caption from usedPercent. A share of 1.125 therefore draws a full bar and still reaches
  // limitMeterStatus as 1.125.
  return (
    <>
      <div
        data-key="cardHeader.limit"
        style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), marginTop: 4 }}
      >
        {words.cardPageOfLimit(money(figures.limitMinor!))}
      </div>
      {usedShare !== undefined && (
        <div data-key="cardHeader.meter" style={{ marginTop: 12 }}>
          <BudgetMeter
            status={limitMeterStatus(usedShare)}
            fraction={Math.min(1, Math.max(0, usedShare))}
            caption={words.cardPageUsedPercent(figures.usedPercent!)}
            thickness={10}
          />
        </div>
      )}
      <div style={{ height: 10 }} />
      {over ? (
        <div data-key="cardHeader.over" style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <span style={{ paddingTop: 1, display: 'inline-flex' }}>
            <Icon glyph={overGlyph} size={18} color={cssColor(overColor)} />
          </span>
          <span style={body(overColor)}>{words.cardPageOverLimit(money(-availableMinor!))}</span>
        </div>
      ) : (
        <div data-key="cardHeader.available" style={body(tokens.ink)}>
          {words.cardPageAvailable(money(availableMinor!))}
        </div>
      )}
      {showsHighUseTip(figures) && (
        <div
          data-key="cardHeader.highUse"
          style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), marginTop: 6 }}
        >
          {words.cardHeaderHighUse}
        </div>
      )}
    </>
  );
}
