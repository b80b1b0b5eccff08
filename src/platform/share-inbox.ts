// The one item shared into the app that waits to be taken, in IndexedDB where both the service
// worker (which receives shares) and the page (which takes them) reach it. A newer share replaces
// one not yet taken; taking reads and removes it in one transaction, so each share is taken once.
import { type DBSchema, openDB } from 'idb';
import { browserStores } from './browser-stores';

export type WaitingShare =
  | { readonly kind: 'picture'; readonly picture: Blob }
  | { readonly kind: 'text'; readonly text: string }
  /** A picture refused for its size, kept only as the word that it was refused. */
  | { readonly kind: 'tooLarge' };

interface InboxSchema extends DBSchema {
  inbox: { key: string; value: WaitingShare };
}

const databaseName = browserStores.shareInbox;

const waitingKey = 'waiting';

const openInbox = () =>
  openDB<InboxSchema>(databaseName, 1, {
    upgrade: (db) => void db.createObjectStore('inbox'),
  });

export class WebShareInbox {
  async put(share: WaitingShare): Promise<void> {
    const db = await openInbox();
    try {
      await db.put('inbox', share, waitingKey);
    } finally {
      db.close();
    }
  }

  /** The waiting share, removed; none when nothing waits. */
  async take(): Promise<WaitingShare | undefined> {
    const db = await openInbox();
    try {
      const tx = db.transaction('inbox', 'readwrite');
      const share = await tx.store.get(waitingKey);
      if (share !== undefined) await tx.store.delete(waitingKey);
      await tx.done;
      return share;
    } finally {
      db.close();
    }
  }

  /** Puts a taken share back, unless a newer one arrived meanwhile. */
  async putBack(share: WaitingShare): Promise<void> {
    const db = await openInbox();
    try {
      const tx = db.transaction('inbox', 'readwrite');
      if ((await tx.store.getKey(waitingKey)) === undefined) await tx.store.put(share, waitingKey);
      await tx.done;
    } finally {
      db.close();
    }
  }

  async clear(): Promise<void> {
    const db = await openInbox();
    try {
      await db.clear('inbox');
    } finally {
      db.close();
    }
  }
}
