/*
 * Drives the set-up model without React, against a test phone whose detector records its calls and
 * gives the answers a test prepares. Each test arranges the detector's status, settings or next
 * answer, opens a model through the shared helper, acts on it, and then checks the steps shown,
 * the settings sent or the rules stored. Much of the model's work goes on after a method returns,
 * so many checks poll instead of reading once. The phone, its container and the captured log are
 * made afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { bookId } from '../../../../test/rows';
import { notedTools } from '../../../../test/screen-tools';
import { sessionProvider } from '../../../account/session';
import { captureLog } from '../../../core/log';
import type { Container } from '../../../core/providers';
import { accountsRepositoryProvider } from '../../../data/accounts/providers';
import { CalibrationReport } from '../../../payments/detector/detector-status';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { PaymentSetupModel, type PaymentSetupOptions } from './payment-setup-model';

let phone: Phone;
let page: Container;
let lines: string[];
let restoreLog: () => void;
// The log is captured before the phone opens, so lines written during opening are caught as well.
// The wait for local mode makes sure the session has settled before a test builds a model on the
// container.
beforeEach(async () => {
  lines = [];
  restoreLog = captureLog(lines);
  phone = await openPhone();
  page = phone.page();
  await expect.poll(() => page.read(sessionProvider).kind).toBe('localMode');
});
afterEach(async () => {
  restoreLog();
  await phone.cleanup();
});

const tools = notedTools();
/**
 * The arguments of the model's setSettings calls, in order. What a test stores through the phone's
 * own setSettings is not among them, which is why a case can expect an empty list after storing
 * values.
 */
const settingsCalls = () =>
  phone.detector.calls.filter((call) => call.method === 'setSettings').map((call) => call.args);

/**
 * Returns once status and settings are both there, since before that the model has no steps. The
 * start begun by attach may still be running then, so what it sends has to be polled for.
 */
async function open(options: Partial<PaymentSetupOptions> = {}): Promise<PaymentSetupModel> {
  const model = new PaymentSetupModel(page, tools, {
    step: undefined,
    openedInApp: true,
    // Agrees by default, but the model asks only when opened at the screen step with screen
    // reading off.
    askScreenOptIn: async () => true,
    leave: () => undefined,
    ...options,
  });
  model.attach();
  await expect.poll(() => model.state.status !== undefined && model.state.settings !== undefined).toBe(true);
  return model;
}

describe('opening the wizard', () => {
  // 13:10 at +05:30 is 07:40 UTC. The model takes the start time from the container's clock, so
  // the test phone's clock has to stand at this instant.
  const startedAt = Date.parse('2026-01-20T13:10:00+05:30');
  // Each case is a title, the settings stored beforehand, the options changed, and the exact list
  // of changes sent. The first expects one object with three keys, because the start gathers its
  // changes and sends them in a single call.
  const cases: [string, Record<string, unknown>, Partial<PaymentSetupOptions>, unknown[]][] = [
    [
      'inside the app with the listener connected turns detection on and undoes the "off"',
      { ownerDisabled: true },
      {},
      [{ setupStartedAt: startedAt, ownerDisabled: false, enabled: true }],
    ],
    [
      'by a link from outside only notes the start',
      { ownerDisabled: true },
      { openedInApp: false },
      [{ setupStartedAt: startedAt }],
    ],
    ['a second time changes nothing', { setupStartedAt: 5, enabled: true }, {}, []],
  ];
  it.each(cases)('%s', async (_, stored, options, sent) => {
    // A connected listener is what allows the start to switch detection on; with neither it nor
    // screen reading connected, enabled would not be sent.
    phone.detector.setStatus({ notificationAccess: { granted: true, connected: true } });
    phone.detector.setSettings(stored);
    await open(options);
    await expect.poll(() => phone.detector.calls.some((call) => call.method === 'getStatus')).toBe(true);
    await expect.poll(settingsCalls).toEqual(sent);
  });
});

