/**
 * Goal 4, scrolling a long result: "geo" (500-odd cards) at 4×, scrolled down by a gesture that
 * Chromium synthesises at a finger's speed; every frame of the page's main thread is timed
 * by the `requestAnimationFrame` timestamps (vsync-aligned: one missed vsync is a 33 ms frame).
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Bench } from './setup.ts';
import { RATE, throttleNotes } from './setup.ts';
import { goBack, phoneContext, STATIC_COPY, tile, throttle, timeTap } from './page_probe.ts';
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

/** One fling of the list on screen, every frame of it timed; `scrolled` reads how far it went. */
async function fling(page: Page): Promise<Fling> {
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
  return {
    from,
    to,
    scrolled,
    frames: frames.length,
    slow: frames.filter((frame) => frame > SLOW_FRAME_MS + GRAIN_MS).length,
    long: frames.filter((frame) => frame > LONG_FRAME_MS + GRAIN_MS).length,
  };
}

/** The search page, opened from the settled home menu. */
async function openSearch(page: Page): Promise<void> {
  await homeSettled(page);
  await tile(page, 'Búsqueda Resumenes o personas').tap();
}

/** A search for "geo" from the search page, its result drawn and left to settle. */
async function searchGeo(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Palabra Clave' }).fill('geo');
  await timeTap(page, page.getByRole('button', { name: 'Buscar' }));
  await page.waitForTimeout(1000);
}

/** A search for "geo" from the search page, and a fling of its result; then back to the search. */
async function oneScroll(page: Page): Promise<Fling> {
  await searchGeo(page);
  const run = await fling(page);
  await goBack(page);
  return run;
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

/** One page's flings, traced from before it loaded. */
interface Life {
  runs: Fling[];
  /** The final pauses of the memory-reducing collections. */
  reducing: Span[];
  firstMajor: Span | undefined;
}

/**
 * Loads `url` in a phone's profile at 4× under a trace of the collections, and runs `visit` on
 * it, which flings its list `bench.runs` times.
 */
async function traceLife(
  bench: Bench,
  url: string,
  status: WorkerThrottle,
  visit: (page: Page) => Promise<Fling[]>,
): Promise<Life> {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, RATE, status);
    // From before the page loads, so that the trace holds every major collection of its life.
    await beginTrace(bench.browser, COLLECTIONS);
    await page.goto(url);
    await syncTrace(page);
    const runs = await visit(page);
    const trace = await stopTrace(bench.browser);
    const reducing = trace.mainEvents(REDUCING_COLLECTION);
    const firstMajor = [...reducing, ...trace.mainEvents(MAJOR_COLLECTION)].sort(
      (a, b) => a.start - b.start,
    )[0];
    return { runs, reducing, firstMajor };
  } finally {
    await context.close();
  }
}

const FLOOR_PAGE = 'scroll_floor.html';
/** The scrolling list of the page on top: the last one in the document. */
const TOP_LIST = `[...document.querySelectorAll('.zenta-list')].at(-1)`;
/**
 * The result on screen as one static page: each of its cards as the running list draws it
 * (scrolled through from top to bottom), all of them one under the other in the list's place,
 * every CSS rule, no script.
 */
const SNAPSHOT = `(async () => {
  const list = ${TOP_LIST};
  const rows = new Map();
  const drawn = () => new Promise((resolve) =>
    setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 30));
  const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  for (let top = 0; ; top += list.clientHeight / 2) {
    list.scrollTop = top;
    await drawn();
    for (const row of list.querySelectorAll('[data-index]'))
      if (row.style.display !== 'none') rows.set(Number(row.dataset.index), row.outerHTML);
    if (atEnd()) {
      await drawn();
      if (atEnd()) break;
    }
  }
  const copy = ${STATIC_COPY}();
  const band = [...copy.querySelectorAll('.zenta-list')].at(-1).querySelector('[data-index]').parentElement;
  band.parentElement.removeAttribute('style');
  band.removeAttribute('style');
  band.innerHTML = [...rows.keys()].sort((a, b) => a - b).map((index) => rows.get(index)).join('');
  return { html: '<!doctype html>' + copy.outerHTML, cards: rows.size };
})()`;

