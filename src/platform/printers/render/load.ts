/**
 * The receipt renderer, with the code-page encoder, the picture decoders and the raster font it
 * brings, is loaded when the first receipt is printed: the browser build keeps it out of the entry
 * bundle (a chunk of its own).
 */
export type Renderer = typeof import('./escposRenderer');

let loading: Promise<Renderer> | undefined;

export function loadRenderer(): Promise<Renderer> {
  loading ??= import('./escposRenderer').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
