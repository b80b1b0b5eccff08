// Whether the AI entry is offered in the current book, apart from the entry service so that the
// pages that only show or hide its button do not load it.
import { provider } from '../core/providers';
import { currentAccessProvider } from '../sharing/access/providers';
import { aiAvailabilityProvider } from './ai-availability';

/** AI is offered when it is available and the user may both use it and add entries in the book. */
export const aiOfferedProvider = provider<boolean>('aiOfferedProvider', (ref) => {
  if (ref.get(aiAvailabilityProvider).status !== 'available') return false;
  const access = ref.get(currentAccessProvider);
  return access.canUseAi && access.canAdd;
});
