// Back while the category search is open closes the search and stays on the page.
import { useRouter } from '@tanstack/react-router';
import { useEffect } from 'react';
import type { RecordEditorModel } from './record-editor-model';

export function useBackClosesSearch(model: RecordEditorModel, searchOpen: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (!searchOpen) return;
    return router.history.block({
      blockerFn: ({ action, currentLocation, nextLocation }) => {
        if (action !== 'BACK' || nextLocation.href === currentLocation.href) return false;
        model.closeSearch();
        return true;
      },
      enableBeforeUnload: false,
    });
  }, [router, model, searchOpen]);
}
