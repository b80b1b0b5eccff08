// The browser's side of "kavolt/share". The service worker receives what the system share sheet
// sends to the installed app and leaves it in the share inbox; taking it here writes a picture to
// the temporary files, where the AI sheet reads it. Every share reaches the app as a page load at
// the start page, which takes it at start, so this side never calls "sharedArrived".

import { type ShareStorage, shareChannelName } from '../ai/share-channel';
import type { AppFiles } from '../core/app-files';
import { newId } from '../core/ids';
import { MissingNativeSide, PlatformError, type TwoWayMethodChannel } from '../core/platform-channel';
import type { WebShareInbox } from './share-inbox';

/** The folder of the temporary files where shared pictures are written for the app to read. */
const sharedPicturesFolder = 'shared';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function answerOf(inbox: WebShareInbox, temporary: AppFiles): Promise<unknown> {
  const share = await inbox.take();
  if (share === undefined) return null;
  if (share.kind === 'text') return { kind: 'text', text: share.text };
  if (share.kind === 'tooLarge') return { kind: 'tooLarge' };
  try {
    // Only the newest shared picture is kept: the AI sheet asks for one at a time, and a newer
    // share takes the place of an older one there too.
    await temporary.removeDirectory(sharedPicturesFolder);
    const path = `${await temporary.directory(sharedPicturesFolder)}/${newId()}`;
    await temporary.write(path, new Uint8Array(await share.picture.arrayBuffer()));
    const mime = share.picture.type;
    return { kind: 'image', path, ...(mime === '' ? {} : { mime }) };
  } catch (error) {
    // The picture stays waiting for the next take rather than being lost.
    await inbox.putBack(share).catch(() => {});
    throw new PlatformError('share_unreadable', messageOf(error));
  }
}

export function webShareChannel(inbox: WebShareInbox, temporary: AppFiles): () => TwoWayMethodChannel {
  return () => ({
    name: shareChannelName,
    async invoke(method) {
      if (method !== 'takeShared') throw new MissingNativeSide(shareChannelName);
      return answerOf(inbox, temporary);
    },
    setMethodCallHandler() {},
  });
}

/** The share inbox and the pictures written for the app, as the local wipe empties them. */
export function webShareStorage(inbox: WebShareInbox, temporary: AppFiles): ShareStorage {
  return {
    async clear() {
      await inbox.clear();
      await temporary.removeDirectory(sharedPicturesFolder);
    },
  };
}
