/*
 * Checks which typed addresses `normalizeServerUrl` accepts, what form it gives them, and why it
 * refuses the others. Two tables fix single cases, and a run over random input then checks that
 * whatever is accepted still parses to the same scheme, host and port.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../test/hostile';
import { normalizeServerUrl, type ServerUrlError, ServerUrlException } from './server-url';

/**
 * Folds a result and a refusal into one string so that the tables can compare either. Any other
 * error is thrown on, so a crash is not mistaken for a refusal.
 */
function outcome(typed: string): string {
  try {
    return normalizeServerUrl(typed);
  } catch (error) {
    if (error instanceof ServerUrlException) return `refused: ${error.error}`;
    throw error;
  }
}

describe('normalizeServerUrl', () => {
  it.each([
    ['money.example.in', 'https://money.example.in'],
    ['  money.example.in  ', 'https://money.example.in'],
    ['HTTPS://Money.Example.IN/Api', 'https://money.example.in/Api'],
    ['https://money.example.in/api///', 'https://money.example.in/api'],
    ['https://money.example.in/', 'https://money.example.in'],
    ['https://money.example.in:443', 'https://money.example.in'],
    ['https://money.example.in:8443/v1', 'https://money.example.in:8443/v1'],
    ['localhost:8080', 'https://localhost:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://LOCALHOST', 'http://localhost'],
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['http://localhost:80', 'http://localhost'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['https://[2001:DB8::1]', 'https://[2001:db8::1]'],
    ['https://10.0.0.5', 'https://10.0.0.5'],
    ['https://a-b.c9.in/x%20y', 'https://a-b.c9.in/x%20y'],
    ['https://1.2.3', 'https://1.2.0.3'],
    ['https://0x7f.1:8443', 'https://127.0.0.1:8443'],
  ])('%j becomes %j', (typed, stored) => {
    expect(outcome(typed)).toBe(stored);
  });

  // `insecure` is for well-formed http addresses that are not this machine; a host that merely
  // begins with `localhost` does not qualify. A bare `?` is refused even though its query is
  // empty, and ports 0 and 65536 lie just outside the usable range.
  it.each<[string, ServerUrlError]>([
    ['', 'empty'],
    ['   \t', 'empty'],
    ['money example.in', 'invalid'],
    ['https://user:pw@money.example.in', 'invalid'],
    ['https://money.example.in/?a=1', 'invalid'],
    ['https://money.example.in/?', 'invalid'],
    ['https://money.example.in/#top', 'invalid'],
    ['ftp://money.example.in', 'invalid'],
    ['https://money..example.in', 'invalid'],
    ['https://-money.example.in', 'invalid'],
    ['https://money_box.example.in', 'invalid'],
    ['https://money.example.in:0', 'invalid'],
    ['https://money.example.in:65536', 'invalid'],
    ['https://money.example.in:port', 'invalid'],
    ['https://', 'invalid'],
    ['https://:8080', 'invalid'],
    ['https://[not-an-address]', 'invalid'],
    ['https://money.example.in/a<b', 'invalid'],
    ['https://mönëy.in', 'invalid'],
    ['https://999.999.999.999', 'invalid'],
    ['https://127.0.0.999', 'invalid'],
    ['http://127.0.0.999:8080', 'invalid'],
    ['https://1.2.3.4.5', 'invalid'],
    ['http://money.example.in', 'insecure'],
    ['http://192.168.1.20:8080', 'insecure'],
    // An emulator's alias for its host; in a browser it is just another machine on the network.
    ['http://10.0.2.2:8080', 'insecure'],
    ['http://localhost.example.in', 'insecure'],
  ])('%j is refused as %s', (typed, error) => {
    expect(outcome(typed)).toBe(`refused: ${error}`);
  });

  it('stores only addresses whose scheme, host and port the platform parses as stored, and refuses the rest', () => {
    // The fixed seed makes the same 3000 inputs come up on each run, so a failure can be repeated.
    const random = seeded(7);
    const pieces = [
      'https://',
      'http://',
      'HTTPS://',
      'localhost',
      '127.0.0.',
      '999',
      '[::1]',
      '[',
      ']',
      ':',
      '8080',
      ':0',
      '.',
      '..',
      '-',
      'a',
      'money.example.in',
      '/',
      '//',
      '%',
      '%zz',
      '?',
      '#',
      '@',
      ' ',
      '\u00e9',
      '\uD800',
      '0x7f',
      '1.2.3',
      'xn--',
    ];
    for (let i = 0; i < 3000; i++) {
      let typed = '';
      for (let n = 1 + Math.floor(random() * 6); n > 0; n--) typed += pieces[Math.floor(random() * pieces.length)];
      let stored: string;
      try {
        stored = normalizeServerUrl(typed);
      } catch (error) {
        // Refusing is fine for any input, but only with this error type; a `TypeError` from URL
        // parsing would fail here.
        expect(error).toBeInstanceOf(ServerUrlException);
        continue;
      }
      const { origin } = new URL(stored);
      expect(stored.startsWith(origin)).toBe(true);
    }
  });

  it('names the reason in its text form', () => {
    expect(String(new ServerUrlException('insecure'))).toBe('ServerUrlException(insecure)');
  });
});
