// Opens the API documentation of the user's server, from the tokens page and the settings page.
import { type Container, settledValue } from '../../core/providers';
import { urlOpenerProvider } from '../../core/url-opener';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { apiDocsUrlProvider } from '../../sharing/api/api-token-providers';
import type { ScreenTools } from '../../ui/screen-model/screen-model';

/**
 * No address and an opener that answers false both end in an error message and a normal return, so
 * the caller cannot tell them from success.
 */
export async function openApiDocs(
  container: Container,
  tools: { readonly strings: AppLocalizations; readonly messenger: ScreenTools['messenger'] },
): Promise<void> {
  const address = await settledValue(container, apiDocsUrlProvider);
  // Returning here means the opener is not even read without an address.
  if (address === undefined) {
    tools.messenger.showMessage(tools.strings.apiDocsNoServer, { kind: 'error' });
    return;
  }
  // The message carries the address, so the user still sees which page was meant.
  if (!(await container.read(urlOpenerProvider).open(address))) {
    tools.messenger.showMessage(tools.strings.apiDocsOpenFailed(address), { kind: 'error' });
  }
}
