/*
 * Checks the payments step through the real stepStatesProvider on a test phone. Each case arranges
 * the detector, opens a page and polls until the step's availability, and then its done state,
 * settle.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../test/payments/phone';
import { bookId } from '../../../test/rows';
import { sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import { stepStatesProvider } from './get-started-view';

let phone: Phone;
beforeEach(async () => {
  phone = await openPhone();
});
afterEach(() => phone.cleanup());

async function pageOf(changes: () => void): Promise<Container> {
  // The detector is arranged before the page opens, so the page's first reads already meet the
  // wanted state.
  changes();
  const page = phone.page();
  await expect.poll(() => page.read(sessionProvider).kind).toBe('localMode');
  return page;
}

it.each<[string, () => void, boolean, boolean | undefined]>([
  ['a phone without a detector never offers the step', () => phone.detector.goMissing(), false, undefined],
  [
    'a detector with detection off offers it, not done',
    () => phone.detector.setSettings({ enabled: false }),
    true,
    false,
  ],
  ['a detector with detection on offers it done', () => phone.detector.setSettings({ enabled: true }), true, true],
])('%s', async (_, arrange, available, done) => {
  const page = await pageOf(arrange);
  const step = () => page.read(stepStatesProvider(bookId));
  await expect.poll(() => step().available('payments')).toBe(available);
  // Done is read only for an offered step; it comes from the detection settings, not the status,
  // so it's polled separately.
  if (available) await expect.poll(() => step().done('payments')).toBe(done);
});
