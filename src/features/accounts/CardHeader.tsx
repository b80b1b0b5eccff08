// The top of a credit card's page: what is used of the credit limit, what is left or how far the
// card is over it, a meter of the limit in use, and the ways to add the limit or fix the balance.
import { useAtomValue } from 'jotai/react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { CardDetails } from '../../data/cards/card-details';
import { accountKindLabel } from '../../ui/accounts/account-kinds';
import {
  type CardHeaderFigures,
  cardHeaderFigures,
  cardHeaderSpoken,
  limitMeterStatus,
  showsHighUseTip,
} from '../../ui/cards/card-header-figures';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { BudgetMeter } from '../../ui/charts/widgets/BudgetMeter';
import { AmountHero } from '../../ui/components/AmountHero';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { AccountIdentity } from './AccountDetailParts';
import { AdjustBalanceButton } from './move-money/AdjustBalanceSheet';

const muted = 'var(--color-on-surface-variant)';

/**
 * Works out the figures once and feeds them to the spoken label, the large amount and the limit
 * lines, so what is heard and what is seen can't disagree. A card in credit shows the extra paid
 * instead of the amount used, and no limit lines.
 */
export function CardHeader(props: {
  readonly balance: AccountBalance;
  /** Absent when the book is read-only. */
  readonly onAdjust?: () => void;
  /** Absent when the user may not manage the book. */
  readonly onAddLimit?: () => void;
}) {
  const { account } = props.balance;
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // Binds the account's currency, so the label and LimitLines can format an amount without being
  // told the currency.
  const money = (minor: number) => formatter.money(minor, account.currency);
  // An account that yields no card details falls back to the empty ones, so the header can still
  // be drawn.
  const details = CardDetails.fromAccount(account) ?? CardDetails.empty;
  // The balance is made an approximate number first, and the figures are derived from that.
  const figures = cardHeaderFigures(approximateMinor(props.balance.balanceMinor), details.limitMinor);
  const { limitMinor } = figures;
  // The offer needs a user who may add a limit, a card not in credit and no limit yet. The test is
  // for undefined and not for a falsy value, so a limit of zero in the figures would count as set.
  const offerLimit = props.onAddLimit !== undefined && !figures.inCredit && limitMinor === undefined;
  // One sentence that stands for the whole block of figures to a screen reader.
  const spoken = cardHeaderSpoken(words, accountKindLabel(words, account.kind), figures, money);
  // The figures are announced as one image with the spoken label, and their visible parts are
  // hidden from assistive technology, so the amounts aren't read out twice. The buttons have to
  // stay outside that block, because the children of an element with the img role are not exposed
  // as controls. Their row is left out when neither button applies, which avoids an empty gap.
  return (
    <AppCard>
      <div style={{ padding: 20, display: 'grid', gap: 6 }}>
        <div data-key="cardHeader.figures" role="img" aria-label={spoken} style={{ display: 'grid', gap: 6 }}>
          <div aria-hidden style={{ display: 'grid', gap: 6 }}>
            <AccountIdentity account={account} />
            {figures.inCredit ? (
              <div
                data-key="account.balance"
                style={{
                  ...textStyleCss('displaySmall'),
                  fontSize: 26,
                  fontFamily: 'var(--font-figure)',
                  color: 'var(--color-tertiary)',
                  marginTop: 8,
                }}
              >
                {words.cardPagePaidExtra(money(figures.extraMinor))}
              </div>
            ) : (
              <>
                <div style={{ ...textStyleCss('labelMedium'), color: muted, marginTop: 8 }}>{words.cardHeaderUsed}</div>
                <AmountHero tag={HeroTags.accountBalance(account.id)}>
                  <AnimatedAmount
                    figureKey="account.balance"
                    minor={figures.owedMinor}
                    currency={account.currency}
                    style={{ ...textStyleCss('displaySmall'), fontSize: 34, fontFamily: 'var(--font-figure)' }}
                    currencyStyle={{ fontSize: 20.4, fontWeight: 500, color: muted }}
                  />
                </AmountHero>
              </>
            )}
            {!figures.inCredit && limitMinor !== undefined && <LimitLines figures={figures} money={money} />}
          </div>
        </div>
        {(offerLimit || props.onAdjust !== undefined) && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
            {offerLimit && (
              <AppButton
                kind="text"
                icon={materialGlyph('add', 'rounded')}
                label={words.cardHeaderAddLimit}
                dataKey="cardHeader.addLimit"
                onPress={props.onAddLimit}
              />
            )}
            {props.onAdjust !== undefined && <AdjustBalanceButton onPress={props.onAdjust} />}
          </div>
        )}
      </div>
    </AppCard>
  );
}

/** Of the limit: how much, the meter of what is used, what is left or how far over, and the tip. */
function LimitLines(props: { readonly figures: CardHeaderFigures; readonly money: (minor: number) => string }) {
  // CardHeader mounts this when a limit is set and the card is not in credit, and the non-null
  // assertion on limitMinor rests on that. Using it elsewhere needs the same check first.
  const { figures, money } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const { limitMinor, availableMinor, usedShare } = figures;
  // Over means strictly below zero. A card used exactly to its limit has 0 left and takes the
  // available line, not the error one.
  const over = availableMinor !== undefined && availableMinor < 0;
  // The bar is held between 0 and 1, but its status gets the raw share: a share of 1.2 fills the
  // bar and is still judged as 1.2. Without a share the meter is left out and the limit text
  // stays. The over line turns the sign, so -500 available reads as 500 over the limit. The
  // high-use tip is decided apart from that choice and stands below whichever line was drawn.
  return (
    <>
      <div data-key="cardHeader.limit" style={{ ...textStyleCss('bodyMedium'), color: muted }}>
        {words.cardPageOfLimit(money(limitMinor!))}
      </div>
      {usedShare !== undefined && (
        <div data-key="cardHeader.meter" style={{ marginTop: 6 }}>
          <BudgetMeter
            status={limitMeterStatus(usedShare)}
            fraction={Math.min(1, Math.max(0, usedShare))}
            caption={words.cardPageUsedPercent(figures.usedPercent!)}
            thickness={10}
          />
        </div>
      )}
      {over ? (
        <div
          data-key="cardHeader.over"
          style={{
            ...textStyleCss('bodyMedium', { weight: 600 }),
            color: cssColor(chartColorsOf(theme).negative),
            display: 'flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <Icon glyph={materialGlyph('error', 'outlined')} size={18} />
          {words.cardPageOverLimit(money(-availableMinor!))}
        </div>
      ) : (
        <div data-key="cardHeader.available" style={textStyleCss('bodyMedium', { weight: 600 })}>
          {words.cardPageAvailable(money(availableMinor!))}
        </div>
      )}
      {showsHighUseTip(figures) && (
        <div data-key="cardHeader.highUse" style={{ ...textStyleCss('bodySmall'), color: muted }}>
          {words.cardHeaderHighUse}
        </div>
      )}
    </>
  );
}
