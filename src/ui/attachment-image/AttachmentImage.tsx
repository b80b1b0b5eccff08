// One photo of a record, as a thumbnail or at full size: from its file on this phone, or through
// the attachment file lookup, with loading, retry and missing-file states.
import { useAtomValue, useStore } from 'jotai/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { appSupportFilesProvider } from '../../core/app-files';
import { containerOf } from '../../core/providers';
import { attachmentFileProvider } from '../../sync/photos/providers';
import { observeSize } from '../components/observe-size';
import { ShimmerScope } from '../components/skeleton/ShimmerScope';
import { SkeletonBox } from '../components/skeleton/SkeletonBox';
import { textStyleCss } from '../components/text-style';
import { useObjectUrl } from '../components/use-object-url';
import { type Glyph, materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useAppLocalizations } from '../LocalizationsScope';
import { type PhotoRef, thumbnailCacheWidth } from './photo-ref';

type PhotoFit = 'cover' | 'contain';

interface AttachmentImageProps {
  readonly photo: PhotoRef;
  readonly fit: PhotoFit;
  /** The small form: decoded at the box's size, small icons, no retry text. */
  readonly thumbnail: boolean;
  /** How many pixels wide a thumbnail is decoded; twice its box when absent. */
  readonly decodeWidth?: number;
  /** Drawn for a photo with no file on this phone, or one that does not decode, instead of looking it up. */
  readonly missing?: ReactNode;
}

const fill: CSSProperties = { width: '100%', height: '100%', boxSizing: 'border-box' };

export function AttachmentImage({ photo, fit, thumbnail, decodeWidth, missing }: AttachmentImageProps) {
  if (photo.localPath !== undefined)
    return (
      <FileView path={photo.localPath} fit={fit} thumbnail={thumbnail} decodeWidth={decodeWidth} missing={missing} />
    );
  if (missing !== undefined) return missing;
  return <LookedUpImage id={photo.id} fit={fit} thumbnail={thumbnail} />;
}

function LookedUpImage({ id, fit, thumbnail }: { readonly id: string } & Omit<AttachmentImageProps, 'photo'>) {
  const words = useAppLocalizations();
  const container = containerOf(useStore());
  const file = useAtomValue(attachmentFileProvider(id));
  const size = thumbnail ? 22 : 48;
  if (file.kind === 'loading') {
    return <LoadingBone label={words.photoLoading} />;
  }
  if (file.kind === 'error') {
    return (
      <button
        type="button"
        data-key={`photo.retry.${id}`}
        aria-label={words.photoLoadFailed}
        onClick={() => container?.invalidate(attachmentFileProvider(id).notifier)}
        style={{
          ...fill,
          border: 'none',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 8,
          background: 'var(--color-error-container)',
          color: 'var(--color-on-error-container)',
        }}
      >
        <Icon glyph={materialGlyph('refresh')} size={size} />
        {!thumbnail && (
          <span style={{ ...textStyleCss('bodyMedium'), textAlign: 'center' }}>{words.photoLoadFailed}</span>
        )}
      </button>
    );
  }
  if (file.value === undefined) {
    return <Placeholder glyph={materialGlyph('photo', 'outlined')} label={words.photoNotOnPhone} size={size} />;
  }
  return <FileView path={file.value} fit={fit} thumbnail={thumbnail} />;
}

/** A shimmering bone that fills the photo's box while its file is looked up. */
function LoadingBone({ label }: { readonly label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    return element === null ? undefined : observeSize(element, (size) => setHeight(size.height));
  }, []);
  return (
    <div ref={box} role="img" aria-label={label} style={fill}>
      <ShimmerScope>
        <SkeletonBox height={height} radius={0} />
      </ShimmerScope>
    </div>
  );
}

function Placeholder({ glyph, label, size }: { readonly glyph: Glyph; readonly label: string; readonly size: number }) {
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        ...fill,
        display: 'grid',
        placeItems: 'center',
        background: 'var(--color-surface-container-highest)',
        color: 'var(--color-on-surface-variant)',
      }}
    >
      <Icon glyph={glyph} size={size} />
    </div>
  );
}

