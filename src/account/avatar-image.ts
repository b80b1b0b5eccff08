// The profile photo's two image steps: a picked photo becomes an upright, opaque JPEG of at most
// 1600 pixels a side to crop from, and a chosen square of it becomes the 256 × 256 JPEG the server
// takes. The arithmetic lives here; the platform's decoder and encoder do the pixels, each step in
// a short-lived worker of its own.
import { requiredProvider } from '../core/providers';

/** A photo ready for cropping: JPEG bytes and the pixel size of the image they hold. */
export interface AvatarSource {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The square chosen on the crop page, in pixels of the source image. */
export class AvatarCrop {
  readonly side: number;

  constructor(
    readonly x: number,
    readonly y: number,
    side: number,
  ) {
    this.side = Math.max(1, side);
  }

  toString(): string {
    return `AvatarCrop(${this.x}, ${this.y}, ${this.side})`;
  }
}

/** A photo that cannot be read, or cannot be brought under the size limit. */
export class AvatarImageException extends Error {
  constructor() {
    super('AvatarImageException');
    this.name = 'AvatarImageException';
  }

  override toString(): string {
    return 'AvatarImageException';
  }
}

export const avatarLimits = Object.freeze({
  /** Picked files above this are refused before decoding (40 MiB). */
  inputBytes: 41_943_040,
  /** The longer side of the image to crop from. */
  sourceSide: 1600,
  sourceQuality: 92,
  /** The side of the final picture. */
  side: 256,
  /** Tried in order; the first encoding under the limit is the picture. */
  qualities: Object.freeze([90, 80, 70, 60, 50, 40, 30]),
  /** What the server accepts, and so what the final picture may weigh. */
  bytes: 262_144,
});

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface Square {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** An upright, opaque picture as the platform drew it. */
export interface Raster extends ImageSize {
  /** The RGBA pixels of a square of it, row by row. */
  square(square: Square): Uint8ClampedArray;
  jpeg(quality: number): Promise<Uint8Array>;
}

/** The platform's side of the two steps. */
export interface AvatarCodec {
  /**
   * The picture with its EXIF orientation applied, drawn over opaque white at the size `sizeFor`
   * gives for its upright size; throws when the bytes hold no readable image.
   */
  decodeFlat(bytes: Uint8Array, sizeFor: (upright: ImageSize) => ImageSize): Promise<Raster>;
  /** A picture of the given RGBA pixels. */
  fromPixels(rgba: Uint8ClampedArray, size: ImageSize): Raster;
}

/** The two steps of the photo road, each run off the page's thread. */
export interface AvatarImages {
  prepare(picked: Uint8Array): Promise<AvatarSource>;
  encode(source: Uint8Array, crop: AvatarCrop): Promise<Uint8Array>;
}

export const avatarImagesProvider = requiredProvider<AvatarImages>('avatarImagesProvider');

/** The size to crop from: the longer side brought down to 1600 pixels, the aspect ratio kept. */
export function sourceSize(size: ImageSize): ImageSize {
  const limit = avatarLimits.sourceSide;
  if (Math.max(size.width, size.height) <= limit) return size;
  return size.width >= size.height
    ? { width: limit, height: Math.max(1, Math.round((size.height * limit) / size.width)) }
    : { width: Math.max(1, Math.round((size.width * limit) / size.height)), height: limit };
}

/** The crop made to fit: its side within 1…the shorter side, then moved inside the image. */
export function fittedSquare(crop: AvatarCrop, size: ImageSize): Square {
  const side = Math.min(Math.max(1, Math.round(crop.side)), Math.min(size.width, size.height));
  const clamp = (value: number, max: number) => Math.min(Math.max(0, Math.round(value)), max);
  return { x: clamp(crop.x, size.width - side), y: clamp(crop.y, size.height - side), side };
}

// For each target pixel along one axis, the source pixels it covers and by how much.
function coverage(from: number, to: number): { readonly start: number; readonly weights: Float64Array }[] {
  const step = from / to;
  return Array.from({ length: to }, (_, i) => {
    const begin = i * step;
    const end = begin + step;
    const start = Math.floor(begin);
    const weights = new Float64Array(Math.max(1, Math.ceil(end) - start));
    for (let k = 0; k < weights.length; k++) {
      weights[k] = Math.max(0, Math.min(end, start + k + 1) - Math.max(begin, start + k)) / step;
    }
    return { start, weights };
  });
}

/**
 * A square of RGBA pixels resized to `to` × `to`, each target pixel the average of the source
 * pixels that fall on it (weighted by how much of each falls on it). The result is opaque.
 */
export function averagedSquare(rgba: Uint8ClampedArray, from: number, to: number): Uint8ClampedArray {
  const spans = coverage(from, to);
  // Across first: `from` rows of `to` pixels, three channels.
  const across = new Float64Array(from * to * 3);
  for (let row = 0; row < from; row++) {
    for (let i = 0; i < to; i++) {
      const { start, weights } = spans[i]!;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < weights.length; k++) {
        const at = (row * from + Math.min(start + k, from - 1)) * 4;
        const w = weights[k]!;
        r += rgba[at]! * w;
        g += rgba[at + 1]! * w;
        b += rgba[at + 2]! * w;
      }
      const out = (row * to + i) * 3;
      across[out] = r;
      across[out + 1] = g;
      across[out + 2] = b;
    }
  }
  const result = new Uint8ClampedArray(to * to * 4);
  for (let j = 0; j < to; j++) {
    const { start, weights } = spans[j]!;
    for (let i = 0; i < to; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < weights.length; k++) {
        const at = (Math.min(start + k, from - 1) * to + i) * 3;
        const w = weights[k]!;
        r += across[at]! * w;
        g += across[at + 1]! * w;
        b += across[at + 2]! * w;
      }
      const out = (j * to + i) * 4;
      result[out] = Math.round(r);
      result[out + 1] = Math.round(g);
      result[out + 2] = Math.round(b);
      result[out + 3] = 255;
    }
  }
  return result;
}

