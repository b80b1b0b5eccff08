// Keeps the phone's exchange rates: the table that ships with the app, the table last fetched
// from the user's server (revalidated by its entity tag, at most once an hour unless forced), and
// the user's manual rates from the synced settings, merged into one reactive `FxRates`.
import { Temporal } from 'temporal-polyfill';
import { type Session, sessionProvider } from '../../account/session';
import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-error';
import { TransportFailure } from '../../core/api/transport';
import { type AssetReader, readBundledAsset } from '../../core/asset-bundle';
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { FormatError } from '../../core/errors';
import { isJsonObject, type JsonObject } from '../../core/json/json-reader';
import { logFailure } from '../../core/log';
import type { Rational } from '../../core/money/rational';
import { SharedRun } from '../../core/one-at-a-time';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../../core/providers';
import { type Clock, clockProvider } from '../../core/time/clock';
import { userSettingsProvider } from '../ledger-scope';
import type { UserSettingsData } from '../user-settings';
import { FxRates, type FxTable, rateText } from './fx-rates';

export const fxSnapshotAsset = 'assets/shared/fx_snapshot.json';
export const fxLatestKey = 'fx.latest';
export const fxEtagKey = 'fx.etag';
export const fxCheckedAtKey = 'fx.checkedAt';

/** Shown in the attribution line when a table does not name its provider. */
const defaultSource = 'Public reference rates';
const notATable = 'Not an exchange-rate table';
const checkIntervalMs = 3_600_000;

// ---------------------------------------------------------------------------------------------
// The JSON form of a rate table: the server's answer, the stored copy and the app's asset.

/** An ISO-8601 date-time, with an offset or read as UTC without one. */
function parseInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return new Date(Temporal.Instant.from(value).epochMilliseconds);
  } catch {
    // No offset: fall through to the plain date-time.
  }
  try {
    return new Date(Temporal.PlainDateTime.from(value).toZonedDateTime('UTC').epochMilliseconds);
  } catch {
    return undefined;
  }
}

/** Reads a table; fails with the format error "Not an exchange-rate table" on a wrong base, rates or time. */
export function fxTableFromJson(json: JsonObject): FxTable {
  const rates = json['rates'];
  const fetchedAt = parseInstant(json['fetchedAt']);
  const source = json['source'] ?? defaultSource;
  if (json['base'] !== 'USD' || !isJsonObject(rates) || fetchedAt === undefined || typeof source !== 'string') {
    throw new FormatError(notATable);
  }
  const kept: Record<string, string> = {};
  for (const [code, value] of Object.entries(rates)) {
    const text = rateText(value);
    if (text !== undefined) kept[code] = text;
  }
  const sourceUpdatedAt = parseInstant(json['sourceUpdatedAt']);
  return Object.freeze({
    base: 'USD',
    rates: Object.freeze(kept),
    fetchedAt,
    source,
    ...(sourceUpdatedAt === undefined ? {} : { sourceUpdatedAt }),
  });
}

export function fxTableToJson(table: FxTable): JsonObject {
  return {
    base: 'USD',
    rates: { ...table.rates },
    fetchedAt: table.fetchedAt.toISOString(),
    source: table.source,
    sourceUpdatedAt: table.sourceUpdatedAt?.toISOString() ?? null,
  };
}

/** None for no text, text that is not a JSON object, or a table that does not read. */
export function tryParseFxTable(text: string | undefined): FxTable | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? fxTableFromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

export function jsonEncodeTable(table: FxTable): string {
  return JSON.stringify(fxTableToJson(table));
}

// ---------------------------------------------------------------------------------------------
// The server's rate table.

type FxFetch =
  | { readonly kind: 'notModified' }
  | { readonly kind: 'fetched'; readonly table: FxTable; readonly etag: string | undefined };

const answered = (status: number) => status === 304 || (status >= 200 && status <= 299);

export class FxApi {
  constructor(private readonly _api: ApiClient) {}

