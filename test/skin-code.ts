// Every unit and component test runs with the skins' texts in the catalogue and the skinned
// styles' entries in the style records, as a skin's pages do once the skin has loaded: the views and
// themes under test are drawn without the skin's own loading.
import './skin-styles';
import { loadSkinTexts } from '../src/l10n/app-localizations';

await loadSkinTexts();
