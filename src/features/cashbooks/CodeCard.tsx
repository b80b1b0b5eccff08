// The card of a freshly made one-time code: the code large enough to read out, what it allows, and
// Copy and Share. Copy turns into a done mark once the code is on the clipboard, until the card
// shows another code. Each code it shows comes into view with the focus on the card, which a
// screen reader reads out whole: it is the only time the code is shown. The page may ask for the
// focus again while the card still shows its code (a replacement under way).
import { useId, useRef, useState } from 'react';
import { AppButton } from '../../ui/components/AppButton';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { StyleSurface } from '../../ui/components/style-surface';
import { textStyleCss } from '../../ui/components/text-style';
import { useRevealWhenAsked, useRevealWithFocus } from '../../ui/components/use-reveal-with-focus';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppTheme } from '../../ui/theme/theme-context';

const glyphs = { copy: materialGlyph('content_copy', 'outlined'), share: materialGlyph('share', 'outlined') };
const muted = 'var(--color-on-surface-variant)';

interface CodeCardProps {
  readonly code: string;
  readonly details: readonly string[];
  readonly note: string;
  /** Copies the code; it tells the user itself when that fails, and the card stays as it was. */
  readonly onCopy: () => Promise<unknown> | undefined;
  readonly onShare: () => void;
  readonly dataKey?: string;
  /** Moves on each time the card should take the focus again. */
  readonly focusAsks?: number;
}

export function CodeCard(props: CodeCardProps) {
  const strings = useAppLocalizations();
  const theme = useAppTheme();
  // The code whose copy succeeded: a new code shows Copy again without a reset of its own.
  const [copiedCode, setCopiedCode] = useState<string | null>(null);
  const copied = copiedCode === props.code;
  const card = useRef<HTMLElement>(null);
  useRevealWithFocus(card, props.code);
  useRevealWhenAsked(card, props.focusAsks ?? 0);
  const id = useId();
  // What a screen reader reads after the card's name: the code, its details and the note.
  const described = [`${id}code`, ...props.details.map((_, index) => `${id}detail${index}`), `${id}note`];
  const copy = () => {
    const code = props.code;
    void Promise.resolve(props.onCopy()).then(
      () => setCopiedCode(code),
      () => {},
    );
  };
  return (
    <section
      ref={card}
      data-key={props.dataKey}
      aria-label={strings.inviteCodeLabel}
      aria-describedby={described.join(' ')}
      tabIndex={-1}
      style={{
        ...StyleSurface.decoration(theme, 20, { raised: true }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '16px 16px 12px',
        minWidth: 0,
        // Focused by the app, not chosen by the user: no ring. Brought into view, it keeps a
        // little room from the bar above it.
        outline: 'none',
        scrollMargin: 8,
      }}
    >
      <span style={{ ...textStyleCss('labelLarge'), color: muted }}>{strings.inviteCodeLabel}</span>
      <ScaleDownToFit style={{ marginTop: 8 }}>
        <span
          id={`${id}code`}
          data-key="code.value"
          style={{
            fontFamily: 'var(--font-display)',
            fontWeight: 'var(--font-display-weight)',
            fontSize: 34,
            lineHeight: 1.2,
            letterSpacing: 3,
            fontVariantNumeric: 'tabular-nums',
            color: 'var(--color-on-surface)',
            userSelect: 'text',
            whiteSpace: 'nowrap',
          }}
        >
          {props.code}
        </span>
      </ScaleDownToFit>
      {props.details.map((detail, index) => (
        <span
          key={detail}
          id={`${id}detail${index}`}
          style={{ ...textStyleCss('bodyMedium'), color: muted, textAlign: 'center', marginTop: 4 }}
        >
          {detail}
        </span>
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 }}>
        <AppButton
          kind="outlined"
          dataKey="code.copy"
          label={
            <>
              {copied ? <BusyCheckIcon state="done" size={18} color={theme.colorScheme.primary} /> : undefined}
              {strings.codeCopy}
            </>
          }
          icon={copied ? undefined : glyphs.copy}
          onPress={copy}
        />
        <AppButton
          kind="filled"
          dataKey="code.share"
          label={strings.codeShare}
          icon={glyphs.share}
          onPress={props.onShare}
        />
      </div>
      <span id={`${id}note`} style={{ ...textStyleCss('bodySmall'), color: muted, marginTop: 12 }}>
        {props.note}
      </span>
    </section>
  );
}
