import { LIST_SLICE, backgroundTasks } from './background_tasks.ts';
import type { BackgroundRequest, BackgroundResponse } from './background_tasks.ts';

const answer = (message: BackgroundResponse) => self.postMessage(message);

function sendResult(result: unknown): void {
  if (!Array.isArray(result) || result.length <= LIST_SLICE) return answer({ ok: true, result });
  for (let at = 0; at < result.length; at += LIST_SLICE) {
    answer({
      ok: true,
      part: result.slice(at, at + LIST_SLICE),
      last: at + LIST_SLICE >= result.length,
    });
  }
}

self.onmessage = (event: MessageEvent<BackgroundRequest>) => {
  const { task, argument } = event.data;
  let result: unknown;
  try {
    result = backgroundTasks[task](argument);
  } catch (error) {
    return answer({
      ok: false,
      error:
        error instanceof Error
          ? { name: error.name, message: error.message }
          : { name: 'Error', message: String(error) },
    });
  }
  sendResult(result);
};
