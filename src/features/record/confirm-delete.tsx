// The question before an entry is deleted; true only for "Delete".
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { PressScale } from '../../ui/components/press/PressScale';

export function confirmDelete(overlays: OverlayStack): Promise<boolean> {
  return overlays
    .showAppDialog<boolean>(
      (close) => (
        <div className="confirm-dialog">
          <h2>Delete this entry?</h2>
          <p>You can undo this right after deleting.</p>
          <div className="confirm-actions">
            <PressScale scale={0.9}>
              <button type="button" className="text-button" onClick={() => close(false)}>
                Cancel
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
                Delete
              </button>
            </PressScale>
          </div>
        </div>
      ),
      { label: 'Delete this entry?' },
    )
    .then((answer) => answer === true);
}
