import { parseEvents } from '../model/event_info.ts';
import { toWorkerError } from './worker_error.ts';
import type { WorkerError } from './worker_error.ts';

/**
 * The functions that may run in the background worker, by name. Each takes one argument and
 * gives a list; both cross the thread boundary by structured clone, so class instances come
 * back as plain objects with the same fields.
 */
export const backgroundTasks = { parseEvents } as const;

export type BackgroundTask = keyof typeof backgroundTasks;
export type TaskArgument<K extends BackgroundTask> = Parameters<(typeof backgroundTasks)[K]>[0];
/** One item of the list that task K gives. */
export type TaskItem<K extends BackgroundTask> = ReturnType<(typeof backgroundTasks)[K]>[number];
export type TaskResult<K extends BackgroundTask> = TaskItem<K>[];

/** A request for task K; without K, for any task. */
export type BackgroundRequest<K extends BackgroundTask = BackgroundTask> = {
  [T in K]: { task: T; argument: TaskArgument<T> };
}[K];

/**
 * The answer to a request for task K, which it names again. A list crosses as `part` messages of
 * up to `LIST_SLICE` items, the last one marked: the receiving thread takes each message in a
 * task of its own, so copying a list of thousands of records in never holds it up for long.
 */
export type BackgroundResponse<K extends BackgroundTask = BackgroundTask> = {
  [T in K]:
    | { task: T; ok: true; part: TaskItem<T>[]; last: boolean }
    | { task: T; ok: false; error: WorkerError };
}[K];

export const LIST_SLICE = 1000;

/** Whether `response` answers task `task` (the union with `BackgroundResponse<K>` is for TypeScript). */
export function answersTask<K extends BackgroundTask>(
  response: BackgroundResponse | BackgroundResponse<K>,
  task: K,
): response is BackgroundResponse<K> {
  return response.task === task;
}

type TaskTable = { [K in BackgroundTask]: (argument: TaskArgument<K>) => TaskResult<K> };
const tasks: TaskTable = backgroundTasks;

/** Runs one request and sends its answer: the list in slices (at least one), or the task's error. */
export function runTask<K extends BackgroundTask>(
  { task, argument }: BackgroundRequest<K>,
  send: (response: BackgroundResponse<K>) => void,
): void {
  let result: TaskResult<K>;
  try {
    result = tasks[task](argument);
  } catch (error) {
    return send({ task, ok: false, error: toWorkerError(error) });
  }
  for (let at = 0; ; at += LIST_SLICE) {
    const last = at + LIST_SLICE >= result.length;
    send({ task, ok: true, part: result.slice(at, at + LIST_SLICE), last });
    if (last) return;
  }
}
