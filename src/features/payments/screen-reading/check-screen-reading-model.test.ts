import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { type AppLifecycle, appLifecycleProvider } from '../../../core/app-lifecycle';
import type { Container } from '../../../core/providers';
import { CheckScreenReadingModel } from './check-screen-reading-model';

let phone: Phone;
let page: Container;
let resume: (() => void)[];
beforeEach(async () => {
  phone = await openPhone();
  resume = [];
  const lifecycle: AppLifecycle = {
    onHide: () => () => {},
    onResume: (listener) => {
      resume.push(listener);
      return () => resume.splice(resume.indexOf(listener), 1);
    },
  };
  page = phone.page([appLifecycleProvider.overrideWith(lifecycle)]);
});
afterEach(async () => {
  await phone.cleanup();
});

const comeBack = async () => {
  for (const listener of [...resume]) listener();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const called = (method: string) => phone.detector.calls.filter((call) => call.method === method).map((c) => c.args);

describe('checking screen reading', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a known outcome', { result: 'hidden' }, 'hidden'],
    ['an outcome the sheet has no words for', { result: 'later' }, 'later'],
    ['no outcome at all', null, undefined],
  ])('reads %s once, on the return to the app', async (_, answer, outcome) => {
    phone.detector.answer('probeScreenReading', { started: true });
    phone.detector.answer('probeResult', answer);
    const model = new CheckScreenReadingModel(page);
    model.attach();
    await model.start('phonepe');
    expect(model.state).toEqual({ app: 'phonepe', outcome: undefined, waiting: true });
    expect(called('probeScreenReading')).toEqual([{ app: 'phonepe' }]);
    expect(called('openApp')).toEqual([{ app: 'phonepe' }]);
    await comeBack();
    await expect.poll(() => model.state.waiting).toBe(false);
    expect(model.state.outcome).toBe(outcome);
    await comeBack();
    expect(called('probeResult')).toHaveLength(1);
  });

  it('says screen reading is not bound, without opening the app, when no probe starts', async () => {
    phone.detector.answer('probeScreenReading', { started: false });
    const model = new CheckScreenReadingModel(page);
    model.attach();
    await model.start('gpay');
    expect(model.state).toEqual({ app: 'gpay', outcome: 'not_bound', waiting: false });
    expect(called('openApp')).toEqual([]);
  });

  it('"Got it" reads the outcome when the app did not open; a new app clears the last outcome', async () => {
    phone.detector.answer('probeScreenReading', { started: true });
    phone.detector.answer('probeResult', { result: 'ok' });
    const model = new CheckScreenReadingModel(page);
    model.attach();
    await model.start('gpay');
    await model.finish();
    expect(model.state).toEqual({ app: 'gpay', outcome: 'ok', waiting: false });
    phone.detector.delayNext('probeScreenReading');
    const next = model.start('paytm');
    expect(model.state).toEqual({ app: 'paytm', outcome: undefined, waiting: false });
    phone.detector.release('probeScreenReading');
    await next;
    // While waiting, another app cannot start a probe.
    await model.start('bhim');
    expect(model.state.app).toBe('paytm');
  });

  it('a closed sheet no longer listens for the return', async () => {
    phone.detector.answer('probeScreenReading', { started: true });
    const model = new CheckScreenReadingModel(page);
    const detach = model.attach();
    await model.start('gpay');
    detach();
    expect(resume).toEqual([]);
  });
});
