// The figures the number format screen and the settings root show: one large amount written
// every way the user can choose, so each choice shows what it does before it is taken.
import type { Currency } from '../../core/money/currency';
import { MoneyFormat, type NumberSystem, type SeparatorStyle } from '../../core/money/money-format';

/** 1,234,567.89 in minor units of two decimals. */
export const sampleMinor = 123_456_789;
/** −1,234.50: its two decimals stay, so the sample shows the decimal mark. */
const negativeSampleMinor = -123_450;

/** The preview card's two amounts, written as money in the preview currency. */
export function previewTexts(format: MoneyFormat, currency: Currency) {
  return {
    sample: format.money(sampleMinor, currency),
    negative: format.money(negativeSampleMinor, currency),
  } as const;
}

/** A number system's row: grouped whatever the grouping setting, so the two systems always differ. */
export function systemSample(system: NumberSystem, separators: SeparatorStyle): string {
  return new MoneyFormat(system, separators, true).number(sampleMinor, 2);
}

/** A separator row: the current system and grouping with that row's separators. */
export function separatorSample(format: MoneyFormat, separators: SeparatorStyle): string {
  return new MoneyFormat(format.numberSystem, separators, format.useGrouping).number(sampleMinor, 2);
}
