/**
 * A module (or anything else) loaded on its first use: later uses share the load while it runs and its
 * result once it has. A failed load is forgotten, so the next use tries again; after a network failure a
 * module may well load on the next try.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
