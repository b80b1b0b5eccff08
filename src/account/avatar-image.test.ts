/*
 * Checks how a picked photo becomes an avatar: the size it is scaled to, the square that is cut,
 * the averaging down to fewer pixels and the choice of JPEG quality. The pure steps are tested
 * first with small numbers. The two whole paths, preparing a source and encoding the chosen
 * square, then run over a fake codec that needs no image decoder. The fake writes each pixel's
 * position into its colour and records the sizes and qualities asked for, so a test can tell where
 * a crop came from and which encodings were tried.
 */
import { describe, expect, it } from 'vitest';
import {
  type AvatarCodec,
  AvatarCrop,
  AvatarImageException,
  averagedSquare,
  encodeAvatarJpeg,
  firstFitting,
  fittedSquare,
  type ImageSize,
  prepareAvatarSourceWith,
  type Raster,
  sourceSize,
} from './avatar-image';

// A codec over plain pixel arrays: "decoding" reads a size and a fill from the first bytes, and a
// JPEG weighs what `weigh` says for the picture's pixels and the quality.
class FakeCodec implements AvatarCodec {
  /**
   * The sizes that decoding was asked to produce, in order; they show whether the source was
   * scaled.
   */
  readonly decoded: ImageSize[] = [];
  /**
   * The qualities tried, in order, over all pictures of this codec. An empty list proves that
   * nothing was encoded.
   */
  readonly qualities: number[] = [];

  constructor(private readonly _weigh: (rgba: Uint8ClampedArray, quality: number) => number = () => 1000) {}

  /**
   * Works out the upright size first and lets the caller choose the decoded size from it.
   */
  async decodeFlat(bytes: Uint8Array, sizeFor: (upright: ImageSize) => ImageSize): Promise<Raster> {
    // The first byte marks the fake format that picture() writes; any other start behaves like a
    // file that can't be decoded.
    if (bytes[0] !== 0x50) throw new Error('not an image');
    // Each dimension takes two bytes, hundreds and remainder: 40 and 0 give 4000, and 6 and 40
    // give 640.
    const upright = { width: bytes[1]! * 100 + bytes[2]!, height: bytes[3]! * 100 + bytes[4]! };
    const size = sizeFor(upright);
    this.decoded.push(size);
    const rgba = new Uint8ClampedArray(size.width * size.height * 4);
    // Each pixel's red is its column, green its row: a crop shows where it was taken.
    for (let y = 0; y < size.height; y++)
      for (let x = 0; x < size.width; x++) rgba.set([x % 256, y % 256, 7, 255], (y * size.width + x) * 4);
    // Called through this, so a test that replaces fromPixels on the instance also changes what
    // decoding returns.
    return this.fromPixels(rgba, size);
  }

  fromPixels(rgba: Uint8ClampedArray, size: ImageSize): Raster {
    return {
      ...size,
      // Copies the square row by row, with four bytes to a pixel. It expects a square that lies
      // inside the picture, as fittedSquare makes it.
      square: ({ x, y, side }) => {
        const out = new Uint8ClampedArray(side * side * 4);
        for (let row = 0; row < side; row++)
          out.set(
            rgba.subarray(((y + row) * size.width + x) * 4, ((y + row) * size.width + x + side) * 4),
            row * side * 4,
          );
        return out;
      },
      jpeg: async (quality) => {
        this.qualities.push(quality);
        // The content is zeros; only the length matters, as the weight that the quality ladder
        // compares with its limit.
        return new Uint8Array(this._weigh(rgba, quality));
      },
    };
  }
}

/**
 * Builds the bytes that decodeFlat reads back. Dimensions must stay below 25,600, since the
 * hundreds have to fit in one byte.
 */
const picture = (width: number, height: number) =>
  new Uint8Array([0x50, Math.floor(width / 100), width % 100, Math.floor(height / 100), height % 100]);

describe('the size to crop from', () => {
  // The longer side is brought down to 1600 and the other follows in proportion, while a picture
  // already within that stays as it is. For 9000 × 3 the short side works out at 0.53 and must
  // still come out as 1, not 0.
  it.each<[ImageSize, ImageSize]>([
    [
      { width: 4000, height: 3000 },
      { width: 1600, height: 1200 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1200, height: 1600 },
    ],
    [
      { width: 1200, height: 1600 },
      { width: 1200, height: 1600 },
    ],
    [
      { width: 2000, height: 2000 },
      { width: 1600, height: 1600 },
    ],
    [
      { width: 9000, height: 3 },
      { width: 1600, height: 1 },
    ],
  ])('of %o is %o', (size, expected) => {
    expect(sourceSize(size)).toEqual(expected);
  });
});

