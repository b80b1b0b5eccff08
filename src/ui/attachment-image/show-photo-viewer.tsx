// The photo viewer as a full-screen dialog: Back, Escape and its close button close it.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { HeroTags } from '../transitions/hero-flights';
import { PhotoViewer } from './PhotoViewer';
import type { PhotoRef } from './photo-ref';

/** Completes when the viewer closes; removals reach the caller through `onRemove` only. */
export async function showPhotoViewer(
  overlays: OverlayStack,
  words: AppLocalizations,
  index: number,
  photos: readonly PhotoRef[],
  onRemove?: (photo: PhotoRef) => void,
): Promise<void> {
  await overlays.showAppDialog<never>(
    (close) => <PhotoViewer photos={photos} index={index} onRemove={onRemove} onClose={() => close()} />,
    // The photo flies out of its thumbnail where the page tags it.
    { label: words.photoViewer, fullScreen: true, heroTag: HeroTags.photo(photos[index]!.id) },
  );
}
