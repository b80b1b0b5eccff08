/*
 * Checks the ids derived by hashing a name over a namespace, and the time-ordered ids for new
 * records. The hashing is compared with the uuid package, and the derived ids also with fixed
 * values. Those values guard compatibility: a changed namespace, separator or name text would give
 * the same record another id.
 */
import { v5 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { InvalidArgumentError } from './errors';
import {
  budgetDocId,
  cardChargesCategoryId,
  newId,
  nsBudget,
  nsCardCharges,
  nsPayment,
  nsRecurring,
  nsRemap,
  nsSeed,
  paymentRecordId,
  recurringOccurrenceId,
  remappedDocId,
  seedDocId,
  uuidV5,
} from './ids';
import { LocalDate } from './time/local-date';

const CANONICAL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const book = '0190a5b2-7c3d-7e4f-8a1b-2c3d4e5f6a7b';

describe('uuidV5', () => {
  it('matches the RFC 4122 example and is deterministic', () => {
    // The DNS namespace and "www.example.com", a published v5 test vector.
    expect(uuidV5('6ba7b810-9dad-11d1-80b4-00c04fd430c8', 'www.example.com')).toBe(
      '2ed6657d-e927-568b-95e1-2665a8aea6a2',
    );
    const id = uuidV5(nsSeed, 'x|y');
    expect(uuidV5(nsSeed, 'x|y')).toBe(id);
    expect(id).toMatch(CANONICAL);
    // Index 14 is the first digit of the third group and holds the version. Index 19 opens the
    // fourth group, where the variant bits 10 leave only 8, 9, a or b.
    expect(id[14]).toBe('5');
    expect('89ab').toContain(id[19]);
  });

  // The 16 namespace bytes are hashed before the name, and SHA-1 padding takes at least 9 bytes of
  // a 64-byte block. With 39 letters that is 16 + 39 + 9 = 64, exactly one block; with 40 it is
  // 65, which needs a second.
  it.each([
    ['', 'an empty name'],
    ['café ₹', 'letters of two and three bytes'],
    ['😀 x', 'a letter of four bytes'],
    ['x'.repeat(39), 'the longest hash input padded within one block'],
    ['x'.repeat(40), 'the shortest hash input padded into a second block'],
    [`${book}|${'y'.repeat(120)}`, 'a name of more than two blocks'],
  ])('answers the reference id for %j (%s)', (name) => {
    expect(uuidV5(nsSeed, name)).toBe(v5(new TextEncoder().encode(name), nsSeed));
  });

  it('hashes a lone surrogate as U+FFFD', () => {
    // A lone surrogate has no UTF-8 form; the standard encoder replaces it with U+FFFD, so both
    // texts give the same bytes.
    expect(uuidV5(nsSeed, 'bad \ud800 half')).toBe(uuidV5(nsSeed, 'bad \ufffd half'));
  });

  it('refuses a namespace that is not a UUID', () => {
    expect(() => uuidV5('not-a-uuid', 'x')).toThrow(InvalidArgumentError);
  });
});

describe('derived ids', () => {
  const date = LocalDate.parse('2024-03-25');

  // Each row spells out the exact name text: parts joined by a bar, "total" where a budget has no
  // category, and a payment's generation added as "#1" but left out for 0.
  it.each([
    ['seedDocId', () => seedDocId(book, 'food'), nsSeed, `${book}|food`],
    ['budgetDocId total', () => budgetDocId(book, null, date), nsBudget, `${book}|total|2024-03-25`],
    ['budgetDocId category', () => budgetDocId(book, 'cat-1', date), nsBudget, `${book}|cat-1|2024-03-25`],
    ['recurringOccurrenceId', () => recurringOccurrenceId('rule-1', date), nsRecurring, 'rule-1|2024-03-25'],
    ['remappedDocId', () => remappedDocId(book, 'old-1'), nsRemap, `${book}|old-1`],
    ['paymentRecordId 0', () => paymentRecordId('pay-1', 0), nsPayment, 'pay-1'],
    ['paymentRecordId 1', () => paymentRecordId('pay-1', 1), nsPayment, 'pay-1#1'],
    ['cardChargesCategoryId', () => cardChargesCategoryId(book), nsCardCharges, `${book}|card-charges`],
  ])('%s hashes its name text over its namespace', (_, derive, namespace, name) => {
    expect(derive()).toBe(v5(name, namespace));
  });

  it('gives the ids every other device and the server derive', () => {
    // Worked out independently (Python's uuid.uuid5), so a changed namespace cannot pass.
    expect([
      seedDocId(book, 'food'),
      budgetDocId(book, undefined, date),
      recurringOccurrenceId('rule-1', date),
      remappedDocId(book, 'old-1'),
      paymentRecordId('pay-1', 1),
      cardChargesCategoryId(book),
    ]).toEqual([
      '30d3b772-e261-5639-b0f1-5b30c54d8011',
      '05478bfa-20ba-53e8-9cbd-50409425a492',
      '8ab84cb7-9de8-570e-9d46-04b726cbd0ab',
      '4dbb5bc8-5737-5f51-aa6f-2827b324d371',
      'b6d7787a-ef07-57e7-9bd9-fc272dcf434a',
      'a319faa2-d96c-5eaa-b40e-44c66efb3627',
    ]);
  });

  it.each([-1, 1.5, Number.NaN])('refuses record generation %s', (generation) => {
    expect(() => paymentRecordId('pay-1', generation)).toThrow(InvalidArgumentError);
  });
});

describe('newId', () => {
  it('makes distinct version-7 ids that sort in the order they were made', () => {
    const ids = Array.from({ length: 1000 }, () => newId());
    expect(new Set(ids).size).toBe(ids.length);
    // A thousand ids take far less than a thousand milliseconds, so many share one, and the order
    // must hold within a millisecond too. Plain text sorting suffices because the ids are
    // fixed-width lower-case hex.
    expect([...ids].sort()).toEqual(ids);
    for (const id of ids.slice(0, 3)) {
      expect(id).toMatch(CANONICAL);
      expect(id[14]).toBe('7');
    }
    // The first 48 bits are the Unix time in milliseconds.
    const ms = Number.parseInt(ids[0]!.replace('-', '').slice(0, 12), 16);
    // 48 bits are 12 hex digits, the first two groups of 8 and 4, so removing the first dash is
    // enough to read them.
    expect(Math.abs(ms - Date.now())).toBeLessThan(60_000);
  });
});
