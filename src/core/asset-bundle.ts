// The app's bundled assets ("assets/shared/currencies.json", …), served beside the page.

/** Reads the text of one bundled asset by its path below the app's root. */
export type AssetReader = (path: string) => Promise<string>;

export class AssetNotFound extends Error {
  constructor(path: string, status: number) {
    super(`Asset ${path} could not be read (HTTP ${status})`);
    this.name = 'AssetNotFound';
  }
}

export const readBundledAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new AssetNotFound(path, response.status);
  return response.text();
};
