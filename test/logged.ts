// The lines the app logs during each test of the calling file, collected from a fresh list.
import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../src/core/log';

export function loggedLines(): { readonly lines: string[] } {
  const logged = { lines: [] as string[] };
  let restore = () => {};
  beforeEach(() => {
    logged.lines = [];
    restore = captureLog(logged.lines);
  });
  afterEach(() => restore());
  return logged;
}
