/*
 * Follows on a fake clock when a drawing that waits for an answer runs, and what is shown along
 * with it. The count of waiting drawings and the queue behind it belong to the module, not to a
 * test, so every wait begun here has to end by its answer, the limit or a cancel, or it would
 * delay the next test's queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_WAIT_MS, whenAnswered, withNextDrawing } from './answer_wait.ts';

describe('whenAnswered', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** An answer settled `after` ms from now ("never": not within the test), or none at all. */
  const answerAfter = (after: number | 'never' | 'none', fails = false) =>
    after === 'none'
      ? undefined
      : new Promise<void>((resolve, reject) => {
          if (after !== 'never')
            setTimeout(() => (fails ? reject(new Error('x')) : resolve()), after);
        });

  it.each([
    { case: 'no answer to wait for: at once', after: 'none' as const, at: 0 },
    { case: 'a quick answer: with it', after: 10, at: 10 },
    { case: 'a quick failure: with it, the list shows it', after: 10, fails: true, at: 10 },
    { case: 'a slow answer: at the limit', after: ANSWER_WAIT_MS + 50, at: ANSWER_WAIT_MS },
    { case: 'no answer at all: at the limit', after: 'never' as const, at: ANSWER_WAIT_MS },
  ])('draws once: $case', async ({ after, fails, at }) => {
    const draw = vi.fn();
    const start = Date.now();
    const drawnAt: number[] = [];
    draw.mockImplementation(() => drawnAt.push(Date.now() - start));
    const answer = answerAfter(after, fails);
    answer?.catch(() => undefined);
    whenAnswered(answer, draw);
    // Three limits (240 ms) reach past both the limit at 80 ms and the slow answer at 130 ms, so a
    // second drawing would add a second entry.
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS * 3);
    expect(drawnAt).toEqual([at]);
  });

  it('draws nothing once cancelled, whether the answer or the limit comes first', async () => {
    const draw = vi.fn();
    // The answer still settles 10 ms later and calls the drawing's runner, which has to find the
    // wait already ended.
    whenAnswered(answerAfter(10), draw)();
    whenAnswered(answerAfter('never'), draw)();
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS * 3);
    expect(draw).not.toHaveBeenCalled();
  });

  it('shows what goes with the next drawing in its task: at once, with the answer, or at the cancel', async () => {
    const order: string[] = [];
    withNextDrawing(() => order.push('alone'));
    expect(order).toEqual(['alone']);

    whenAnswered(answerAfter(10), () => order.push('drawn'));
    // One drawing waits, so this is queued; it runs just before that drawing, hence "ripple" ahead
    // of "drawn".
    withNextDrawing(() => order.push('ripple'));
    expect(order).toEqual(['alone']);
    await vi.advanceTimersByTimeAsync(10);
    expect(order).toEqual(['alone', 'ripple', 'drawn']);

    const cancel = whenAnswered(answerAfter('never'), () => order.push('never drawn'));
    withNextDrawing(() => order.push('given up'));
    cancel();
    // A repeated cancel must not lower the count again: at -1 instead of 0, the next
    // `withNextDrawing` would queue its work and not show it.
    cancel();
    expect(order.at(-1)).toBe('given up');
    // Nothing waits any more: the next one shows at once.
    withNextDrawing(() => order.push('after'));
    expect(order.slice(3)).toEqual(['given up', 'after']);
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS * 3);
    expect(order).toHaveLength(5);
  });
});
