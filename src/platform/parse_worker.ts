import { backgroundTasks } from './background_tasks.ts';
import type { BackgroundRequest, BackgroundResponse } from './background_tasks.ts';

self.onmessage = (event: MessageEvent<BackgroundRequest>) => {
  const { task, argument } = event.data;
  let answer: BackgroundResponse;
  try {
    answer = { ok: true, result: backgroundTasks[task](argument) };
  } catch (error) {
    answer = {
      ok: false,
      error:
        error instanceof Error
          ? { name: error.name, message: error.message }
          : { name: 'Error', message: String(error) },
    };
  }
  self.postMessage(answer);
};
