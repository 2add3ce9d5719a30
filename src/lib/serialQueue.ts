/**
 * Work that must not overlap, run one piece after the other: each starts once the one before
 * has finished, whether it succeeded or failed.
 *
 * serialQueue() → serial(work): work's own result or failure, once every earlier piece is done
 */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = tail.then(work);
    tail = result.catch(() => undefined);
    return result;
  };
}
