// The test notification: the detector posts one prompt, and the page says whether it could.
import type { Container } from '../../../core/providers';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import type { ScreenTools } from '../../../ui/screen-model/screen-model';

export async function sendTestPrompt(container: Container, tools: ScreenTools, shown: () => boolean): Promise<void> {
  const sent = await container.read(paymentsNativeProvider).postTestPrompt();
  const { strings: s, messenger } = tools;
  if (!shown()) return;
  if (sent) messenger.showMessage(s.paymentSetupTestSent, { kind: 'success', replace: true });
  else messenger.showMessage(s.paymentSetupTestFailed, { kind: 'error', replace: true });
}
