// The physical keyboard on the editor's page: digits and operators type into the keypad while no
// text field has the focus, Enter is the keypad's OK, and Escape leaves a field, then the
// category search, then the page. Nothing reaches the editor while a sheet or dialog is open.
import { useEffect } from 'react';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { calcKeyOf } from './physical-keys';
import type { RecordEditorActions } from './record-editor-actions';
import type { RecordEditorController } from './record-editor-controller';

export function useEditorKeys(
  controller: RecordEditorController,
  actions: RecordEditorActions,
  overlays: OverlayStack,
): void {
  useEffect(() => {
    const model = controller.model;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (overlays.entries.some((entry) => entry.open)) return;
      const focused = document.activeElement;
      const inField = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
      if (event.key === 'Escape') {
        if (inField) focused.blur();
        else if (model.searchOpen) model.closeSearch();
        else controller.close();
        event.preventDefault();
        return;
      }
      if (inField) return;
      if (event.key === 'Enter') {
        if (focused instanceof HTMLButtonElement) return;
        event.preventDefault();
        actions.ok();
        return;
      }
      const key = calcKeyOf(event.key);
      if (key === undefined) return;
      event.preventDefault();
      model.onKey(key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, actions, overlays]);
}
