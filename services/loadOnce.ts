/**
 * A module loaded on first use: the first call starts the load, every call until it settles shares it,
 * and a load that failed is forgotten, so that the next call asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
