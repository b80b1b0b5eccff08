// Every currency the app knows, loaded once per worker from the bundled asset and never
// changed afterwards.
import { type AssetReader, readBundledAsset } from '../asset-bundle';
import { FormatError, InvalidArgumentError } from '../errors';
import { requiredProvider } from '../providers';
import { decodeJson, describeJson, jsonMember, jsonObject } from './asset-json';
import { Currency } from './currency';

export const currenciesAsset = 'assets/shared/currencies.json';

export class CurrencyTable {
  private readonly byCode: ReadonlyMap<string, Currency>;
  /** Every currency in the order the codes first appear. */
  readonly all: readonly Currency[];

  /** A code given twice keeps the later values at the first position. */
  constructor(currencies: readonly Currency[]) {
    const byCode = new Map<string, Currency>();
    for (const currency of currencies) byCode.set(currency.code, currency);
    this.byCode = byCode;
    this.all = Object.freeze([...byCode.values()]);
    Object.freeze(this);
  }

  static async load(readAsset: AssetReader = readBundledAsset): Promise<CurrencyTable> {
    return CurrencyTable.fromJsonString(await readAsset(currenciesAsset));
  }

  static fromJsonString(text: string): CurrencyTable {
    const root = jsonObject(decodeJson(text), 'currencies.json');
    const list = jsonMember(root, 'currencies');
    if (!Array.isArray(list)) throw new FormatError(`currencies: expected an array, got ${describeJson(list)}`);
    return new CurrencyTable(list.map((element, i) => Currency.fromJson(element, `currencies[${i}]`)));
  }

  /** The currency of `code`; a code the table lacks is a caller's mistake. */
  get(code: string): Currency {
    const currency = this.byCode.get(code);
    if (currency === undefined) throw new InvalidArgumentError('code', code, 'unknown');
    return currency;
  }

  /** The currency of `code`, or no value: the lookup of every screen that shows a currency. */
  tryGet(code: string): Currency | undefined {
    return this.byCode.get(code);
  }

  contains(code: string): boolean {
    return this.byCode.has(code);
  }
}

/** The table loaded at the worker's start; every container overrides it, none builds one lazily. */
export const currencyTableProvider = requiredProvider<CurrencyTable>('currencyTableProvider');
