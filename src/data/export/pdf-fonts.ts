// The fonts of the PDF statement, read from the app's assets when an export runs: Roboto, and
// the faces for what Roboto lacks (Devanagari, emoji), embedded only when a statement uses them.
import { AssetNotFound } from '../../core/asset-bundle';

/** Reads the bytes of one bundled asset by its path below the app's root. */
type BinaryAssetReader = (path: string) => Promise<Uint8Array>;

const readBundledBytes: BinaryAssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new AssetNotFound(path, response.status);
  return new Uint8Array(await response.arrayBuffer());
};

export const pdfFontAssets = Object.freeze({
  regular: 'assets/fonts/Roboto-Regular.ttf',
  bold: 'assets/fonts/Roboto-Bold.ttf',
  devanagariRegular: 'assets/fonts/NotoSansDevanagari-Regular.ttf',
  devanagariBold: 'assets/fonts/NotoSansDevanagari-Bold.ttf',
  /** Monochrome outlines, one weight for both. */
  emoji: 'assets/fonts/NotoEmoji-Regular.woff',
});

export type PdfFonts = { readonly [face in keyof typeof pdfFontAssets]: Uint8Array };

export const PdfFonts = Object.freeze({
  /** Every face of the statement; a missing asset fails the export. */
  async load(read: BinaryAssetReader = readBundledBytes): Promise<PdfFonts> {
    const faces = Object.keys(pdfFontAssets) as (keyof typeof pdfFontAssets)[];
    const bytes = await Promise.all(faces.map((face) => read(pdfFontAssets[face])));
    return Object.freeze(Object.fromEntries(faces.map((face, i) => [face, bytes[i]!])) as PdfFonts);
  },
});
