import { answersTask } from './background_tasks.ts';
import type {
  BackgroundRequest,
  BackgroundResponse,
  BackgroundTask,
  TaskArgument,
  TaskResult,
} from './background_tasks.ts';
import { log as consoleLog } from './log.ts';
import { fromWorkerError } from './worker_error.ts';
import { WatchedWorker, watchLifeLock } from './worker_life.ts';
import type { WatchLifeLock, WorkerFailures, WorkerPort } from './worker_life.ts';

/** Runs one task of `backgroundTasks` on one argument, off the user-interface thread. */
export type Compute = <K extends BackgroundTask>(
  task: K,
  argument: TaskArgument<K>,
) => Promise<TaskResult<K>>;

/** A background worker as the UI thread holds it. */
export interface BackgroundWorkerPort extends WorkerPort<BackgroundResponse> {
  postMessage<K extends BackgroundTask>(message: BackgroundRequest<K>): void;
}

/** What the screen of each task shows when its worker fails; the browser's words go to the console. */
export const TASK_FAILURES: Readonly<Record<BackgroundTask, WorkerFailures>> = {
  parseEvents: {
    notStarted: 'No se pudo iniciar la lectura de las noticias. Regrese e inténtelo de nuevo.',
    stopped: 'La lectura de las noticias se detuvo. Regrese e inténtelo de nuevo.',
  },
};

function startParseWorker(): BackgroundWorkerPort {
  return new Worker(new URL('./parse_worker.ts', import.meta.url), {
    type: 'module',
    name: 'background',
  });
}

/**
 * Each call runs in a module worker started for it and ended with it, so no state carries over
 * from one call to the next and an abandoned call leaves nothing running for long.
 */
export function createWorkerCompute(
  start: () => BackgroundWorkerPort = startParseWorker,
  watch: WatchLifeLock = watchLifeLock,
  log: (line: string) => void = consoleLog,
): Compute {
  return <K extends BackgroundTask>(task: K, argument: TaskArgument<K>) =>
    new Promise<TaskResult<K>>((resolve, reject) => {
      const failures = TASK_FAILURES[task];
      let port: BackgroundWorkerPort;
      try {
        port = start();
      } catch (error) {
        log(`BackgroundWorker:: did not start: ${String(error)}`);
        return reject(new Error(failures.notStarted, { cause: error }));
      }
      const items: TaskResult<K> = [];
      const settle = (reply: BackgroundResponse<K>) => {
        if (reply.ok) {
          for (const item of reply.part) items.push(item);
          if (!reply.last) return;
          worker.close();
          resolve(items);
        } else {
          worker.close();
          reject(fromWorkerError(reply.error));
        }
      };
      const worker = new WatchedWorker<BackgroundResponse, BackgroundWorkerPort>(port, {
        failures,
        watch,
        log: (line) => log(`BackgroundWorker:: ${line}`),
        onReply: (reply) => {
          if (answersTask(reply, task)) return settle(reply);
          worker.close();
          reject(new Error(`BackgroundWorker: ${reply.task} answered ${task}`));
        },
        onEnd: reject,
      });
      worker.send((worker) => worker.postMessage({ task, argument }));
    });
}

export const compute: Compute = createWorkerCompute();
