// The account lines of "Set up your money", the "Add another" block and the UPI apps card: each
// line an icon, a title, an amount field and, by its type, choice chips, a name field, a remove
// button and the note about the balance adjustment a save will make.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AmountField } from '../../ui/amount-input/AmountField';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { PaymentBrand } from '../../ui/brands/payment-brand';
import { AppCard } from '../../ui/components/AppCard';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { PressScale } from '../../ui/components/press/PressScale';
import { textStyleCss } from '../../ui/components/text-style';
import { useTitleFitting } from '../../ui/dates/title-fitting';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { accountIconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Curves } from '../../ui/motion/curves';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import {
  bankChoices,
  type Line,
  type LineType,
  type SetUpForm,
  type UpiApp,
  upiAppLooks,
  upiApps,
  walletChoices,
} from './set-up-form';

const closeGlyph = materialGlyph('close');
/**
 * Links each app to the brand whose glyph stands for it; BHIM uses the general UPI mark. The
 * `Record` type makes a new `UpiApp` fail to compile until it has an entry here.
 */
const brandOf: Readonly<Record<UpiApp, PaymentBrand>> = {
  googlePay: 'googlePay',
  phonePe: 'phonePe',
  paytm: 'paytm',
  bhim: 'upi',
};

/** The pieces of the page the lines need. */
export interface LinesContext {
  /**
   * One form object is shared by the three blocks: they read lines, banks and attachments from it
   * and send every edit back through its methods, keeping no copy of their own.
   */
  readonly form: SetUpForm;
  /** The first run in a fresh book: adjustment notes are left out. */
  readonly firstRunFresh: boolean;
  /** Asks which bank line an app pays from, when there are several. */
  readonly askBank: (app: UpiApp) => Promise<string | undefined>;
}

/** Under 400 pixels, or with text past 20/14 of its size, a line's amount goes under its title. */
function useNarrowLines(): boolean {
  // At a text scale of 1.5 the size is 21, past 20, so even a wide screen stacks the amount; at
  // 1.4 it is 19.6 and the row stays on one line.
  const fitting = useTitleFitting();
  return fitting.screenWidth < 400 || fitting.textScale * 14 > 20;
}

/**
 * The title shown on the tile, also used in the hidden label of its amount field. New lines are
 * titled by type, not by the name typed or the chip picked.
 */
function titleOf(words: AppLocalizations, form: SetUpForm, line: Line): string {
  switch (line.type) {
    case 'existing': {
      // Relies on a line of type "existing" carrying its account; the other types are titled
      // without one.
      const account = line.account!;
      // The cash account the book was seeded with gets the translated title while the record is
      // fresh. Any other existing account, or the same one once the record is not fresh, shows its
      // stored name.
      const seedCash = account.kind === 'cash' && form.record.seedIds.has(account.id) && form.record.fresh;
      return seedCash ? words.setUpCashInHand : account.name;
    }
    case 'cash':
      return words.setUpCashInHand;
    case 'bank':
      return words.setUpBankAccount;
    case 'wallet':
      return words.setUpWallet;
    case 'card':
      return words.setUpCreditCard;
    case 'other':
      return words.setUpOtherAccount;
  }
}

/** "setUp.bank" for the first line of a type, "setUp.bank2" for the second, and so on. */
function chipStem(form: SetUpForm, line: Line, word: string): string {
  // Counts among lines of the same type, in page order. With cash, bank, wallet, bank, the last
  // line is the second bank, so its stem is "setUp.bank2". Removing the first bank would turn it
  // back into "setUp.bank". A line that is not in the form gives 0 and also gets the plain stem.
  const n = form.lines.filter((l) => l.type === line.type).indexOf(line) + 1;
  return n <= 1 ? `setUp.${word}` : `setUp.${word}${n}`;
}

/**
 * Rows are keyed by `line.key`, so removing one leaves the state of the others in place, while the
 * data keys inside follow the position and shift. The divider stands outside `GrowIn`, so it shows
 * at full height while its new line is still growing.
 */
export function LinesCard(props: { readonly context: LinesContext }) {
  const { form } = props.context;
  return (
    <AppCard dataKey="setUp.rows" padding="4px 0" margin="6px 16px">
      {form.lines.map((line, index) => (
        <div key={line.key}>
          {index > 0 && <div style={{ height: 1, margin: '0 16px', background: 'var(--color-outline-variant)' }} />}
          <GrowIn grow={line.added}>
            <LineTile context={props.context} line={line} index={index} last={index === form.lines.length - 1} />
          </GrowIn>
        </div>
      ))}
    </AppCard>
  );
}

