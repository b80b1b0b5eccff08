// Whether the app offers the AI in the current cash book, and whether the AI button shows on Home.

import { provider } from '../core/providers';
import { userSettingsProvider } from '../data/ledger-scope';
import { currentBookAccessProvider } from '../sharing/access/providers';
import { aiAvailabilityProvider } from './ai-availability';

/** AI is available and the user may both use it and add entries in the current book. */
export const aiOfferedProvider = provider<boolean>('aiOfferedProvider', (ref) => {
  if (ref.get(aiAvailabilityProvider).status !== 'available') return false;
  const access = ref.get(currentBookAccessProvider).value;
  return access?.canUseAi === true && access.canAdd;
});

/** Hidden when the user turned the home AI button off; otherwise whether AI is offered. */
export const aiButtonVisibleProvider = provider<boolean>('aiButtonVisibleProvider', (ref) => {
  const settings = ref.get(userSettingsProvider);
  if (settings.hasValue && settings.value?.homeCards.aiBar !== true) return false;
  return ref.get(aiOfferedProvider);
});
