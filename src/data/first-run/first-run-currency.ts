// The currency the user counts in before any cash book exists: a guess from the phone's locale
// and zone, and the choice the user confirmed, kept on the device.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { type CurrencyTable, currencyTableProvider } from '../../core/money/currency-table';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../../core/providers';
import { deviceLocaleProvider, deviceTimezone, type ZoneIdSource } from '../../core/time/device-zone';
import { isKnownZone } from '../../core/time/zoned';
import { cashbookRepositoryProvider } from '../cashbook-repository';
import { regionCurrency } from './region-currencies';

export const firstRunCurrencyKey = 'firstRun.defaultCurrency';

interface LocaleParts {
  readonly languageCode: string;
  readonly regionCode?: string | undefined;
}

/** The language and region of a locale tag ("en-IN"); a tag that does not parse gives its whole text as language. */
export function localeParts(tag: string): LocaleParts {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, regionCode: locale.region };
  } catch {
    // A malformed tag still guesses: without a region the zone or "USD" decides.
    return { languageCode: tag };
  }
}

// A phone set to US English in India counts as India.
const zoneRegions: ReadonlyMap<string, string> = new Map([
  ['Asia/Kolkata', 'IN'],
  ['Asia/Calcutta', 'IN'],
]);

/** A code of the table, never a failure. */
export function guessCurrency(
  currencies: CurrencyTable,
  locale: LocaleParts,
  options: { readonly timezone?: string | undefined } = {},
): string {
  let region = locale.regionCode;
  const zoneRegion = options.timezone === undefined ? undefined : zoneRegions.get(options.timezone);
  if (zoneRegion !== undefined && (region === undefined || region === 'US')) region = zoneRegion;
  if (region !== undefined) {
    const code = regionCurrency(region);
    if (code !== undefined && currencies.contains(code)) return code;
  }
  if (currencies.contains('USD')) return 'USD';
  return currencies.all[0]!.code;
}

/** The confirmed first-run currency, or none until the user chose one. */
class FirstRunCurrency extends AsyncNotifier<string | undefined> {
  constructor(
    ref: ProviderRef,
    private readonly _store: LocalSettingsStore,
  ) {
    super(ref);
  }

  protected build(): Promise<string | undefined> {
    return this._store.read(firstRunCurrencyKey);
  }

  /** Stores the code as given; the screens offer only codes of the table. */
  async choose(code: string): Promise<void> {
    await this._store.write(firstRunCurrencyKey, code);
    this.setData(code);
  }
}

/** Rebuilt, and read again, when the settings store changes. */
export const firstRunCurrencyProvider = asyncNotifierProvider(
  'firstRunCurrencyProvider',
  (ref) => new FirstRunCurrency(ref, ref.get(localSettingsStoreProvider)),
);

/** Where the phone's zone comes from: the runtime's own unless a test puts another in place. */
export const deviceZoneSourceProvider = provider<ZoneIdSource | undefined>('deviceZoneSourceProvider', () => undefined);

/**
 * Creates the local cash book, once, in the chosen currency (or the guess when there is no
 * usable choice) and the phone's zone, and answers its id.
 */
export const localCashbookSetupProvider = provider<() => Promise<string>>('localCashbookSetupProvider', (ref) => {
  const currencies = ref.get(currencyTableProvider);
  const store = ref.get(localSettingsStoreProvider);
  const repository = ref.get(cashbookRepositoryProvider);
  const locale = ref.get(deviceLocaleProvider);
  const zoneSource = ref.get(deviceZoneSourceProvider);
  return async () => {
    const stored = await store.read(firstRunCurrencyKey);
    const zone = await deviceTimezone(zoneSource);
    const currency =
      stored !== undefined && currencies.contains(stored)
        ? stored
        : guessCurrency(currencies, localeParts(locale), { timezone: zone });
    return repository.createLocalCashbook(currency, zone !== undefined && isKnownZone(zone) ? zone : 'UTC');
  };
});

/** The currency guessed for a new user from the locale and, once known, the phone's zone. */
class FirstRunCurrencyGuess extends AsyncNotifier<string> {
  protected async build(): Promise<string> {
    const zone = await deviceTimezone(this.ref.read(deviceZoneSourceProvider));
    return guessCurrency(this.ref.read(currencyTableProvider), localeParts(this.ref.read(deviceLocaleProvider)), {
      timezone: zone,
    });
  }
}

export const firstRunCurrencyGuessProvider = asyncNotifierProvider(
  'firstRunCurrencyGuessProvider',
  (ref) => new FirstRunCurrencyGuess(ref),
);
