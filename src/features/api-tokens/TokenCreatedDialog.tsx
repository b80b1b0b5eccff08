// The one time a new token's secret is shown: the secret to copy, and Done. Only this dialog ever
// holds it; once it closes nothing in the app does.
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppButton } from '../../ui/components/AppButton';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppTheme } from '../../ui/theme/theme-context';

/**
 * Shows a new token's secret as selectable text, with a button that copies it through a function
 * the caller supplies. The caller's fields pass straight through as props, and the only state is
 * whether a copy has succeeded, which starts afresh with each dialog. Done is the one control here
 * that closes it, and closing settles the promise the caller awaits.
 */
const glyphs = { key: materialGlyph('key', 'outlined'), copy: materialGlyph('content_copy', 'outlined') };

/**
 * Resolves with nothing, so a caller learns that the dialog closed but not whether the secret was
 * copied.
 */
export async function showTokenCreatedDialog(
  overlays: OverlayStack,
  strings: AppLocalizations,
  token: { readonly secret: string; readonly bookName: string; readonly copy: (secret: string) => Promise<boolean> },
): Promise<void> {
  // Not dismissible, because a stray tap outside would lose a secret that cannot be shown again.
  // The arrow around close drops whatever argument the button's press handler may receive.
  await overlays.showAppDialog<void>((close) => <TokenCreatedDialog {...token} close={() => close()} />, {
    label: strings.tokenCreatedTitle,
    dismissible: false,
  });
}

function TokenCreatedDialog(props: {
  /**
   * Rendered as text as well as handed to copy, so it can still be selected by hand when the
   * clipboard write does not succeed.
   */
  readonly secret: string;
  /**
   * Goes into the body sentence as it is, so the caller has to pass a name fit for display and not
   * an id.
   */
  readonly bookName: string;
  /** True once the clipboard holds the secret. */
  readonly copy: (secret: string) => Promise<boolean>;
  readonly close: () => void;
}) {
  const strings = useAppLocalizations();
  const theme = useAppTheme();
  // Moves only from false to true. A copy that resolves to false leaves the label as it was, and
  // the button stays pressable either way, so the user can try again.
  const [copied, setCopied] = useState(false);
  return (
    <div
      data-key="token.created"
      style={{ padding: '24px 24px 16px', display: 'grid', gap: 16, maxWidth: 400, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'grid', justifyItems: 'center', gap: 12 }}>
        <Icon glyph={glyphs.key} size={28} color="var(--color-secondary)" />
        <h2
          style={{ ...textStyleCss('headlineSmall'), margin: 0, color: 'var(--color-on-surface)', textAlign: 'center' }}
        >
          {strings.tokenCreatedTitle}
        </h2>
      </div>
      <p style={{ ...textStyleCss('bodyMedium'), margin: 0, color: 'var(--color-on-surface-variant)' }}>
        {strings.apiTokenCreatedBody(props.bookName)}
      </p>
      <div
        data-key="token.secret"
        style={{
          ...textStyleCss('bodyMedium'),
          fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
          fontVariantNumeric: 'tabular-nums',
          userSelect: 'text',
          overflowWrap: 'anywhere',
          padding: '12px 14px',
          borderRadius: 12,
          background: 'var(--color-surface-container-highest)',
          color: 'var(--color-on-surface)',
        }}
      >
        {props.secret}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 }}>
        <AppButton
          kind="outlined"
          dataKey="token.copy"
          icon={copied ? undefined : glyphs.copy}
          label={
            copied ? (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <BusyCheckIcon state="done" size={18} color={theme.colorScheme.primary} />
                {strings.tokenCopy}
              </span>
            ) : (
              strings.tokenCopy
            )
          }
          onPress={() => void props.copy(props.secret).then((done) => done && setCopied(true))}
        />
        <AppButton kind="filled" dataKey="token.done" label={strings.tokenDone} onPress={props.close} />
      </div>
    </div>
  );
}
