import { useEffect, useState } from 'react';

import { useAlive } from '../hooks/useAlive';
import { logger } from '../../common/log';

const log = logger('zoomLibrary.web');

/**
 * The picture zoom library (./zoomModules), which is large (its animation runtime above all) and used by
 * the picture viewers alone: a chunk of the web bundle of its own, loaded the first time a viewer is
 * drawn. Until it is there the viewer gets nothing and draws its empty view; a load that fails is
 * logged and leaves it so.
 */
export type ZoomLibrary = typeof import('./zoomModules');

let library: ZoomLibrary | undefined;
let loading: Promise<ZoomLibrary | undefined> | undefined;

function load(): Promise<ZoomLibrary | undefined> {
  loading ??= import('./zoomModules').then(
    (module) => (library = module),
    (error: unknown) => {
      log.error('the picture zoom library could not be loaded:', error instanceof Error ? error.message : String(error));
      return undefined;
    },
  );
  return loading;
}

export function useZoomLibrary(): ZoomLibrary | undefined {
  const [loaded, setLoaded] = useState(library);
  const isAlive = useAlive();
  useEffect(() => {
    if (loaded) return;
    void load().then((module) => {
      if (module && isAlive()) setLoaded(module);
    });
  }, [loaded, isAlive]);
  return loaded;
}
