/*
 * Checks, without real image data, how a receipt photo is measured, refused, scaled and squeezed
 * under the byte limit. Hand-built headers go through the real size parser, and a fake codec
 * stands in for the platform's pixels, returning arrays whose length alone matters. Its records of
 * decodes, encodings and closes show which path the encoder took, so each test builds its own
 * codec. The expected numbers depend on the limits in receiptLimits and change with them.
 */
import { describe, expect, it } from 'vitest';
import type { ImageSize } from '../data/attachments/image-codec';
import {
  declaredImageSize,
  encodeReceiptFile,
  encodeReceiptJpeg,
  fitSize,
  limitPickedReceipt,
  type OpaquePicture,
  type ReceiptCodec,
  ReceiptImageException,
  receiptProblemText,
  receiptSides,
} from './receipt-image';

// A codec whose "decoding" reads the size from a PNG header and whose JPEG weighs what `weigh`
// says for the fitted size and the quality; it records every decode and encode.
class FakeCodec implements ReceiptCodec {
  /**
   * Filled only after the header was read, so a decode that throws leaves no entry.
   */
  readonly decoded: ImageSize[] = [];
  readonly encoded: [ImageSize, number][] = [];
  closed = 0;

  /**
   * By default every JPEG weighs 1000 bytes, so the first encoding already fits.
   */
  constructor(private readonly _weigh: (size: ImageSize, quality: number) => number = () => 1000) {}

  async decode(bytes: Uint8Array): Promise<OpaquePicture> {
    const size = declaredImageSize(bytes);
    if (size === undefined) throw new Error('not an image');
    this.decoded.push(size);
    return {
      ...size,
      // Each fit closes over its own size, so every encoding is recorded as a pair of size and
      // quality.
      fit: async (fitted) => ({
        jpeg: async (quality) => {
          this.encoded.push([fitted, quality]);
          return new Uint8Array(this._weigh(fitted, quality));
        },
      }),
      close: () => {
        this.closed += 1;
      },
    };
  }
}

/** The first bytes of a PNG that declares the size; `length` pads it out. */
function png(width: number, height: number, length = 33): Uint8Array {
  // 33 bytes hold the 8-byte signature and a whole IHDR chunk of 25; the parser needs at least 24.
  // setUint32 writes big-endian by default, as PNG requires.
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/**
 * Height comes before width in the frame header, each in two bytes, so a side must stay below
 * 65,536.
 */
function jpeg(width: number, height: number, segments: number[] = []): Uint8Array {
  // SOI, the given bytes (an APP segment), then a baseline frame header.
  return new Uint8Array([
    0xff,
    0xd8,
    ...segments,
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
  ]);
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('the size a file declares', () => {
  const gif = new Uint8Array([...latin1('GIF89a'), 0x20, 0x03, 0x58, 0x02]);
  // The parser wants at least 30 bytes, hence 40. The body starts at 20, after the chunk name at
  // 12 and its four length bytes, which stay zero because the parser doesn't read them.
  const webp = (chunk: string, body: number[]) => {
    const bytes = new Uint8Array(40);
    bytes.set([...latin1('RIFF'), 0, 0, 0, 0, ...latin1('WEBP'), ...latin1(chunk)]);
    bytes.set(body, 20);
    return bytes;
  };
  // In the lossless row the four bytes after 0x2f make 0x0095c31f: the low 14 bits are 799 and the
  // next 14 are 599, giving 800 × 600. The cut JPEG's segment length of 16 carries the parser past
  // the end, so it finds no frame.
  it.each<[string, Uint8Array, ImageSize | undefined]>([
    ['a PNG', png(30_000, 30_000), { width: 30_000, height: 30_000 }],
    ['a JPEG after an EXIF segment', jpeg(4000, 3000, [0xff, 0xe1, 0, 4, 0, 0]), { width: 4000, height: 3000 }],
    ['a GIF', gif, { width: 800, height: 600 }],
    // Lossy: width and height little-endian after the key frame's start code.
    ['a lossy WebP', webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x20, 0x03, 0x58, 0x02]), { width: 800, height: 600 }],
    // Lossless: 14 bits of width − 1, then 14 of height − 1.
    ['a lossless WebP', webp('VP8L', [0x2f, 0x1f, 0xc3, 0x95, 0]), { width: 800, height: 600 }],
    ['an extended WebP', webp('VP8X', [0, 0, 0, 0, 0x1f, 0x03, 0, 0x57, 0x02, 0]), { width: 800, height: 600 }],
    ['a text file', latin1('lunch 250 at Saravana'), undefined],
    ['a JPEG cut before its frame', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), undefined],
  ])('%s', (_, bytes, size) => {
    expect(declaredImageSize(bytes)).toEqual(size);
  });
});

describe('fitting to a longest side', () => {
  it('lists the seven limits of the ladder', () => {
    // Each step is floored, so 882 gives 661.5 and then 661. After 278 comes 208, below the
    // smallest side of 256, which ends the ladder.
    expect(receiptSides).toEqual([1568, 1176, 882, 661, 495, 371, 278]);
  });

  // The last row guards the floor of one pixel: 3 × 278 / 10,000 rounds to 0.
  it.each<[ImageSize, number, ImageSize]>([
    [{ width: 4000, height: 3000 }, 1568, { width: 1568, height: 1176 }],
    [{ width: 3000, height: 4000 }, 1568, { width: 1176, height: 1568 }],
    [{ width: 2000, height: 2000 }, 1176, { width: 1176, height: 1176 }],
    [{ width: 1000, height: 800 }, 1568, { width: 1000, height: 800 }],
    [{ width: 10_000, height: 3 }, 278, { width: 278, height: 1 }],
  ])('%o to %d is %o', (size, limit, fitted) => {
    expect(fitSize(size, limit)).toEqual(fitted);
  });
});

