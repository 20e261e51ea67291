/*
 * Runs `createWorkerCompute` against in-process workers that pass each request to the real
 * `runTask`, so slicing, reassembly and error transfer are exercised together without a thread.
 * `computeHere` keeps the workers it started and the lines logged, and the tests reach into those
 * lists to break a worker or to see what it received. Failures are compared with the texts in
 * `TASK_FAILURES`.
 */
import { describe, expect, it } from 'vitest';
import { InProcessWorker, LifeLocks } from '../test/in_process_worker.ts';
import { TASK_FAILURES, createWorkerCompute } from './background.ts';
import { LIST_SLICE, runTask } from './background_tasks.ts';
import type { BackgroundRequest, BackgroundResponse } from './background_tasks.ts';

type Worker = InProcessWorker<BackgroundResponse>;

/** A compute whose workers run the background worker's own code here. */
function computeHere(loads = true) {
  const locks = new LifeLocks();
  const workers: Worker[] = [];
  const console: string[] = [];
  const start = () => {
    const worker: Worker = new InProcessWorker(
      locks,
      (post) => (data) => runTask(data as BackgroundRequest, post),
      loads,
    );
    workers.push(worker);
    return worker;
  };
  return {
    compute: createWorkerCompute(start, locks.watch, (line) => console.push(line)),
    workers,
    console,
  };
}

const feed = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ code: `AV-${i}`, title: `Aviso ${i}` })),
  );

describe('the background worker', () => {
  it('gives a list longer than a slice whole and in order, and ends with it', async () => {
    const { compute, workers } = computeHere();
    // With slices of 1000 this is 2001 items, sent as parts of 1000, 1000 and 1; only the third is
    // marked last, so resolving on an earlier part would lose items.
    const events = await compute('parseEvents', feed(LIST_SLICE * 2 + 1));
    expect(events.map((event) => event.code)).toEqual(
      Array.from({ length: LIST_SLICE * 2 + 1 }, (_, i) => `AV-${i}`),
    );
    // A later call gets a worker of its own.
    await compute('parseEvents', feed(1));
    expect(workers).toHaveLength(2);
  });

  it("gives the task's error again with its class", async () => {
    const { compute } = computeHere();
    await expect(compute('parseEvents', '{"no": "lista"')).rejects.toThrow(SyntaxError);
  });

  const ends: { how: string; end: (worker: Worker) => void }[] = [
    { how: 'ends without any event', end: (worker) => worker.end() },
    {
      how: 'has an uncaught error',
      end: (worker) => worker.throwUncaught('Uncaught InternalError'),
    },
    { how: 'sends a message that cannot be read', end: (worker) => worker.sendUnreadable() },
  ];

  it.each(ends)('that $how as it parses fails the call with a clear error', async ({ end }) => {
    const { compute, workers, console } = computeHere();
    const call = compute('parseEvents', feed(3));
    // The promise executor calls `start` synchronously, so `workers[0]` exists as soon as
    // `compute` returns. The hook has to be set before anything is awaited, or the request could
    // be handled first.
    workers[0]!.onReceive = () => end(workers[0]!);
    await expect(call).rejects.toThrow(TASK_FAILURES.parseEvents.stopped);
    expect(console).toEqual([expect.stringMatching(/^BackgroundWorker:: ended: /)]);
  });

  it('whose script does not load fails the call with a clear error', async () => {
    const { compute, workers } = computeHere(false);
    await expect(compute('parseEvents', feed(3))).rejects.toThrow(
      TASK_FAILURES.parseEvents.notStarted,
    );
    // `start` succeeded here, so the rejection comes through `onEnd`, not through the catch around
    // `start`.
    expect(workers[0]!.received).toEqual([]);
  });
});