describe('the crop made to fit the image', () => {
  const image = { width: 1600, height: 1200 };
  // The side is limited first, to between 1 and the shorter side of 1200, and then the corner is
  // moved. With a side of 400 the largest x is 1600 − 400 = 1200, so 1500 becomes 1200 and y stays
  // at 100.
  it.each<[string, AvatarCrop, { x: number; y: number; side: number }]>([
    ['inside, unchanged', new AvatarCrop(200, 0, 1200), { x: 200, y: 0, side: 1200 }],
    ['larger than the image: clamped to the shorter side', new AvatarCrop(0, 0, 5000), { x: 0, y: 0, side: 1200 }],
    ['past the right edge: moved left', new AvatarCrop(1500, 100, 400), { x: 1200, y: 100, side: 400 }],
    ['above and left of the image: moved in', new AvatarCrop(-40, -9, 100), { x: 0, y: 0, side: 100 }],
    ['with a side of 0: one pixel', new AvatarCrop(5, 5, 0), { x: 5, y: 5, side: 1 }],
  ])('%s', (_, crop, expected) => {
    expect(fittedSquare(crop, image)).toEqual(expected);
  });

  it('names its numbers in its text form', () => {
    expect(String(new AvatarCrop(12, 0, 300))).toBe('AvatarCrop(12, 0, 300)');
  });
});

describe('averaging a square down', () => {
  // Makes opaque pixels with equal red, green and blue, so that checking the red channel alone is
  // enough.
  const grey = (values: readonly number[]) => new Uint8ClampedArray(values.flatMap((v) => [v, v, v, 255]));
  const reds = (rgba: Uint8ClampedArray) => Array.from(rgba.filter((_, i) => i % 4 === 0));
  // In the 3 to 2 case each target pixel covers one and a half columns: (0 + 30 / 2) / 1.5 = 10
  // and (30 / 2 + 90) / 1.5 = 70. The rows are alike, so they don't change the result.
  it.each<[string, readonly number[], number, number, readonly number[]]>([
    ['2 × 2 to one pixel', [0, 100, 200, 100], 2, 1, [100]],
    [
      '4 × 4 to 2 × 2, by quarters',
      [0, 0, 80, 80, 0, 0, 80, 80, 40, 40, 200, 200, 40, 40, 200, 200],
      4,
      2,
      [0, 80, 40, 200],
    ],
    // Three columns onto two: the middle one is shared half and half.
    ['3 × 3 to 2 × 2, sharing the middle', [0, 30, 90, 0, 30, 90, 0, 30, 90], 3, 2, [10, 70, 10, 70]],
    ['1 × 1 up to 2 × 2', [50], 1, 2, [50, 50, 50, 50]],
  ])('%s', (_, pixels, from, to, expected) => {
    expect(reds(averagedSquare(grey(pixels), from, to))).toEqual(expected);
  });

  it('gives an opaque picture', () => {
    // The source pixel is fully transparent, yet its colour comes through unchanged and only the
    // alpha becomes 255; the average is not weighted by alpha.
    const out = averagedSquare(new Uint8ClampedArray([9, 9, 9, 0]), 1, 1);
    expect(Array.from(out)).toEqual([9, 9, 9, 255]);
  });
});

describe('the quality ladder', () => {
  // A fixture that weighs 300 KB at 90, 270 KB at 80, 240 KB at 70, … .
  const weights = new Map([
    [90, 300_000],
    [80, 270_000],
    [70, 240_000],
    [60, 210_000],
    [50, 180_000],
    [40, 150_000],
    [30, 120_000],
  ]);
  // The limit is inclusive, as 270,000 bytes against a limit of 270,000 passes at 80. The last
  // column also shows that the ladder stops at the first fit and doesn't encode further down.
  it.each<[string, number, number | 'refused', readonly number[]]>([
    ['steps down to the first quality under the limit', 262_144, 70, [90, 80, 70]],
    ['takes exactly the limit', 270_000, 80, [90, 80]],
    ['goes down to 30', 120_000, 30, [90, 80, 70, 60, 50, 40, 30]],
    ['refuses a picture still too large at 30', 100_000, 'refused', [90, 80, 70, 60, 50, 40, 30]],
  ])('%s', async (_, limit, quality, tried) => {
    const asked: number[] = [];
    // Fills the result with the quality number, so its first byte tells which attempt was
    // returned.
    const encode = async (q: number) => {
      asked.push(q);
      return new Uint8Array(weights.get(q)!).fill(q);
    };
    // Not awaited here, because the refused case needs the promise itself to check its rejection.
    // The attempts are compared only after it has settled.
    const result = firstFitting(encode, limit);
    if (quality === 'refused') await expect(result).rejects.toBeInstanceOf(AvatarImageException);
    else expect((await result)[0]).toBe(quality);
    expect(asked).toEqual(tried);
  });
});