describe('opened at the screen step with screen reading off', () => {
  const cases: [string, boolean, unknown[], number][] = [
    ['a yes switches screen reading on and goes on', true, [{ screen: true }], 0],
    ['a no leaves the wizard and changes nothing', false, [], 1],
  ];
  it.each(cases)('%s', async (_, yes, sent, left) => {
    // The stored start time keeps setupStartedAt out of the calls, so only the change that follows
    // from the answer is left to compare.
    phone.detector.setSettings({ setupStartedAt: 5 });
    // Starts undefined so that "not asked" differs from being asked with sdk 0, the value this
    // detector's status gives here.
    let asked: number | undefined;
    let leaves = 0;
    await open({
      step: 'screen',
      askScreenOptIn: async (sdk) => {
        asked = sdk;
        return yes;
      },
      leave: () => leaves++,
    });
    // Waiting for the question comes first: leaves starts at 0, so the check for the "yes" case
    // would otherwise pass before anything was asked.
    await expect.poll(() => asked).toBe(0);
    await expect.poll(() => leaves).toBe(left);
    await expect.poll(settingsCalls).toEqual(sent);
  });
});

describe('without the detector', () => {
  // The start ends at available being false, before it looks at the step the address named.
  it('opened at the screen step, asks nothing', async () => {
    phone.detector.goMissing();
    let asked = 0;
    const model = await open({
      step: 'screen',
      askScreenOptIn: async () => {
        asked++;
        return true;
      },
    });
    expect(model.state.status?.available).toBe(false);
    // A missing detector answers at once: every answer the start waits for has come by the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toBe(0);
  });
});

describe('the steps follow the detector', () => {
  it('moves on as accesses are granted and re-reads the detector on refresh', async () => {
    phone.detector.setStatus({});
    const model = await open();
    expect([model.steps.length, model.current]).toEqual([6, 'post_notifications']);
    // Granted in Android's page: only a fresh read shows it.
    phone.detector.status = { notificationsAllowed: true };
    // Assigning the status field changes the detector silently, so the model has to read again.
    // The setStatus call further down reaches the model without a refresh.
    model.refresh();
    await expect.poll(() => model.current).toBe('sms');
    model.select('battery');
    phone.detector.setStatus({ sms: { receive: true, read: true } });
    await expect.poll(() => model.done('sms')).toBe(true);
    // Selecting pins the battery step. Without the pin, granting SMS could move the open card on.
    expect(model.current).toBe('battery');
  });

  it('skipping sends the source off and pins the next step; battery mutes each problem once', async () => {
    const model = await open();
    // The next step is taken from the list as it was before the change was sent: SMS is followed
    // by notifications.
    await model.skip('sms');
    expect(model.current).toBe('notifications');
    await model.skip('battery');
    model.select('battery');
    await model.skip('battery');
    // The last three calls leave aside what opening the wizard sent. The second battery skip
    // merges into the stored list through a set, so both names still appear once.
    expect(settingsCalls().slice(-3)).toEqual([
      { sms: false },
      { healthMuted: ['battery', 'unusedApps'] },
      { healthMuted: ['battery', 'unusedApps'] },
    ]);
    expect(model.current).toBe('book');
    expect(model.state.visit.skipped).toEqual(new Set(['sms', 'battery']));
  });

  it('a blocked SMS request on Android 15 from a file opens "Unlock once", and unlocking returns to SMS', async () => {
    phone.detector.setStatus({ sdk: 35, sideloaded: true, restrictedSettings: 'unknown' });
    phone.detector.answer('requestSmsPermission', { blocked: true, granted: false });
    const model = await open();
    // The first blocked answer marks SMS as blocked and pins "unlock" in the same update.
    // Confirming then pins SMS, because it is still not granted.
    await model.allowSms();
    expect(model.steps).toContain('unlock');
    expect(model.current).toBe('unlock');
    model.confirmUnlock();
    expect([model.current, model.steps.includes('unlock')]).toEqual(['sms', false]);
  });

  it('a settings page the detector could not open leaves the hint until one opens', async () => {
    const model = await open();
    await model.openDetails('notificationAccessDetails');
    expect(model.state.findHint).toBe('notificationAccessDetails');
    phone.detector.answer('openSystemSettings', true);
    await model.openDetails('usageAccess');
    expect(model.state.findHint).toBeUndefined();
  });

  it("a refused settings change is logged and the steps keep the detector's last answer", async () => {
    const model = await open();
    // The failure is logged rather than thrown, so awaiting useEmail still resolves.
    phone.detector.failNext('setSettings', 'broken');
    await model.useEmail();
    expect(model.state.settings?.email).toBe(false);
    expect(lines.some((line) => line.startsWith('Changing payment detection failed: '))).toBe(true);
  });
});

