// The paid-with section of the log sheet: the account row (or, while the sheet asks, the label
// alone), the payment apps to choose from, and the caption that says why an account was chosen.
import { useAtomValue } from 'jotai/react';
import type { AccountRow } from '../../../data/rows';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { PaymentBrand } from '../../../ui/brands/payment-brand';
import { AppButton } from '../../../ui/components/AppButton';
import { AppChoiceChip } from '../../../ui/components/AppChoiceChip';
import { Shake } from '../../../ui/components/motions/Shake';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import type { ShakeController } from '../../../ui/components/motions/shake-controller';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { accountIconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { paymentAppBrand, paymentAppName } from '../../../ui/payments/payment-labels';
import type { AppChoice, Paid } from './model/payment-sheet-account';
import { choiceSelected, paidWithSpoken } from './sheet-parts';

const expand = materialGlyph('expand_more');
const touch = materialGlyph('touch_app', 'outlined');
const history = materialGlyph('history');
const info = materialGlyph('info', 'outlined');

/**
 * `PaidWith` spreads these props whole into `AccountLine`, `ChoiceChips` and `Caption`, so a field
 * added here reaches all three without further wiring.
 */
interface PaidWithProps {
  readonly label: string;
  /**
   * The value 'set' draws the account row. The values 'ask' and 'guessed' draw the label alone,
   * and they also steer the caption's icon, colour and weight.
   */
  readonly paid: Paid;
  /**
   * Puts the badge beside the account's name once the row is set. It is separate from `paid` being
   * 'guessed', which puts the same badge beside the bare label.
   */
  readonly guessed: boolean;
  /**
   * Turns the arrow of the account row and lets the chips show, though only when there are choices
   * to draw.
   */
  readonly open: boolean;
  readonly choices: readonly AppChoice[];
  readonly account: AccountRow | undefined;
  readonly caption: string | undefined;
  /**
   * Wins over `paid` in the caption: the touch icon and the error colour show whichever state the
   * section is in.
   */
  readonly needsPick: boolean;
  readonly shake: ShakeController;
  readonly onRowTap: () => void;
  readonly onChoose: (choice: AppChoice) => void;
  readonly onOther: () => void;
  readonly onWhyWeAsk: () => void;
  /**
   * Called for each choice on every draw of the chips, so it must be quick and must not change
   * state.
   */
  readonly saveTo: (choice: AppChoice) => string | undefined;
  readonly confirmedApp: string | undefined;
  readonly largeText: boolean;
}

function GuessedBadge() {
  const s = useAppLocalizations();
  return (
    <span
      style={{
        ...textStyleCss('labelSmall'),
        padding: '1px 6px',
        borderRadius: 6,
        border: '1px solid var(--color-outline)',
        color: 'var(--color-on-surface-variant)',
        whiteSpace: 'nowrap',
      }}
    >
      {s.paymentSheetGuessed}
    </span>
  );
}

/**
 * The visible row is hidden from screen readers, which get the single sentence in `spoken`
 * instead. Anything new that the row shows must therefore go into that sentence too, or it won't
 * be announced.
 */
function AccountLine(props: PaidWithProps) {
  const s = useAppLocalizations();
  const colorful = useAtomValue(colorfulIconsProvider);
  const reduced = useReducedMotion();
  const { account } = props;
  // Either sign of a guess counts here. The caption is spoken as part of this sentence, which is
  // why `Caption` hides its own text while the account is set.
  const spoken = paidWithSpoken(
    s,
    props.label,
    account?.name,
    props.paid === 'guessed' || props.guessed,
    props.caption,
  );
  // Without an account this is `false`, which React draws as nothing, so the name row needs no
  // check of its own.
  const avatar = account !== undefined && (
    <CategoryAvatar
      icon={accountIconFor(account.icon, account.kind)}
      color={account.color}
      colorful={colorful}
      size={28}
      shape="square"
    />
  );
  // The name is cut after two lines, or after four with large text, where the label moves above
  // it. With no account the prompt to choose one takes its place in the muted colour.
  const name = (
    <span
      data-key="paymentSheet.account"
      style={{
        ...textStyleCss('bodyLarge'),
        color: account === undefined ? 'var(--color-on-surface-variant)' : undefined,
        display: '-webkit-box',
        WebkitLineClamp: props.largeText ? 4 : 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        minWidth: 0,
      }}
    >
      {account?.name ?? s.paymentsChooseAccount}
    </span>
  );
  // Under reduced motion only the transition goes; the arrow still points the other way when the
  // section is open.
  const turn = (
    <span
      style={{
        display: 'inline-flex',
        transition: reduced ? undefined : 'transform 200ms',
        transform: props.open ? 'rotate(180deg)' : undefined,
      }}
    >
      <Icon glyph={expand} size={24} />
    </span>
  );
  const labelText = (
    <span style={{ ...textStyleCss('labelLarge'), color: 'var(--color-on-surface-variant)' }}>{props.label}</span>
  );
  const nameRow = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flex: 1 }}>
      {avatar}
      {name}
      {props.guessed && <GuessedBadge />}
    </span>
  );
  return (
    <Pressable onTap={props.onRowTap} pressScale={0.97} dataKey="paymentSheet.paidWith">
      <span style={visuallyHidden}>{spoken}</span>
      <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, cursor: 'pointer' }}>
        {props.largeText ? (
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            {labelText}
            {nameRow}
          </span>
        ) : (
          <>
            {labelText}
            {nameRow}
          </>
        )}
        {turn}
      </div>
    </Pressable>
  );
}