/**
 * Draws one line. The amount, the remove button and the head are built first as elements, then
 * placed in one of two layouts, so both layouts share the same behaviour. Typed text lives in the
 * form, so a switch between narrow and wide does not lose it.
 */
function LineTile(props: {
  readonly context: LinesContext;
  readonly line: Line;
  readonly index: number;
  readonly last: boolean;
}) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  const narrow = useNarrowLines();
  const { form, firstRunFresh } = props.context;
  const { line, index } = props;
  const title = titleOf(words, form, line);
  const mark = form.markOf(line);
  // Undefined means there is nothing to tell, and the note is left out; the first run in a fresh
  // book is passed in so the form can decide that too.
  const adjustment = form.adjustmentOf(line, firstRunFresh);
  const amount = (
    <LineAmount
      form={form}
      line={line}
      title={title}
      last={props.last}
      narrow={narrow}
      dataKey={`setUp.amount.${index}`}
    />
  );
  // A line that may not be removed gives null here, which the wide layout replaces with an 8 pixel
  // spacer. Removal goes by `line.key`, since the index changes when lines are added or removed.
  const remove = form.removable(line) ? (
    <button
      type="button"
      data-key={`setUp.remove.${index}`}
      aria-label={words.setUpRemove}
      title={words.setUpRemove}
      onClick={() => form.remove(line.key)}
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        display: 'grid',
        placeItems: 'center',
        border: 0,
        borderRadius: 20,
        background: 'transparent',
        color: 'var(--color-on-surface-variant)',
        cursor: 'pointer',
      }}
    >
      <Icon glyph={closeGlyph} size={20} />
    </button>
  ) : null;
  // Under the title stand the labels of the UPI apps attached to this line, joined by dots, so a
  // choice made in the UPI card shows up here as well. `minWidth: 0` with wrapping anywhere lets a
  // long name break instead of pushing the amount out of the row.
  const head = (
    <>
      <CategoryAvatar
        icon={accountIconFor(mark.icon, form.kindOf(line))}
        color={mark.color}
        colorful={colorful}
        size={40}
        shape="square"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyleCss('titleSmall', { color: 'var(--color-on-surface)' }), overflowWrap: 'anywhere' }}>
          {title}
        </span>
        {form.appsOf(line).length > 0 && (
          <span style={textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' })}>
            {form
              .appsOf(line)
              .map((app) => upiAppLooks[app].label)
              .join(' · ')}
          </span>
        )}
      </div>
    </>
  );
  // Below the row come the chips, the name field and the note, each when it applies. A bank or
  // wallet asks for a name once "Other" is picked, a card or other account asks from the start,
  // and cash and existing lines have no name field. A bank on the "HDFC" kind of chip therefore
  // needs no typing.
  return (
    <div
      data-key={`setUp.line.${index}`}
      style={{ padding: '10px 8px 10px 16px', display: 'flex', flexDirection: 'column' }}
    >
      {narrow ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            {head}
            {remove}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ paddingInlineEnd: 8 }}>{amount}</div>
        </>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {head}
          <div style={{ width: 150, flex: 'none', marginInlineStart: -4 }}>{amount}</div>
          {remove ?? <div style={{ width: 8 }} />}
        </div>
      )}
      <LineChoices form={form} line={line} />
      {(((line.type === 'bank' || line.type === 'wallet') && line.choice === 'Other') ||
        line.type === 'card' ||
        line.type === 'other') && (
        <div style={{ padding: '8px 8px 0 0' }}>
          <AppTextField
            dataKey={`setUp.name.${index}`}
            label={line.type === 'bank' ? words.setUpBankName : words.setUpAccountName}
            value={line.name}
            maxLength={60}
            onChange={(text) => form.setName(line.key, text)}
          />
        </div>
      )}
      {adjustment !== undefined && (
        <p
          data-key={`setUp.adjustNote.${index}`}
          style={{
            margin: 0,
            padding: '6px 8px 0 0',
            ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }),
          }}
        >
          {words.setUpAdjustNote(formatter.money(adjustment, form.record.book.defaultCurrency, { plusSign: true }))}
        </p>
      )}
    </div>
  );
}

