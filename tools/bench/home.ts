/**
 * Goal 1, the home menu: its largest contentful paint at 4× on a fresh profile, beside the floor
 * of the same menu as a static page (the running menu's markup and every CSS rule it uses, the
 * same fonts, no script), and Lighthouse's mobile run.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Bench } from './setup.ts';
import { RATE } from './setup.ts';
import { lastLcp, phoneContext, STATIC_COPY, throttle } from './page_probe.ts';
import { homeSettled } from './first_use.ts';
import { figure, heading, spread, summarise, verdict } from './stats.ts';
import { lighthouseSection } from '../lighthouse.ts';

export const FLOOR_RATIO_BUDGET = 1.2;
const FLOOR_PAGE = 'home_floor.html';

/** The running home menu as one static page. */
const SNAPSHOT = `'<!doctype html>' + ${STATIC_COPY}().outerHTML`;

async function writeFloor(bench: Bench): Promise<string> {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await page.goto(bench.url);
    await homeSettled(page);
    await page.evaluate('document.fonts.ready');
    await writeFile(join(bench.root, FLOOR_PAGE), await page.evaluate<string>(SNAPSHOT));
  } finally {
    await context.close();
  }
  return new URL(FLOOR_PAGE, bench.url).href;
}

async function lcpRuns(bench: Bench, url: string): Promise<number[]> {
  const lcps: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const context = await phoneContext(bench.browser);
    try {
      const page = await context.newPage();
      await throttle(context, page, RATE);
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      lcps.push(await lastLcp(page));
    } finally {
      await context.close();
    }
  }
  return lcps;
}

export async function homeSection(bench: Bench): Promise<void> {
  const floorUrl = await writeFloor(bench);
  const app = summarise(await lcpRuns(bench, bench.url));
  const floor = summarise(await lcpRuns(bench, floorUrl));
  heading(
    `Goal 1 · home menu, largest contentful paint: ${app.runs} fresh profiles each, page at ${RATE}×`,
    [
      `The floor: the running menu saved as static HTML with all its CSS rules and the same fonts (${FLOOR_PAGE}), no script.`,
    ],
  );
  figure('home LCP, the app', spread(app));
  figure('home LCP, the static floor', spread(floor));
  const ratio = app.median / floor.median;
  figure(
    'app ÷ floor (medians)',
    `×${ratio.toFixed(2)}`,
    `≤ ×${FLOOR_RATIO_BUDGET}: ${verdict(ratio <= FLOOR_RATIO_BUDGET)}`,
  );
}

export async function lighthouseOnly(bench: Bench): Promise<void> {
  await lighthouseSection(bench.url, { runs: bench.runs, port: bench.port + 1 });
}
