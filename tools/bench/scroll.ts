/**
 * Goal 4, scrolling a long result: "geo" (500-odd cards) at 4×, scrolled down by a gesture that
 * Chromium synthesises at a finger's speed; every frame of the page's main thread is timed
 * by the `requestAnimationFrame` timestamps (vsync-aligned: one missed vsync is a 33 ms frame).
 */
import type { Page } from '@playwright/test';
import type { Bench } from './setup.ts';
import { RATE, throttleNotes } from './setup.ts';
import { goBack, phoneContext, tile, throttle, timeTap } from './page_probe.ts';
import type { WorkerThrottle } from './page_probe.ts';
import { homeSettled } from './first_use.ts';
import { figure, heading, spread, summarise, verdict } from './stats.ts';
import { beginTrace, COLLECTIONS, stopTrace, syncTrace } from './trace.ts';
import type { Span } from './trace.ts';

export const SLOW_FRAME_MS = 17;
export const LONG_FRAME_MS = 50;
export const SLOW_SHARE_BUDGET = 0.05;
/**
 * The timestamps are vsync-aligned and coarsened to a tenth of a millisecond, so a frame of
 * three vsyncs (50 ms) reads 49.9 to 50.1 ms: a frame is over a budget once it passes it by more
 * than that grain.
 */
const GRAIN_MS = 0.5;
const DISTANCE = 12_000;
const SPEED = 2_400;

const FRAMES_START = `(() => {
  const frames = (window.__frames = []);
  let last;
  const tick = (time) => {
    if (last !== undefined) frames.push(time - last);
    last = time;
    if (window.__frames === frames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
/** How far the list moved: the furthest-scrolled element of the page. */
const SCROLLED = `Math.max(0, ...[...document.querySelectorAll('*')].map((element) => element.scrollTop))`;
const FRAMES_STOP = `(() => { const frames = window.__frames; window.__frames = undefined; return frames; })()`;
/**
 * The final pause of a collection started by V8's memory reducer, which also compacts Blink's
 * heap: the reducer starts one when the page allocates little, which to V8 a fling does.
 */
const REDUCING_COLLECTION = 'V8.GCFinalizeMCReduceMemory';
/** The final pause of any other major collection (started by the allocation limits). */
const MAJOR_COLLECTION = 'V8.GCFinalizeMC';

interface Fling {
  frames: number;
  slow: number;
  long: number;
  scrolled: number;
  /** Page times of the gesture's start and end. */
  from: number;
  to: number;
}

async function oneScroll(page: Page): Promise<Fling> {
  await page.getByRole('textbox', { name: 'Palabra Clave' }).fill('geo');
  await timeTap(page, page.getByRole('button', { name: 'Buscar' }));
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate('__bench.pause()');
  await page.evaluate(FRAMES_START);
  const from = await page.evaluate<number>('performance.now()');
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 700,
    yDistance: -DISTANCE,
    speed: SPEED,
    // Chromium's synthetic touch gestures move nothing in this headless build; wheel steps at
    // the same speed scroll the same list on the same compositor path.
    gestureSourceType: 'mouse',
  });
  const to = await page.evaluate<number>('performance.now()');
  const frames = await page.evaluate<number[]>(FRAMES_STOP);
  await page.evaluate('__bench.resume()');
  const scrolled = await page.evaluate<number>(SCROLLED);
  await cdp.detach();
  await goBack(page);
  return {
    from,
    to,
    scrolled,
    frames: frames.length,
    slow: frames.filter((frame) => frame > SLOW_FRAME_MS + GRAIN_MS).length,
    long: frames.filter((frame) => frame > LONG_FRAME_MS + GRAIN_MS).length,
  };
}

/** Whether an event's time meets a fling's. */
const during = (span: Span, run: Fling) => span.start < run.to && span.end > run.from;

function describeFirst(first: Span | undefined, reducing: readonly Span[], runs: readonly Fling[]) {
  if (first === undefined) return 'none yet';
  const at = runs.findIndex((run) => during(first, run));
  const where = at === -1 ? 'outside the flings' : `in fling ${at + 1} of ${runs.length}`;
  const kind = reducing.includes(first) ? 'memory-reducing' : 'at an allocation limit';
  return `${where}, ${kind}, final pause ${(first.end - first.start).toFixed(0)} ms`;
}

export async function scrollSection(bench: Bench): Promise<void> {
  const status: WorkerThrottle = {};
  const context = await phoneContext(bench.browser);
  const runs: Fling[] = [];
  let reducing: Span[] = [];
  let firstMajor: Span | undefined;
  try {
    const page = await context.newPage();
    await throttle(context, page, RATE, status);
    // From before the page loads, so that the trace holds every major collection of its life.
    await beginTrace(bench.browser, COLLECTIONS);
    await page.goto(bench.url);
    await syncTrace(page);
    await homeSettled(page);
    await tile(page, 'Búsqueda Resumenes o personas').tap();
    for (let run = 0; run < bench.runs; run++) runs.push(await oneScroll(page));
    const trace = await stopTrace(bench.browser);
    reducing = trace.mainEvents(REDUCING_COLLECTION);
    firstMajor = [...reducing, ...trace.mainEvents(MAJOR_COLLECTION)].sort(
      (a, b) => a.start - b.start,
    )[0];
  } finally {
    await context.close();
  }
  const pausesIn = (run: Fling) =>
    reducing.filter((gc) => during(gc, run)).map((gc) => gc.end - gc.start);
  heading(
    `Goal 4 · scrolling the "geo" result: ${runs.length} flings of ${DISTANCE} px at ${SPEED} px/s, main-thread frames`,
    [
      ...throttleNotes(status.answer).slice(0, 1),
      "The bench's own observers (the cards' intersections, for timing touches) stop during each fling.",
      "A trace of V8's own events (its garbage collections among them) runs from the page's load through",
      '  the flings, to tell which long frames hold the final pause of a memory-reducing collection',
      "  (V8's memory reducer, which compacts Blink's heap too) and which was the page's first major one.",
    ],
  );
  const share = summarise(runs.map((run) => run.slow / run.frames));
  const long = summarise(runs.map((run) => run.long));
  const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
  figure(
    'distance the list moved',
    spread(summarise(runs.map((run) => run.scrolled)), (v) => `${v.toFixed(0)} px`),
  );
  figure('frames per fling', spread(summarise(runs.map((run) => run.frames)), String));
  figure(
    `share of frames over ${SLOW_FRAME_MS} ms`,
    spread(share, percent),
    `≤ ${percent(SLOW_SHARE_BUDGET)}: ${verdict(share.median <= SLOW_SHARE_BUDGET)}`,
  );
  figure(
    `frames over ${LONG_FRAME_MS} ms`,
    spread(long, String),
    `none: ${verdict(long.max === 0)}`,
  );
  const pausesOf = runs.map(pausesIn);
  const pauses = pausesOf.flat();
  figure(
    'memory-reducing collections in flings',
    pauses.length === 0
      ? 'none'
      : `${pauses.length}, final pauses ${pauses.map((pause) => pause.toFixed(0)).join(', ')} ms`,
  );
  // The page's first major collection finds all the garbage of its life so far: the longest
  // final pause, when it is also a memory-reducing one.
  figure("the page's first major collection", describeFirst(firstMajor, reducing, runs));
  const withLong = runs.filter((run) => run.long > 0).length;
  const withBoth = runs.filter((run, at) => run.long > 0 && pausesOf[at]!.length > 0).length;
  figure(
    `flings with a frame over ${LONG_FRAME_MS} ms`,
    `${withLong}, of them with a memory-reducing collection: ${withBoth}`,
  );
}