/** A line's amount, labelled for what a credit-like line owes, shaking when a save refused it. */
function LineAmount(props: {
  readonly form: SetUpForm;
  readonly line: Line;
  readonly title: string;
  readonly last: boolean;
  readonly narrow: boolean;
  readonly dataKey: string;
}) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const { form, line } = props;
  // The trigger takes this line's own `shakes` value, so a refused amount can shake without moving
  // its neighbours.
  const shake = useShakeTrigger(line.shakes);
  const currency = formatter.currency(form.record.book.defaultCurrency);
  // A credit-like line shows its label, because the number means a debt and the title alone does
  // not say so. Other lines keep the label hidden, as the title already stands beside the field,
  // and put the title into it so that fields can be told apart when read aloud.
  const owed = form.isCreditLike(line);
  // Pressing the field clears its error before anything is typed. The last line offers "done" on
  // the keyboard and the others "next". The decimals come from the book's default currency, not
  // from the account.
  return (
    <Shake controller={shake}>
      <AmountField
        dataKey={props.dataKey}
        value={line.amount}
        format={formatter.format}
        decimals={currency.minorUnits}
        symbol={currency.symbol}
        label={owed ? words.setUpAmountOwed : `${props.title}, amount`}
        labelHidden={!owed}
        error={line.error}
        dense
        align={props.narrow ? 'start' : 'end'}
        enterKeyHint={props.last ? 'done' : 'next'}
        onPointerDown={() => form.clearError(line.key)}
        onChange={(text) => form.setAmount(line.key, text)}
      />
    </Shake>
  );
}

/** The bank or wallet chips of a new line. */
function LineChoices(props: { readonly form: SetUpForm; readonly line: Line }) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const { form, line } = props;
  // Cards, cash, existing and other lines have no chips, so they leave `choices` undefined and the
  // component draws nothing.
  const choices = line.type === 'bank' ? bankChoices : line.type === 'wallet' ? walletChoices : undefined;
  // This return has to stay below the hooks above it, since React needs them to run in the same
  // order on each render.
  if (choices === undefined || line.account !== undefined) return null;
  // The stem carries the line's number within its type, so the chips of two bank lines get
  // different data keys for the same choice.
  const stem = chipStem(form, line, line.type === 'bank' ? 'bank' : 'wallet');
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px', paddingTop: 8, paddingInlineEnd: 8 }}>
      {choices.map((choice) => (
        <AppChoiceChip
          key={choice}
          dataKey={`${stem}.${choice}`}
          label={choice === 'Paytm' ? words.setUpPaytmWallet : choice === 'Other' ? words.setUpOther : choice}
          selected={line.choice === choice}
          onTap={() => {
            // The haptic is started without waiting, so the choice changes at once.
            void haptics.play('toggle');
            // The form gets the raw choice, not the translated label. `LineTile` compares that raw
            // value with "Other" to decide on the name field, so translating it here would break
            // the check.
            form.toggleChoice(line.key, choice);
          }}
        />
      ))}
    </div>
  );
}

/**
 * The types a user can add by hand; existing accounts and cash are excluded by the type. The order
 * of the keys is the order of the buttons, because `AddAnother` walks over `Object.keys`.
 */
const addGlyphs: Readonly<Record<Exclude<LineType, 'existing' | 'cash'>, string>> = {
  bank: 'account_balance',
  wallet: 'account_balance_wallet',
  card: 'credit_card',
  other: 'add',
};

export function AddAnother(props: { readonly context: LinesContext }) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  // Typed by the keys of `addGlyphs`, so a kind added there must be given a label here before the
  // code compiles.
  const labels: Readonly<Record<keyof typeof addGlyphs, string>> = {
    bank: words.setUpAnotherBank,
    wallet: words.setUpWallet,
    card: words.setUpCreditCard,
    other: words.setUpOther,
  };
  return (
    <div style={{ padding: '8px 20px 4px' }}>
      <div style={textStyleCss('labelLarge', { color: 'var(--color-on-surface-variant)' })}>
        {words.setUpAddAnother}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px', marginTop: 6 }}>
        {(Object.keys(addGlyphs) as Array<keyof typeof addGlyphs>).map((type) => (
          <PressScale key={type} scale={0.97} style={{ display: 'inline-block' }}>
            <button
              type="button"
              data-key={`setUp.add.${type}`}
              onClick={() => {
                // The button creates nothing itself: the form appends the line, and `LinesCard`
                // draws it on the next render.
                props.context.form.add(type);
                void haptics.play('toggle');
              }}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 8,
                height: 32,
                padding: '0 16px 0 8px',
                borderRadius: 8,
                border: 0,
                boxShadow: 'inset 0 0 0 1px var(--color-outline)',
                background: 'transparent',
                color: 'var(--color-on-surface)',
                cursor: 'pointer',
                ...textStyleCss('labelLarge'),
              }}
            >
              <Icon glyph={materialGlyph(addGlyphs[type], type === 'other' ? 'rounded' : 'outlined')} size={18} />
              {labels[type]}
            </button>
          </PressScale>
        ))}
      </div>
    </div>
  );
}