describe('where to save', () => {
  const report = CalibrationReport.fromJson({
    accounts: [
      { bank: 'hdfc', bankName: 'HDFC Bank', mask: '001234', instrument: 'account', count: 3 },
      { bank: 'kotak', bankName: 'Kotak Mahindra Bank', mask: '9876', instrument: 'credit_card', count: 1 },
    ],
    unknownSenders: [{ header: 'AX-ODDBNK', count: 2, firstLine: 'Dear customer' }],
  });

  // The mask 001234 is stored as 1234. The key starts with a bar because its first part is left
  // undefined for found accounts.
  it('links a found account under its last four digits and creates a card account for another', async () => {
    phone.detector.answer('scanInbox', CalibrationReport.toJson(report));
    const model = await open();
    // Creating an account returns early while the book is unknown, so the test waits for it.
    await expect.poll(() => model.state.book?.id).toBe(bookId);
    await model.scan();
    const [hdfc, kotak] = model.state.report?.accounts ?? [];
    await model.link(hdfc!, 'acc-hdfc');
    await model.createAccount(kotak!);
    const rules = await page.read(paymentsLearningProvider).accountRules();
    const created = rules.get('|kotak|9876');
    expect(rules.get('|hdfc|1234')).toBe('acc-hdfc');
    const account = await page.read(accountsRepositoryProvider).getAccount(created!);
    expect([account?.name, account?.kind, account?.color, account?.icon]).toEqual([
      'Kotak Mahindra Bank',
      'credit',
      '#C62828',
      'credit_card',
    ]);
    expect(model.state.accountRules.get('|kotak|9876')).toBe(created);
    expect(model.state.visit.scannedBanks).toEqual(['hdfc', 'kotak']);
    // The detector hears of the links at once.
    await expect
      .poll(() => (phone.detector.snapshotJson?.accountRules as Record<string, string> | undefined)?.['|kotak|9876'])
      .toBe(created);
  });

  it('trusts a sender, hides one that is no bank at every later visit, and stores the step done', async () => {
    const model = await open();
    await model.trustSender('AX-GOOD');
    model.notBank('AX-ODDBNK');
    model.bookDone();
    // bookDone does not wait for the store, hence the poll.
    await expect.poll(() => page.read(paymentsLearningProvider).setupBookDone()).toBe(true);
    expect(settingsCalls()).toContainEqual({ trustedSenders: ['AX-GOOD'] });
    // A second model on the same container stands for a later visit: its visit state is fresh, so
    // both marks can only come from the store.
    const later = await open();
    await expect.poll(() => later.state.notBanks.has('AX-ODDBNK') && later.done('book')).toBe(true);
  });

  it('without a payments book, creating does nothing', async () => {
    // This id belongs to no cashbook, so the book has an id but no cashbook, and createAccount
    // stops before creating or linking. The invalidation makes the provider read the new id.
    await page.read(paymentsLearningProvider).setBookId('gone');
    page.invalidate(paymentsBookProvider.notifier);
    const model = await open();
    await expect.poll(() => model.state.book?.id).toBe('gone');
    await model.createAccount(report.accounts[0]!);
    expect(await page.read(paymentsLearningProvider).accountRules()).toEqual(new Map());
  });
});
