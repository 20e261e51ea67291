/// <reference lib="webworker" />
/** The background worker: runs one task of `backgroundTasks` for the request it gets. */
import { runTask } from './background_tasks.ts';
import type { BackgroundRequest } from './background_tasks.ts';
import { holdLifeLock } from './worker_life.ts';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<BackgroundRequest>) =>
  runTask(event.data, (response) => self.postMessage(response));

holdLifeLock((navigator as { locks?: LockManager }).locks, (message) => self.postMessage(message));
