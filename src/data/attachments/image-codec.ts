// The image decoder and JPEG encoder the photo compressor needs; each platform's start-up supplies it.
import { requiredProvider } from '../../core/providers';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface JpegOptions {
  /** Scale down (never up) only as far as keeps the width and height at least these. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 1 to 100. */
  readonly quality: number;
}

export interface ImageCodec {
  /** The photo's pixel width and height; a file that cannot be decoded fails with the decoder's error. */
  size(path: string): Promise<ImageSize>;
  /** The photo re-encoded as JPEG with its EXIF orientation applied and no EXIF kept; none when the encoder gives nothing. */
  compressJpeg(path: string, options: JpegOptions): Promise<Uint8Array | undefined>;
}

export const imageCodecProvider = requiredProvider<ImageCodec>('imageCodecProvider');
