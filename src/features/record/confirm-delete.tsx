// The question before an entry is deleted; true only for "Delete".
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { PressScale } from '../../ui/components/press/PressScale';

/**
 * Opens the question through `showAppDialog` and passes on its answer; nothing is deleted here, so
 * the caller acts on the result. Cancel closes with `false` and Delete with `true`. A dialog that
 * fails rejects the returned promise, as there is no catch.
 */
export function confirmDelete(overlays: OverlayStack, words: AppLocalizations): Promise<boolean> {
  // The type argument makes `close` take a boolean, while the last step compares with `true`, so a
  // dialog that ends without an answer counts as a refusal.
  return overlays
    .showAppDialog<boolean>(
      (close) => (
        <div className="confirm-dialog">
          <h2>{words.recordDeleteTitle}</h2>
          <p>{words.recordDeleteBody}</p>
          <div className="confirm-actions">
            <PressScale scale={0.9}>
              <button type="button" className="text-button" onClick={() => close(false)}>
                {words.recordCancel}
              </button>
            </PressScale>
            <PressScale scale={0.9}>
              <button
                type="button"
                className="filled-button"
                data-key="record.confirmDelete"
                style={{ background: 'var(--color-error)', color: 'var(--color-on-error)' }}
                onClick={() => close(true)}
              >
                {words.recordDelete}
              </button>
            </PressScale>
          </div>
        </div>
      ),
      { label: words.recordDeleteTitle },
    )
    .then((answer) => answer === true);
}
