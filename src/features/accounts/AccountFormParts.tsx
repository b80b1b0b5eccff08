// The blocks of the account form, each drawn from `AccountFormModel` (the page draws them again
// on every change of it): the icon and name, the type and colour, and the money block (currency,
// amount, what the account holds now, where a new account's money came from, a card's details).
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { AccountBalance } from '../../data/balances/balances-repository';
import type { CardFormAvailability } from '../../data/cards/card-form';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { accountKindLabel, accountKinds } from '../../ui/accounts/account-kinds';
import { AmountField } from '../../ui/amount-input/AmountField';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { SmoothHeight } from '../../ui/components/motions/SmoothHeight';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { textStyleCss } from '../../ui/components/text-style';
import { showCurrencyPicker } from '../../ui/currency-picker/show-currency-picker';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { ColorChoices } from '../../ui/icon-picker/ColorChoices';
import { showIconPicker } from '../../ui/icon-picker/show-icon-picker';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { accountIconFor, accountIconGroups } from '../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider, plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Curves } from '../../ui/motion/curves';
import { SettingsRadioGroup } from '../../ui/settings/SettingsRadios';
import { SettingsLinkTile } from '../../ui/settings/settings-rows';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { CardDetailsSection } from '../cards/CardDetailsSection';
import type { AccountFormModel, Opening } from './account-form-model';
import { AdjustBalanceButton } from './move-money/AdjustBalanceSheet';
import { BalanceChangeLine } from './move-money/BalanceChangeLine';
import { MoveAccountField } from './move-money/MoveAccountField';

/**
 * Draws the blocks of the account form without keeping any form value in them. Input goes round in
 * a circle: a field calls a setter on the model, the page draws again, and the block reads the new
 * value from `model.state`. `typeBlock` and `moneyBlock` are plain functions returning keyed
 * arrays, so the caller can join them in either order, while the components inside them use hooks
 * for formatters, words and overlays. Amounts are handled in minor units and formatted only for
 * display; reading the typed text is left to the model, which is handed the formatter.
 */
const glyphs = {
  currency: materialGlyph('currency_exchange', 'outlined'),
  lock: materialGlyph('lock', 'outlined'),
} as const;
const muted = 'var(--color-on-surface-variant)';

type Model = { readonly model: AccountFormModel };

/** The avatar that opens the icon picker, beside the name field. */
export function NameRow(props: Model) {
  const words = useAppLocalizations();
  const overlays = useOverlays();
  const { model } = props;
  // The shake follows its own value, `nameShakes`, and not the error text, so the field can shake
  // again while the same error is still showing.
  const shake = useShakeTrigger(model.state.nameShakes);
  const pickIcon = async () => {
    // The picker marks `model.iconName`, the same name that forms the switch key below, so the
    // marked icon and the avatar's key change together.
    const picked = await showIconPicker(overlays, words, {
      color: model.state.color,
      selected: model.iconName,
      groups: accountIconGroups,
    });
    // Undefined means nothing was picked, and the icon then stays as it was.
    if (picked !== undefined) model.pickIcon(picked);
  };
  // The switch key joins the icon's name and the colour, so a change of either counts as a new
  // avatar. Typing a name changes neither and leaves the key alone, although the row is drawn
  // again on each keystroke.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <div style={{ paddingTop: 22 }}>
        <Pressable
          dataKey="accountForm.icon"
          label={words.accountChooseIcon}
          borderRadius={17}
          pressScale={0.9}
          onTap={() => void pickIcon()}
        >
          <FadeThroughSwitch switchKey={`${model.iconName} ${model.state.color}`} duration={200}>
            <CategoryAvatar
              icon={accountIconFor(model.state.icon, model.state.kind)}
              color={model.state.color}
              colorful
              size={56}
              shape="square"
            />
          </FadeThroughSwitch>
        </Pressable>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Shake controller={shake} haptic>
          <AppTextField
            label={words.accountNameLabel}
            value={model.state.name}
            onChange={(text) => model.setName(text)}
            error={model.state.nameError}
            maxLength={60}
            autoCapitalize="words"
            dataKey="accountForm.name"
          />
        </Shake>
      </div>
    </div>
  );
}

/** The type chips and the colours, as blocks of the form's entrance. */
export function typeBlock(words: AppLocalizations, model: AccountFormModel): ReactNode[] {
  // The caller spreads this array into one list with the blocks of `moneyBlock`, so a key added
  // here must differ from the keys there and from the page's own.
  return [
    <SectionHeader key="typeHeader" kind="form" title={words.accountTypeHeading} />,
    <KindChips key="kinds" model={model} />,
    <SectionHeader key="colorHeader" kind="form" title={words.accountColourHeading} />,
    <ColorChoices key="colors" current={model.state.color} onChanged={(color) => model.setColor(color)} />,
  ];
}

