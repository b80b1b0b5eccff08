// @vitest-environment happy-dom

import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { AsyncValue } from '../../core/providers';
import { PaymentsStatus } from '../../payments/detector-status';
import { paymentsOpenCountProvider, paymentsStatusProvider } from '../../payments/payment-lists';
import { Haptics, hapticsProvider } from '../../ui/haptics/haptics';

import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { PaymentsHomeCard } from './PaymentsHomeCard';

/**
 * Pins down when Home's payments card appears, what it is labelled and that a tap reaches its
 * callback. cardWith mounts the card with fixed provider values, so the tests need neither a
 * detector nor stored payments. The table runs each combination through it, and the tap test
 * passes in a spy. This status is the missing one with available switched on, the one status field
 * the card looks at.
 */
const detector: PaymentsStatus = { ...PaymentsStatus.missing, available: true };

/**
 * The locale is fixed to English because the table compares whole English sentences. Haptics gets
 * callbacks that do nothing, so a tap in a test has no effect outside it.
 */
function cardWith(status: AsyncValue<PaymentsStatus>, count: number, showCount: boolean, onOpen = () => {}) {
  return mount(
    <LocalizationsScope preferredLocales={['en']}>
      <PaymentsHomeCard showCount={showCount} onOpen={onOpen} />
    </LocalizationsScope>,
    {
      overrides: [
        paymentsStatusProvider.overrideWith(status),
        paymentsOpenCountProvider.overrideWith(count),
        amountsHiddenProvider.overrideWith(false),
        hapticsProvider.overrideWith(
          new Haptics(
            async () => {},
            () => false,
            undefined,
            async () => {},
          ),
        ),
      ],
    },
  );
}

describe('PaymentsHomeCard', () => {
  // A null label means no card. Three of the four hidden cases keep 4 payments waiting, so it is
  // the status or showCount that hides the card there, not an empty count. The counts 1 and 4
  // cover the singular and the plural wording.
  it.each<[string, AsyncValue<PaymentsStatus>, number, boolean, string | null]>([
    ['no detector (a browser)', AsyncValue.data(PaymentsStatus.missing), 4, true, null],
    ['the status still loading', AsyncValue.loading(), 4, true, null],
    ['nothing waiting', AsyncValue.data(detector), 0, true, null],
    ['the count not asked for', AsyncValue.data(detector), 4, false, null],
    ['one waiting', AsyncValue.data(detector), 1, true, '1 payment to add'],
    ['several waiting', AsyncValue.data(detector), 4, true, '4 payments to add'],
  ])('%s', (_, status, count, showCount, label) => {
    const app = cardWith(status, count, showCount);
    // A card that isn't drawn makes the whole chain undefined; the fallback turns that into the
    // null the table uses.
    expect(app.find('paymentsHome.count')?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? null).toBe(
      label,
    );
    // A null label alone would also come from a card drawn without its label, so the page must
    // hold no text either.
    if (label === null) expect(app.host.textContent).toBe('');
    app.unmount();
  });

  it('opens the payments when tapped', () => {
    const onOpen = vi.fn();
    const app = cardWith(AsyncValue.data(detector), 2, true, onOpen);
    // The assertions make the test throw here if the card or its labelled element is absent,
    // before the spy is checked.
    app.find('paymentsHome.count')!.querySelector<HTMLElement>('[aria-label]')!.click();
    expect(onOpen).toHaveBeenCalledOnce();
    app.unmount();
  });
});
