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

export type BackgroundResponse =
  { ok: true; result: unknown } | { ok: false; error: { name: string; message: string } };
