/*
 * Checks what a refusal carries: `String()` gives the class name, code and message, while the
 * problem is left out of that text and read from its own field, undefined when none was passed.
 */
import { expect, it } from 'vitest';
import { forbidden, LedgerException, LedgerProblem } from './ledger-errors';

it('writes the permission refusal in its text form with its problem', () => {
  const e = forbidden(LedgerProblem.viewOnly);
  expect(String(e)).toBe('LedgerException(forbidden: Not allowed in this cash book)');
  expect([e.code, e.problem]).toEqual(['forbidden', 'viewOnly']);
});

it('a refusal without a problem is described by code and message alone', () => {
  const e = new LedgerException('not_found', 'Unknown cash book');
  expect(e.problem).toBeUndefined();
  expect(e.toString()).toBe('LedgerException(not_found: Unknown cash book)');
});
