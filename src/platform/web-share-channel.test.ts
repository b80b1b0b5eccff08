/*
 * Takes shares from a posted form to the item the app receives, over an in-memory IndexedDB and a
 * real temporary directory. The form is read into a waiting share and kept in the inbox; the app's
 * channel then takes it out and, for a picture, writes a file whose path it hands over. The inbox
 * and the directory are shared by the steps of one test and made anew for the next, so what is
 * left in either can be checked after a take, a failure or a wipe.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '../../test/logged';
import { MethodChannelShare, type SharedItem } from '../ai/share-channel';
import type { AppFiles } from '../core/app-files';
import { NodeAppFiles } from '../core/node-app-files';
import { WebShareInbox } from './share-inbox';
import { receiveShare, sharedPictureLimitBytes, waitingShareOf } from './sw/share-target';
import { webShareChannel, webShareStorage } from './web-share-channel';

/**
 * The tests of failing input compare the whole list, so an extra logged line fails them as much as
 * a missing one.
 */
const logged = loggedLines();

const receipt = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' });

/**
 * An array appends its files under one name in the order given, which lets a case put unusable
 * files ahead of a good one.
 */
function form(fields: Readonly<Record<string, string | File | readonly File[]>>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields))
    for (const each of Array.isArray(value) ? value : [value]) data.append(name, each as string | File);
  return data;
}

/**
 * The FormData body makes Request set the multipart content type and its boundary itself, so no
 * header is given here.
 */
const post = (data: FormData) => new Request('https://zumbra.test/share-target', { method: 'POST', body: data });

let folder: string;
let temporary: NodeAppFiles;
let inbox: WebShareInbox;
// A new factory holds no databases, so a share left waiting by one test cannot turn up in the
// next. It is put in place before the inbox is made.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  folder = await mkdtemp(join(tmpdir(), 'share-'));
  temporary = new NodeAppFiles(folder);
  inbox = new WebShareInbox();
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** The app's channel over the browser's side, as the page has it. */
const appChannel = (files: AppFiles = temporary) => new MethodChannelShare(webShareChannel(inbox, files)());

describe('what a share form carries', () => {
  const empty = new File([], 'empty.png', { type: 'image/png' });
  const pdf = new File([new Uint8Array([1])], 'bill.pdf', { type: 'application/pdf' });
  // The bytes are all zero, so these cases turn on the declared type and the size, not on real
  // image content.
  const photo = (size: number) => new File([new Uint8Array(size)], 'photo.jpg', { type: 'image/jpeg' });
  // The limit itself is still accepted and one byte more is refused. Among the text fields the
  // order is text, url, title, and a field of blanks gives way to the next.
  it.each<[string, FormData, 'picture' | 'tooLarge' | string | undefined]>([
    ['a picture before its text', form({ picture: receipt(), text: 'lunch' }), 'picture'],
    ['a picture of the largest size kept', form({ picture: photo(sharedPictureLimitBytes) }), 'picture'],
    [
      'only the word that a larger picture was refused',
      form({ picture: photo(sharedPictureLimitBytes + 1) }),
      'tooLarge',
    ],
    [
      'the refusal of a picture too large, not the text beside it',
      form({ picture: photo(sharedPictureLimitBytes + 1), text: 'lunch' }),
      'tooLarge',
    ],
    ['the first picture that is one', form({ picture: [empty, pdf, receipt()] }), 'picture'],
    ['a text', form({ text: 'lunch 250', url: 'https://x.test', title: 'T' }), 'lunch 250'],
    ['a link when the text is blank', form({ text: '  \n', url: 'https://x.test/r', title: 'T' }), 'https://x.test/r'],
    ['a title alone', form({ title: 'Petrol 900' }), 'Petrol 900'],
    ['no picture and only blanks', form({ picture: pdf, text: ' ', url: '', title: '\t' }), undefined],
  ])('%s', (_, data, expected) => {
    const share = waitingShareOf(data);
    // A text share is compared by its text, others by their kind, and no share at all stays
    // undefined, so one column can hold every expectation.
    expect(share?.kind === 'text' ? share.text : share?.kind).toBe(expected);
  });
});