/**
 * Lets the user say which bank line each UPI app pays from, and enter money kept inside an app.
 * The chips are driven by `attachments` and the amount fields by `keptIn`, two separate maps in
 * the form's state, so a field can be shown whatever its chip says.
 */
export function UpiCard(props: { readonly context: LinesContext }) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(plainAmountFormatterProvider);
  const haptics = useHaptics();
  const { form } = props.context;
  // Apps in this set get no chip at all, unlike apps without a bank to attach to, whose chips are
  // drawn but cannot be tapped.
  const taken = form.takenApps();
  const hasBank = form.banks().length > 0;
  const currency = formatter.currency(form.record.book.defaultCurrency);
  // A tap on an attached app detaches it. Otherwise the number of bank lines decides: none does
  // nothing, one is used straight away, and two or more open the sheet through `askBank`.
  const toggle = async (app: UpiApp) => {
    void haptics.play('toggle');
    if (form.state.attachments.has(app)) {
      form.detachApp(app);
      return;
    }
    // Banks are read again at the tap, so the choice between attaching and asking rests on the
    // lines as they are then.
    const banks = form.banks();
    if (banks.length === 0) return;
    const target = banks.length === 1 ? banks[0]!.key : await props.context.askBank(app);
    // Closing the sheet without a pick gives undefined, and the app stays unattached.
    if (target !== undefined) form.attachApp(app, target);
  };
  return (
    <AppCard dataKey="setUp.upi" padding={16} margin="6px 16px">
      <div style={textStyleCss('titleSmall', { color: 'var(--color-on-surface)' })}>{words.setUpUpiTitle}</div>
      <div style={{ marginTop: 2, ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }) }}>
        {hasBank ? words.setUpUpiBody : words.setUpUpiNoBank}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px', marginTop: 8 }}>
        {upiApps
          .filter((app) => !taken.has(app))
          .map((app) => {
            // A selected chip drops its brand glyph. Without a bank `onTap` is undefined, which
            // matches the "no bank" text above the chips.
            const selected = form.state.attachments.has(app);
            return (
              <AppChoiceChip
                key={app}
                dataKey={`setUp.upi.${app}`}
                label={upiAppLooks[app].label}
                selected={selected}
                avatar={selected ? undefined : <Icon glyph={PaymentBrand.info(brandOf[app]).glyph} size={18} />}
                onTap={hasBank ? () => void toggle(app) : undefined}
              />
            );
          })}
      </div>
      {upiApps
        .filter((app) => form.state.keptIn.has(app))
        .map((app) => {
          // The app's name goes into the label, since this field has no title beside it. Its error
          // comes from `keptErrors` by app, as a kept amount belongs to no line.
          const label = words.setUpKeptIn(upiAppLooks[app].label);
          return (
            <GrowIn key={`kept-${app}`} grow>
              <div style={{ paddingTop: 12 }}>
                <AmountField
                  dataKey={`setUp.kept.${app}`}
                  value={form.state.keptIn.get(app) ?? ''}
                  format={formatter.format}
                  decimals={currency.minorUnits}
                  symbol={currency.symbol}
                  label={label}
                  leading={PaymentBrand.info(brandOf[app]).glyph}
                  error={form.state.keptErrors.get(app)}
                  dense
                  align="start"
                  onChange={(text) => form.setKeptIn(app, text)}
                />
              </div>
            </GrowIn>
          );
        })}
    </AppCard>
  );
}

/** A block added on this visit grows in from nothing; one present at the start shows as it is. */
function GrowIn(props: { readonly grow: boolean; readonly children: ReactNode }) {
  // With reduced motion the block starts at its full size and gets no transition.
  const reduced = useReducedMotion();
  const animate = props.grow && !reduced;
  // The starting value is read on the first render alone, so a later change of `grow` neither
  // hides the block nor plays the motion again.
  const [grown, setGrown] = useState(!animate);
  useEffect(() => {
    if (grown) return;
    // The first render has to reach the page at zero height before the switch, or the transition
    // would have no starting point. The frame is cancelled if the block goes away first.
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [grown]);
  // Growing a grid row from 0fr to 1fr animates to the content's own height without measuring it.
  // The inner `minHeight: 0` and hidden overflow are what let the row shrink to nothing.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: grown ? '1fr' : '0fr',
        opacity: grown ? 1 : 0,
        transition: animate
          ? `grid-template-rows 300ms ${Curves.emphasizedDecelerate.css}, opacity 300ms ${Curves.emphasizedDecelerate.css}`
          : undefined,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{props.children}</div>
    </div>
  );
}
