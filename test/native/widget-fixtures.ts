// What the widget figure tests share: amount formatters that show and hide amounts, and the
// records of a widget list value read back as fields.

import { AmountFormatter } from '../../src/core/money/amount-formatter';
import { MoneyFormat } from '../../src/core/money/money-format';
import type { WidgetValue } from '../../src/native/widgets/widget-snapshot';
import { testCurrencies } from '../builders/accounts';

export const shownAmounts = new AmountFormatter(testCurrencies, MoneyFormat.defaultFormat, false);
export const hiddenAmounts = new AmountFormatter(testCurrencies, MoneyFormat.defaultFormat, true);

/** The records of a list value, each as its fields; none for an empty value. */
export function listFields(list: WidgetValue | undefined): string[][] {
  return typeof list !== 'string' || list === ''
    ? []
    : list
        .split('\u001E')
        .slice(1)
        .map((r) => r.split('\u001F'));
}
