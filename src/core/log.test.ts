import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, hideSecrets, log, logFailure } from './log';

describe('log', () => {
  const lines: string[] = [];
  let restore = () => {};
  afterEach(() => {
    restore();
    lines.length = 0;
  });

  it.each([
    ['GET /x?access_token=abc&page=2', 'GET /x?access_token=<hidden>&page=2'],
    ['wss://h/s?key=AIzaSecret "next"', 'wss://h/s?key=<hidden> "next"'],
    ['/y?token=', '/y?token=<hidden>'],
    ['/z?notkey=1', '/z?notkey=1'],
  ])('hides secret query values in %s', (input, expected) => {
    expect(hideSecrets(input)).toBe(expected);
  });

  it('writes failures as one line with the error', () => {
    restore = captureLog(lines);
    logFailure('Reading the last style', new TypeError('boom'));
    log('plain ?token=t');
    expect(lines).toEqual(['Reading the last style failed: TypeError: boom', 'plain ?token=<hidden>']);
  });
});
