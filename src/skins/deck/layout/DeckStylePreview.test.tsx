// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../../test/render';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable } from '../../../core/money/currency-table';
import { MoneyFormat } from '../../../core/money/money-format';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { cssColor } from '../../../ui/style/color';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { DeckTokens } from '../deck-tokens';
import { DeckStylePreview } from './DeckStylePreview';

/**
 * Both currencies spell the sample's 124,000 minor units as 1,240, so the expected amounts differ
 * only in their symbol.
 */
const table = new CurrencyTable([
  new Currency('INR', 2, 'Indian Rupee', '₹'),
  new Currency('USD', 2, 'US Dollar', '$'),
]);

/**
 * Mounts the preview under a real deck theme with the ledger providers overridden. The hidden flag
 * goes to the formatter as well as to its provider, so the two cannot disagree, and an undefined
 * base reaches the component as it is and exercises its rupee fallback.
 */
function show(options: { base: string | undefined; hidden: boolean; dark: boolean }) {
  const app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={appTheme(options.dark ? 'dark' : 'light', 'orange', null, 'deck')}>
        <DeckStylePreview />
      </ThemeContext>
    </LocalizationsScope>,
    {
      overrides: [
        amountFormatterProvider.overrideWith(new AmountFormatter(table, MoneyFormat.defaultFormat, options.hidden)),
        amountsHiddenProvider.overrideWith(options.hidden),
        baseCurrencyProvider.overrideWith(options.base),
      ],
    },
  );
  const preview = app.find('deck.preview')!;
  return { app, preview };
}

describe('DeckStylePreview', () => {
  it.each([
    ['in rupees before the book’s currency is known', undefined, false, ['₹1,240', '₹12,450', '₹8,615', '₹180']],
    ['in the book’s currency', 'USD', false, ['$1,240', '$12,450', '$8,615', '$180']],
    ['masked while amounts are hidden', 'USD', true, ['••••', '••••', '••••', '••••']],
  ])('shows its sample amounts %s', (_, base, hidden, amounts) => {
    const { app, preview } = show({ base, hidden, dark: false });
    // The amounts sit in separate elements, so each is looked for in the text of the whole
    // preview.
    for (const amount of amounts) expect(preview.textContent).toContain(amount);
    expect(preview.textContent).toContain('zumbra.');
    expect(preview.textContent).toContain('Lunch');
    app.unmount();
  });

  it.each([
    // dark, first card's fill, the add square's shadow
    [false, '#121110', 'accent'],
    [true, '#e4dfd3', 'shadow'],
  ] as const)(
    'in dark mode %s draws the first card in %s and the add square’s shadow in the %s',
    (dark, card, role) => {
      // The expected shadow is computed from the same tokens the component reads, so it follows a
      // token change, while the card's fill is a literal that does not.
      const shadow = cssColor(DeckTokens.from(appTheme(dark ? 'dark' : 'light', 'orange', null, 'deck'))[role]);
      const { app, preview } = show({ base: 'INR', hidden: false, dark });
      // Only a direct child whose entire text is the amount matches, which singles out the first
      // wallet card.
      const first = [...preview.children].find((child) => child.textContent === '₹12,450') as HTMLElement;
      expect(first.style.background).toBe(card);
      // The add square is found by its width. The bar beside it is also 26 high but sets no width,
      // so it does not match.
      const square = [...preview.children].find(
        (child) => (child as HTMLElement).style.width === '26px',
      ) as HTMLElement;
      // The style also carries the offsets, so only the colour part is matched.
      expect(square.style.boxShadow).toContain(shadow);
      app.unmount();
    },
  );
});
