// No message is drawn over the lock's cover, whatever asked for it: as the lock covers the app its
// messages go at once, and those asked for while it covers wait until it opens.
import type { Container } from '../../core/providers';
import { appLockProvider } from '../../security/app-lock';
import { lockCoversApp } from '../../security/app-sight';
import { appMessengerProvider } from '../../ui/messages/app-messenger';

/** Holds the app's messages while the lock covers it, from the lock's own change on; answers the stop. */
export function holdMessagesWhileCovered(container: Container): () => void {
  const messenger = container.read(appMessengerProvider);
  const follow = (covered: boolean) => (covered ? messenger.holdMessages() : messenger.releaseMessages());
  follow(lockCoversApp(container.read(appLockProvider)));
  const stop = container.listen(appLockProvider, (before, next) => {
    if (lockCoversApp(before) !== lockCoversApp(next)) follow(lockCoversApp(next));
  });
  return () => {
    stop();
    messenger.releaseMessages();
  };
}
