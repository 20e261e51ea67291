/** The UI thread's side of one SQLite worker, from its start to its end. */
import { answersOperation } from './sqlite_protocol.ts';
import type {
  SqliteArgs,
  SqliteOperation,
  SqliteReply,
  SqliteRequest,
  SqliteResponse,
  SqliteResult,
} from './sqlite_protocol.ts';
import { fromWorkerError } from './worker_error.ts';
import { WatchedWorker } from './worker_life.ts';
import type { WatchLifeLock, WorkerPort } from './worker_life.ts';

/** A dedicated SQLite worker as the UI thread holds it. */
export interface SqliteWorkerPort extends WorkerPort<SqliteReply> {
  postMessage<K extends SqliteOperation>(message: SqliteRequest<K>): void;
}

/** What a participant reads in the list when the worker fails; the browser's words go to the console. */
export const SQLITE_FAILURES = {
  notStarted: 'No se pudo iniciar la base de datos del programa. Regrese e inténtelo de nuevo.',
  stopped: 'La base de datos del programa se detuvo. Regrese e inténtelo de nuevo.',
} as const;

interface Waiting {
  answer: (response: SqliteResponse) => void;
  fail: (error: Error) => void;
}

/**
 * Requests to one worker, each answered once: with its result, with the worker's error, or,
 * when the worker ends first, with the error of its end. An ended channel stays ended.
 */
export class SqliteChannel {
  private readonly worker: WatchedWorker<SqliteReply, SqliteWorkerPort>;
  private readonly pending = new Map<number, Waiting>();
  private nextId = 1;

  constructor(
    port: SqliteWorkerPort,
    watch: WatchLifeLock,
    log: (line: string) => void,
    onEnd: (error: Error) => void,
  ) {
    this.worker = new WatchedWorker(port, {
      failures: SQLITE_FAILURES,
      watch,
      log: (line) => log(`SqliteWorker:: ${line}`),
      onReply: (reply) => {
        if ('notice' in reply) return log(reply.notice);
        const waiting = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        waiting?.answer(reply);
      },
      onEnd: (error) => {
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const { fail } of waiting) fail(error);
        onEnd(error);
      },
    });
  }

  /** The error the worker ended with, once it has ended. */
  get ended(): Error | undefined {
    return this.worker.ended;
  }

  call<K extends SqliteOperation>(op: K, args: SqliteArgs<K>): Promise<SqliteResult<K>> {
    const ended = this.worker.ended;
    if (ended) return Promise.reject(ended);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const answer = (response: SqliteResponse) => {
        if (!answersOperation(response, op))
          return reject(new Error(`SqliteWorker: ${response.op} answered ${op}`));
        if (response.ok) resolve(response.result);
        else reject(fromWorkerError(response.error));
      };
      this.pending.set(id, { answer, fail: reject });
      this.worker.send((port) => port.postMessage({ id, op, args }));
    });
  }
}
