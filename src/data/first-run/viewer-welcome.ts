// Whether Home shows the welcome card of a book the user may only view, or is still reading whether
// it will; the view-only banner stays away meanwhile, so the page says it once.
import { Notifier, notifierProvider, type ProviderRef } from '../../core/providers';

class ViewerWelcomeShowing extends Notifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  set(showing: boolean): void {
    if (this.state !== showing) this.state = showing;
  }
}

export const viewerWelcomeShowingProvider = notifierProvider(
  'viewerWelcomeShowingProvider',
  (ref) => new ViewerWelcomeShowing(ref),
);
