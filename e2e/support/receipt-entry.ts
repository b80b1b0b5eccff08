// What the receipt photo test puts into a blank page of the app's origin.
export { declaredImageSize, encodeReceiptJpeg, limitPickedReceipt } from '../../src/ai/receipt-image';
export { browserReceiptCodec } from '../../src/platform/web-image-codec';
export { halfClearPng, look, noise } from './avatar-entry';
export { makeJpeg } from './photo-entry';

/** The picture as a PNG of the given RGBA pixels. */
export async function pngOf(rgba: Uint8ClampedArray, width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.putImageData(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** Whether the JPEG carries an APP1 "Exif" segment. */
export function hasExif(bytes: Uint8Array): boolean {
  return new TextDecoder('latin1').decode(bytes.subarray(0, 4096)).includes('Exif\0\0');
}