function KindChips(props: Model) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const { model } = props;
  // Each chip asks for the icon with no chosen name, so it shows the icon of its own kind and not
  // the one picked for this account.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {accountKinds.map((kind) => (
        <AppChoiceChip
          key={kind}
          dataKey={`kind.${kind}`}
          label={accountKindLabel(words, kind)}
          selected={kind === model.state.kind}
          avatar={<Icon glyph={accountIconFor(undefined, kind)} size={18} />}
          onTap={() => {
            // A tap on the selected chip ends here, before the haptic and before `changeKind`, so
            // the model hears only of real changes of kind.
            if (kind === model.state.kind) return;
            void haptics.play('toggle');
            model.changeKind(kind, plain);
          }}
        />
      ))}
    </div>
  );
}

interface MoneyBlockProps extends Model {
  /**
   * Serves two purposes: finding the edited account's present balance and offering accounts the
   * money may have come from. It may be empty while the balances load.
   */
  readonly balances: readonly AccountBalance[];
  /**
   * Not used to disable fields here; it is passed to the model, which takes it into account when
   * listing source accounts.
   */
  readonly readOnly: boolean;
  readonly availability: CardFormAvailability;
  /**
   * Receives the balance that the row was drawn from.
   */
  readonly onAdjust: (balance: AccountBalance) => void;
  /** Given while the card's details may be removed. */
  readonly onRemoveCard: (() => void) | undefined;
}

/** The currency, the amount, the balance now, the opening question and a card's details. */
export function moneyBlock(props: MoneyBlockProps): ReactNode[] {
  const { model } = props;
  // A new account has no edited row and so no balance. For an edited one the lookup by id can
  // still fail while the balances load, which hides the balance row until they arrive.
  const balance =
    model.state.edited === undefined ? undefined : props.balances.find((b) => b.account.id === model.state.edited?.id);
  // The balance row needs both earlier entries and a balance that was found. The card block
  // carries `cardGeneration` in its key: when it goes from 1 to 2 the key changes from `card 1` to
  // `card 2`, and React discards the old block with any local state and mounts a fresh one.
  // Without that, fields replaced by the model could sit beside leftovers of the earlier input.
  return [
    <CurrencyRow key="currency" model={model} />,
    <OpeningAmount key="amount" model={model} />,
    ...(model.state.hadEntries && balance !== undefined
      ? [<BalanceNow key="balanceNow" balance={balance} onAdjust={() => props.onAdjust(balance)} />]
      : []),
    <OpeningQuestion key="opening" model={model} balances={props.balances} readOnly={props.readOnly} />,
    ...(model.state.kind === 'credit' ? [<CardBlock key={`card ${model.state.cardGeneration}`} {...props} />] : []),
  ];
}

function CurrencyRow(props: Model) {
  const words = useAppLocalizations();
  const overlays = useOverlays();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const { model } = props;
  const currency = plain.currency(model.state.currency);
  // A locked currency loses its tap handler altogether, and the row gains a lock and a line saying
  // so; the picker therefore cannot be opened from here.
  const locked = model.state.currencyLocked;
  const pick = async () => {
    const picked = await showCurrencyPicker(overlays, words, model.state.currency);
    // Leaving the picker without a choice gives undefined, and the currency is kept.
    if (picked !== undefined) model.setCurrency(picked);
  };
  return (
    <div style={{ marginTop: 8 }}>
      <SettingsLinkTile
        dataKey="accountForm.currency"
        icon={glyphs.currency}
        title={words.accountCurrencyTitle}
        subtitle={
          <>
            {currency.code} · {currency.name}
            {locked && <span style={{ display: 'block' }}>{words.accountCurrencyLocked}</span>}
          </>
        }
        trailing={locked ? <Icon glyph={glyphs.lock} size={20} color={muted} /> : undefined}
        onTap={locked ? undefined : () => void pick()}
      />
    </div>
  );
}

function OpeningAmount(props: Model) {
  const plain = useAtomValue(plainAmountFormatterProvider);
  const { model } = props;
  const shake = useShakeTrigger(model.state.amountShakes);
  // Looked up from the form's currency on each render, so picking another one changes the symbol
  // and the decimals of the field at once: 2 minor units allow two decimals, 0 allow none.
  const currency = plain.currency(model.state.currency);
  // Label and help text come from the model as a pair, so the two always describe the same meaning
  // of the amount.
  const label = model.label();
  return (
    <div style={{ marginTop: 8 }}>
      <Shake controller={shake}>
        <AmountField
          label={label.label}
          help={label.help}
          value={model.state.amount}
          onChange={(text) => model.setAmount(text)}
          error={model.state.amountError}
          format={plain.format}
          decimals={currency.minorUnits}
          symbol={currency.symbol}
          // What a credit card owes is typed without a sign; any other balance may be below zero.
          signed={model.state.kind !== 'credit'}
          dataKey="accountForm.initial"
        />
      </Shake>
    </div>
  );
}

