// The platform's image decoder and JPEG encoder: the browser's own, through createImageBitmap
// (which applies the EXIF orientation) and OffscreenCanvas (whose JPEG carries no EXIF data).
import type { AppFiles } from '../core/app-files';
import type { ImageCodec, ImageSize, JpegOptions } from '../data/attachments/image-codec';

/** The scale that keeps both sides at their minimum: the larger of the two ratios, never above 1. */
export function scaleFor(size: ImageSize, options: Pick<JpegOptions, 'minWidth' | 'minHeight'>): number {
  return Math.min(1, Math.max(options.minWidth / size.width, options.minHeight / size.height));
}

export class BrowserImageCodec implements ImageCodec {
  constructor(private readonly _files: AppFiles) {}

  private async _decode(path: string, resize?: ImageSize): Promise<ImageBitmap> {
    const blob = new Blob([(await this._files.read(path)) as Uint8Array<ArrayBuffer>]);
    return createImageBitmap(blob, {
      imageOrientation: 'from-image',
      ...(resize === undefined
        ? {}
        : { resizeWidth: resize.width, resizeHeight: resize.height, resizeQuality: 'high' }),
    });
  }

  async size(path: string): Promise<ImageSize> {
    const bitmap = await this._decode(path);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  async compressJpeg(path: string, options: JpegOptions): Promise<Uint8Array | undefined> {
    const full = await this.size(path);
    const scale = scaleFor(full, options);
    const target = {
      width: Math.max(1, Math.round(full.width * scale)),
      height: Math.max(1, Math.round(full.height * scale)),
    };
    const bitmap = await this._decode(path, target);
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) return undefined;
      context.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
      return blob.type === 'image/jpeg' ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } finally {
      bitmap.close();
    }
  }
}
