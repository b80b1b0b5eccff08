// Back while the category search is open closes the search and stays on the page; while the page
// is covered (by a page over it, or the app lock), Back is what covers it.
import { useRouter } from '@tanstack/react-router';
import { useEffect } from 'react';
import { usePageAnimations } from '../../ui/transitions/page-animations';
import type { RecordEditorModel } from './record-editor-model';

export function useBackClosesSearch(model: RecordEditorModel, searchOpen: boolean): void {
  const router = useRouter();
  const shown = usePageAnimations();
  useEffect(() => {
    if (!searchOpen || !shown) return;
    return router.history.block({
      blockerFn: ({ action, currentLocation, nextLocation }) => {
        if (action !== 'BACK' || nextLocation.href === currentLocation.href) return false;
        model.closeSearch();
        return true;
      },
      enableBeforeUnload: false,
    });
  }, [router, model, searchOpen, shown]);
}
