// Mounts a talk page the way the app draws it: under the talk theme and the English texts, with
// the book's money in rupees shown as they are, the icons in colour and reduced motion.
import type { ReactNode } from 'react';
import { AmountFormatter } from '../src/core/money/amount-formatter';
import { Currency } from '../src/core/money/currency';
import { CurrencyTable } from '../src/core/money/currency-table';
import { MoneyFormat } from '../src/core/money/money-format';
import type { Override } from '../src/core/providers';
import { skinForStyle, skinTheme } from '../src/skins/skins';
import { syncedSettingsReaderProvider } from '../src/ui/haptics/settings-reader';
import { colorfulIconsProvider, outlinedIconsProvider } from '../src/ui/icons/icon-settings';
import { LocalizationsScope } from '../src/ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../src/ui/ledger-view/ledger-view';
import { skinViewsProvider } from '../src/ui/skin-views';
import { appearanceSettingsProvider } from '../src/ui/style/appearance';
import { appTheme } from '../src/ui/theme/app-theme';
import { ThemeContext } from '../src/ui/theme/theme-context';
import { type Mounted, mount } from './render';

const currencies = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);

/** Call from `beforeAll`: the talk views load on demand. */
export function loadTalk(): Promise<void> {
  return skinForStyle('talk').preload();
}

export function mountOnTalk(page: ReactNode, overrides: readonly Override[] = []): Mounted {
  return mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'talk'))}>{page}</ThemeContext>
    </LocalizationsScope>,
    {
      reduced: true,
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        appearanceSettingsProvider.overrideWith(undefined),
        baseCurrencyProvider.overrideWith('INR'),
        amountFormatterProvider.overrideWith(new AmountFormatter(currencies, MoneyFormat.defaultFormat, false)),
        amountsHiddenProvider.overrideWith(false),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        colorfulIconsProvider.overrideWith(true),
        outlinedIconsProvider.overrideWith(false),
        ...overrides,
      ],
    },
  );
}
