// Every unit and component test runs with the skins' texts in the catalogue, as a skin's pages do
// once the skin has loaded: the views under test are drawn without the skin's own loading.
import { loadSkinTexts } from '../src/l10n/app-localizations';

await loadSkinTexts();
