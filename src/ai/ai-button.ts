// Whether the AI button shows on Home.
import { provider } from '../core/providers';
import { userSettingsProvider } from '../data/ledger-scope';
import { aiOfferedProvider } from './ai-offered';

/** Hidden when the user turned the home AI button off; otherwise whether AI is offered. */
export const aiButtonVisibleProvider = provider<boolean>('aiButtonVisibleProvider', (ref) => {
  const settings = ref.get(userSettingsProvider);
  if (settings.hasValue && settings.value?.homeCards.aiBar !== true) return false;
  return ref.get(aiOfferedProvider);
});
