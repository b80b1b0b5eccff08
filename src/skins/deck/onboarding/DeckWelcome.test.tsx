// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../../test/render';
import { Currency } from '../../../core/money/currency';
import { CurrencyTable, currencyTableProvider } from '../../../core/money/currency-table';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { WelcomeParts } from '../../page-parts';
import { skinTheme } from '../../skins';
import { DeckWelcome } from './DeckWelcome';

/**
 * Only these two codes are known to the page, so 'XYZ' stands for a code the table cannot resolve.
 */
const table = new CurrencyTable([
  new Currency('INR', 2, 'Indian Rupee', '₹'),
  new Currency('USD', 2, 'US Dollar', '$'),
]);

/**
 * Mounts the page with parts that note each action in `calls`, so a test can check both which
 * actions ran and in what order.
 */
function show(options: { readonly currency?: string; readonly busy?: boolean; readonly reduced?: boolean }) {
  const calls: string[] = [];
  const parts: WelcomeParts = {
    currency: options.currency,
    busy: options.busy ?? false,
    pickCurrency: () => calls.push('pick'),
    getStarted: () => calls.push('start'),
    defaultScaffold: () => null,
  };
  const theme = skinTheme(appTheme('light', 'orange', null, 'deck'));
  const app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <DeckWelcome parts={parts} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: options.reduced ?? false,
      overrides: [
        currencyTableProvider.overrideWith(table),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'deck')),
      ],
    },
  );
  // A key may sit on the button itself, inside it or on a wrapper around it, so the search goes
  // outwards first and then inwards. A key that is not on the page makes the tap do nothing, which
  // shows up as a missing call.
  const tap = (key: string) =>
    act(() => {
      const button = app.find(key)?.closest('button') ?? app.find(key)?.querySelector('button');
      button?.click();
    });
  const button = () => app.find('firstRun.continue') as HTMLButtonElement;
  return { app, calls, tap, button };
}

describe('DeckWelcome', () => {
  it('offers the known currency and starts with it', () => {
    const { app, calls, tap, button } = show({ currency: 'INR' });
    const card = app.find('welcome.currency')!.querySelector('button')!;
    // The spoken name carries the currency's name and code as well as the invitation to change it,
    // since the row inside the card is hidden from screen readers.
    expect(card.getAttribute('aria-label')).toBe('Currency: Indian Rupee · INR. Change');
    expect(app.find('welcome.brand')!.getAttribute('aria-label')).toBe('Zumbra');
    expect(button().disabled).toBe(false);
    tap('welcome.currency');
    tap('firstRun.continue');
    expect(calls).toEqual(['pick', 'start']);
    app.unmount();
  });

  it('does nothing on a tap while busy', () => {
    // The currency is known here, so the busy flag alone is what disables the button and takes the
    // tap away from the card.
    const { app, calls, tap, button } = show({ currency: 'INR', busy: true });
    expect(button().disabled).toBe(true);
    tap('welcome.currency');
    tap('firstRun.continue');
    expect(calls).toEqual([]);
    app.unmount();
  });

  // No code at all and a code the table lacks must end the same way: no currency to start with.
  it.each([undefined, 'XYZ'])(
    'without a known currency (%s) shows no card, cannot start and demos in rupees',
    (code) => {
      const { app, button } = show({ currency: code });
      expect(app.find('welcome.currency')).toBeNull();
      expect(button().disabled).toBe(true);
      // The demo is drawn only on a tall page, so this check relies on the test window being
      // measured as tall.
      expect(app.find('deck.welcome.demo')?.textContent).toContain('₹20');
      app.unmount();
    },
  );

  it('demos in the currency’s own symbol, and rests under reduced motion', () => {
    const { app } = show({ currency: 'USD', reduced: true });
    expect(app.find('deck.welcome.demo')?.textContent).toContain('$20');
    // No frame is advanced before this check: under reduced motion the card has its resting tilt
    // from the start.
    expect(app.find('deck.welcome.demoCard')!.style.transform).toContain('rotate(-4deg)');
    // The amounts in the demo are samples, so it is kept from screen readers.
    expect(app.find('deck.welcome.demo')!.getAttribute('aria-hidden')).toBe('true');
    app.unmount();
  });
});
