/**
 * `load` asked once and its answer kept for every later call, except a failure, which is forgotten so
 * that the next call asks again: how code fetched on demand is loaded (a fetch that failed offline is
 * tried again once the network is back, instead of failing for the rest of the run).
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const answer =
      loading ??
      load().catch((error: unknown) => {
        if (loading === answer) loading = undefined;
        throw error;
      });
    loading = answer;
    return answer;
  };
}
