/*
 * Checks how a photo becomes a stored JPEG of at most 1 MiB, in two halves. The compressor half
 * runs over a fake codec that answers from a function and records each attempt, so the order of
 * sizes and qualities can be read back without decoding an image. The repository half writes files
 * to a temporary folder and rows to a test ledger, with a compressor and a picker that give set
 * answers. Refusals are compared as one "code: message" string.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { NodeAppFiles } from '../../core/node-app-files';
import { LedgerException } from '../ledger-errors';
import {
  AttachmentsRepository,
  type ImageCompressor,
  longEdgeLimits,
  maxAttachmentBytes,
  SystemImageCompressor,
} from './attachments-repository';
import type { ImageCodec, ImageSize, JpegOptions } from './image-codec';

/**
 * Only the first three bytes matter to the repository's signature check; the rest is filler. The
 * slice keeps sizes below 3 from throwing, since set refuses more bytes than the buffer holds.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size).fill(7);
  bytes.set([0xff, 0xd8, 0xff].slice(0, size));
  return bytes;
};

/** A codec that answers a size and, per attempt, a JPEG of the size `bytesFor` gives; it records each attempt. */
class FakeCodec implements ImageCodec {
  readonly attempts: JpegOptions[] = [];
  constructor(
    private readonly _size: ImageSize,
    private readonly _bytesFor: (options: JpegOptions) => number | undefined,
  ) {}

  async size(): Promise<ImageSize> {
    return this._size;
  }

  async compressJpeg(_path: string, options: JpegOptions): Promise<Uint8Array | undefined> {
    this.attempts.push(options);
    const size = this._bytesFor(options);
    return size === undefined ? undefined : jpeg(size);
  }
}

async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    // Any other error is rethrown, so a broken test cannot pass as a refusal.
    if (!(error instanceof LedgerException)) throw error;
    return `${error.code}: ${error.message}`;
  }
}

describe('SystemImageCompressor', () => {
  it('tries the long-edge limits 1600 down to 213', () => {
    expect(longEdgeLimits()).toEqual([1600, 1200, 900, 675, 506, 379, 284, 213]);
  });

  it('starts a 4000 × 3000 photo at a short side of 1200 and quality 85', async () => {
    const codec = new FakeCodec({ width: 4000, height: 3000 }, () => 1000);
    // At limit 1600 the short side is floor(1600 × 3000 / 4000) = 1200, and the 1000 bytes fit at
    // once.
    await new SystemImageCompressor(codec).compressJpeg('/photo');
    expect(codec.attempts).toEqual([{ minWidth: 1200, minHeight: 1200, quality: 85 }]);
  });

  it('keeps a 1000 × 800 photo unscaled under 1600 and 1200, and scales it to 720 from 900', async () => {
    // One byte too many on every attempt drives the loop through all 8 limits and 5 qualities,
    // which makes the 40 attempts. Limits 1600 and 1200 exceed the long side of 1000, so the side
    // stays 800 for ten attempts; limit 900 gives floor(900 × 800 / 1000) = 720.
    const codec = new FakeCodec({ width: 1000, height: 800 }, () => maxAttachmentBytes + 1);
    const compressor = new SystemImageCompressor(codec);
    expect(await refusal(compressor.compressJpeg('/photo'))).toBe('invalid_image: Image is too large');
    const sides = codec.attempts.map((a) => a.minWidth);
    expect(codec.attempts).toHaveLength(40);
    expect(sides.slice(0, 10)).toEqual(Array(10).fill(800));
    expect(sides.slice(10, 15)).toEqual(Array(5).fill(720));
    expect(codec.attempts.slice(0, 5).map((a) => a.quality)).toEqual([85, 75, 65, 55, 45]);
  });

  it('never scales a photo whose long side is 213 or less, and returns the first fit', async () => {
    // Qualities 85, 75 and 65 give 2 MiB, and 55 gives exactly the maximum, which still counts as
    // fitting. The long side equals the smallest limit, so no limit scales it.
    const codec = new FakeCodec({ width: 150, height: 213 }, (o) => (o.quality === 55 ? maxAttachmentBytes : 2 ** 21));
    const bytes = await new SystemImageCompressor(codec).compressJpeg('/photo');
    expect(bytes.length).toBe(maxAttachmentBytes);
    expect(codec.attempts.map((a) => [a.minWidth, a.quality])).toEqual([
      [150, 85],
      [150, 75],
      [150, 65],
      [150, 55],
    ]);
  });

  it('refuses with "Cannot read image" when the encoder gives nothing', async () => {
    // An undefined result ends the run at the first attempt; smaller sizes are not tried.
    const codec = new FakeCodec({ width: 10, height: 10 }, () => undefined);
    expect(await refusal(new SystemImageCompressor(codec).compressJpeg('/photo'))).toBe(
      'invalid_image: Cannot read image',
    );
  });
});

