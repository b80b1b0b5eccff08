// The pieces of "Set up your money" around its lines: the heading, the account new entries will
// use, the two settings offers, the total with Save and Skip, and the sheets that pick a line.
import { useAtomValue } from 'jotai/react';
import { AppButton } from '../../ui/components/AppButton';
import { AppChoiceChip } from '../../ui/components/AppChoiceChip';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { AppSwitchListTile } from '../../ui/settings/settings-rows';
import type { SetUpForm } from './set-up-form';

const pinGlyph = materialGlyph('push_pin', 'outlined');
const checkGlyph = materialGlyph('check');
/**
 * A reference to a CSS variable, so the browser resolves the colour and a change of the variable
 * needs no render here.
 */
const muted = 'var(--color-on-surface-variant)';

/**
 * The parts read the live form while they render and none of them subscribes to it, so whatever
 * holds them has to draw again after a change. The form stays the same object when its state
 * changes, so a memo that compares props would keep old values on screen.
 */
type Form = { readonly form: SetUpForm };

export function SetUpIntro(props: { readonly waiting: boolean }) {
  const words = useAppLocalizations();
  // Spread before the text style in both paragraphs, so a property set by both takes the text
  // style's value.
  const paragraph = { margin: 0, padding: '0 24px 8px' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ paddingTop: 8 }}>
        <IllustrationView illustration="setUpMoney" size="page" lead />
      </div>
      <h2
        data-key="setUp.heading"
        style={{
          margin: 0,
          padding: '8px 24px 4px',
          ...textStyleCss('headlineSmall', { color: 'var(--color-on-surface)' }),
        }}
      >
        {words.setUpHeading}
      </h2>
      <p style={{ ...paragraph, ...textStyleCss('bodyMedium', { color: muted }) }}>{words.setUpIntro}</p>
      {props.waiting && (
        <p data-key="setUp.joinWaiting" style={{ ...paragraph, ...textStyleCss('bodySmall', { color: muted }) }}>
          {words.joinWaiting}
        </p>
      )}
    </div>
  );
}

/** "New entries use" the account the lines say, with the way to change it. */
export function DefaultLine(props: Form & { readonly onChange: () => void }) {
  const words = useAppLocalizations();
  // The name is worked out at each render, so it can change without a tap on the button: in a
  // signed-in book with nothing picked, choosing "HDFC" on the only new bank line makes that line
  // the default. The text gets an empty name when neither a line nor an outside account is the
  // default.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px 0 20px' }}>
      <span style={{ color: muted, display: 'flex' }}>
        <Icon glyph={pinGlyph} size={18} />
      </span>
      <span
        data-key="setUp.defaultLine"
        style={{
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface)' }),
        }}
      >
        {words.setUpDefaultLine(props.form.defaultName() ?? '')}
      </span>
      <AppButton kind="text" dataKey="setUp.changeDefault" label={words.setUpChange} onPress={props.onChange} />
    </div>
  );
}

/**
 * The switch only records a wish in the form until Save. On then adds balanceDisplayMode "total"
 * if the page passes this offer as shown; off adds no setting, so it does not undo a total display
 * already in use.
 */
export function ShowTotalOffer(props: Form) {
  const words = useAppLocalizations();
  return (
    <AppSwitchListTile
      dataKey="setUp.showTotal"
      value={props.form.state.showTotal}
      title={words.setUpShowTotal}
      subtitle={words.setUpShowTotalBody}
      contentPadding="0 20px"
      onChanged={(on) => props.form.setShowTotal(on)}
    />
  );
}

/**
 * A selected chip adds numberSystem "indian" to the save if the offer is passed as shown. The form
 * keeps the number format it was built with, so a tap does not regroup amounts already typed.
 */
export function IndianOffer(props: Form) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  return (
    <div style={{ padding: '4px 20px 0' }}>
      <AppChoiceChip
        dataKey="setUp.indian"
        label={words.setUpIndian}
        selected={props.form.state.indian}
        onTap={() => {
          // Not awaited, so the choice changes within the same tap.
          void haptics.play('toggle');
          props.form.toggleIndian();
        }}
      />
    </div>
  );
}

/** The total balance, Save, and on the first run "Skip for now". */
export function SetUpFooter(
  props: Form & {
    readonly first: boolean;
    readonly onSave: (() => void) | undefined;
    /**
     * Matters only when first is set, since the Skip button is not rendered otherwise.
     */
    readonly onSkip: (() => void) | undefined;
  },
) {
  const words = useAppLocalizations();
  const shown = useAtomValue(amountFormatterProvider);
  const { form } = props;
  // One currency code serves every figure here, because the form keeps accounts in other
  // currencies out of its totals.
  const code = form.record.book.defaultCurrency;
  // Minor units, summed from the typed texts at each render. A text that does not parse counts as
  // the line's starting amount, so a half-typed "1.234" does not break the total. With have 0 and
  // owe 20000 the breakdown shows and the total is -20000. A card in credit can make owe negative,
  // and the breakdown shows then too.
  const { have, owe } = form.totals();
  return (
    <div style={{ padding: '8px 16px 12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
        {owe !== 0 && (
          <div data-key="setUp.haveOwe" style={textStyleCss('bodySmall', { color: muted })}>
            {words.setUpHaveOwe(shown.money(have, code), shown.money(owe, code))}
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', alignItems: 'baseline' }}>
          <span style={textStyleCss('bodyMedium', { color: muted })}>{words.setUpTotalBalance}</span>
          <span data-key="setUp.total" style={{ minWidth: 0, maxWidth: '100%' }}>
            <AnimatedAmount minor={have - owe} currency={code} style={textStyleCss('titleLarge', { weight: 600 })} />
          </span>
        </div>
      </div>
      <div style={{ height: 8 }} />
      <AppButton
        kind="filled"
        dataKey="setUp.save"
        fullWidth
        label={
          <>
            <BusyCheckIcon state={form.state.busy} size={18} />
            {words.setUpSave}
          </>
        }
        onPress={props.onSave}
      />
      {props.first && (
        <AppButton kind="text" dataKey="setUp.skip" fullWidth label={words.setUpSkip} onPress={props.onSkip} />
      )}
    </div>
  );
}

/** A sheet of lines to pick one from, the picked one checked. */
export function SheetList(props: {
  readonly title: string;
  readonly rows: ReadonlyArray<{
    /**
     * Serves as React's key and as the value handed to onPick, so it must be unique among the
     * rows.
     */
    readonly key: string;
    readonly title: string;
    readonly dataKey: string;
    readonly checked?: boolean;
  }>;
  /**
   * Called on each tap, also for the row already checked. The list neither moves the check nor
   * closes the sheet; both are left to the caller.
   */
  readonly onPick: (key: string) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>
      <h2
        style={{
          margin: 0,
          padding: '20px 24px 8px',
          ...textStyleCss('titleMedium', { color: 'var(--color-on-surface)' }),
        }}
      >
        {props.title}
      </h2>
      {props.rows.map((row) => (
        <button
          key={row.key}
          type="button"
          data-key={row.dataKey}
          onClick={() => props.onPick(row.key)}
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 56,
            padding: '0 24px',
            border: 0,
            background: 'transparent',
            color: 'var(--color-on-surface)',
            textAlign: 'start',
            cursor: 'pointer',
            ...textStyleCss('bodyLarge'),
          }}
        >
          <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{row.title}</span>
          {row.checked === true && <Icon glyph={checkGlyph} color="var(--color-primary)" />}
        </button>
      ))}
    </div>
  );
}
