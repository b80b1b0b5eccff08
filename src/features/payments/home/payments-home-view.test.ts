/*
 * Tests the decisions behind Home's payments cards and the inbox link without rendering anything.
 * Each case starts from a healthy detector with nothing waiting and changes only what it is about,
 * so a card that appears can be traced to that change. Loading values matter throughout: an
 * unknown status or unknown settings must show nothing, so that no card flashes up and goes away
 * again.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../core/providers';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import type { PaymentsBook } from '../../../payments/payments-book';
import { countMarks, type HomeCardInputs, homeCardView, inboxLinkSubtitle } from './payments-home-view';

const s = lookupAppLocalizations('en');
type Json = Record<string, unknown>;
/**
 * Nothing in here raises a problem, so a case that expects one has to break the block concerned.
 */
const healthy: Json = {
  notificationsAllowed: true,
  promptChannelEnabled: true,
  notificationAccess: { granted: true, connected: true },
  sms: { receive: true, read: true },
  battery: { ignoringOptimizations: true },
};
/**
 * The merge is shallow: passing an empty battery block replaces the healthy one as a whole, and
 * that is how the battery case gets its problem.
 */
const detector = (json: Json = {}) => AsyncValue.data(PaymentsStatus.fromJson({ ...healthy, ...json }));
const settings = (json: Json) => AsyncValue.data(PaymentDetectionSettings.fromJson(json));
/**
 * The cast lets two fields pass for a whole book. Code under test that began to read another field
 * would get undefined here, with no type error.
 */
const book = (canAdd: boolean) => AsyncValue.data({ id: 'b1', canAdd } as PaymentsBook);
const on = settings({ enabled: true, setupStartedAt: 1 });
/**
 * Without a setup start this means never set up, which brings the introduction. The same switch
 * with a start time means set up and then turned off, which does not.
 */
const off = settings({ enabled: false });

/**
 * Left unchanged, these inputs show no card at all. The dismissal is known to be false here, so
 * the introduction is held back by the settings alone.
 */
const inputs = (changes: Partial<HomeCardInputs>): HomeCardInputs => ({
  status: detector(),
  settings: on,
  openCount: 0,
  introDismissed: AsyncValue.data(false),
  book: book(true),
  getStartedVisible: false,
  showCount: true,
  ...changes,
});
/**
 * Reduces the view to the count, the problem's key and the introduction flag, so the cases do not
 * depend on how a problem is worded.
 */
const shown = (changes: Partial<HomeCardInputs>) => {
  const view = homeCardView(s, inputs(changes));
  return [view.count, view.attention?.key, view.intro];
};

describe("Home's payments cards", () => {
  // An unknown value is not taken for a bad one: a book still loading raises no problem, and the
  // introduction waits until the dismissal is known to be false. The count needs detection on, so
  // four payments waiting show nothing once it is switched off.
  it.each<[string, Partial<HomeCardInputs>, unknown[]]>([
    [
      'no detector (a browser), even with broken settings',
      { status: AsyncValue.data(PaymentsStatus.missing), openCount: 4, settings: off },
      [undefined, undefined, false],
    ],
    ['the status still loading', { status: AsyncValue.loading(), openCount: 4 }, [undefined, undefined, false]],
    ['the settings still loading', { settings: AsyncValue.loading(), openCount: 4 }, [undefined, undefined, false]],
    ['nothing waiting', {}, [undefined, undefined, false]],
    ['the count not asked for', { openCount: 4, showCount: false }, [undefined, undefined, false]],
    ['one waiting', { openCount: 1 }, [1, undefined, false]],
    [
      'several waiting, detection off',
      { openCount: 4, settings: settings({ enabled: false, setupStartedAt: 1 }) },
      [undefined, undefined, false],
    ],
    ['a book that takes no records', { book: book(false) }, [undefined, 'book', false]],
    ['a book still loading', { book: AsyncValue.loading(), openCount: 2 }, [2, undefined, false]],
    ['never set up', { settings: off }, [undefined, undefined, true]],
    [
      'never set up, the intro dismissed',
      { settings: off, introDismissed: AsyncValue.data(true) },
      [undefined, undefined, false],
    ],
    [
      'never set up, the dismissal loading',
      { settings: off, introDismissed: AsyncValue.loading() },
      [undefined, undefined, false],
    ],
    ['never set up while Get started shows', { settings: off, getStartedVisible: true }, [undefined, undefined, false]],
    [
      'off and never set up with screen reading still allowed',
      { settings: off, status: detector({ accessibility: { enabled: true, bound: true } }) },
      [undefined, 'screen', true],
    ],
    [
      'on with battery optimised and two waiting',
      { openCount: 2, status: detector({ battery: {} }) },
      [2, 'battery', false],
    ],
  ])('%s', (_, changes, cards) => {
    expect(shown(changes)).toEqual(cards);
  });

  it('marks the count with the first payment of each app, three at most', () => {
    const pay = (id: string, app?: string) => DetectedPayment.fromJson({ id, app });
    const oneApp = ['a', 'b', 'c', 'd', 'e'].map((id) => pay(id, 'gpay'));
    // From a to f: a is kept for gpay, b for having no app, c repeats gpay, d repeats having no
    // app, e is kept for paytm, and f is a new app but would be the fourth mark. That leaves a, b
    // and e.
    const fourApps = [pay('a', 'gpay'), pay('b'), pay('c', 'gpay'), pay('d'), pay('e', 'paytm'), pay('f', 'bhim')];
    expect([countMarks(oneApp).map((p) => p.id), countMarks(fourApps).map((p) => p.id)]).toEqual([
      ['a'],
      ['a', 'b', 'e'],
    ]);
  });
});

describe('the inbox link', () => {
  // The link is more lenient than the count card: it stays with nothing waiting, and after
  // detection was set up and switched off, so recent payments remain within reach. An undefined
  // subtitle means the link takes no room.
  it.each<[string, AsyncValue<PaymentsStatus>, AsyncValue<PaymentDetectionSettings>, number, string | undefined]>([
    ['no detector', AsyncValue.data(PaymentsStatus.missing), on, 3, undefined],
    ['never set up and off', detector(), off, 3, undefined],
    [
      'set up, then switched off',
      detector(),
      settings({ enabled: false, setupStartedAt: 5 }),
      0,
      'Nothing waiting · see recent payments',
    ],
    ['on, nothing waiting', detector(), settings({ enabled: true }), 0, 'Nothing waiting · see recent payments'],
    ['on, one waiting', detector(), on, 1, '1 payment to add'],
    ['the settings loading', detector(), AsyncValue.loading(), 1, undefined],
  ])('%s', (_, status, known, count, subtitle) => {
    expect(inboxLinkSubtitle(s, status, known, count)).toBe(subtitle);
  });
});