describe('encoding a receipt', () => {
  it('keeps a picture that fits at quality 80 at its own size', async () => {
    const codec = new FakeCodec();
    expect((await encodeReceiptJpeg(png(1000, 800), codec)).length).toBe(1000);
    expect(codec.encoded).toEqual([[{ width: 1000, height: 800 }, 80]]);
    expect(codec.closed).toBe(1);
  });

  it('steps down the quality, then the size, each fit from the full picture', async () => {
    // Heavy until the picture is 882 wide and the quality 64.
    const codec = new FakeCodec((size, quality) => (size.width <= 882 && quality <= 64 ? 900_000 : 1_200_000));
    const bytes = await encodeReceiptJpeg(png(4000, 3000), codec);
    expect(bytes.length).toBe(900_000);
    // Six qualities fail at each of the first two sides; at 882 the third quality, 64, fits, so 15
    // encodings in all.
    expect(codec.encoded.map(([size]) => size.width)).toEqual([
      ...Array(6).fill(1568),
      ...Array(6).fill(1176),
      882,
      882,
      882,
    ]);
    // 3000 × 882 / 4000 is 661.5, which rounds up to 662.
    expect(codec.encoded.at(-1)).toEqual([{ width: 882, height: 662 }, 64]);
  });

  it('gives up as too large after 42 encodings when none fits', async () => {
    // One byte over the limit, so all 7 sides are tried at all 6 qualities.
    const codec = new FakeCodec(() => 1_048_577);
    await expect(encodeReceiptJpeg(png(4000, 3000), codec)).rejects.toEqual(new ReceiptImageException('tooLarge'));
    expect(codec.encoded).toHaveLength(42);
    expect(codec.closed).toBe(1);
  });

  it('takes 1,048,576 bytes as fitting', async () => {
    const codec = new FakeCodec(() => 1_048_576);
    expect((await encodeReceiptJpeg(png(100, 100), codec)).length).toBe(1_048_576);
  });

  // The last column counts decodes, which tells a refusal before decoding from a ladder that ran
  // out. 10,000 × 5000 is exactly the pixel limit and passes. The text file does reach the codec,
  // which throws before recording it.
  it.each<[string, Uint8Array, 'unreadable' | 'tooLarge', number]>([
    ['exactly 40 MiB is decoded', png(100, 100, 41_943_040), 'tooLarge', 1],
    ['one byte more is refused undecoded', png(100, 100, 41_943_041), 'tooLarge', 0],
    ['a tiny PNG that declares 30000 × 30000 is refused undecoded', png(30_000, 30_000), 'tooLarge', 0],
    ['50,000,000 pixels are decoded', png(10_000, 5000), 'tooLarge', 1],
    ['a PNG that declares no width is unreadable', png(0, 100), 'unreadable', 0],
    ['a text file named .jpg is unreadable', latin1('not a photo at all'), 'unreadable', 0],
  ])('%s', async (_, bytes, problem, decodes) => {
    // Every encoding is too heavy: a decoded picture ends as too large after the whole ladder.
    const codec = new FakeCodec(() => 2_000_000);
    // The rejection becomes a value so that the decode count can be checked too; bytes returned by
    // mistake would fail the comparison below.
    const outcome = await encodeReceiptJpeg(bytes, codec).catch((error: unknown) => error);
    expect(codec.decoded).toHaveLength(decodes);
    expect(outcome).toEqual(new ReceiptImageException(problem));
  });

  it('refuses a file over 40 MiB before reading it, and an unreadable file as unreadable', async () => {
    let reads = 0;
    // The stated size is independent of the bytes read returns, so an oversized file needs no
    // large array.
    const file = (size: number) => async () => ({
      size,
      read: async () => {
        reads += 1;
        return png(100, 100);
      },
    });
    const codec = new FakeCodec();
    await expect(encodeReceiptFile(file(41_943_041), codec)).rejects.toEqual(new ReceiptImageException('tooLarge'));
    expect(reads).toBe(0);
    await expect(encodeReceiptFile(() => Promise.reject(new Error('gone')), codec)).rejects.toEqual(
      new ReceiptImageException('unreadable'),
    );
    expect((await encodeReceiptFile(file(33), codec)).length).toBe(1000);
  });

  it('tells each problem in words', () => {
    expect(receiptProblemText('unreadable')).toBe("That photo can't be read. Try another one.");
    expect(receiptProblemText('tooLarge')).toBe('That photo is too large.');
    // The override matters here: Error's own toString would put the name before the message.
    expect(String(new ReceiptImageException('tooLarge'))).toBe('ReceiptImageException(tooLarge)');
  });
});

describe('what the picker keeps', () => {
  it('brings a picked photo down to 1568 a side at quality 95, and keeps what it cannot read as it came', async () => {
    const codec = new FakeCodec();
    await limitPickedReceipt(png(4000, 3000), codec);
    expect(codec.encoded).toEqual([[{ width: 1568, height: 1176 }, 95]]);
    const text = latin1('not a photo');
    // toBe checks identity: the very same array comes back, not a copy.
    expect(await limitPickedReceipt(text, codec)).toBe(text);
  });
});
