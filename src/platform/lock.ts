/** An asynchronous mutual-exclusion lock, not reentrant. */
export interface AsyncLock {
  /** Runs `action` while holding the lock; the lock is released however the action ends. */
  synchronized<T>(action: () => Promise<T>): Promise<T>;
}

/** A lock within this process: a promise chain. */
export class ProcessLock implements AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * A Web Lock of the given name where the browser has the API: it also keeps two tabs (or the
 * installed app beside a tab) from provisioning at the same moment. A process lock elsewhere.
 */
export function namedLock(name: string): AsyncLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return new ProcessLock();
  return { synchronized: (action) => locks.request(name, action) };
}