describe('AttachmentsRepository', () => {
  let ledger: TestLedger;
  let folder: string;
  let files: NodeAppFiles;
  let picked: string | undefined;
  let repository: AttachmentsRepository;
  const compressor: ImageCompressor = { compressJpeg: async () => jpeg(5000) };

  beforeEach(async () => {
    ledger = await openTestLedger();
    folder = mkdtempSync(join(tmpdir(), 'kavolt-files-'));
    files = new NodeAppFiles(folder);
    picked = '/picked/photo.heic';
    // The closure reads the variable at call time, so a test can change the pick after the
    // repository is built.
    const picker = { pick: async () => picked };
    repository = new AttachmentsRepository(
      ledger.writer,
      compressor,
      picker,
      () => files.directory('attachments'),
      files,
    );
  });
  afterEach(async () => {
    rmSync(folder, { recursive: true, force: true });
    await ledger.cleanup();
  });

  // Reading the folder throws until a first photo has created it, so call this only after a
  // prepare.
  const stored = () => readdirSync(join(folder, 'attachments'), { withFileTypes: true }).map((e) => e.name);

  it('stores a JPEG as "<id>.jpg" with the digest of its contents', async () => {
    const prepared = await repository.prepareJpeg(jpeg(maxAttachmentBytes));
    expect(prepared.localPath).toBe(join(folder, 'attachments', `${prepared.id}.jpg`));
    const contents = readFileSync(prepared.localPath);
    expect([prepared.size, prepared.mime, contents.length]).toEqual([
      maxAttachmentBytes,
      'image/jpeg',
      maxAttachmentBytes,
    ]);
    // The digest is taken again from the bytes on disk, so it also shows that the file holds what
    // was hashed.
    expect(prepared.sha256).toBe(createHash('sha256').update(contents).digest('hex'));
  });

  it.each<[string, Uint8Array, string]>([
    ['one byte over 1 MiB', jpeg(maxAttachmentBytes + 1), 'Image is too large'],
    ['an empty buffer', new Uint8Array(0), 'Image is too large'],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]), 'Not a JPEG'],
    ['two bytes FF D8', new Uint8Array([0xff, 0xd8]), 'Not a JPEG'],
  ])('refuses %s and leaves no file', async (_name, bytes, message) => {
    expect(await refusal(repository.prepareJpeg(bytes))).toBe(`invalid_image: ${message}`);
    // Both checks run before the directory is asked for, so a refusal does not even create the
    // folder. An empty buffer stops at the length check, two bytes at the signature check for
    // being fewer than three.
    expect(await files.exists(join(folder, 'attachments'))).toBe(false);
  });

  it('prepares a picked photo, and writes nothing for a cancelled pick', async () => {
    expect((await repository.pick(true))?.size).toBe(5000);
    expect(stored()).toHaveLength(1);
    // An undefined path stands for the cancelled pick; it returns before the compressor runs, so
    // the count stays 1.
    picked = undefined;
    expect(await repository.pick(false)).toBeUndefined();
    expect(stored()).toHaveLength(1);
  });

  it('discards a prepared photo, twice without complaint', async () => {
    const prepared = await repository.prepareJpeg(jpeg(10));
    await repository.discard(prepared);
    await repository.discard(prepared);
    expect(stored()).toEqual([]);
  });

  it('lists the live photo rows of a record', async () => {
    await ledger.insert('attachments', { id: 'p1', transactionId: 'tx' });
    // p2 matches the record but carries a deletion time, and p3 belongs to another record, so both
    // are filtered out.
    await ledger.insert('attachments', { id: 'p2', transactionId: 'tx', deletedAt: '2026-03-01T00:00:00.000Z' });
    await ledger.insert('attachments', { id: 'p3', transactionId: 'other' });
    expect((await repository.forTransaction('tx')).map((row) => row.id)).toEqual(['p1']);
  });
});
