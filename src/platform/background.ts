import type {
  BackgroundResponse,
  BackgroundTask,
  TaskArgument,
  TaskResult,
} from './background_tasks.ts';

/** Runs one task of `backgroundTasks` on one argument, off the user-interface thread. */
export type Compute = <K extends BackgroundTask>(
  task: K,
  argument: TaskArgument<K>,
) => Promise<TaskResult<K>>;

const ERROR_TYPES: Readonly<Record<string, ErrorConstructor>> = {
  SyntaxError,
  TypeError,
  RangeError,
};

/** The worker's error again, of the same class where it is a standard one, with its message. */
function rebuildError({ name, message }: { name: string; message: string }): Error {
  const Type = ERROR_TYPES[name];
  if (Type) return new Type(message);
  return Object.assign(new Error(message), { name });
}

/**
 * A module worker started for this one call and ended with it, so no state carries over from
 * one call to the next and an abandoned call leaves nothing running for long.
 */
export const compute: Compute = (task, argument) =>
  new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./parse_worker.ts', import.meta.url), {
        type: 'module',
        name: 'background',
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const finish = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    const parts: unknown[][] = [];
    worker.onmessage = (event: MessageEvent<BackgroundResponse>) => {
      const answer = event.data;
      if ('part' in answer) {
        parts.push(answer.part);
        if (answer.last) finish(() => resolve(parts.flat() as TaskResult<typeof task>));
        return;
      }
      finish(() =>
        answer.ok
          ? resolve(answer.result as TaskResult<typeof task>)
          : reject(rebuildError(answer.error)),
      );
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() =>
        reject(new Error(`Background worker: ${event.message || 'no se pudo iniciar'}`)),
      );
    };
    worker.onmessageerror = () =>
      finish(() => reject(new Error('Background worker: respuesta ilegible')));
    worker.postMessage({ task, argument });
  });