type Decoded = { readonly kind: 'pending' } | { readonly kind: 'shown' } | { readonly kind: 'failed' };

/**
 * The picture of the file at the path. The full form is the browser's own image of the file's
 * bytes (an object URL), which zooms as sharply as the file allows; a thumbnail is decoded at
 * twice its box, so that a list of them holds small pictures only.
 */
function FileView({
  path,
  fit,
  thumbnail,
  decodeWidth,
  missing,
}: { readonly path: string } & Omit<AttachmentImageProps, 'photo'>) {
  return thumbnail ? (
    <ThumbnailView path={path} fit={fit} decodeWidth={decodeWidth} missing={missing} />
  ) : (
    <FullView path={path} fit={fit} />
  );
}

type FileViewProps = { readonly path: string; readonly fit: PhotoFit };

/** The file's bytes, or the failure to read them; none while they are read. */
function useFileBytes(path: string): Uint8Array | 'failed' | undefined {
  const files = useAtomValue(appSupportFilesProvider);
  const [bytes, setBytes] = useState<Uint8Array | 'failed'>();
  useLayoutEffect(() => {
    let live = true;
    setBytes(undefined);
    files.read(path).then(
      (read) => live && setBytes(read),
      () => live && setBytes('failed'),
    );
    return () => {
      live = false;
    };
  }, [files, path]);
  return bytes;
}

function FullView({ path, fit }: FileViewProps) {
  const bytes = useFileBytes(path);
  const url = useObjectUrl(bytes instanceof Uint8Array ? bytes : undefined, photoType(path));
  // The address whose picture the browser could not decode.
  const [undecoded, setUndecoded] = useState<string>();
  if (bytes === 'failed' || (url !== undefined && url === undecoded)) return <CantBeShown thumbnail={false} />;
  return (
    <div style={{ ...fill, position: 'relative' }}>
      {url !== undefined && (
        <img
          src={url}
          alt=""
          aria-hidden
          draggable={false}
          onError={() => setUndecoded(url)}
          style={{ ...fill, display: 'block', objectFit: fit }}
        />
      )}
    </div>
  );
}

const photoType = (path: string) => (path.endsWith('.webp') ? 'image/webp' : 'image/jpeg');

function ThumbnailView({
  path,
  fit,
  decodeWidth,
  missing,
}: FileViewProps & Pick<AttachmentImageProps, 'decodeWidth' | 'missing'>) {
  const bytes = useFileBytes(path);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<Decoded>({ kind: 'pending' });
  useLayoutEffect(() => {
    if (bytes === undefined) return;
    if (bytes === 'failed') return setState({ kind: 'failed' });
    const element = canvas.current!;
    const box = element.parentElement!.getBoundingClientRect();
    const width = decodeWidth ?? thumbnailCacheWidth(box.width, box.height, globalThis.devicePixelRatio || 1);
    let live = true;
    setState({ kind: 'pending' });
    void (async () => {
      try {
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
          imageOrientation: 'from-image',
          ...(width === undefined ? {} : { resizeWidth: width, resizeQuality: 'high' as const }),
        });
        if (!live) return bitmap.close();
        element.width = bitmap.width;
        element.height = bitmap.height;
        element.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
        setState({ kind: 'shown' });
      } catch {
        // A file that cannot be decoded shows its placeholder; the file is left as it is.
        if (live) setState({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [bytes, decodeWidth]);
  if (state.kind === 'failed' && missing !== undefined) return missing;
  return (
    <div style={{ ...fill, position: 'relative' }}>
      <canvas
        ref={canvas}
        aria-hidden
        style={{ ...fill, display: state.kind === 'failed' ? 'none' : 'block', objectFit: fit }}
      />
      {state.kind === 'failed' && <CantBeShown thumbnail />}
    </div>
  );
}

/** A file that cannot be read or decoded. */
function CantBeShown({ thumbnail }: { readonly thumbnail: boolean }) {
  const words = useAppLocalizations();
  return (
    <Placeholder
      glyph={materialGlyph('broken_image', 'outlined')}
      label={words.photoCantBeShown}
      size={thumbnail ? 22 : 48}
    />
  );
}
