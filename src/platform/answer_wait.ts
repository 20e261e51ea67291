/**
 * How long the drawing of a touch waits for the answer the touch asked for. The database answers
 * a programme query in a few milliseconds once it is open: drawn after the answer, the new screen
 * shows in one frame with its content, where drawn at once it shows empty, then again with the
 * content a frame later, and the answer waits behind the first drawing. A slow answer (the first
 * copy of the database) does not hold the screen back longer than this.
 */
export const ANSWER_WAIT_MS = 80;

/** How many drawings are waiting for their answer, and what is to be shown with the next one. */
let waits = 0;
let riders: (() => void)[] = [];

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
  waits += 1;
  const end = () => {
    pending = false;
    clearTimeout(timer);
    waits -= 1;
    const ready = riders;
    riders = [];
    for (const ride of ready) ride();
  };
  const run = () => {
    if (!pending) return;
    end();
    draw();
  };
  const timer = setTimeout(run, ANSWER_WAIT_MS);
  answer.then(run, run);
  return () => {
    if (pending) end();
  };
}

/**
 * Runs `show` with the next drawing that a touch's answer brings (in its task, so in its frame),
 * or when that drawing is given up; at once when no drawing waits. A touch's own feedback (its
 * ripple) drawn in a frame of its own holds the answer's task back behind that frame.
 */
export function withNextDrawing(show: () => void): void {
  if (waits === 0) show();
  else riders.push(show);
}
