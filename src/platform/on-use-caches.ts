// The files the service worker keeps only once a page has used them (the statement writers, the
// PDF's faces, the other styles' faces), and the caches it keeps them in. The build's precache
// list leaves them out by the same patterns.

/** Faces precached with the code: the default style's, in the scripts most text needs. */
const precachedFace = /\/inter-latin(-ext)?-\d+-normal-/;
/** Files left to the first use beside the faces of other styles. */
const fetchedOnUse: readonly RegExp[] = [/\/assets\/fonts\//, /\/assets\/(pdf-writer|exceljs|jszip)[.-]/];

/** Whether the precache takes the file at this path. */
export function precached(path: string): boolean {
  return !fetchedOnUse.some((pattern) => pattern.test(path)) && (!path.endsWith('.woff2') || precachedFace.test(path));
}

/** A hashed file never changes: the copy kept is the one served. */
export const hashedAsset = /\/assets\/.*-[\w-]{8}\.\w+$/;
export const hashedCache = 'fetched-on-use';
/** A file under a fixed name is served from the copy kept and fetched again behind it. */
export const namedAsset = /\/assets\//;
export const namedCache = 'fetched-on-use-named';

/** The cache a file of the app's own is kept in once used, or none for a precached one. */
export function onUseCache(path: string): string | undefined {
  if (precached(path)) return undefined;
  if (hashedAsset.test(path)) return hashedCache;
  return namedAsset.test(path) ? namedCache : undefined;
}
