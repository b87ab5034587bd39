/** The native bundles are one file each: there is no chunk to load beside another. */
export function loadSharedChunkWithChunks(): void {}
