// Photo blobs on the test server, through HTTP as the app uploads and downloads them.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SyncServer, startSyncServer } from './sync-server';

/**
 * Reassigned before each test, so no test sees another's server, token or book. The helpers below
 * read `token` and `book` when called, which lets a test switch the uploader by assigning `token`.
 */
let s: SyncServer;
let token: string;
let book: string;
beforeEach(async () => {
  s = await startSyncServer();
  const user = s.auth.addUser('asha@example.com', 'long password');
  token = s.auth.issue(user.id).accessToken;
  book = user.personalCashbookId;
});
afterEach(() => s.close());

const photo = Buffer.from('a photo of a receipt');
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * `headers` is spread last, so a test can replace one default header and leave the rest valid.
 * Encoding the id keeps a slash inside one path segment: `a/b` is sent as `a%2Fb`.
 */
function upload(id: string, bytes: Buffer, headers: Record<string, string> = {}) {
  return fetch(`${s.server.url}/attachments/${encodeURIComponent(id)}`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'image/jpeg',
      'x-cashbook-id': book,
      'x-content-sha256': digest(bytes),
      ...headers,
    },
    body: new Uint8Array(bytes),
  });
}

/**
 * The default for `as` is evaluated on each call, so it follows the current `token`.
 */
const download = (id: string, as = token) =>
  fetch(`${s.server.url}/attachments/${encodeURIComponent(id)}`, { headers: { authorization: `Bearer ${as}` } });

describe('photo blobs', () => {
  it('keeps an uploaded photo and gives its bytes and type back', async () => {
    expect((await upload('p1', photo, { 'content-type': 'image/webp' })).status).toBe(200);
    const answer = await download('p1');
    expect(answer.headers.get('content-type')).toBe('image/webp');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(photo);
    expect(s.attachments.blob('p1')).toEqual(photo);
  });

  // Each case spoils a single header of an otherwise valid upload, so the status can be traced to
  // that header. The 404 afterwards shows that no blob was stored under the id.
  it.each<{ name: string; headers: Record<string, string>; status: number }>([
    { name: 'a digest that differs', headers: { 'x-content-sha256': digest(Buffer.from('other')) }, status: 400 },
    { name: 'a type that is not a photo', headers: { 'content-type': 'image/png' }, status: 415 },
    { name: 'no book', headers: { 'x-cashbook-id': '' }, status: 400 },
  ])('refuses $name with $status and keeps nothing', async ({ headers, status }) => {
    expect((await upload('p1', photo, headers)).status).toBe(status);
    expect((await download('p1')).status).toBe(404);
  });

  it('answers 413 payload_too_large past the photo limit and quota_exceeded past the book quota', async () => {
    // The photo is 20 bytes: a limit of 19 refuses it, while a limit of exactly 20 lets it through
    // below.
    s.attachments.photoLimit = photo.length - 1;
    const large = await upload('p1', photo);
    expect([large.status, (await large.json()).error.code]).toEqual([413, 'payload_too_large']);
    s.attachments.photoLimit = photo.length;
    s.attachments.quota = photo.length * 2;
    expect((await upload('p1', photo)).status).toBe(200);
    // Sending `p1` again must not count twice against the quota of 40 bytes. Usage stays at 20,
    // `p2` fills it to exactly 40, and `p3` would need 60.
    expect((await upload('p1', photo)).status).toBe(200);
    expect((await upload('p2', photo)).status).toBe(200);
    const full = await upload('p3', photo);
    expect([full.status, (await full.json()).error.code]).toEqual([413, 'quota_exceeded']);
  });

  it('gives a photo only to who may read its book: 410 once the book is lost', async () => {
    await upload('p1', photo);
    const ravi = s.auth.addUser('ravi@example.com', 'long password');
    const raviToken = s.auth.issue(ravi.id).accessToken;
    // Ravi has no membership row yet, which also answers 410; the last step checks the code to
    // tell a revoked membership from this case.
    expect((await download('p1', raviToken)).status).toBe(410);
    s.server.books.setMembership(book, ravi.id, { role: 'member' });
    expect((await download('p1', raviToken)).status).toBe(200);
    s.server.books.endMembership(book, ravi.id);
    const gone = await download('p1', raviToken);
    expect([gone.status, (await gone.json()).error.code]).toEqual([410, 'membership_revoked']);
  });

  it('refuses an id that is not one plain file name, and a reader without the add right', async () => {
    expect((await upload('a/b', photo)).status).toBe(400);
    const ravi = s.auth.addUser('ravi@example.com', 'long password');
    // `add` is left out, so `setMembership` stores it as 0; `manage` alone must not permit an
    // upload.
    s.server.books.setMembership(book, ravi.id, { role: 'member', manage: true });
    token = s.auth.issue(ravi.id).accessToken;
    expect((await upload('p1', photo)).status).toBe(403);
  });

  it('allows the book header across origins', async () => {
    // Browsers send such a preflight without the bearer token, so this request carries none.
    const answer = await fetch(`${s.server.url}/attachments/p1`, { method: 'OPTIONS' });
    expect(answer.headers.get('access-control-allow-headers')).toContain('x-cashbook-id');
  });
});
