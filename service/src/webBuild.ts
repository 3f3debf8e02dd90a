// How long browsers may keep the files of the app's web build.

/** For files whose name changes whenever their content does. */
export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
/** For everything else: kept, but checked with the service (ETag, Last-Modified) before use. */
export const CACHE_REVALIDATE = 'no-cache';

// The web export writes its bundles under /_expo/static/ named `<name>-<content hash>.<ext>`
// (entry-3f2a....js, a lazy chunk, a style sheet); the hash is hexadecimal.
const HASHED_BUNDLE = /^\/_expo\/static\/(?:[^/]+\/)*[^/]+-[0-9a-f]{8,}(?:\.[a-z0-9]+)+$/i;

/** Cache-Control of a web-build file, by its address path. index.html is never kept unchecked. */
export function cacheControlFor(urlPath: string): string {
  return HASHED_BUNDLE.test(urlPath) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}
