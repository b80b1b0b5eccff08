// One origin-wide lock around every showing and every listing of the app's notifications, in
// pages and in the service worker alike. Chromium leaves a notification out of every later list
// when one context lists while another is still showing it, which would miscount the badge and
// keep a cancelled notice on display; holding this lock keeps the two from overlapping.
// Never take it inside itself: a hold that waits for another hold of the same name never ends.

/** The lock's name, the same in every context of the origin. */
export const notificationLockName = 'zumbra.notifications';

/** Runs the work while this context alone shows or lists notifications. */
export function withNotificationLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  // Without Web Locks (outside a browser) there is no other context to overlap with.
  if (locks === undefined) return work();
  return locks.request(notificationLockName, work);
}
