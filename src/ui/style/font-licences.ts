// The four typefaces the app ships and the registration of their licences.
import type { LicenceRegistry } from '../licences/licence-registry';

interface FontLicence {
  readonly family: string;
  readonly asset: string;
}

export const fontLicences: readonly FontLicence[] = Object.freeze([
  { family: 'Inter', asset: 'assets/fonts_ui/Inter-OFL.txt' },
  { family: 'Sora', asset: 'assets/fonts_ui/Sora-OFL.txt' },
  { family: 'Space Grotesk', asset: 'assets/fonts_ui/SpaceGrotesk-OFL.txt' },
  { family: 'Plus Jakarta Sans', asset: 'assets/fonts_ui/PlusJakartaSans-OFL.txt' },
]);

/** Reads a text asset of the app by its path under the site root. */
type TextAssetLoader = (path: string) => Promise<string>;

export const fetchTextAsset: TextAssetLoader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`Asset ${path} failed to load: HTTP ${response.status}`);
  return response.text();
};

/** Adds the typefaces' licences; their texts are read only when the licence page asks. */
export function registerFontLicenses(registry: LicenceRegistry, load: TextAssetLoader = fetchTextAsset): void {
  const texts = new Map<string, Promise<string>>();
  const cached = (path: string) => {
    let text = texts.get(path);
    if (text === undefined) {
      text = load(path);
      // A failed read is not remembered, so the page can ask again.
      text.catch(() => texts.delete(path));
      texts.set(path, text);
    }
    return text;
  };
  registry.addLicence(async function* () {
    for (const { family, asset } of fontLicences) {
      const text = await cached(asset);
      yield Object.freeze({ packages: [family], paragraphs: text.split(/\r?\n/) });
    }
  });
}
