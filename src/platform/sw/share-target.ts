// Inside the service worker: the installed app's share target. The system share sheet sends the
// shared picture or text as a form to "/share-target"; the worker leaves it in the share inbox and
// sends the browser on to the start page, where the app takes it at start. Open pages are not told:
// the page a share navigates away from is still running until the start page replaces it, and
// would take the share only to be closed with it, as would any other window it races.
import { log } from '../../core/log';
import { type WaitingShare, WebShareInbox } from '../share-inbox';
import type { ServiceWorkerScope } from './worker-scope';

const shareTargetPath = '/share-target';

/**
 * The largest picture kept from a share: far above any photo or scanned receipt, so that a file
 * of hundreds of megabytes that calls itself a picture never reaches the browser's storage.
 */
export const sharedPictureLimitBytes = 25 * 1024 * 1024;

// Text fields in the order they are looked at; the first with more than white space wins.
const textFields = ['text', 'url', 'title'] as const;

/**
 * The share a form carries: its first picture (only the word that it was refused when it is over
 * the limit), else its first text field that is not blank.
 */
export function waitingShareOf(form: FormData): WaitingShare | undefined {
  const picture = form
    .getAll('picture')
    .find((value): value is File => typeof value !== 'string' && value.size > 0 && value.type.startsWith('image/'));
  if (picture !== undefined)
    return picture.size > sharedPictureLimitBytes ? { kind: 'tooLarge' } : { kind: 'picture', picture };
  for (const field of textFields) {
    const value = form.get(field);
    if (typeof value === 'string' && value.trim() !== '') return { kind: 'text', text: value };
  }
  return undefined;
}

/** Keeps what the form carries; answers with the way on to the start page, whatever the form held. */
export async function receiveShare(request: Request, inbox: Pick<WebShareInbox, 'put'>): Promise<Response> {
  const startPage = new URL('/', request.url).href;
  try {
    const share = waitingShareOf(await request.formData());
    if (share !== undefined) await inbox.put(share);
  } catch (error) {
    log(`Receiving a share failed: ${error instanceof Error ? error.name : typeof error}`);
  }
  return Response.redirect(startPage, 303);
}

/** Answers the share target's form posts in the worker `scope`. */
export function receiveShares(scope: Pick<ServiceWorkerScope, 'location' | 'addEventListener'>): void {
  const inbox = new WebShareInbox();
  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (request.method !== 'POST' || url.origin !== scope.location.origin || url.pathname !== shareTargetPath) return;
    event.respondWith(receiveShare(request, inbox));
  });
}
