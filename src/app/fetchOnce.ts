/**
 * What `load` fetches, asked for once: later calls share the first fetch, and a fetch that failed is forgotten,
 * so the next call tries again (a file that could not be fetched while the network was down).
 */
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