/**
 * Draws a chip for each choice and a last one for any other account. A chip's key is its account
 * id, or its app when it has no account, so two choices with the same account id would clash.
 */
function ChoiceChips(props: PaidWithProps) {
  const s = useAppLocalizations();
  const current = props.account?.id;
  // Set while the chips are built and read afterwards by the "other" chip, so the `map` has to run
  // before the returned markup is made.
  let anySelected = false;
  const chips = props.choices.map((choice) => {
    // The account `saveTo` gives for this choice and the confirmed app both take part in the
    // answer, so a chip can depend on more than its own account id.
    const selected = choiceSelected(choice, current, props.saveTo(choice), props.confirmedApp);
    anySelected ||= selected;
    // A choice without a known brand gets no avatar. A choice that has an app but no account yet
    // is labelled as something to add, not with its own label.
    const brand = paymentAppBrand(choice.app);
    return (
      <AppChoiceChip
        key={choice.accountId ?? choice.app}
        label={
          choice.app !== undefined && choice.accountId === undefined
            ? s.paymentsAddCategoryChip(paymentAppName(s, choice.app))
            : choice.label
        }
        selected={selected}
        onTap={() => props.onChoose(choice)}
        dataKey={`paymentSheet.paidWith.${choice.accountId ?? choice.app}`}
        avatar={
          brand === undefined ? undefined : (
            <CategoryAvatar
              icon={PaymentBrand.info(brand).glyph}
              color={PaymentBrand.info(brand).colorHex}
              colorful
              size={28}
            />
          )
        }
      />
    );
  });
  // While the sheet asks, the caption is the question these chips answer, so it names the group.
  // `Caption` then hides the same words from screen readers.
  const groupLabel = props.paid === 'ask' && props.caption !== undefined ? props.caption : undefined;
  // The "other" chip is selected only when an account is chosen and no chip stands for it. With
  // account A chosen and chips for B and C, "other" is selected; with no account chosen, it isn't.
  return (
    <Shake controller={props.shake}>
      <fieldset
        aria-label={groupLabel}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '4px 0 0', margin: 0, border: 0, minWidth: 0 }}
      >
        {chips}
        <AppChoiceChip
          label={s.paymentSheetOther}
          selected={current !== undefined && !anySelected}
          onTap={props.onOther}
          trailingIcon={expand}
          dataKey="paymentSheet.paidWith.other"
        />
      </fieldset>
    </Shake>
  );
}

/**
 * `labelsChoices` is true when the chips' group already carries the caption as its name.
 */
function Caption(props: PaidWithProps & { readonly labelsChoices: boolean }) {
  const s = useAppLocalizations();
  const { caption } = props;
  if (caption === undefined) return null;
  // A needed pick comes first, then a guess. A plain question or a set account shows no icon.
  const icon = props.needsPick ? touch : props.paid === 'guessed' ? history : undefined;
  const color = props.needsPick
    ? 'var(--color-error)'
    : props.paid === 'ask'
      ? 'var(--color-on-surface)'
      : 'var(--color-on-surface-variant)';
  // The words are hidden from screen readers where they are spoken elsewhere: in the group's
  // label, or in the account row's sentence. They stay visible in both cases, and the "why we ask"
  // button lies outside the hidden part, so it can still be reached.
  const hidden = props.labelsChoices || props.paid === 'set';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: props.largeText ? 'column' : 'row',
        alignItems: props.largeText ? 'flex-start' : 'center',
        gap: 4,
        flexWrap: 'wrap',
      }}
    >
      <span
        aria-hidden={hidden || undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 }}
      >
        {icon !== undefined && <Icon glyph={icon} size={16} color={color} />}
        <span
          data-key="paymentSheet.paidWith.caption"
          style={{
            ...textStyleCss('bodyMedium', { weight: props.paid === 'ask' && !props.needsPick ? 600 : undefined }),
            color,
            overflowWrap: 'anywhere',
          }}
        >
          {caption}
        </span>
      </span>
      {props.paid === 'ask' && (
        <AppButton
          kind="text"
          icon={info}
          label={s.paymentSheetWhyWeAsk}
          onPress={props.onWhyWeAsk}
          dataKey="paymentSheet.whyWeAsk"
        />
      )}
    </div>
  );
}

/**
 * Chooses between the account row and the bare label by `paid`. The inner box is keyed by `paid`,
 * so going from 'ask' to 'set' mounts new content inside `SmoothHeight`, and any local state kept
 * below that box starts afresh.
 */
export function PaidWith(props: PaidWithProps & { readonly dataKey?: string }) {
  const showChoices = props.open && props.choices.length > 0;
  // Must match the condition for the group label in `ChoiceChips`. If the caption were hidden
  // without the group being named by it, the question would not be announced at all.
  const labelsChoices = showChoices && props.paid === 'ask' && props.caption !== undefined;
  return (
    <SmoothHeight>
      <div
        key={props.paid}
        data-key={props.dataKey}
        data-paid={props.paid}
        style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        {props.paid === 'set' ? (
          <AccountLine {...props} />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}>
            <span style={{ ...textStyleCss('labelLarge'), color: 'var(--color-on-surface-variant)' }}>
              {props.label}
            </span>
            {props.paid === 'guessed' && <GuessedBadge />}
          </div>
        )}
        {showChoices && <ChoiceChips {...props} />}
        <Caption {...props} labelsChoices={labelsChoices} />
      </div>
    </SmoothHeight>
  );
}
