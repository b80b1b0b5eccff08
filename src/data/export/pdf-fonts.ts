// The two TrueType fonts of the PDF statement, read from the app's assets when an export runs.
import { AssetNotFound } from '../../core/asset-bundle';

/** Reads the bytes of one bundled asset by its path below the app's root. */
export type BinaryAssetReader = (path: string) => Promise<Uint8Array>;

export const readBundledBytes: BinaryAssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new AssetNotFound(path, response.status);
  return new Uint8Array(await response.arrayBuffer());
};

export const pdfFontAssets = Object.freeze({
  regular: 'assets/fonts/Roboto-Regular.ttf',
  bold: 'assets/fonts/Roboto-Bold.ttf',
});

export interface PdfFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

export const PdfFonts = Object.freeze({
  /** The regular font, then the bold one; a missing asset fails the export. */
  async load(read: BinaryAssetReader = readBundledBytes): Promise<PdfFonts> {
    const regular = await read(pdfFontAssets.regular);
    const bold = await read(pdfFontAssets.bold);
    return Object.freeze({ regular, bold });
  },
});
