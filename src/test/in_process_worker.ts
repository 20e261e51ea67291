/**
 * A dedicated worker run in this process for the tests of the worker boundary: the worker's own
 * code answers, messages are copied both ways as between threads and delivered in later tasks,
 * and the test decides how the worker ends. Its life lock is a promise freed when it ends.
 */
import type { WatchLifeLock, WorkerPort, WorkerStarted } from '../platform/worker_life.ts';

/** The life locks of the workers started by one test. */
export class LifeLocks {
  private readonly free = new Map<string, () => void>();
  private readonly freed = new Map<string, Promise<void>>();

  hold(name: string): void {
    this.freed.set(name, new Promise((resolve) => this.free.set(name, resolve)));
  }

  release(name: string): void {
    this.free.get(name)?.();
  }

  readonly watch: WatchLifeLock = (name, ended) => void this.freed.get(name)?.then(ended);
}

/** The worker's code: set up with its `postMessage`, it gives its message handler. */
export type WorkerScript = (post: (message: unknown) => void) => (data: unknown) => unknown;

let workers = 0;

export class InProcessWorker<Reply> implements WorkerPort<Reply> {
  onmessage: WorkerPort<Reply>['onmessage'] = null;
  onerror: WorkerPort<Reply>['onerror'] = null;
  onmessageerror: WorkerPort<Reply>['onmessageerror'] = null;
  /** Messages received, in order. */
  readonly received: unknown[] = [];
  /** Set by the test: runs on each message before the worker's code, which may end the worker. */
  onReceive: ((data: unknown) => void) | undefined;
  private running = true;
  private readonly lock = `life-${++workers}`;
  private readonly handle: (data: unknown) => unknown;

  constructor(
    private readonly locks: LifeLocks,
    script: WorkerScript,
    loads = true,
  ) {
    this.handle = script((message) => this.deliver(message));
    setTimeout(() => {
      if (!loads) return this.onerror?.(errorEvent(''));
      locks.hold(this.lock);
      this.deliver({ lifeLock: this.lock });
    });
  }

  postMessage(message: unknown): void {
    if (!this.running) return;
    const data = structuredClone(message);
    this.received.push(data);
    this.onReceive?.(data);
    if (this.running) void this.handle(data);
  }

  terminate(): void {
    this.end();
  }

  /** The worker's thread ends with no event, as when it closes itself or crashes. */
  end(): void {
    this.running = false;
    this.locks.release(this.lock);
  }

  /** An error that the worker's code did not catch, as the browser reports it. */
  throwUncaught(message: string): void {
    setTimeout(() => this.onerror?.(errorEvent(message)));
  }

  /** A message that cannot be read on this side. */
  sendUnreadable(): void {
    setTimeout(() => this.onmessageerror?.(new MessageEvent('messageerror')));
  }

  private deliver(message: unknown): void {
    const data: unknown = structuredClone(message);
    setTimeout(() => {
      // What the worker sent, as the receiving side declares it.
      const event = new MessageEvent('message', { data }) as MessageEvent<Reply | WorkerStarted>;
      if (this.running) this.onmessage?.(event);
    });
  }
}

function errorEvent(message: string): ErrorEvent {
  return Object.assign(new Event('error'), { message }) as ErrorEvent;
}
