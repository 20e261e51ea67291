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

async function oneScroll(
  page: Page,
): Promise<{ frames: number; slow: number; long: number; scrolled: number }> {
  await page.getByRole('textbox', { name: 'Palabra Clave' }).fill('geo');
  await timeTap(page, page.getByRole('button', { name: 'Buscar' }));
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate('__bench.pause()');
  await page.evaluate(FRAMES_START);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 700,
    yDistance: -DISTANCE,
    speed: SPEED,
    // Chromium's synthetic touch gestures move nothing in this headless build; wheel steps at
    // the same speed scroll the same list on the same compositor path.
    gestureSourceType: 'mouse',
  });
  const frames = await page.evaluate<number[]>(FRAMES_STOP);
  await page.evaluate('__bench.resume()');
  const scrolled = await page.evaluate<number>(SCROLLED);
  await cdp.detach();
  await goBack(page);
  return {
    scrolled,
    frames: frames.length,
    slow: frames.filter((frame) => frame > SLOW_FRAME_MS + GRAIN_MS).length,
    long: frames.filter((frame) => frame > LONG_FRAME_MS + GRAIN_MS).length,
  };
}

export async function scrollSection(bench: Bench): Promise<void> {
  const status: WorkerThrottle = {};
  const context = await phoneContext(bench.browser);
  const runs = [];
  try {
    const page = await context.newPage();
    await throttle(context, page, RATE, status);
    await page.goto(bench.url);
    await homeSettled(page);
    await tile(page, 'Búsqueda Resumenes o personas').tap();
    for (let run = 0; run < bench.runs; run++) runs.push(await oneScroll(page));
  } finally {
    await context.close();
  }
  heading(
    `Goal 4 · scrolling the "geo" result: ${runs.length} flings of ${DISTANCE} px at ${SPEED} px/s, main-thread frames`,
    [
      ...throttleNotes(status.answer).slice(0, 1),
      "The bench's own observers (the cards' intersections, for timing touches) stop during each fling.",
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
}
