import * as zoomModules from './zoomModules';

/** The picture zoom library (./zoomModules): here at once; the web build loads it on first use. */
export type ZoomLibrary = typeof zoomModules;

export function useZoomLibrary(): ZoomLibrary | undefined {
  return zoomModules;
}