function BalanceNow(props: { readonly balance: AccountBalance; readonly onAdjust: () => void }) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // The amount is shown in the account's own currency, not the one held by the form.
  // `approximateMinor` serves only the displayed text; the adjust button works with the original
  // balance.
  const { account, balanceMinor } = props.balance;
  // The text asks for 12em and may grow, so on a narrow form the button wraps below it instead of
  // squeezing it.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 }}>
      <span
        data-key="accountForm.balanceNow"
        style={{ ...textStyleCss('bodyMedium'), color: muted, flex: '1 1 12em', minWidth: 0 }}
      >
        {words.accountBalanceNow(formatter.money(approximateMinor(balanceMinor), account.currency))}
      </span>
      <AdjustBalanceButton dataKey="accountForm.adjust" onPress={props.onAdjust} />
    </div>
  );
}

/** "Where is this money now?": shown while a new account's money may have come from another account. */
function OpeningQuestion(props: Model & { readonly balances: readonly AccountBalance[]; readonly readOnly: boolean }) {
  const words = useAppLocalizations();
  const plain = useAtomValue(plainAmountFormatterProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const { model } = props;
  const question = useRef<HTMLDivElement>(null);
  // Both calls take the same arguments, so the source shown and the list it is picked from rest on
  // the same balances. An undefined source hides the whole question.
  const candidates = model.sources(props.balances, props.readOnly, plain);
  const shown = model.shownSource(props.balances, props.readOnly, plain);
  const asked = shown !== undefined;
  // The choice `moved` can still stand in the model when no source is left to show, so it counts
  // only while the question is asked.
  const moved = asked && model.state.opening === 'moved';
  // The question comes into view as it appears, and again when the user says the money moved.
  useEffect(() => {
    // This also runs when the user goes back from `moved` to `new`, as the question is still
    // there. With `nearest`, a question already fully in view does not scroll.
    if (asked || moved) question.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [asked, moved]);
  // An amount that cannot be read counts as 0 here, so the help text shows zero and the source's
  // balance is the same before and after.
  const parsed = model.parsed(plain) ?? 0;
  const money = (minor: number) => formatter.money(minor, model.state.currency);
  // The outer `SmoothHeight` is drawn even with nothing to ask, so there is an element whose
  // height can change as the question comes and goes. If both accounts are counted in the totals,
  // or both left out, moving money changes no total, hence the comparison of the two flags. The
  // last line previews the source: 50000 before and 12000 typed give 38000 after, all in minor
  // units.
  return (
    <SmoothHeight duration={250}>
      {shown !== undefined && (
        <div ref={question} style={{ display: 'grid', gap: 4, paddingTop: 16 }}>
          <div data-key="accountForm.where" style={{ ...textStyleCss('titleSmall'), color: 'var(--color-primary)' }}>
            {words.openingQuestion}
          </div>
          <SettingsRadioGroup<Opening>
            label={words.openingQuestion}
            value={model.state.opening}
            onChanged={(opening) => model.setOpening(opening)}
            compact
            choices={[
              {
                value: 'new',
                dataKey: 'opening.new',
                title: words.openingNew,
                subtitle: model.state.excluded ? words.adjustNotCounted : words.openingNewHelp(money(parsed)),
              },
              {
                value: 'moved',
                dataKey: 'opening.moved',
                title: words.openingMoved,
                subtitle:
                  shown.account.excludeFromTotals === model.state.excluded
                    ? words.adjustTotalSame
                    : words.openingMovedOut,
              },
            ]}
          />
          <SmoothHeight duration={250} curve={Curves.emphasizedDecelerate}>
            {moved && (
              <div style={{ display: 'grid', gap: 12, paddingTop: 4 }}>
                <MoveAccountField
                  label={words.adjustFrom}
                  candidates={candidates}
                  selected={shown.account.id}
                  onPicked={(id) => model.pickSource(id)}
                  dataKey="opening.source"
                />
                <BalanceChangeLine
                  account={shown.account}
                  before={approximateMinor(shown.balanceMinor)}
                  after={approximateMinor(shown.balanceMinor) - parsed}
                />
              </div>
            )}
          </SmoothHeight>
        </div>
      )}
    </SmoothHeight>
  );
}

function CardBlock(props: MoneyBlockProps) {
  const plain = useAtomValue(plainAmountFormatterProvider);
  // The section hands back the card's fields as one value, which replaces `state.card` whole. It
  // also uses the form's currency, so a change in the currency row reaches the card's amounts. An
  // undefined `onRemove` means removal is not on offer.
  const { model } = props;
  return (
    <CardDetailsSection
      fields={model.state.card}
      onChanged={(card) => model.setCard(card)}
      format={plain.format}
      currency={plain.currency(model.state.currency)}
      availability={props.availability}
      onRemove={props.onRemoveCard}
    />
  );
}
