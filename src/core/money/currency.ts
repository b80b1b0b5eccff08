// One ISO 4217 currency: how many decimals its amounts have, its name and its symbol.
import { FormatError } from '../errors';
import { describeJson, jsonMember, jsonObject } from './asset-json';

function text(json: Readonly<Record<string, unknown>>, key: string, where: string): string {
  const value = jsonMember(json, key);
  if (typeof value !== 'string')
    throw new FormatError(`${where}.${key}: expected a string, got ${describeJson(value)}`);
  return value;
}

export class Currency {
  readonly code: string;
  readonly minorUnits: number;
  readonly name: string;
  readonly symbol: string;

  constructor(code: string, minorUnits: number, name: string, symbol: string) {
    this.code = code;
    this.minorUnits = minorUnits;
    this.name = name;
    this.symbol = symbol;
    Object.freeze(this);
  }

  /** Reads one element of the currency asset; `fx` is checked and not kept. */
  static fromJson(json: unknown, where = 'currency'): Currency {
    const object = jsonObject(json, where);
    const code = text(object, 'code', where);
    const minorUnits = jsonMember(object, 'minorUnits');
    if (typeof minorUnits !== 'number' || !Number.isSafeInteger(minorUnits) || minorUnits < 0) {
      throw new FormatError(`${where}.minorUnits: expected a non-negative integer, got ${describeJson(minorUnits)}`);
    }
    const name = text(object, 'name', where);
    const symbol = text(object, 'symbol', where);
    const fx = jsonMember(object, 'fx');
    if (fx !== undefined && fx !== null && typeof fx !== 'boolean') {
      throw new FormatError(`${where}.fx: expected a boolean, got ${describeJson(fx)}`);
    }
    return new Currency(code, minorUnits, name, symbol);
  }
}
