/** What every section of the bench is given, and the slow-down it applies to the page. */
import type { Browser } from '@playwright/test';

export interface Bench {
  /** The production build being measured, served at `url`. */
  readonly root: string;
  readonly url: string;
  readonly browser: Browser;
  /** Repetitions of each figure (fresh profiles, page loads, queries, scrolls). */
  readonly runs: number;
  /** Taps of each kind for the tap figures. */
  readonly taps: number;
  /** The first of the ports this bench may listen on; the server has it, Lighthouse the next. */
  readonly port: number;
}

/** The CPU slow-down of "4×", a mid-range phone against this machine. */
export const RATE = 4;

/** The phone estimate: the worker's time, which no slow-down reaches, counted `RATE` times. */
export const phoneEstimate = (ms: number, workerMs: number): number => ms + (RATE - 1) * workerMs;

/** Said beside every figure taken at 4×. */
export function throttleNotes(workerAnswer?: string): string[] {
  return [
    `"4×": the page's main thread slowed ${RATE}× by CDP (Emulation.setCPUThrottlingRate).`,
    `Not slowed: the SQLite worker (its own DevTools target, asked the same: ${workerAnswer ?? 'not started in these runs'}),`,
    '  WebAssembly compilation, OPFS and the browser process, the compositor and the network (local server).',
    `Phone estimate = figure + ${RATE - 1} × the worker's own time (its thread's tasks between touch and paint, from a trace).`,
  ];
}
