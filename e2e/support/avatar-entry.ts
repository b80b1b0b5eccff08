// What the profile photo test puts into a blank page of the app's origin.
import {
  type AvatarCodec,
  type AvatarCrop,
  avatarLimits,
  averagedSquare,
  fittedSquare,
} from '../../src/account/avatar-image';

export { AvatarCrop, encodeAvatarJpeg, prepareAvatarSourceWith } from '../../src/account/avatar-image';
export { browserAvatarCodec } from '../../src/platform/web-image-codec';
export { makeJpeg } from './photo-entry';

/** A PNG whose left half is transparent and right half opaque blue. */
export async function halfClearPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** Random pixels: a picture whose JPEG stays heavy at every quality. */
export function noise(side: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(side * side * 4);
  crypto.getRandomValues(rgba.subarray(0, 65_536));
  for (let i = 65_536; i < rgba.length; i += 65_536) crypto.getRandomValues(rgba.subarray(i, i + 65_536));
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  return rgba;
}

/** The width, height and the colour at (x, y) of an encoded picture. */
export async function look(bytes: Uint8Array, x: number, y: number): Promise<[number, number, number[]]> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return [bitmap.width, bitmap.height, Array.from(context.getImageData(x, y, 1, 1).data)];
}

/** The weight of the cropped 256 × 256 picture at each quality of the ladder. */
export async function ladderWeights(
  codec: AvatarCodec,
  source: Uint8Array,
  crop: AvatarCrop,
): Promise<Record<number, number>> {
  const image = await codec.decodeFlat(source, (size) => size);
  const square = fittedSquare(crop, image);
  const side = avatarLimits.side;
  const small = codec.fromPixels(averagedSquare(image.square(square), square.side, side), {
    width: side,
    height: side,
  });
  const weights: Record<number, number> = {};
  for (const quality of avatarLimits.qualities) weights[quality] = (await small.jpeg(quality)).length;
  return weights;
}