/** Saves the "geo" result as the static floor page; gives its address and how many cards it holds. */
async function writeFloor(bench: Bench): Promise<{ url: string; cards: number }> {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await page.goto(bench.url);
    await openSearch(page);
    await searchGeo(page);
    const { html, cards } = await page.evaluate<{ html: string; cards: number }>(SNAPSHOT);
    await writeFile(join(bench.root, FLOOR_PAGE), html);
    return { url: new URL(FLOOR_PAGE, bench.url).href, cards };
  } finally {
    await context.close();
  }
}

/** The floor's flings: each from the top of its list, after as long a pause as the app's search. */
async function floorFlings(page: Page, count: number): Promise<Fling[]> {
  await page.evaluate('document.fonts.ready');
  const runs: Fling[] = [];
  for (let run = 0; run < count; run++) {
    await page.evaluate(`${TOP_LIST}.scrollTop = 0`);
    await page.waitForTimeout(1500);
    runs.push(await fling(page));
  }
  return runs;
}

/** The figures of one page's flings; the floor's under a line of its own, without budgets. */
function report({ runs, reducing, firstMajor }: Life, floor: boolean): void {
  const name = (text: string) => (floor ? `  ${text}` : text);
  if (floor) console.log('  the static floor:');
  const pausesIn = (run: Fling) =>
    reducing.filter((gc) => during(gc, run)).map((gc) => gc.end - gc.start);
  const share = summarise(runs.map((run) => run.slow / run.frames));
  const long = summarise(runs.map((run) => run.long));
  const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
  figure(
    name('distance the list moved'),
    spread(summarise(runs.map((run) => run.scrolled)), (v) => `${v.toFixed(0)} px`),
  );
  figure(name('frames per fling'), spread(summarise(runs.map((run) => run.frames)), String));
  figure(
    name(`share of frames over ${SLOW_FRAME_MS} ms`),
    spread(share, percent),
    floor
      ? undefined
      : `≤ ${percent(SLOW_SHARE_BUDGET)}: ${verdict(share.median <= SLOW_SHARE_BUDGET)}`,
  );
  figure(
    name(`frames over ${LONG_FRAME_MS} ms`),
    spread(long, String),
    floor ? undefined : `none: ${verdict(long.max === 0)}`,
  );
  const pausesOf = runs.map(pausesIn);
  const pauses = pausesOf.flat();
  figure(
    name('memory-reducing collections in flings'),
    pauses.length === 0
      ? 'none'
      : `${pauses.length}, final pauses ${pauses.map((pause) => pause.toFixed(0)).join(', ')} ms`,
  );
  // The page's first major collection finds all the garbage of its life so far: the longest
  // final pause, when it is also a memory-reducing one.
  figure(name("the page's first major collection"), describeFirst(firstMajor, reducing, runs));
  const withLong = runs.filter((run) => run.long > 0).length;
  const withBoth = runs.filter((run, at) => run.long > 0 && pausesOf[at]!.length > 0).length;
  figure(
    name(`flings with a frame over ${LONG_FRAME_MS} ms`),
    `${withLong}, of them with a memory-reducing collection: ${withBoth}`,
  );
}

export async function scrollSection(bench: Bench): Promise<void> {
  const status: WorkerThrottle = {};
  const app = await traceLife(bench, bench.url, status, async (page) => {
    await openSearch(page);
    const runs: Fling[] = [];
    for (let run = 0; run < bench.runs; run++) runs.push(await oneScroll(page));
    return runs;
  });
  const written = await writeFloor(bench);
  const floor = await traceLife(bench, written.url, {}, (page) => floorFlings(page, bench.runs));
  heading(
    `Goal 4 · scrolling the "geo" result: ${app.runs.length} flings of ${DISTANCE} px at ${SPEED} px/s, main-thread frames`,
    [
      ...throttleNotes(status.answer).slice(0, 1),
      "The bench's own observers (the cards' intersections, for timing touches) stop during each fling.",
      "A trace of V8's own events (its garbage collections among them) runs from the page's load through",
      '  the flings, to tell which long frames hold the final pause of a memory-reducing collection',
      "  (V8's memory reducer, which compacts Blink's heap too) and which was the page's first major one.",
      `The floor: the same result saved as static HTML (${FLOOR_PAGE}), all ${written.cards} cards laid out in the list,`,
      '  with all its CSS rules and the same fonts, no script but the frame timer; flung the same way from its top.',
    ],
  );
  report(app, false);
  report(floor, true);
}
