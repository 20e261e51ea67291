/**
 * The life of a dedicated worker as the UI thread sees it. A worker may end without any event: it
 * closes itself, its thread crashes (out of memory), the browser kills it. So each worker takes a
 * Web Lock of a name of its own at start and holds it until it ends; the browser releases the
 * lock of a worker that has ended, however it ended, and the UI thread, asking for the same lock,
 * is given it at that moment. No request goes to the worker before it holds the lock, so there
 * is no moment in which its end would pass unseen.
 */

/** The worker's first message: the name of the lock it holds for its life (null without Web Locks). */
export interface WorkerStarted {
  lifeLock: string | null;
}

/** In the worker: takes a lock of a fresh name, holds it until the worker ends and says so. */
export function holdLifeLock(
  locks: LockManager | undefined,
  tell: (message: WorkerStarted) => void,
): void {
  if (!locks) return tell({ lifeLock: null });
  const name = `worker-life-${crypto.randomUUID()}`;
  locks
    .request(name, () => {
      tell({ lifeLock: name });
      return new Promise<never>(() => {});
    })
    .catch(() => tell({ lifeLock: null }));
}

/** Calls `ended` once the lock `name` is free again: the worker that held it has ended. */
export type WatchLifeLock = (name: string, ended: () => void) => void;

export const watchLifeLock: WatchLifeLock = (name, ended) => {
  navigator.locks?.request(name, () => ended()).catch(() => undefined);
};

/** The side of a dedicated worker that the UI thread holds, with the replies it sends. */
export interface WorkerPort<Reply> {
  terminate(): void;
  onmessage: ((event: MessageEvent<Reply | WorkerStarted>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/** What a participant reads when a worker could not start, or ended before it answered. */
export interface WorkerFailures {
  notStarted: string;
  stopped: string;
}

interface WatchedWorkerParts<Reply> {
  failures: WorkerFailures;
  watch: WatchLifeLock;
  /** A diagnostic line: how the worker ended, in the browser's words where it gave any. */
  log: (line: string) => void;
  onReply: (reply: Reply) => void;
  /** Called once, when the worker has ended by itself or failed; it has been terminated. */
  onEnd: (error: Error) => void;
}

/**
 * One worker from its start to its end. Whatever ends it (its script not loading, an uncaught
 * error, a message that cannot be read, or no event at all) ends it for good: it is terminated
 * and `onEnd` gets the error that every request waiting on it fails with.
 */
export class WatchedWorker<Reply, Port extends WorkerPort<Reply>> {
  private started = false;
  private queued: ((port: Port) => void)[] = [];
  private endedWith: Error | undefined;

  constructor(
    private readonly port: Port,
    private readonly parts: WatchedWorkerParts<Reply>,
  ) {
    port.onmessage = ({ data }) => {
      if (this.endedWith) return;
      if (data !== null && typeof data === 'object' && 'lifeLock' in data) return this.start(data);
      parts.onReply(data);
    };
    port.onerror = (event) => {
      event.preventDefault();
      this.fail(event.message || 'error event');
    };
    port.onmessageerror = () => this.fail('unreadable message');
  }

  /** The error the worker ended with, once it has ended. */
  get ended(): Error | undefined {
    return this.endedWith;
  }

  /** Sends through `send` once the worker holds its life lock, at once when it does already. */
  send(send: (port: Port) => void): void {
    if (this.endedWith) return;
    if (this.started) send(this.port);
    else this.queued.push(send);
  }

  /** Ends the worker because its owner is done with it; nothing is reported. */
  close(): void {
    this.end(new Error('closed'));
  }

  private start({ lifeLock }: WorkerStarted): void {
    if (this.started) return;
    this.started = true;
    if (lifeLock !== null) this.parts.watch(lifeLock, () => this.fail('its life lock was freed'));
    const queued = this.queued;
    this.queued = [];
    for (const send of queued) send(this.port);
  }

  private fail(reason: string): void {
    if (this.endedWith) return;
    const { failures, log, onEnd } = this.parts;
    log(`${this.started ? 'ended' : 'did not start'}: ${reason}`);
    const error = new Error(this.started ? failures.stopped : failures.notStarted);
    this.end(error);
    onEnd(error);
  }

  private end(error: Error): void {
    if (this.endedWith) return;
    this.endedWith = error;
    this.queued = [];
    this.port.terminate();
  }
}
