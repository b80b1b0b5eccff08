// The invite page's code area when no new code is held (the live code's state, or none) and its
// main button.
import { type ReactNode, useId, useRef } from 'react';
import type { InviteInfo } from '../../sharing/api/invites-api';
import { AppButton } from '../../ui/components/AppButton';
import { EmptyState } from '../../ui/components/EmptyState';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { SkeletonCard } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { useRevealWhenAsked } from '../../ui/components/use-reveal-with-focus';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppTheme } from '../../ui/theme/theme-context';
import { PermPills, Pill, RolePill } from './cashbook-widgets';
import { liveInviteStatus } from './invite-model';

/**
 * Draws the invite page's code card and its main button from props alone, calling no service
 * itself. The card settles on one of four views in a fixed order: loading, failed read, no code,
 * live code. The order matters because an absent code means "none" only once the first two are
 * ruled out. Presses travel back to the page through callbacks, and the page passes undefined in
 * place of a callback while an action may not start.
 */
const glyphs = { key: materialGlyph('vpn_key', 'outlined'), refresh: materialGlyph('refresh', 'rounded') };
const muted = 'var(--color-on-surface-variant)';

/**
 * Busy changes the look and not the press: the caller has to pass an undefined onPress as well to
 * stop a second request.
 */
export function GenerateButton(props: {
  readonly busy: boolean;
  readonly hasLive: boolean;
  /**
   * Wider than hasLive: the page also sets it when a code was just made, even if the live code has
   * not been read again yet.
   */
  readonly hasCode: boolean;
  readonly onPress: (() => void) | undefined;
}) {
  const strings = useAppLocalizations();
  const onPrimary = useAppTheme().colorScheme.onPrimary;
  // Text and icon follow different flags. With a code just made and no live one read, hasCode is
  // true and hasLive false, so the button offers a new code but still wears the key icon.
  const text = props.hasCode ? strings.inviteNewCode : strings.inviteCreateCode;
  // The spinner sits inside the label while the icon slot is left empty, so the two don't appear
  // side by side and the wording stays the same during the wait.
  const label: ReactNode = props.busy ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <BusyCheckIcon state="busy" size={18} color={onPrimary} />
      {text}
    </span>
  ) : (
    text
  );
  return (
    <AppButton
      kind="filled"
      fullWidth
      dataKey="invite.generate"
      label={label}
      icon={props.busy ? undefined : props.hasLive ? glyphs.refresh : glyphs.key}
      onPress={props.onPress}
    />
  );
}

export function LiveInviteCard(props: {
  readonly live: InviteInfo | undefined;
  readonly loading: boolean;
  /** Why the live code could not be read, when there is nothing to show of it. */
  readonly failure: { readonly sentence: string; readonly retry: () => void } | undefined;
  /**
   * Passed in and not read here, so the card judges the code by the same moment the page uses for
   * making a new one.
   */
  readonly now: Date;
  readonly onCreate: (() => void) | undefined;
  /** Moves on each time the live code's card should take the focus (a new code under way). */
  readonly focusAsks: number;
}) {
  const strings = useAppLocalizations();
  const card = useRef<HTMLElement>(null);
  const title = useId();
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render. The ref is attached in the live view alone, so it is null in the other three.
  useRevealWhenAsked(card, props.focusAsks);
  const { live, failure } = props;
  if (props.loading) return <SkeletonCard height={96} />;
  if (failure !== undefined) {
    // Not knowing whether a code is live is not the same as knowing none is.
    return (
      <div
        data-key="invite.liveFailed"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: 16,
          borderRadius: 20,
          background: 'var(--token-card)',
        }}
      >
        <p style={{ ...textStyleCss('bodyMedium'), textAlign: 'center', margin: 0 }}>{failure.sentence}</p>
        <AppButton kind="tonal" label={strings.sharingRetry} dataKey="invite.retry" onPress={failure.retry} />
      </div>
    );
  }
  // Reached with loading and failure ruled out, so undefined now truly means that no code is live.
  // When creation may not start, the onPressed key is left out altogether instead of being set to
  // undefined.
  if (live === undefined) {
    return (
      <div data-key="invite.none" style={{ borderRadius: 20, background: 'var(--token-card)', padding: '8px 0' }}>
        <EmptyState
          illustration="invite"
          size="card"
          title={strings.inviteNone}
          primary={
            props.onCreate === undefined
              ? { label: strings.inviteCreateShort, key: 'invite.create', icon: glyphs.key }
              : { label: strings.inviteCreateShort, key: 'invite.create', icon: glyphs.key, onPressed: props.onCreate }
          }
        />
      </div>
    );
  }
  // One status gives both the sentence and the spent flag, so the error colour and data-spent
  // can't disagree with the text.
  const status = liveInviteStatus(strings, live, props.now);
  // The negative tabIndex lets script focus the section while keeping it out of the Tab order, and
  // the heading's generated id gives it its accessible name.
  return (
    <section
      ref={card}
      data-key="invite.live"
      aria-labelledby={title}
      tabIndex={-1}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 16,
        borderRadius: 20,
        background: 'var(--token-card)',
        // Focused by the app, not chosen by the user: no ring, and a little room from the bar above.
        outline: 'none',
        scrollMargin: 8,
      }}
    >
      <h2 id={title} style={{ ...textStyleCss('titleMedium'), margin: 0 }}>
        {strings.inviteCurrentTitle}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <RolePill role={live.role} pending={false} />
        {live.role === 'member' && <PermPills perms={live.perms} ai={live.aiAllowed} />}
        <Pill
          label={live.approval ? strings.inviteNeedsApproval : strings.inviteJoinsDirectly}
          background="var(--color-surface-container-high)"
          foreground="var(--color-on-surface)"
        />
      </div>
      <span
        data-key="invite.liveStatus"
        data-spent={status.spent}
        style={{ ...textStyleCss('bodyMedium'), color: status.spent ? 'var(--color-error)' : muted }}
      >
        {status.text}
      </span>
      <span style={{ ...textStyleCss('bodySmall'), color: muted }}>{strings.inviteShownOnce}</span>
    </section>
  );
}
