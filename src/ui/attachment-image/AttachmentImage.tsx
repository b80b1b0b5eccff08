// One photo of a record, as a thumbnail or at full size: from its file on this phone, or through
// the attachment file lookup, with loading, retry and missing-file states.
import { useAtomValue, useStore } from 'jotai/react';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { appSupportFilesProvider } from '../../core/app-files';
import { containerOf } from '../../core/providers';
import { attachmentFileProvider } from '../../sync/photos/providers';
import { observeSize } from '../components/observe-size';
import { ShimmerScope } from '../components/skeleton/ShimmerScope';
import { SkeletonBox } from '../components/skeleton/SkeletonBox';
import { textStyleCss } from '../components/text-style';
import { type Glyph, materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useAppLocalizations } from '../LocalizationsScope';
import { type PhotoRef, thumbnailCacheWidth } from './photo-ref';

export type PhotoFit = 'cover' | 'contain';

export interface AttachmentImageProps {
  readonly photo: PhotoRef;
  readonly fit: PhotoFit;
  /** The small form: decoded at the box's size, small icons, no retry text. */
  readonly thumbnail: boolean;
}

const fill: CSSProperties = { width: '100%', height: '100%', boxSizing: 'border-box' };

export function AttachmentImage({ photo, fit, thumbnail }: AttachmentImageProps) {
  if (photo.localPath !== undefined) return <FileView path={photo.localPath} fit={fit} thumbnail={thumbnail} />;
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

/** The picture of the file at the path, decoded at twice its box in the thumbnail form. */
function FileView({ path, fit, thumbnail }: { readonly path: string } & Omit<AttachmentImageProps, 'photo'>) {
  const words = useAppLocalizations();
  const files = useAtomValue(appSupportFilesProvider);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<Decoded>({ kind: 'pending' });
  useLayoutEffect(() => {
    const element = canvas.current!;
    const box = element.parentElement!.getBoundingClientRect();
    const width = thumbnail ? thumbnailCacheWidth(box.width, box.height, globalThis.devicePixelRatio || 1) : undefined;
    let live = true;
    setState({ kind: 'pending' });
    void (async () => {
      try {
        const blob = new Blob([(await files.read(path)) as BlobPart]);
        const bitmap = await createImageBitmap(blob, {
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
        // A file that cannot be read or decoded shows its placeholder; the file is left as it is.
        if (live) setState({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [files, path, thumbnail]);
  const size = thumbnail ? 22 : 48;
  return (
    <div style={{ ...fill, position: 'relative' }}>
      <canvas
        ref={canvas}
        aria-hidden
        style={{ ...fill, display: state.kind === 'failed' ? 'none' : 'block', objectFit: fit }}
      />
      {state.kind === 'failed' && (
        <Placeholder glyph={materialGlyph('broken_image', 'outlined')} label={words.photoCantBeShown} size={size} />
      )}
    </div>
  );
}
