/**
 * Goal 3, taps with the database open: each kind of tap repeated, touch → first card presented,
 * the p95 held against the budget. The profile is fresh, the copy made and the connection opened
 * by one untimed visit; "Buscar" starts with the first search of the session.
 */
import type { Locator, Page } from '@playwright/test';
import type { Bench } from './setup.ts';
import { phoneEstimate, RATE, throttleNotes } from './setup.ts';
import { goBack, phoneContext, tapMs, tile, throttle, timeTap } from './page_probe.ts';
import type { TapTiming, WorkerThrottle } from './page_probe.ts';
import { homeSettled } from './first_use.ts';
import { startTrace, stopTrace } from './trace.ts';
import { figure, heading, ms, nearestRank, spread, summarise, verdict } from './stats.ts';

export const TAP_BUDGET = 150;
/**
 * Taps of each kind by default. The p95 is a nearest rank (see `nearestRank`): of 15 taps it is
 * the slowest one, where one tap that meets a collection or the machine's own noise decides the
 * figure; of 40 it is the 38th, the two slowest left out, as a 95th percentile means.
 */
export const DEFAULT_TAPS = 40;

/** Keywords a participant might search for (words of titles, codes, authors' names), each found. */
const KEYWORDS = [
  'geo',
  'volc',
  'sismo',
  'agua',
  'ORA',
  'Martínez',
  'roca',
  'de ',
  'falla',
  'suelo',
];
const DAYS = ['MAR', 'MIE', 'JUE', 'VIE', 'LUN'];
const ROOMS = ['B', 'C', 'D', 'E', 'F', 'A'];

/** A page that is still sliding in lets taps through to the page below. */
const SETTLE_MS = 900;
/**
 * From the word in the field to the touch on "Buscar". The bench fills the field at once, where a
 * participant types: the field's own transitions as it takes the focus (its label floats and
 * turns blue, 200 ms) are over by the time a finger reaches the button.
 */
const TYPING_MS = 300;

const back = async (page: Page) => {
  await page.waitForTimeout(SETTLE_MS);
  await goBack(page);
};
const openPresentaciones = async (page: Page) => {
  await tile(page, 'Presentaciones Salones').tap();
  await page.getByRole('article').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
};
const dayButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Días' }).getByRole('button', { name: label });
const roomTab = (page: Page, label: string) =>
  page.getByRole('tablist', { name: 'Salas' }).getByRole('tab', { name: label, exact: true });

interface Series {
  name: string;
  /** Brings the page to where the series starts; untimed. */
  enter(page: Page): Promise<void>;
  /** Untimed work before touch number `i`. */
  prepare?(page: Page, i: number): Promise<void>;
  /** What the timed touch number `i` touches. */
  target(page: Page, i: number): Locator;
  /** Back to where the next touch starts; untimed. */
  after(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}

const SERIES: Series[] = [
  {
    name: 'Presentaciones (home → first card)',
    enter: async () => {},
    target: (page) => tile(page, 'Presentaciones Salones'),
    after: back,
    leave: async () => {},
  },
  {
    name: 'a day change (bottom bar)',
    enter: openPresentaciones,
    target: (page, i) => dayButton(page, DAYS[i % DAYS.length]!),
    after: (page) => page.waitForTimeout(SETTLE_MS),
    leave: back,
  },
  {
    name: 'a room change (tab)',
    enter: openPresentaciones,
    target: (page, i) => roomTab(page, ROOMS[i % ROOMS.length]!),
    after: (page) => page.waitForTimeout(SETTLE_MS),
    leave: back,
  },
  {
    name: '"Buscar" (the 1st of the session first)',
    // The search page has come in, as a page has in every other series, before the first word is
    // typed: the first search is timed on its own, not beside the page's arrival.
    enter: async (page) => {
      await tile(page, 'Búsqueda Resumenes o personas').tap();
      await page.waitForTimeout(SETTLE_MS);
    },
    prepare: async (page, i) => {
      await page
        .getByRole('textbox', { name: 'Palabra Clave' })
        .fill(KEYWORDS[i % KEYWORDS.length]!);
      await page.waitForTimeout(TYPING_MS);
    },
    target: (page) => page.getByRole('button', { name: 'Buscar' }),
    after: back,
    leave: (page) => back(page),
  },
];

export async function tapSection(bench: Bench): Promise<void> {
  const status: WorkerThrottle = {};
  const context = await phoneContext(bench.browser);
  const results: { name: string; timings: TapTiming[]; worker: number[]; main: number[] }[] = [];
  try {
    const page = await context.newPage();
    await throttle(context, page, RATE, status);
    await page.goto(bench.url);
    await homeSettled(page);
    // The copy and the open, once: every tap below finds the database open.
    await openPresentaciones(page);
    await back(page);
    for (const series of SERIES) {
      await series.enter(page);
      await startTrace(bench.browser, page);
      const timings: TapTiming[] = [];
      for (let i = 0; i < bench.taps; i++) {
        await series.prepare?.(page, i);
        const timing = await timeTap(page, series.target(page, i)).catch((error: unknown) => {
          throw new Error(`${series.name}, tap ${i + 1}: ${String(error)}`);
        });
        timings.push(timing);
        await series.after(page);
      }
      const trace = await stopTrace(bench.browser);
      results.push({
        name: series.name,
        timings,
        worker: timings.map(({ touch, painted }) => trace.workerBusy(touch, painted)),
        main: timings.map(({ touch, painted }) => trace.busy('CrRendererMain', touch, painted)),
      });
      await series.leave(page);
    }
  } finally {
    await context.close();
  }

  heading(
    `Goal 3 · taps with the database open: ${bench.taps} of each, touch → first card presented, p95`,
    [
      ...throttleNotes(status.answer),
      `p95: the ${nearestRank(bench.taps, 0.95)}th of the ${bench.taps} taps from the fastest (nearest rank); the slowest is the max in brackets.`,
    ],
  );
  const budget = `p95 ≤ ${TAP_BUDGET} ms`;
  for (const { name, timings, worker, main } of results) {
    const taps = summarise(timings.map(tapMs));
    const estimate = summarise(
      timings.map((timing, i) => phoneEstimate(tapMs(timing), worker[i]!)),
    );
    figure(
      name,
      `p95 ${ms(taps.p95)}, median ${spread(taps)}`,
      `${budget}: ${verdict(taps.p95 <= TAP_BUDGET)}`,
    );
    figure(
      '  worker busy | phone estimate',
      `${spread(summarise(worker), (v) => ms(v, 1))} | p95 ${ms(estimate.p95)}`,
      `${budget}: ${verdict(estimate.p95 <= TAP_BUDGET)}`,
    );
    // The page's own work in that time; what is left of the tap went to waiting (for the
    // worker, for a frame).
    figure(
      '  main thread busy',
      spread(summarise(main), (v) => ms(v, 1)),
    );
    const count = (how: TapTiming['how']) => timings.filter((timing) => timing.how === how).length;
    if (count('shown') > 0)
      figure(
        `  ${count('shown')} of ${timings.length} drawn before the touch`,
        'timed at the frame that showed them',
      );
    if (count('unreported') > 0)
      figure(
        `  ${count('unreported')} of ${timings.length} without a paint entry`,
        'timed at the frame that laid them out: early by its paint',
      );
    if (name.startsWith('"Buscar"'))
      figure('  the first search of the session', ms(tapMs(timings[0]!)));
  }
}
