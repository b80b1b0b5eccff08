// The entry's photos as thumbnails: the stored ones in their order, then the ones added here.
// A thumbnail opens the viewer, the photo flying out of it; its cross removes the photo from the entry.

import { AttachmentImage } from '../../ui/attachment-image/AttachmentImage';
import type { PhotoRef } from '../../ui/attachment-image/photo-ref';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { HeroTags } from '../../ui/transitions/hero-flights';

const close = materialGlyph('close');

export function PhotoStrip(props: {
  readonly photos: readonly (PhotoRef & { readonly added: boolean })[];
  readonly onOpen: (index: number) => void;
  readonly onRemove: (photo: PhotoRef) => void;
}) {
  const words = useAppLocalizations();
  return (
    <div className="photo-strip" data-key="record.photos">
      {props.photos.map((photo, index) => (
        <div key={photo.id} className="photo-tile" data-key={`photo.${photo.id}`}>
          <button
            type="button"
            className="photo-thumb"
            data-key={`photo.open.${photo.id}`}
            data-hero={HeroTags.photo(photo.id)}
            aria-label={words.recordViewPhoto}
            style={photo.added ? undefined : { animation: 'none' }}
            onClick={() => props.onOpen(index)}
          >
            <AttachmentImage photo={photo} fit="cover" thumbnail />
          </button>
          <button
            type="button"
            className="photo-remove"
            data-key={`photo.remove.${photo.id}`}
            title={words.photoRemove}
            aria-label={words.photoRemove}
            onClick={() => props.onRemove(photo)}
          >
            <span>
              <Icon glyph={close} size={14} />
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
