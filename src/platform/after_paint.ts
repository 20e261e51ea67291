/**
 * Runs `task` once the browser has painted the next frame: work that can wait a frame (a notice,
 * pages off screen) then does not hold back the frame that shows what was touched. Returns a
 * function that cancels the task if it has not run yet.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before the paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