describe('preparing a picked photo', () => {
  it('scales a large photo down and encodes it at quality 92', async () => {
    const codec = new FakeCodec();
    const source = await prepareAvatarSourceWith(codec, picture(4000, 3000));
    expect([source.width, source.height]).toEqual([1600, 1200]);
    // A single encoding at a fixed quality: the source to crop from does not go through the ladder
    // from 90 to 30.
    expect(codec.qualities).toEqual([92]);
  });

  // The last case is one byte over the limit, as 40 × 1,048,576 is 41,943,040. In each case the
  // refusal comes before any encoding, which the empty quality list shows.
  it.each<[string, Uint8Array]>([
    ['bytes that are no image', new Uint8Array([1, 2, 3])],
    ['an image without pixels', picture(0, 40)],
    ['more than 40 MiB', new Uint8Array(41_943_041)],
  ])('refuses %s', async (_, bytes) => {
    const codec = new FakeCodec();
    await expect(prepareAvatarSourceWith(codec, bytes)).rejects.toBeInstanceOf(AvatarImageException);
    expect(codec.qualities).toEqual([]);
  });

  it('refuses when the encoder fails', async () => {
    const codec = new FakeCodec();
    // Only the JPEG step fails here; decoding works. The plain Error has to reach the caller as an
    // AvatarImageException.
    codec.fromPixels = (rgba, size) => ({
      ...size,
      square: () => rgba,
      jpeg: () => Promise.reject(new Error('no JPEG')),
    });
    await expect(prepareAvatarSourceWith(codec, picture(10, 10))).rejects.toBeInstanceOf(AvatarImageException);
  });
});

describe('encoding the chosen square', () => {
  it('cuts the clamped square, without scaling the source, to 256 × 256', async () => {
    let seen: { rgba: Uint8ClampedArray; size: number } | undefined;
    // Keeps the pixels handed to the encoder, with their side worked out from the byte count. Only
    // quality 90 weighs 5000, so the length checked below shows that the first attempt was taken.
    const codec = new FakeCodec((rgba, q) => {
      seen = { rgba, size: Math.sqrt(rgba.length / 4) };
      return q === 90 ? 5000 : 0;
    });
    // 2000 wide: not brought down to 1600 here. The square is moved left to fit: x 1488.
    const jpeg = await encodeAvatarJpeg(codec, picture(2000, 600), new AvatarCrop(1900, 100, 512));
    // Decoded at its full 2000 × 600, so the crop's numbers count pixels of that picture.
    expect(codec.decoded).toEqual([{ width: 2000, height: 600 }]);
    expect(jpeg.length).toBe(5000);
    // The square of 512 is halved, so each target pixel averages 2 × 2. It also moves up from row
    // 100 to 600 − 512 = 88. The averages 208.5 and 88.5 must round up to 209 and 89; storing them
    // unrounded in a Uint8ClampedArray would give the even 208 and 88.
    expect(seen?.size).toBe(256);
    // The first target pixel averages columns 1488 and 1489 (red 208, 209) and rows 88 and 89.
    expect(Array.from(seen!.rgba.slice(0, 4))).toEqual([209, 89, 7, 255]);
  });

  it('refuses a picture that no quality brings under the limit', async () => {
    // Weighs 300,000 bytes at every quality, above the limit of 262,144, so all the steps down to
    // 30 are tried before the refusal.
    const codec = new FakeCodec(() => 300_000);
    await expect(encodeAvatarJpeg(codec, picture(300, 300), new AvatarCrop(0, 0, 300))).rejects.toBeInstanceOf(
      AvatarImageException,
    );
    expect(codec.qualities).toEqual([90, 80, 70, 60, 50, 40, 30]);
  });
});
