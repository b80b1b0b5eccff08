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
    ['https://h/cb#access_token=abc.def&state=2', 'https://h/cb#access_token=<hidden>&state=2'],
    ['POST /auth?refresh_token=r1&x=1', 'POST /auth?refresh_token=<hidden>&x=1'],
    ['grant_type=refresh_token&refresh_token=r2', 'grant_type=refresh_token&refresh_token=<hidden>'],
    ['/q?id_token=eyJ.a.b', '/q?id_token=<hidden>'],
    ['/m?api_key=sk-1 ok', '/m?api_key=<hidden> ok'],
    ['Authorization: Bearer eyJhbGci.x-y_z=', 'Authorization: Bearer <hidden>'],
    ['authorization: bearer abc', 'authorization: bearer <hidden>'],
    ['{"token": "t-1", "name": "Asha"}', '{"token": "<hidden>", "name": "Asha"}'],
    ['{"refresh_token":"r\\"3","id_token":"i"}', '{"refresh_token":"<hidden>","id_token":"<hidden>"}'],
    ['body {\\"access_token\\":\\"a4\\"}', 'body {\\"access_token\\":\\"<hidden>\\"}'],
    ['https://asha:s3cret@money.example.in/api', 'https://<hidden>@money.example.in/api'],
    ['wss://tok@h.in/s', 'wss://<hidden>@h.in/s'],
    ['mail asha@example.in', 'mail asha@example.in'],
    ['{"tokens": 3, "keyboard": "x"}', '{"tokens": 3, "keyboard": "x"}'],
    ['GET /x?Token=abc&page=2', 'GET /x?Token=<hidden>&page=2'],
    ['/x?TOKEN=abc', '/x?TOKEN=<hidden>'],
    ['/m?ApiKey=sk-2&Access_Token=a5', '/m?ApiKey=<hidden>&Access_Token=<hidden>'],
    ['token%3Dsecret-1', 'token%3D<hidden>'],
    ['/cb?next=%2Fhome%3Ftoken%3Dsecret-2%26page%3D2', '/cb?next=%2Fhome%3Ftoken%3D<hidden>%26page%3D2'],
    ['/cb?next=%2Fhome%3ftoken%3dsecret-3', '/cb?next=%2Fhome%3ftoken%3d<hidden>'],
    ['/x?key[]=a1&key[]=b2&n=1', '/x?key[]=<hidden>&key[]=<hidden>&n=1'],
    ['/x?key%5B%5D=a3', '/x?key%5B%5D=<hidden>'],
    ['/x?t%6Fken=a4&%2574oken=a5', '/x?t%6Fken=<hidden>&%2574oken=<hidden>'],
    ['/x?monkey=1&keys=2&tokenizer=3', '/x?monkey=1&keys=2&tokenizer=3'],
    ['/x?next=%2Fa%3Fmonkey%3D1', '/x?next=%2Fa%3Fmonkey%3D1'],
  ])('hides secrets in %s', (input, expected) => {
    expect(hideSecrets(input)).toBe(expected);
  });

  it('writes failures as one line with the error', () => {
    restore = captureLog(lines);
    logFailure('Reading the last style', new TypeError('boom'));
    log('plain ?token=t');
    expect(lines).toEqual(['Reading the last style failed: TypeError: boom', 'plain ?token=<hidden>']);
  });

  it('logs an error without what it carries', () => {
    restore = captureLog(lines);
    const failed = Object.assign(new Error('Request to /sync failed'), {
      request: { data: { note: 'salary slip', password: 'p' } },
      cause: new Error('body: {"note":"salary slip"}'),
    });
    logFailure('Syncing', failed);
    logFailure('Sending', { data: { note: 'salary slip' } });
    logFailure('Reading', 42);
    expect(lines).toEqual([
      'Syncing failed: Error: Request to /sync failed',
      'Sending failed: a thrown Object',
      'Reading failed: 42',
    ]);
  });
});