  /** GET /fx/latest, asking only for a change when the stored table's entity tag is given. */
  async latest(etag?: string): Promise<FxFetch> {
    try {
      const response = await this._api.http.get('/fx/latest', {
        headers: etag === undefined ? {} : { 'If-None-Match': etag },
        validateStatus: answered,
      });
      if (response.status === 304) return { kind: 'notModified' };
      if (!isJsonObject(response.data)) throw new FormatError('Not a rate table');
      return {
        kind: 'fetched',
        table: fxTableFromJson(response.data),
        etag: response.headers.get('etag') ?? undefined,
      };
    } catch (error) {
      if (error instanceof TransportFailure) throw ApiException.fromTransport(error);
      if (error instanceof FormatError) throw new ApiException('invalidResponse', error.message, { transient: false });
      throw error;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The service.

type FxRefreshResult = 'updated' | 'unchanged' | 'skipped' | 'failed';

export class FxService {
  private _bundled: Promise<FxTable | undefined> | undefined;
  private readonly _refreshes = new SharedRun<FxRefreshResult>();

  constructor(
    private readonly _settings: LocalSettingsStore,
    /** None without a signed-in session. */
    private readonly _api: FxApi | undefined,
    private readonly _readAsset: AssetReader,
    private readonly _clock: Clock,
  ) {}

  /** The table that ships with the app, loaded once per service. */
  bundled(): Promise<FxTable | undefined> {
    this._bundled ??= this._readAsset(fxSnapshotAsset).then(
      (text) => tryParseFxTable(text),
      (error: unknown) => {
        logFailure('Loading the bundled rates', error);
        return undefined;
      },
    );
    return this._bundled;
  }

  /** The table last fetched from the server; read afresh on every call. */
  async cached(): Promise<FxTable | undefined> {
    return tryParseFxTable(await this._settings.read(fxLatestKey));
  }

  async rates(overrides: Readonly<Record<string, unknown>>): Promise<FxRates> {
    const [bundled, server] = await Promise.all([this.bundled(), this.cached()]);
    return new FxRates({ bundled, server, overrides });
  }

  /** One refresh at a time: a call while one runs gets that same result. */
  refresh(force = false): Promise<FxRefreshResult> {
    return this._refreshes.run(() => this._refresh(force));
  }

  private async _refresh(force: boolean): Promise<FxRefreshResult> {
    const api = this._api;
    if (api === undefined) return 'skipped';
    try {
      const checkedAt = parseInstant(await this._settings.read(fxCheckedAtKey));
      // A stamp in the future within the hour skips too: the clock may have been set back.
      if (
        !force &&
        checkedAt !== undefined &&
        Math.abs(this._clock().getTime() - checkedAt.getTime()) < checkIntervalMs
      ) {
        return 'skipped';
      }
      // The tag only means something together with the table it came with.
      const etag = (await this.cached()) === undefined ? undefined : await this._settings.read(fxEtagKey);
      const fetched = await api.latest(etag);
      const stamp = this._clock().toISOString();
      if (fetched.kind === 'notModified') {
        await this._settings.write(fxCheckedAtKey, stamp);
        return 'unchanged';
      }
      await this._settings.write(fxLatestKey, jsonEncodeTable(fetched.table));
      await this._settings.write(fxEtagKey, fetched.etag);
      await this._settings.write(fxCheckedAtKey, stamp);
      return 'updated';
    } catch (error) {
      logFailure('Refreshing exchange rates', error);
      return 'failed';
    }
  }
}

/** Where the service reads the app's rate table from; tests read it from the file system. */
export const fxAssetReaderProvider = provider<AssetReader>('fxAssetReaderProvider', () => readBundledAsset);

export const fxServiceProvider = provider<FxService>('fxServiceProvider', (ref) => {
  const session: Session = ref.get(sessionProvider);
  const api =
    session.kind === 'signedIn' ? new FxApi(ref.get(apiClientProvider).asAccount(session.user.id)) : undefined;
  return new FxService(
    ref.get(localSettingsStoreProvider),
    api,
    ref.get(fxAssetReaderProvider),
    ref.get(clockProvider),
  );
});

/**
 * The manual rates as canonical JSON text: the rates are rebuilt when these change, not on every
 * change of the other synced settings.
 */
const fxOverridesTextProvider = provider<string>('fxOverridesTextProvider', (ref) => {
  const settings = ref.get(userSettingsProvider);
  const overrides = settings.hasValue ? settings.value!.fxOverrides : {};
  return JSON.stringify(Object.entries(overrides).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
});

class FxRatesController extends AsyncNotifier<FxRates> {
  constructor(
    ref: ProviderRef,
    private readonly _service: FxService,
    private readonly _overrides: Readonly<Record<string, string>>,
  ) {
    super(ref);
  }

  protected build(): Promise<FxRates> {
    return this._service.rates(this._overrides);
  }

  /** Refreshes the server's table and builds the rates again when the server answered. */
  async refreshRates(force = false): Promise<FxRefreshResult> {
    const result = await this._service.refresh(force);
    if (result === 'updated' || result === 'unchanged') await this.refresh();
    return result;
  }
}

export const fxRatesProvider = asyncNotifierProvider('fxRatesProvider', (ref) => {
  const overrides = Object.fromEntries(JSON.parse(ref.get(fxOverridesTextProvider)) as Array<[string, string]>);
  return new FxRatesController(ref, ref.get(fxServiceProvider), overrides);
});

/**
 * The change that sets the manual rate of a currency per US dollar, or removes it with none; other
 * manual rates stay. It reads the rates as stored at the moment of the write, so a rate synced in
 * meanwhile is kept.
 */
export function fxOverrideChange(
  code: string,
  rate: Rational | undefined,
): (current: UserSettingsData) => { readonly fxOverrides: Readonly<Record<string, string>> } {
  return (current) => {
    const overrides: Record<string, string> = { ...current.fxOverrides };
    delete overrides[code];
    if (rate !== undefined) overrides[code] = rate.toDecimalString(12);
    return { fxOverrides: overrides };
  };
}
