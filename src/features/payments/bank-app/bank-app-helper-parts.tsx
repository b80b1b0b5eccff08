// The pieces the bank-app helper's page is made of: its paragraphs and card lines, the row of
// buttons, the "Done: …" line, the step and result cards, and the rows that turn accesses back on.
import type { ReactNode } from 'react';
import { type HelperAccess, type HelperSession, restored } from '../../../payments/detector/bank-helper';
import type { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { SettingsSection } from '../../../ui/settings/settings-rows';
import { restoreHint, restoreLabel } from './bank-app-helper-texts';

const check = materialGlyph('check_circle', 'outlined');
const positive = 'var(--token-positive)';

export function Paragraph(props: { readonly children: ReactNode; readonly dataKey?: string }) {
  return (
    <p data-key={props.dataKey} style={{ ...textStyleCss('bodyMedium'), margin: '4px 20px', overflowWrap: 'anywhere' }}>
      {props.children}
    </p>
  );
}

/** A line of a card; emphasised lines are semi-bold. */
export function Line(props: { readonly children: ReactNode; readonly emphasis?: boolean; readonly dataKey?: string }) {
  return (
    <p
      data-key={props.dataKey}
      style={{
        ...textStyleCss('bodyLarge'),
        fontWeight: props.emphasis === true ? 600 : undefined,
        margin: 0,
        overflowWrap: 'anywhere',
      }}
    >
      {props.children}
    </p>
  );
}

/** Buttons in a row that wraps, at the end; `inset` on the page, beside its cards. */
export function Buttons(props: { readonly children: ReactNode; readonly inset?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 8,
        paddingInline: props.inset === true ? 16 : 0,
      }}
    >
      {props.children}
    </div>
  );
}

/** A filled button of the page, tonal when asked. */
export function Filled(props: {
  readonly label: string;
  readonly dataKey: string;
  readonly onPress: () => void;
  readonly tonal?: boolean;
}) {
  return (
    <AppButton
      kind={props.tonal === true ? 'tonal' : 'filled'}
      label={props.label}
      dataKey={props.dataKey}
      onPress={props.onPress}
    />
  );
}

export function DoneLine(props: { readonly text: string; readonly dataKey?: string }) {
  return (
    <p
      data-key={props.dataKey}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: 0, ...textStyleCss('bodyLarge') }}
    >
      <Icon glyph={check} size={22} color={positive} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{props.text}</span>
    </p>
  );
}

/** The card of one step: its title announced as it changes, then its lines and buttons. */
export function StepCard(props: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <AppCard dataKey="bankHelper.step" padding={16} margin="0 16px">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {props.title === undefined ? null : (
          <p
            data-key="bankHelper.progress"
            aria-live="polite"
            style={{ ...textStyleCss('labelLarge', { color: 'var(--color-primary)' }), margin: 0 }}
          >
            {props.title}
          </p>
        )}
        {props.children}
      </div>
    </AppCard>
  );
}

/** The card of a verdict: its title a heading, announced when it appears. */
export function ResultCard(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <AppCard dataKey="bankHelper.result" padding={16} margin="0 16px">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} aria-live="polite">
        <h2 style={{ ...textStyleCss('titleMedium'), margin: 0, overflowWrap: 'anywhere' }}>{props.title}</h2>
        {props.children}
      </div>
    </AppCard>
  );
}

interface RestoreMarks {
  readonly onInList: boolean;
  readonly screenSettingsOpened: boolean;
  readonly smsRefused: boolean;
}

/** One row per access the check switched off: "Done" once it is back, else the button to do it. */
export function RestoreGroup(props: {
  readonly session: HelperSession;
  readonly status: PaymentsStatus;
  readonly settings: PaymentDetectionSettings;
  readonly marks: RestoreMarks;
  readonly accesses?: readonly HelperAccess[];
  readonly onRestore: (access: HelperAccess) => void;
}) {
  const s = useAppLocalizations();
  const accesses = props.accesses ?? props.session.restoreList();
  return (
    <SettingsSection>
      {accesses.map((access) => {
        const label = restoreLabel(s, access);
        const back = restored(props.session, access, props.status, props.settings);
        const hint = back ? undefined : restoreHint(s, access, props.marks);
        return (
          <div key={access} data-key={`bankHelper.restore.${access}`} style={{ padding: '10px 16px' }}>
            {back ? (
              <p
                style={{ display: 'flex', alignItems: 'center', gap: 12, margin: 0, minHeight: 40 }}
                data-key="bankHelper.restored"
              >
                <Icon glyph={check} size={24} color={positive} />
                <span style={{ ...textStyleCss('bodyLarge'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {label}
                </span>
                <span style={textStyleCss('labelLarge', { color: positive })}>{s.bankHelperDone}</span>
              </p>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
                <AppButton kind="outlined" label={label} onPress={() => props.onRestore(access)} />
                {hint === undefined ? null : (
                  <span data-key="bankHelper.hint" style={textStyleCss('bodyMedium')}>
                    {hint}
                  </span>
                )}
              </div>
            )}
          </div>
        );
      })}
    </SettingsSection>
  );
}
