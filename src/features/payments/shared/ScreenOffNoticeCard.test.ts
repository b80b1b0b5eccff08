/*
 * Checks acknowledgeScreenOffNotice against a test phone whose detector either drops the notice or
 * fails the call. Each case starts from a status that carries the notice, presses on through the
 * acknowledgement, then looks at the recorded detector calls, the status the page ends with and
 * the captured log lines. Phone, log lines and log restorer are renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { captureLog } from '../../../core/log';
import { settledValue } from '../../../core/providers';
import { paymentsStatusProvider } from '../../../payments/payment-lists';
import { acknowledgeScreenOffNotice } from './ScreenOffNoticeCard';

let phone: Phone;
let lines: string[];
let restoreLog: () => void;
beforeEach(async () => {
  lines = [];
  restoreLog = captureLog(lines);
  phone = await openPhone();
});
afterEach(async () => {
  restoreLog();
  await phone.cleanup();
});

describe('saying OK to the screen-off notice', () => {
  it.each<[string, boolean, number | undefined, string[]]>([
    ['the detector drops the notice: the card goes', false, undefined, []],
    [
      'the detector fails: logged, read again, and the notice stays',
      true,
      1_000,
      ['Payments ackScreenOffNotice failed: PaymentsNativeException(busy, null)'],
    ],
  ])('%s', async (_, fails, after, logged) => {
    const page = phone.page();
    phone.detector.setStatus({ screenOffNotice: 1_000 });
    // The listener keeps the status provider in use, so invalidating it leads to a new read.
    page.listen(paymentsStatusProvider, () => {});
    expect((await settledValue(page, paymentsStatusProvider))?.screenOffNotice).toBe(1_000);
    if (fails) phone.detector.failNext('ackScreenOffNotice', 'busy');
    else phone.detector.setStatus({ screenOffNotice: null });
    await acknowledgeScreenOffNotice(page);
    const methods = () => phone.detector.calls.map((call) => call.method);
    expect(methods().filter((method) => method === 'ackScreenOffNotice')).toHaveLength(1);
    // Polled because the acknowledgement does not wait for the new read. With calls getStatus,
    // ackScreenOffNotice, getStatus the check is 2 > 1; without the second read it stays 0 > 1.
    await expect
      .poll(() => methods().lastIndexOf('getStatus'))
      .toBeGreaterThan(methods().indexOf('ackScreenOffNotice'));
    await expect.poll(() => page.read(paymentsStatusProvider).value?.screenOffNotice).toBe(after);
    expect(lines.filter((line) => line.includes('ackScreenOffNotice'))).toEqual(logged);
  });
});
