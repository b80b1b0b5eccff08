// One request to join a book: who asked, when, and the two answers.
import { useAtomValue } from 'jotai/react';
import { clockProvider } from '../../core/time/clock';
import type { JoinRequest } from '../../sharing/api/invites-api';
import { AppButton } from '../../ui/components/AppButton';
import { CircleAvatar } from '../../ui/components/CircleAvatar';
import { textStyleCss } from '../../ui/components/text-style';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { relativeTime } from '../../ui/sync-status';
import { requestCard } from './join-requests-model';

/**
 * Lays out what requestCard derives from the request and reports the two answers upwards; it sends
 * nothing itself. Who is asked or confirmed next is up to the handlers passed in.
 */
export function RequestTile(props: {
  readonly request: JoinRequest;
  /**
   * Set for the whole list, not for this request alone. While it is true both buttons lose their
   * handler, so a second answer cannot be started from here.
   */
  readonly busy: boolean;
  readonly onApprove: () => void;
  readonly onReject: () => void;
}) {
  const strings = useAppLocalizations();
  // The provider holds a function that gives the time, hence the second call. It runs on each
  // render, and with no timer here the relative time moves on only when the tile renders again.
  const now = useAtomValue(clockProvider)();
  const card = requestCard(props.request);
  const { id } = props.request;
  // The email and the time are each left out when undefined, without an empty line in their place.
  // Both buttons add the person's name to their spoken label, because the visible words are the
  // same on each tile and would not tell a screen reader user whose request is meant.
  return (
    <div
      data-key={`request.${id}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        marginBottom: 12,
        borderRadius: 20,
        background: 'var(--token-card)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 }}>
        <CircleAvatar background="var(--color-primary-container)" color="var(--color-on-primary-container)">
          <span style={textStyleCss('titleMedium')}>{card.initial}</span>
        </CircleAvatar>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ ...textStyleCss('titleMedium'), overflowWrap: 'anywhere' }}>{card.name}</span>
          {card.email !== undefined && <Muted>{card.email}</Muted>}
          {card.requestedAt !== undefined && (
            <Muted>{strings.requestedAt(relativeTime(strings, card.requestedAt, now, deviceUses24Hour()))}</Muted>
          )}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 }}>
        <AppButton
          kind="outlined"
          label={strings.requestReject}
          ariaLabel={`${strings.requestReject} ${card.name}`}
          dataKey={`request.reject.${id}`}
          onPress={props.busy ? undefined : props.onReject}
        />
        <AppButton
          kind="filled"
          label={strings.requestApprove}
          ariaLabel={`${strings.requestApprove} ${card.name}`}
          dataKey={`request.approve.${id}`}
          onPress={props.busy ? undefined : props.onApprove}
        />
      </div>
    </div>
  );
}

/**
 * Breaks anywhere, so that a long email address without spaces wraps inside the tile instead of
 * pushing it wider.
 */
function Muted(props: { readonly children: string }) {
  return (
    <span style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)', overflowWrap: 'anywhere' }}>
      {props.children}
    </span>
  );
}
