// The exchange rates the app works with right now. The rate service that loads the bundled and
// the server's tables puts its value here; until it has one there are no rates (none), and every
// reader treats that as "no rate yet".
import { provider } from '../../core/providers';
import type { FxRates } from './fx-rates';

export const fxRatesProvider = provider<FxRates | undefined>('fxRatesProvider', () => undefined);