/** The first encoding, down the quality ladder, that is at most `limit` bytes; refused when none is. */
export async function firstFitting(
  encode: (quality: number) => Promise<Uint8Array>,
  limit: number = avatarLimits.bytes,
): Promise<Uint8Array> {
  for (const quality of avatarLimits.qualities) {
    const bytes = await encode(quality);
    if (bytes.length <= limit) return bytes;
  }
  throw new AvatarImageException();
}

async function decodeOrRefuse(
  codec: AvatarCodec,
  bytes: Uint8Array,
  sizeFor: (upright: ImageSize) => ImageSize,
): Promise<Raster> {
  if (bytes.length > avatarLimits.inputBytes) throw new AvatarImageException();
  let image: Raster;
  try {
    image = await codec.decodeFlat(bytes, (upright) => {
      if (!(upright.width > 0 && upright.height > 0)) throw new AvatarImageException();
      return sizeFor(upright);
    });
  } catch {
    throw new AvatarImageException();
  }
  if (!(image.width > 0 && image.height > 0)) throw new AvatarImageException();
  return image;
}

async function refusingFailures<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw error instanceof AvatarImageException ? error : new AvatarImageException();
  }
}

/** A picked photo as the image to crop from: upright, without metadata, opaque, at most 1600 a side. */
export async function prepareAvatarSourceWith(codec: AvatarCodec, picked: Uint8Array): Promise<AvatarSource> {
  const image = await decodeOrRefuse(codec, picked, sourceSize);
  const bytes = await refusingFailures(() => image.jpeg(avatarLimits.sourceQuality));
  return { bytes, width: image.width, height: image.height };
}

/** The chosen square of the source, 256 × 256, as the first JPEG down the ladder under the limit. */
export async function encodeAvatarJpeg(
  codec: AvatarCodec,
  source: Uint8Array,
  crop: AvatarCrop,
  limit: number = avatarLimits.bytes,
): Promise<Uint8Array> {
  const image = await decodeOrRefuse(codec, source, (upright) => upright);
  return refusingFailures(() => {
    const square = fittedSquare(crop, image);
    const side = avatarLimits.side;
    const small = codec.fromPixels(averagedSquare(image.square(square), square.side, side), {
      width: side,
      height: side,
    });
    return firstFitting((quality) => small.jpeg(quality), limit);
  });
}
