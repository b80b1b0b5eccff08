/*
 * Checks the pure functions behind a closed payment's sheet: which rows it offers, where editing a
 * record leads, and how evidence is worded. Payments and records come from the shared builders,
 * and the English catalogue supplies the text. Row tests compare keys and answers rather than
 * labels, while evidence tests compare the wording itself.
 */
import { describe, expect, it } from 'vitest';
import { detectedPayment } from '../../../../test/builders/payments';
import { record } from '../../../../test/builders/records';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { doneRows, evidenceRows, recordEditLocation } from './closed-payment';

const s = lookupAppLocalizations('en');
const c = { strings: s, use24Hour: false };

describe('doneRows', () => {
  const live = record({ id: 'r1' });
  // Same id as `live`, so the deletion time alone turns the rows from editing to adding again.
  const deleted = record({ id: 'r1', deletedAt: '2026-03-02T00:00:00.000Z' });
  it.each([
    [
      'a logged payment with its record',
      'logged',
      live,
      ['paymentDone.change', 'paymentDone.record', 'paymentDone.details'],
    ],
    ['a matched payment with its record', 'matched', live, ['paymentDone.record', 'paymentDone.details']],
    ['a logged payment whose record was deleted', 'logged', deleted, ['paymentDone.logAgain', 'paymentDone.details']],
    ['an ignored payment', 'ignored', undefined, ['paymentDone.reopen', 'paymentDone.details']],
    ['a logged payment whose record is not found', 'logged', undefined, ['paymentDone.reopen', 'paymentDone.details']],
  ] as const)('%s', (_, state, found, keys) => {
    // The record is handed over separately: `doneRows` never looks up `recordId`, so a resolution
    // naming `r1` with `found` undefined stands for a record that was not found.
    const rows = doneRows(detectedPayment({ state, resolution: { outcome: state, recordId: 'r1' } }), found);
    expect(rows.map((row) => row.key)).toEqual(keys);
  });

  // The two rows differ in key, icon and label but must close the sheet with the same answer.
  it('reopens the payment for both "Add again" and "Reopen"', () => {
    const answers = (found: typeof live | undefined) =>
      doneRows(detectedPayment({ state: 'logged' }), found).map((row) => row.answer);
    expect(answers(deleted)).toEqual(['reopen', 'details']);
    expect(answers(undefined)).toEqual(['reopen', 'details']);
  });
});

describe('recordEditLocation', () => {
  // The id is percent-encoded, so the slash in `a/b` becomes `%2F` and stays inside one path
  // segment.
  it.each([
    [true, 'r1', '/record/r1'],
    [false, 'r1', '/record/r1?edit=1'],
    [false, 'a/b', '/record/a%2Fb?edit=1'],
  ])('midnight %j, %s: %s', (midnight, id, href) => {
    expect(recordEditLocation(midnight, id)).toBe(href);
  });
});

describe('evidenceRows', () => {
  const at = Date.parse('2026-03-01T06:30:00Z');
  // Evidence is typed `unknown[]` so that cases can give raw entries: snake_case sources, an
  // unrecognised source, or no `fields`. The builder has to turn these into the camelCase sources
  // that `evidenceRows` switches on.
  const payment = (evidence: unknown[], fields: Record<string, unknown> = {}) =>
    detectedPayment({ app: 'gpay', bank: 'hdfc', evidence, ...fields });

  it('labels each source and gives the fields it named', () => {
    const rows = evidenceRows(
      c,
      payment([
        { source: 'sms', origin: 'AX-HDFCBK', at, fields: ['amount', 'payee'] },
        { source: 'bank_notification', origin: 'com.snapwork.hdfc', at },
        { source: 'screen', at },
        { source: 'app_notification', at },
        { source: 'sms_notification', at },
        { source: 'carrier_pigeon', at },
      ]),
    );
    // Only the part before the separator is compared, which keeps the formatted time out of the
    // expectation. The unrecognised last source ends in the same label as a message notification.
    expect(rows.map((row) => row.title.split(' · ')[0])).toEqual([
      'AX-HDFCBK SMS',
      'HDFC app',
      'Google Pay',
      'Google Pay',
      'Messages',
      'Messages',
    ]);
    // Two fields give two names joined by a comma; the entry without `fields` must have no
    // subtitle at all, not an empty one.
    expect(rows[0]!.subtitle).toMatch(/^Gave: .+, .+$/);
    expect(rows[1]!.subtitle).toBeUndefined();
  });

  // The bank's label comes from `bankName` with its last word dropped, and a null `app` is looked
  // up as an empty string, which gives the general wording.
  it('names a bank outside the table by its own name, and no app as a payment app', () => {
    const rows = evidenceRows(
      c,
      payment(
        [
          { source: 'bank_notification', at },
          { source: 'screen', at },
        ],
        { app: null, bank: 'newbank', bankName: 'Saraswat Bank' },
      ),
    );
    expect(rows.map((row) => row.title.split(' · ')[0])).toEqual(['Saraswat app', 'Payment app']);
  });

  it('has no rows without evidence', () => {
    expect(evidenceRows(c, payment([]))).toEqual([]);
  });
});
