// A part fetched on first use. The fetch is shared while it runs and kept once it succeeds;
// a failed one (a lost connection) is forgotten, so the next use tries again instead of
// failing for the rest of the session. Callers mark the call pure, so a loader nothing uses
// leaves its chunk out of the build.
export function lazyLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}
