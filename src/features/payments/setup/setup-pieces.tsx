// The pieces every set-up step body is made of: a paragraph, the muted panel and the step's Done.
import type { ReactNode } from 'react';
import { AppButton } from '../../../ui/components/AppButton';
import { textStyleCss } from '../../../ui/components/text-style';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import type { SetupStepId } from './payment-setup-steps';

/**
 * Breaking anywhere lets a long unbroken word wrap instead of pushing the paragraph wider than a
 * narrow screen.
 */
export function Text(props: { readonly children: ReactNode; readonly dataKey?: string }) {
  return (
    <p data-key={props.dataKey} style={{ ...textStyleCss('bodyMedium'), margin: '0 0 10px', overflowWrap: 'anywhere' }}>
      {props.children}
    </p>
  );
}

/**
 * Both margins fall back to 0, so a caller adds space only on the side where a neighbour needs it.
 */
export function Panel(props: {
  readonly children: ReactNode;
  readonly dataKey?: string;
  readonly top?: number;
  readonly bottom?: number;
}) {
  return (
    <div
      data-key={props.dataKey}
      style={{
        ...textStyleCss('bodyMedium'),
        borderRadius: 14,
        background: 'var(--color-surface-container-highest)',
        padding: 12,
        marginTop: props.top ?? 0,
        marginBottom: props.bottom ?? 0,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The step id becomes part of the key, giving paymentSetup.next.sms for the sms step, so the
 * buttons of different steps can be told apart. What a press leads to is left to the caller.
 */
export function DoneButton(props: { readonly id: SetupStepId; readonly onPress: () => void }) {
  const s = useAppLocalizations();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <AppButton
        kind="text"
        label={s.paymentSetupDone}
        dataKey={`paymentSetup.next.${props.id}`}
        onPress={props.onPress}
      />
    </div>
  );
}
