// How the user writes numbers: digit grouping (international or Indian), the pair of group and
// decimal marks, and grouping on or off. Turns minor units into text and typed text back.
import type { Currency } from './currency';
import type { MinorSum } from './minor-sum';
import { minorToDecimal, parseMinor } from './money';

export type NumberSystem = 'international' | 'indian';

const numberSystems: readonly NumberSystem[] = Object.freeze(['international', 'indian']);

export const NumberSystem = Object.freeze({
  values: numberSystems,
  /** The system of that wire name; anything else is `international`. */
  fromWire(text: string | null | undefined): NumberSystem {
    return numberSystems.find((system) => system === text) ?? 'international';
  },
});

export type SeparatorStyle = 'commaDot' | 'dotComma' | 'spaceComma';

interface Separators {
  /** Also the wire value; the third style's label has an ordinary space. */
  readonly label: string;
  readonly groupMark: string;
  readonly decimalMark: string;
}

const separators: Readonly<Record<SeparatorStyle, Separators>> = Object.freeze({
  commaDot: Object.freeze({ label: '1,234.56', groupMark: ',', decimalMark: '.' }),
  dotComma: Object.freeze({ label: '1.234,56', groupMark: '.', decimalMark: ',' }),
  spaceComma: Object.freeze({ label: '1 234,56', groupMark: '\u00A0', decimalMark: ',' }),
});

const separatorStyles: readonly SeparatorStyle[] = Object.freeze(['commaDot', 'dotComma', 'spaceComma']);

export const SeparatorStyle = Object.freeze({
  values: separatorStyles,
  label: (style: SeparatorStyle): string => separators[style].label,
  groupMark: (style: SeparatorStyle): string => separators[style].groupMark,
  decimalMark: (style: SeparatorStyle): string => separators[style].decimalMark,
  /** The style whose label is that text; anything else is `commaDot`. */
  fromWire(text: string | null | undefined): SeparatorStyle {
    return separatorStyles.find((style) => separators[style].label === text) ?? 'commaDot';
  },
});

const endsInLetter = /\p{L}$/u;
const allZeros = /^0+$/;

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/**
 * An amount rounded to whole currency units, halves away from zero (`down`: towards zero).
 * Less than one unit, and currencies without decimals, stay as they are.
 */
export function roundToWholeUnits<T extends MinorSum>(
  amount: T,
  minorUnits: number,
  options: { readonly down?: boolean } = {},
): T {
  const step = pow10(minorUnits);
  const magnitude = absolute(amount);
  if (step === 1n || magnitude < step) return amount;
  const m = options.down ? magnitude : magnitude + step / 2n;
  const rounded = (m / step) * step;
  const signed = amount < 0 ? -rounded : rounded;
  // Exact even just past the bound: a multiple of ten there is still a double.
  return (typeof amount === 'number' ? Number(signed) : signed) as T;
}

function absolute(amount: MinorSum): bigint {
  const a = BigInt(amount);
  return a < 0n ? -a : a;
}

interface CompactThreshold {
  readonly units: bigint;
  readonly suffix: string;
}

const compactThresholds: Readonly<Record<NumberSystem, readonly CompactThreshold[]>> = Object.freeze({
  indian: [
    { units: 10_000_000n, suffix: 'Cr' },
    { units: 100_000n, suffix: 'L' },
    { units: 1_000n, suffix: 'K' },
  ],
  international: [
    { units: 1_000_000_000n, suffix: 'B' },
    { units: 1_000_000n, suffix: 'M' },
    { units: 1_000n, suffix: 'K' },
  ],
});

export class MoneyFormat {
  /** Where the user's settings are not at hand. */
  static readonly defaultFormat = new MoneyFormat('international', 'commaDot', true);

  readonly numberSystem: NumberSystem;
  readonly separatorStyle: SeparatorStyle;
  readonly useGrouping: boolean;

  constructor(numberSystem: NumberSystem, separatorStyle: SeparatorStyle, useGrouping: boolean) {
    this.numberSystem = numberSystem;
    this.separatorStyle = separatorStyle;
    this.useGrouping = useGrouping;
    Object.freeze(this);
  }

  get groupMark(): string {
    return separators[this.separatorStyle].groupMark;
  }

