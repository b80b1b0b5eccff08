// The full-screen photo viewer: pages through a record's photos, zooms and pans, and in the
// editor removes the photo on screen.
import { useLayoutEffect, useRef, useState } from 'react';
import { PressScale } from '../components/press/PressScale';
import { textStyleCss } from '../components/text-style';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useAppLocalizations } from '../LocalizationsScope';
import { HeroTags } from '../transitions/hero-flights';
import { AttachmentImage } from './AttachmentImage';
import { afterRemoval, type PhotoRef } from './photo-ref';
import { ZoomPan } from './ZoomPan';

interface PhotoViewerProps {
  /**
   * Read once, when the viewer mounts; later changes to this list do not reach an open viewer,
   * which keeps its own copy.
   */
  readonly photos: readonly PhotoRef[];
  readonly index: number;
  /** Offered only where a photo may be removed (the editor); the caller drops it from its own list. */
  readonly onRemove?: (photo: PhotoRef) => void;
  readonly onClose: () => void;
}

const barButton = {
  width: 48,
  height: 48,
  display: 'grid',
  placeItems: 'center',
  border: 'none',
  borderRadius: '50%',
  background: 'none',
  color: 'white',
  cursor: 'pointer',
} as const;

/**
 * Holds its own list and index as state, so a removal shows at once without waiting for the
 * caller's list to change. The index drives the header and the scroll position, and a swipe feeds
 * the scroll position back into the index.
 */
export function PhotoViewer({ photos: initial, index: first, onRemove, onClose }: PhotoViewerProps) {
  const words = useAppLocalizations();
  const [photos, setPhotos] = useState(initial);
  // Clamped into the list: with three photos, 7 opens the last one (2) and -4 the first (0). The
  // list must hold at least one photo for the index to be valid.
  const [index, setIndex] = useState(Math.min(Math.max(0, first), initial.length - 1));
  const pager = useRef<HTMLDivElement>(null);
  // Set when the code itself scrolls the pager, so that the scroll event this causes is not taken
  // for a swipe.
  const jumped = useRef(false);

  // The pager opens on the first photo and follows the index after a removal.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null) return;
    // Each page is exactly as wide as the pager, so in a 400 px pager index 2 starts at 800.
    const left = index * element.clientWidth;
    // Scrolls only when the pager is really elsewhere. A scroll that moves nothing fires no event,
    // so the flag would stay set and swallow the next swipe's event.
    if (Math.abs(element.scrollLeft - left) > 1) {
      jumped.current = true;
      element.scrollTo({ left, behavior: 'instant' });
    }
  }, [index]);

  const remove = () => {
    const photo = photos[index]!;
    // The caller is told first, also for the last photo, where the viewer closes right after.
    onRemove?.(photo);
    const next = afterRemoval(photos, index);
    if (next === undefined) return onClose();
    // React batches both updates into one render, so the shorter list is never drawn with the old
    // index. Removing the middle of three keeps index 1, and the following photo slides into that
    // place without a scroll.
    setPhotos(next.photos);
    setIndex(next.index);
  };

  // Pages are keyed by photo id, so a removal unmounts only the removed page; the others keep
  // their loaded picture and their zoom.
  return (
    <div
      data-key="photoViewer"
      style={{
        height: '100dvh',
        background: 'black',
        color: 'white',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px', minHeight: 56 }}>
        <button
          type="button"
          aria-label={words.photoClose}
          data-key="photoViewer.close"
          onClick={onClose}
          style={barButton}
        >
          <Icon glyph={materialGlyph('close')} />
        </button>
        <h1 style={{ ...textStyleCss('titleLarge'), margin: 0, flex: 1 }}>
          {words.photoPosition(index + 1, photos.length)}
        </h1>
        {onRemove !== undefined && (
          <PressScale scale={0.9}>
            <button
              type="button"
              aria-label={words.photoRemove}
              title={words.photoRemove}
              data-key="photoViewer.remove"
              onClick={remove}
              style={barButton}
            >
              <Icon glyph={materialGlyph('delete', 'outlined')} />
            </button>
          </PressScale>
        )}
      </header>
      <div
        ref={pager}
        data-key="photoViewer.pages"
        onScroll={(event) => {
          const element = event.currentTarget;
          if (jumped.current) {
            jumped.current = false;
            return;
          }
          // The nearest page counts: at 610 px in a 400 px pager, 1.525 rounds to page 2. The
          // lower bound of 1 avoids dividing by zero while the pager has no width.
          const page = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
          if (page !== index && page >= 0 && page < photos.length) setIndex(page);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {photos.map((photo) => (
          <div
            key={photo.id}
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'center',
              scrollSnapStop: 'always',
              overflow: 'hidden',
            }}
          >
            <ZoomPan>
              <div data-hero={HeroTags.photo(photo.id)} style={{ width: '100%', height: '100%' }}>
                <AttachmentImage photo={photo} fit="contain" thumbnail={false} />
              </div>
            </ZoomPan>
          </div>
        ))}
      </div>
    </div>
  );
}
