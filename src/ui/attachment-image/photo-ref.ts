// How the photo strip, the viewer and the photo view know one photo, and the decode width of a thumbnail.

export interface PhotoRef {
  /** The attachment's id. */
  readonly id: string;
  /** The photo's file on this phone; none until it is here. */
  readonly localPath: string | undefined;
}

/** Twice the pixels a thumbnail covers along its longer side; none (full size) for a box without size. */
export function thumbnailCacheWidth(width: number, height: number, pixelRatio: number): number | undefined {
  const side = Math.max(width, height);
  if (!Number.isFinite(side) || !(side > 0)) return undefined;
  const length = side * pixelRatio * 2;
  return Math.sign(length) * Math.round(Math.abs(length));
}

/** The viewer's photos and index after the photo on screen is removed; none when it was the only one. */
export function afterRemoval(
  photos: readonly PhotoRef[],
  index: number,
): { readonly photos: readonly PhotoRef[]; readonly index: number } | undefined {
  if (photos.length <= 1) return undefined;
  const rest = photos.filter((_, i) => i !== index);
  return { photos: rest, index: Math.min(index, rest.length - 1) };
}
