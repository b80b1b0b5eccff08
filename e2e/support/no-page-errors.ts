// Every browser test ends with no uncaught error in any page it opened: a page that threw has
// failed its user even when the test's own checks passed.
import { afterEach, expect } from 'vitest';
import { takePageErrors } from './browser';

afterEach(() => {
  expect(takePageErrors(), 'errors in the pages').toEqual([]);
});
