import { parseEvents } from '../model/event_info.ts';

/**
 * The functions that may run in the background worker, by name. Each takes one argument and
 * returns one value; both cross the thread boundary by structured clone, so class instances come
 * back as plain objects with the same fields.
 */
export const backgroundTasks = { parseEvents } as const;

export type BackgroundTask = keyof typeof backgroundTasks;
export type TaskArgument<K extends BackgroundTask> = Parameters<(typeof backgroundTasks)[K]>[0];
export type TaskResult<K extends BackgroundTask> = ReturnType<(typeof backgroundTasks)[K]>;

export interface BackgroundRequest<K extends BackgroundTask = BackgroundTask> {
  task: K;
  argument: TaskArgument<K>;
}

/**
 * A list of more than `LIST_SLICE` items crosses as several `part` messages, the last one marked:
 * the receiving thread takes each message in a task of its own, so copying a list of thousands
 * of records in never holds it up for long at once.
 */
export type BackgroundResponse =
  | { ok: true; result: unknown }
  | { ok: true; part: unknown[]; last: boolean }
  | { ok: false; error: { name: string; message: string } };

export const LIST_SLICE = 1000;
