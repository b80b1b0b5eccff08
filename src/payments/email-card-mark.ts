// Whether the user put off the inbox's offer to read bank e-mails, kept on this device.
import { appDatabaseProvider } from '../core/db/open';
import type { Container } from '../core/providers';
import { streamProvider } from '../core/providers';

const emailCardDismissedKey = 'payments.emailCard.dismissed';

export const emailCardDismissedProvider = streamProvider<boolean>('emailCardDismissedProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  return (async function* () {
    yield (await db.readSetting(emailCardDismissedKey)) === '1';
  })();
});

export async function dismissEmailCard(container: Container): Promise<void> {
  await container.read(appDatabaseProvider).writeSetting(emailCardDismissedKey, '1');
  container.invalidate(emailCardDismissedProvider);
}
