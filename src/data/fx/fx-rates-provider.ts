// The rates as the readers that cannot wait see them: the value of the rate service's provider
// once it has one (also while it loads again), and none before, which every reader treats as
// "no rate yet".
import { provider } from '../../core/providers';
import type { FxRates } from './fx-rates';
import { fxRatesProvider } from './rate-service';

export const loadedFxRatesProvider = provider<FxRates | undefined>('loadedFxRatesProvider', (ref) => {
  const rates = ref.get(fxRatesProvider);
  return rates.hasValue ? rates.value : undefined;
});