describe('a share through the service worker to the app', () => {
  it('sends the browser on to the start page and leaves the picture for one take, as a temporary file', async () => {
    const answer = await receiveShare(post(form({ picture: receipt() })), inbox);
    // Status 303 has the browser follow with a GET, so the form is not posted again to the start
    // page.
    expect([answer.status, answer.headers.get('location')]).toEqual([303, 'https://zumbra.test/']);

    const channel = appChannel();
    const item = (await channel.take()) as Extract<SharedItem, { kind: 'picture' }>;
    expect(item).toMatchObject({ kind: 'picture', mime: 'image/jpeg' });
    expect(item.path.startsWith(folder)).toBe(true);
    // Both sides are spread into plain arrays, so the bytes are compared and not the class of
    // array that carries them.
    expect([...(await temporary.read(item.path))]).toEqual([...new Uint8Array(await receipt().arrayBuffer())]);
    expect(await channel.take()).toBeUndefined();

    // A second picture takes the place of the first in the temporary files too.
    await receiveShare(post(form({ picture: receipt() })), inbox);
    const next = (await channel.take()) as Extract<SharedItem, { kind: 'picture' }>;
    // The first path must be gone once the second take has written its own file, so a path is good
    // until the next picture is taken.
    expect([await temporary.exists(item.path), await temporary.exists(next.path)]).toEqual([false, true]);
  });

  it('keeps nothing of a picture over the limit but the word that it was refused, for one take', async () => {
    const huge = new File([new Uint8Array(sharedPictureLimitBytes + 1)], 'huge.jpg', { type: 'image/jpeg' });
    const answer = await receiveShare(post(form({ picture: huge })), inbox);
    expect([answer.status, answer.headers.get('location')]).toEqual([303, 'https://zumbra.test/']);
    const channel = appChannel();
    expect(await channel.take()).toEqual({ kind: 'tooLarge' });
    expect(await channel.take()).toBeUndefined();
    // The directory is still empty after both takes: a refusal leads to no file and not even a
    // subdirectory.
    expect(await readdir(folder)).toEqual([]);
  });

  it('keeps only the newest share not yet taken, and a text as the app fits it', async () => {
    await receiveShare(post(form({ picture: receipt() })), inbox);
    await receiveShare(post(form({ text: `  ${'word '.repeat(120)}` })), inbox);
    const item = await appChannel().take();
    // The text sent has two leading blanks and 120 words of five characters each, blank included.
    // What arrives is 100 words, 499 characters, with no blank at either end.
    expect(item).toEqual({ kind: 'text', text: 'word '.repeat(100).trimEnd() });
    // This take goes through a new channel, so the emptiness it sees comes from the inbox and not
    // from something the first channel remembers.
    expect(await appChannel().take()).toBeUndefined();
  });

  it('answers a form it cannot read with the start page and keeps nothing', async () => {
    // The header promises parts split by a boundary that the body does not contain, so reading the
    // form fails.
    const broken = new Request('https://zumbra.test/share-target', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: 'not a form',
    });
    expect((await receiveShare(broken, inbox)).status).toBe(303);
    expect(await inbox.take()).toBeUndefined();
    expect(logged.lines).toEqual(['Receiving a share failed: TypeError']);
  });

  it.each([
    ['stays waiting for the next take', false, 'picture'],
    ['gives way to a newer share that came meanwhile', true, 'text'],
  ])('a picture that cannot be written %s', async (_, newer, waiting) => {
    // The calls are forwarded one by one because the methods live on the class's prototype, and
    // spreading the instance would not copy them.
    const full: AppFiles = {
      directory: (path) => temporary.directory(path),
      read: (path) => temporary.read(path),
      exists: (path) => temporary.exists(path),
      delete: (path) => temporary.delete(path),
      removeDirectory: (path) => temporary.removeDirectory(path),
      // The newer share arrives while the picture is being written, after the take has begun and
      // before it fails. That is the moment at which keeping the old picture could overwrite the
      // new text.
      write: async () => {
        if (newer) await receiveShare(post(form({ text: 'newer' })), inbox);
        throw new Error('storage full');
      },
    };
    await receiveShare(post(form({ picture: receipt() })), inbox);
    // A failed write shows up as no item and a logged line, not as a rejection.
    expect(await appChannel(full).take()).toBeUndefined();
    expect(logged.lines).toEqual(['Taking a share failed: storage full']);
    // Reading the inbox directly needs no file, so the failing write plays no part in what is
    // found.
    expect((await inbox.take())?.kind).toBe(waiting);
  });

  // The take leaves a picture file in the directory and the second share leaves a text in the
  // inbox, so the wipe has something to remove in both places.
  it('is emptied by the local wipe, pictures written for the app included', async () => {
    await receiveShare(post(form({ picture: receipt() })), inbox);
    await appChannel().take();
    await receiveShare(post(form({ text: 'still waiting' })), inbox);
    await webShareStorage(inbox, temporary).clear();
    expect(await inbox.take()).toBeUndefined();
    expect(await readdir(folder)).toEqual([]);
  });
});
