// What the photo test puts into a blank page of the app's origin.
export { AttachmentsRepository, SystemImageCompressor } from '../../src/data/attachments/attachments-repository';
export { OpfsFiles } from '../../src/platform/web-app-files';
export { BrowserImageCodec } from '../../src/platform/web-image-codec';

/** A JPEG of the given size drawn on a canvas, with an EXIF orientation inserted when given. */
export async function makeJpeg(width: number, height: number, orientation?: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c04020';
  context.fillRect(0, 0, width, height);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
  if (orientation === undefined) return bytes;
  // APP1 "Exif" with a big-endian TIFF header and one IFD entry: Orientation (0x0112), a SHORT.
  const exif = [
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0,
    0,
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  return new Uint8Array([...bytes.slice(0, 2), ...exif, ...bytes.slice(2)]);
}
