// The platform's image decoder and JPEG encoder: the browser's own, through createImageBitmap
// (which applies the EXIF orientation) and OffscreenCanvas (whose JPEG carries no EXIF data).
// Record photos read it by path; the profile photo's steps read it by bytes, in their worker.
import type { AvatarCodec, ImageSize as AvatarImageSize, Raster, Square } from '../account/avatar-image';
import type { FittedPicture, OpaquePicture, ReceiptCodec } from '../ai/receipt-image';
import type { AppFiles } from '../core/app-files';
import type { ImageCodec, ImageSize, JpegOptions } from '../data/attachments/image-codec';

/** The scale that keeps both sides at their minimum: the larger of the two ratios, never above 1. */
function scaleFor(size: ImageSize, options: Pick<JpegOptions, 'minWidth' | 'minHeight'>): number {
  return Math.min(1, Math.max(options.minWidth / size.width, options.minHeight / size.height));
}

/** The picture upright (its EXIF orientation applied), scaled to `resize` when given. */
function decodeUpright(bytes: Uint8Array, resize?: ImageSize): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
    ...(resize === undefined ? {} : { resizeWidth: resize.width, resizeHeight: resize.height, resizeQuality: 'high' }),
  });
}

/** The canvas as JPEG at a quality of 1 to 100; none when the browser gives another type. */
async function canvasJpeg(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array | undefined> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return blob.type === 'image/jpeg' ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context');
  return context;
}

export class BrowserImageCodec implements ImageCodec {
  constructor(private readonly _files: AppFiles) {}

  private async _decode(path: string, resize?: ImageSize): Promise<ImageBitmap> {
    return decodeUpright(await this._files.read(path), resize);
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
      return await canvasJpeg(canvas, options.quality);
    } finally {
      bitmap.close();
    }
  }
}

class CanvasRaster implements Raster {
  constructor(private readonly _canvas: OffscreenCanvas) {}

  get width(): number {
    return this._canvas.width;
  }

  get height(): number {
    return this._canvas.height;
  }

  square(square: Square): Uint8ClampedArray {
    return context2d(this._canvas).getImageData(square.x, square.y, square.side, square.side).data;
  }

  async jpeg(quality: number): Promise<Uint8Array> {
    const bytes = await canvasJpeg(this._canvas, quality);
    if (bytes === undefined) throw new Error('The browser gave no JPEG');
    return bytes;
  }
}

/** The same decoder and encoder over bytes, drawing every picture over opaque white. */
export const browserAvatarCodec: AvatarCodec = Object.freeze({
  async decodeFlat(bytes: Uint8Array, sizeFor: (upright: AvatarImageSize) => AvatarImageSize): Promise<Raster> {
    const upright = await decodeUpright(bytes);
    let bitmap = upright;
    try {
      const size = sizeFor({ width: upright.width, height: upright.height });
      if (size.width !== upright.width || size.height !== upright.height) {
        bitmap = await decodeUpright(bytes, size);
      }
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = context2d(canvas);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return new CanvasRaster(canvas);
    } finally {
      upright.close();
      bitmap.close();
    }
  },
  fromPixels(rgba: Uint8ClampedArray, size: AvatarImageSize): Raster {
    const canvas = new OffscreenCanvas(size.width, size.height);
    context2d(canvas).putImageData(
      new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, size.width, size.height),
      0,
      0,
    );
    return new CanvasRaster(canvas);
  },
});

/** A picture drawn over opaque white, upright; each fit draws it anew at the size asked for. */
class CanvasPicture implements OpaquePicture {
  constructor(private _canvas: OffscreenCanvas | undefined) {}

  private get _full(): OffscreenCanvas {
    if (this._canvas === undefined) throw new Error('The picture was closed');
    return this._canvas;
  }

  get width(): number {
    return this._full.width;
  }

  get height(): number {
    return this._full.height;
  }

  async fit(size: ImageSize): Promise<FittedPicture> {
    const full = this._full;
    let canvas = full;
    if (size.width !== full.width || size.height !== full.height) {
      canvas = new OffscreenCanvas(size.width, size.height);
      const context = context2d(canvas);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(full, 0, 0, size.width, size.height);
    }
    return {
      jpeg: async (quality) => {
        const bytes = await canvasJpeg(canvas, quality);
        if (bytes === undefined) throw new Error('The browser gave no JPEG');
        return bytes;
      },
    };
  }

  close(): void {
    // Lets the pixels go at once rather than whenever the collector comes.
    if (this._canvas !== undefined) this._canvas.width = this._canvas.height = 0;
    this._canvas = undefined;
  }
}

/** The receipt photo's decoder and encoder: orientation applied, flattened onto white, JPEG without EXIF. */
export const browserReceiptCodec: ReceiptCodec = Object.freeze({
  async decode(bytes: Uint8Array): Promise<OpaquePicture> {
    const bitmap = await decodeUpright(bytes);
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = context2d(canvas);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      return new CanvasPicture(canvas);
    } finally {
      bitmap.close();
    }
  },
});
