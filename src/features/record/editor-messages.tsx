// The app messages that follow the editor: the celebration after a new entry, the saved message
// with its undo, and "Entry deleted" with the undo that the home list and the record page share.

import type { Celebration } from '../../data/stats/celebrations';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useSkin } from '../../skins/use-skin';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import type { AppMessenger } from '../../ui/messages/app-messenger';
import { celebrationIcons, celebrationSubtitle, celebrationTitle } from '../../ui/messages/celebration-words';

/** The celebration's content, or the skin's own drawing of it. */
export function CelebrationContent(props: { readonly celebration: Celebration }) {
  const { celebration } = props;
  const skin = useSkin();
  const skinned = skin.isMidnight ? null : skin.celebration({ celebration });
  if (skinned !== null) return skinned;
  const subtitle = celebrationSubtitle(celebration);
  return (
    <div className="celebration" data-key="celebration">
      <span className="celebration-disc" style={{ background: 'var(--message-accent, var(--color-inverse-primary))' }}>
        <Icon
          glyph={materialGlyph(celebrationIcons[celebration.kind])}
          size={22}
          color="var(--message-background, var(--color-inverse-surface))"
        />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span className="celebration-title">{celebrationTitle(celebration)}</span>
        {subtitle !== undefined && <span className="celebration-subtitle">{subtitle}</span>}
      </span>
    </div>
  );
}

export function showCelebration(messenger: AppMessenger, celebration: Celebration): void {
  messenger.showMessageContent(
    <div style={{ padding: '12px 16px' }}>
      <CelebrationContent celebration={celebration} />
    </div>,
    3000,
    { key: 'celebration.snackbar', replace: true },
  );
}

/** "Entry deleted" with "Undo"; a failed restore says why. */
export function showUndoDelete(
  messenger: AppMessenger,
  words: AppLocalizations,
  restore: () => Promise<unknown>,
): void {
  messenger.showMessage(words.recordDeleted, {
    key: 'recordDeleted',
    kind: 'deleted',
    replace: true,
    actions: [
      {
        label: words.undo,
        key: 'recordDeleted.undo',
        onPressed: () => {
          restore().catch((error: unknown) =>
            messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true }),
          );
        },
      },
    ],
  });
}
