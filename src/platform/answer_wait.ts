/**
 * How long the drawing of a touch waits for the answer the touch asked for. The database answers
 * a programme query in a few milliseconds once it is open: drawn after the answer, the new screen
 * shows in one frame with its content, where drawn at once it shows empty, then again with the
 * content a frame later, and the answer waits behind the first drawing. A slow answer (the first
 * copy of the database) does not hold the screen back longer than this.
 */
export const ANSWER_WAIT_MS = 80;

/**
 * Runs `draw` once `answer` has settled (either way) or `ANSWER_WAIT_MS` have passed, whichever
 * comes first; at once when there is no answer to wait for. Returns a function that cancels the
 * drawing if it has not run yet.
 */
export function whenAnswered(
  answer: PromiseLike<unknown> | undefined,
  draw: () => void,
): () => void {
  if (!answer) {
    draw();
    return () => undefined;
  }
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(timer);
    draw();
  };
  const timer = setTimeout(run, ANSWER_WAIT_MS);
  answer.then(run, run);
  return () => {
    pending = false;
    clearTimeout(timer);
  };
}
