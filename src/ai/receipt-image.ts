// A receipt photo becomes the one JPEG the receipt reader takes: at most 1 MiB, upright, without
// its metadata, transparency flattened onto white, the picture and then the quality brought down
// step by step until it fits. The ladder lives here; the platform's decoder and encoder do the
// pixels, in a worker of their own so the page stays responsive.
import { requiredProvider } from '../core/providers';
import type { ImageSize } from '../data/attachments/image-codec';

export type ReceiptImageProblem = 'unreadable' | 'tooLarge';

export class ReceiptImageException extends Error {
  constructor(readonly problem: ReceiptImageProblem) {
    super(`ReceiptImageException(${problem})`);
    this.name = 'ReceiptImageException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The sentence shown for a photo that cannot be sent. */
export function receiptProblemText(problem: ReceiptImageProblem): string {
  switch (problem) {
    case 'unreadable':
      return "That photo can't be read. Try another one.";
    case 'tooLarge':
      return 'That photo is too large.';
    default:
      return problem satisfies never;
  }
}

export const receiptLimits = Object.freeze({
  /** Picked files above this are refused before anything is decoded (40 MiB). */
  inputBytes: 41_943_040,
  /** What the receipt endpoint takes. */
  outputBytes: 1_048_576,
  /** A picture that declares more pixels than this is never decoded: its pixels alone would fill the memory. */
  pixels: 50_000_000,
  firstSide: 1568,
  smallestSide: 256,
  qualities: Object.freeze([80, 72, 64, 55, 45, 40]),
  /** What the picker keeps of a picked photo before the encoder sees it. */
  pickedSide: 1568,
  pickedQuality: 95,
});

/** The longest-side limits tried, each three quarters of the one before: 1568, 1176 … 278. */
export const receiptSides: readonly number[] = Object.freeze(
  (() => {
    const sides: number[] = [];
    for (
      let side: number = receiptLimits.firstSide;
      side >= receiptLimits.smallestSide;
      side = Math.floor((side * 3) / 4)
    ) {
      sides.push(side);
    }
    return sides;
  })(),
);

/** The size with its longer side brought down to `limit`, the proportion kept; a smaller picture keeps its size. */
export function fitSize(size: ImageSize, limit: number): ImageSize {
  if (Math.max(size.width, size.height) <= limit) return { width: size.width, height: size.height };
  return size.width >= size.height
    ? { width: limit, height: Math.max(1, Math.round((size.height * limit) / size.width)) }
    : { width: Math.max(1, Math.round((size.width * limit) / size.height)), height: limit };
}

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 65_536 + u16be(b, at + 2);
const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));

function jpegSize(b: Uint8Array): ImageSize | undefined {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1]!;
    // Fill bytes, and the markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      at += 2;
      continue;
    }
    if (marker === 0xda) return undefined;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return at + 9 <= b.length ? { height: u16be(b, at + 5), width: u16be(b, at + 7) } : undefined;
    at += 2 + u16be(b, at + 2);
  }
  return undefined;
}

function webpSize(b: Uint8Array): ImageSize | undefined {
  if (b.length < 30) return undefined;
  switch (ascii(b, 12, 4)) {
    case 'VP8 ':
      return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    case 'VP8L': {
      const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
    default:
      return undefined;
  }
}

/** The width and height a JPEG, PNG, GIF or WebP file declares in its header; none for others. */
export function declaredImageSize(b: Uint8Array): ImageSize | undefined {
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpegSize(b);
  if (b.length >= 24 && ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n' && ascii(b, 12, 4) === 'IHDR') {
    return { width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (b.length >= 10 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) {
    return { width: u16le(b, 6), height: u16le(b, 8) };
  }
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return webpSize(b);
  return undefined;
}

/** A picture scaled to the size it will be sent at. */
export interface FittedPicture {
  jpeg(quality: number): Promise<Uint8Array>;
}

/** A picture the platform decoded: upright (its orientation applied), opaque over white, no metadata. */
export interface OpaquePicture extends ImageSize {
  /** The picture scaled to the size, always from the full picture. */
  fit(size: ImageSize): Promise<FittedPicture>;
  close(): void;
}

export interface ReceiptCodec {
  /** Throws when the bytes hold no image it can read. */
  decode(bytes: Uint8Array): Promise<OpaquePicture>;
}

async function decodeChecked(bytes: Uint8Array, codec: ReceiptCodec): Promise<OpaquePicture> {
  if (bytes.length > receiptLimits.inputBytes) throw new ReceiptImageException('tooLarge');
  const declared = declaredImageSize(bytes);
  if (declared !== undefined) {
    if (declared.width === 0 || declared.height === 0) throw new ReceiptImageException('unreadable');
    if (declared.width * declared.height > receiptLimits.pixels) throw new ReceiptImageException('tooLarge');
  }
  let picture: OpaquePicture;
  try {
    picture = await codec.decode(bytes);
  } catch {
    throw new ReceiptImageException('unreadable');
  }
  if (!(picture.width > 0 && picture.height > 0)) {
    picture.close();
    throw new ReceiptImageException('unreadable');
  }
  return picture;
}

/** The photo as the JPEG to send: the largest picture at the best quality that fits in 1 MiB. */
export async function encodeReceiptJpeg(bytes: Uint8Array, codec: ReceiptCodec): Promise<Uint8Array> {
  const picture = await decodeChecked(bytes, codec);
  try {
    for (const side of receiptSides) {
      const fitted = await picture.fit(fitSize(picture, side));
      for (const quality of receiptLimits.qualities) {
        const jpeg = await fitted.jpeg(quality);
        if (jpeg.length <= receiptLimits.outputBytes) return jpeg;
      }
    }
  } finally {
    picture.close();
  }
  throw new ReceiptImageException('tooLarge');
}

/** What the picker keeps of a picked photo: 1568 pixels a side at quality 95; the photo as it came when that fails. */
export async function limitPickedReceipt(bytes: Uint8Array, codec: ReceiptCodec): Promise<Uint8Array> {
  let picture: OpaquePicture;
  try {
    picture = await decodeChecked(bytes, codec);
  } catch {
    return bytes;
  }
  try {
    const fitted = await picture.fit(fitSize(picture, receiptLimits.pickedSide));
    return await fitted.jpeg(receiptLimits.pickedQuality);
  } catch {
    return bytes;
  } finally {
    picture.close();
  }
}

/** A stored file as the encoder opens it. */
interface ReceiptFile {
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** A picked photo's file as the JPEG to send; a file too large is refused before it is read. */
export async function encodeReceiptFile(open: () => Promise<ReceiptFile>, codec: ReceiptCodec): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    const file = await open();
    if (file.size > receiptLimits.inputBytes) throw new ReceiptImageException('tooLarge');
    bytes = await file.read();
  } catch (error) {
    throw error instanceof ReceiptImageException ? error : new ReceiptImageException('unreadable');
  }
  return encodeReceiptJpeg(bytes, codec);
}

/** Turns a picked photo's file into the JPEG bytes to send, off the page's thread. */
export interface ReceiptEncoder {
  /** Fails with ReceiptImageException. */
  encodeFile(path: string): Promise<Uint8Array>;
}

export const receiptEncoderProvider = requiredProvider<ReceiptEncoder>('receiptEncoderProvider');

/** Picks one receipt photo from the camera or the gallery. */
export interface ReceiptPicker {
  /** The picked photo's path; none when the user cancelled. Failures of the picker reach the caller. */
  pick(camera: boolean): Promise<string | undefined>;
}

export const receiptPickerProvider = requiredProvider<ReceiptPicker>('receiptPickerProvider');