  get decimalMark(): string {
    return separators[this.separatorStyle].decimalMark;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MoneyFormat &&
      other.numberSystem === this.numberSystem &&
      other.separatorStyle === this.separatorStyle &&
      other.useGrouping === this.useGrouping
    );
  }

  /** The amount with sign and symbol: "₹1,234.56", "-₹5", "CHF 1,234.56". */
  money(
    amount: MinorSum,
    currency: Currency,
    options: { readonly allDecimals?: boolean; readonly plusSign?: boolean; readonly wholeUnits?: boolean } = {},
  ): string {
    const value = options.wholeUnits ? roundToWholeUnits(amount, currency.minorUnits) : amount;
    const digits = this.number(absolute(value), currency.minorUnits, { allDecimals: options.allDecimals });
    const sign = value < 0 ? '-' : value > 0 && options.plusSign ? '+' : '';
    const gap = endsInLetter.test(currency.symbol) ? ' ' : '';
    return `${sign}${currency.symbol}${gap}${digits}`;
  }

  /** The amount without symbol; a fraction of zeros shows only with `allDecimals`. */
  number(amount: MinorSum, minorUnits: number, options: { readonly allDecimals?: boolean } = {}): string {
    const digits = absolute(amount)
      .toString()
      .padStart(minorUnits + 1, '0');
    const cut = digits.length - minorUnits;
    const fraction = digits.slice(cut);
    let text = this.group(digits.slice(0, cut));
    if (minorUnits > 0 && (options.allDecimals || !allZeros.test(fraction))) text += this.decimalMark + fraction;
    return amount < 0 ? `-${text}` : text;
  }

  /** The short form for charts and the calendar: 1.2K, 3.4L, 1.5M, 100Cr. */
  compact(amount: MinorSum, minorUnits: number): string {
    const sign = amount < 0 ? '-' : '';
    const a = absolute(amount);
    const step = pow10(minorUnits);
    for (const { units, suffix } of compactThresholds[this.numberSystem]) {
      const b = units * step;
      if (a < b) continue;
      // Rounded to tenths half up, and never carried over into the next suffix.
      const tenths = (10n * a + b / 2n) / b;
      const digit = tenths % 10n;
      const decimal = digit === 0n ? '' : `${this.decimalMark}${digit}`;
      return `${sign}${this.group((tenths / 10n).toString())}${decimal}${suffix}`;
    }
    if (a % step === 0n) return `${sign}${a / step}`;
    return `${sign}${this.number(a, minorUnits)}`;
  }

  /** The plain text of an input field: every decimal, the style's decimal mark, no grouping. */
  editable(amount: number, minorUnits: number): string {
    return minorToDecimal(amount, minorUnits).replace('.', this.decimalMark);
  }

  /** A plain decimal text (a rate, an amount's decimal form) with grouping and the style's marks. */
  decimalText(text: string): string {
    const negative = text.startsWith('-');
    const rest = negative ? text.slice(1) : text;
    const point = rest.indexOf('.');
    const grouped =
      point < 0 ? this.group(rest) : `${this.group(rest.slice(0, point))}${this.decimalMark}${rest.slice(point + 1)}`;
    return negative ? `-${grouped}` : grouped;
  }

  private group(digits: string): string {
    if (!this.useGrouping || digits.length <= 3) return digits;
    const size = this.numberSystem === 'indian' ? 2 : 3;
    const groups = [digits.slice(-3)];
    let end = digits.length - 3;
    while (end > 0) {
      groups.unshift(digits.slice(Math.max(0, end - size), end));
      end -= size;
    }
    return groups.join(this.groupMark);
  }
}

const blanks = /[\s\u00A0\u202F]/g;
const pointDecimal = /^[+-]?\d*\.(\d*)$/;

/**
 * Reads what the user typed into an amount field, in their format; no value for an empty field.
 * A comma style still takes a lone "." as the decimal point when what follows it cannot be a
 * group of three and fits the currency's decimals.
 */
export function parseAmountInput(text: string, format: MoneyFormat, minorUnits: number): number | undefined {
  const compacted = text.trim().replace(blanks, '');
  if (compacted === '') return undefined;
  const { decimalMark, groupMark } = format;
  if (decimalMark !== '.' && !compacted.includes(decimalMark)) {
    const fraction = pointDecimal.exec(compacted)?.[1];
    if (fraction !== undefined && fraction.length <= minorUnits && fraction.length !== 3) {
      return parseMinor(compacted, minorUnits);
    }
  }
  const ungrouped = groupMark.trim() === '' ? compacted : compacted.replaceAll(groupMark, '');
  return parseMinor(ungrouped.replaceAll(decimalMark, '.'), minorUnits);
}
