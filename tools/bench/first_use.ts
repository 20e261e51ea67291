/**
 * Goal 2, first use: a fresh profile, the home menu loaded, one touch on "Presentaciones" and the
 * time until its first card is presented, copy and open of the database included. Then a few
 * runs under a detailed trace to show where that time goes.
 */
import type { Page } from '@playwright/test';
import type { Bench } from './setup.ts';
import { phoneEstimate, RATE, throttleNotes } from './setup.ts';
import { phoneContext, tapMs, tile, throttle, timeTap } from './page_probe.ts';
import type { TapTiming, WorkerThrottle } from './page_probe.ts';
import { DETAILED, LIGHT, startTrace, stopTrace } from './trace.ts';
import type { Trace } from './trace.ts';
import { figure, heading, ms, spread, summarise, verdict } from './stats.ts';

export const FIRST_USE_BUDGET = 500;
const PROFILED_RUNS = 3;
const TOP_ACTIVITIES = 8;

/** A participant looks at the home menu before touching it: its code and fonts are in. */
export async function homeSettled(page: Page): Promise<void> {
  await tile(page, 'Presentaciones Salones').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

/** Runs `visit` on the settled home menu of a fresh profile at 4×, then closes the profile. */
async function freshHome<T>(
  bench: Bench,
  status: WorkerThrottle,
  visit: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await throttle(context, page, RATE, status);
    await page.goto(bench.url);
    await homeSettled(page);
    return await visit(page);
  } finally {
    await context.close();
  }
}

function oneFirstUse(
  bench: Bench,
  categories: string[],
  status: WorkerThrottle,
): Promise<{ timing: TapTiming; trace: Trace }> {
  return freshHome(bench, status, async (page) => {
    await startTrace(bench.browser, page, categories);
    const timing = await timeTap(page, tile(page, 'Presentaciones Salones'));
    return { timing, trace: await stopTrace(bench.browser) };
  });
}

/** Sections that query nothing as they open: their time is their code and their drawing. */
const OPENINGS = [
  { tile: 'Búsqueda Resumenes o personas', title: 'Búsqueda' },
  { tile: 'Cursos Descripción', title: 'Cursos' },
];

/**
 * A fresh profile's first opening of a section: touch → the start of the frame that first holds
 * the section's title (its paint follows within that frame).
 */
function firstOpening(
  bench: Bench,
  status: WorkerThrottle,
  { tile: name, title }: (typeof OPENINGS)[number],
): Promise<number> {
  return freshHome(bench, status, async (page) => {
    // Not awaited here: evaluate would wait for the promise it is given.
    await page.evaluate(`window.__opened = new Promise((resolve) => {
      const check = () => {
        const shown = [...document.querySelectorAll('h1')].some((h) => h.textContent === ${JSON.stringify(title)});
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(resolve);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }); undefined`);
    await tile(page, name).tap();
    return page.evaluate<number>('window.__opened.then((frame) => frame - __bench.taps.at(-1))');
  });
}

export async function firstUseSection(bench: Bench): Promise<void> {
  const status: WorkerThrottle = {};
  const runs: { ms: number; worker: number }[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const { timing, trace } = await oneFirstUse(bench, LIGHT, status);
    runs.push({ ms: tapMs(timing), worker: trace.workerBusy(timing.touch, timing.painted) });
  }
  const budget = `≤ ${FIRST_USE_BUDGET} ms`;
  heading(
    `Goal 2 · first use: ${runs.length} fresh profiles, touch on "Presentaciones" → first card presented`,
    throttleNotes(status.answer),
  );
  const total = summarise(runs.map((run) => run.ms));
  const estimate = summarise(runs.map((run) => phoneEstimate(run.ms, run.worker)));
  figure(
    'touch → first card, page at 4×',
    spread(total),
    `${budget}: ${verdict(total.median <= FIRST_USE_BUDGET)}`,
  );
  figure('  of it the SQLite worker busy (1×)', spread(summarise(runs.map((run) => run.worker))));
  figure(
    'phone estimate (worker ×4)',
    spread(estimate),
    `${budget}: ${verdict(estimate.median <= FIRST_USE_BUDGET)}`,
  );

  for (const opening of OPENINGS) {
    const times: number[] = [];
    for (let run = 0; run < bench.runs; run++)
      times.push(await firstOpening(bench, status, opening));
    figure(
      `first opening of "${opening.title}", touch → its title's frame`,
      spread(summarise(times)),
    );
  }

  const profiles = [];
  for (let run = 0; run < PROFILED_RUNS; run++)
    profiles.push(await oneFirstUse(bench, DETAILED, status));
  printBreakdown(profiles);
}

/**
 * Shares of touch → card: the main thread's activities by trace event (self time), its
 * JavaScript by script file (sampled), the worker's tasks, and the time in which neither thread
 * ran anything (network, storage, IPC, frames).
 */
function printBreakdown(profiles: { timing: TapTiming; trace: Trace }[]): void {
  const shares = new Map<string, number[]>();
  const add = (name: string, share: number) =>
    shares.set(name, [...(shares.get(name) ?? []), share]);
  const windows = profiles.map(({ timing }) => tapMs(timing));
  for (const { timing, trace } of profiles) {
    const { touch, painted } = timing;
    const span = painted - touch;
    const main = trace.busy('CrRendererMain', touch, painted);
    let named = 0;
    for (const [name, value] of trace.mainSelfTimes(touch, painted)) {
      add(`main: ${name}`, value / span);
      named += value;
    }
    add('main: tasks without a timeline event', Math.max(0, main - named) / span);
    for (const [name, value] of trace.mainScriptTimes(touch, painted))
      add(`sampled: ${name}`, value / span);
    add('main thread busy', main / span);
    add('SQLite worker thread busy', trace.workerBusy(touch, painted) / span);
    add('neither thread busy (waiting)', trace.idleOfBoth(touch, painted) / span);
  }
  const median = (values: number[]) =>
    summarise([...values, ...Array<number>(profiles.length - values.length).fill(0)]).median;
  const ranked = [...shares].map(([name, values]) => [name, median(values)] as const);
  ranked.sort((a, b) => b[1] - a[1]);
  console.log(
    `  where touch → card goes (${profiles.length} runs under a detailed trace, ${ms(summarise(windows).median)} median; shares overlap where both threads run; sampled = the main thread's JavaScript by script file, "(program)" being its time outside JavaScript):`,
  );
  const top = (prefix: string) =>
    ranked.filter(([name]) => name.startsWith(prefix)).slice(0, TOP_ACTIVITIES);
  const others = ranked.filter(([name]) => !/^(main|sampled): /.test(name));
  for (const [name, share] of [...others, ...top('main: '), ...top('sampled: ')])
    console.log(`    ${(share * 100).toFixed(1).padStart(5)} %  ${name}`);
}
