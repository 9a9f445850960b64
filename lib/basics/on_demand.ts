/**
 * A module loaded on its first use and kept: every call gives the same promise. A failed load is
 * forgotten, so that the next call tries again.
 */
export function onDemand<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
}
