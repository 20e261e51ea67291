/**
 * Lighthouse figures of the home menu: the four category scores, LCP, CLS, TBT and the
 * JavaScript that the first screen downloads. Printed beside the home menu's budgets, never
 * asserted; run by `npm run bench` (alone: `npm run bench -- lighthouse`).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { chromiumPath } from '../tests/e2e/chromium_path.ts';
import { summarise } from './bench/stats.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export interface LighthouseFigures {
  scores: Record<(typeof CATEGORIES)[number], number | null>;
  lcpMs: number;
  cls: number;
  tbtMs: number;
  /** The home menu's own script (the app's entry). */
  scriptBytes: number;
  /** What the page loads once it sits idle, ahead of the first programme screen. */
  idleScriptBytes: number;
  idleScripts: string[];
  /** Audits of the accessibility and best-practices categories that did not pass. */
  failing: { category: string; id: string; title: string }[];
}

function chromeFlags(): string[] {
  return [
    '--headless=new',
    // Chromium refuses to start its sandbox as root (a container), and only then.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
}

interface NetworkItem {
  url?: string;
  resourceType?: string;
  transferSize?: number;
}

function figuresOf(lhr: Result): LighthouseFigures {
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, lhr.categories[id]?.score ?? null]),
  ) as LighthouseFigures['scores'];
  const items = (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)
    ?.items;
  const scripts = (items ?? []).filter((item) => item.resourceType === 'Script');
  const isEntry = (item: NetworkItem) => /\/assets\/index-[\w-]+\.js$/.test(item.url ?? '');
  const bytes = (list: NetworkItem[]) =>
    list.reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  const idle = scripts.filter((item) => !isEntry(item));
  const failing = (['accessibility', 'best-practices'] as const).flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id]!)
      .filter((audit) => audit.score !== null && audit.score < 1 && counts(audit.scoreDisplayMode))
      .map((audit) => ({ category, id: audit.id, title: audit.title })),
  );
  return {
    scores,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    scriptBytes: bytes(scripts.filter(isEntry)),
    idleScriptBytes: bytes(idle),
    idleScripts: idle.map((item) => new URL(item.url ?? '', 'http://x').pathname.split('/').pop()!),
    failing,
  };
}

/** Audits that count towards a score (not informative or manual ones). */
function counts(mode: string): boolean {
  return mode === 'binary' || mode === 'numeric' || mode === 'metricSavings';
}

/**
 * One Lighthouse run with its default mobile emulation and throttling; its Chromium listens for
 * DevTools on `port` (0: any free port).
 */
export async function runLighthouse(url: string, port = 0): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: chromeFlags(),
    logLevel: 'error',
    ...(port ? { port } : {}),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return figuresOf(lhr);
  } finally {
    chrome.kill();
  }
}

/** Runs Lighthouse `runs` times (its simulated figures vary a little between runs) and prints. */
export async function lighthouseSection(
  url: string,
  { runs = 3, port = 0 }: { runs?: number; port?: number } = {},
): Promise<void> {
  const all: LighthouseFigures[] = [];
  for (let run = 0; run < runs; run++) all.push(await withRetries(() => runLighthouse(url, port)));
  printLighthouse(all);
}

/**
 * On a busy machine Lighthouse's Chromium sometimes answers its DevTools port before it serves
 * it; such a start is tried again, twice at most, and said.
 */
async function withRetries<T>(run: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= attempts) throw error;
      console.log(`  Lighthouse run failed (${String(error)}); trying again`);
    }
  }
}

/** The home menu's budgets for Lighthouse's figures. */
const BUDGETS: Partial<Record<string, (median: number) => string>> = {
  performance: (v) => `1.00: ${v >= 1 ? 'within' : 'OVER'}`,
  'largest contentful paint': (v) => `≤ 1000 ms simulated: ${v <= 1000 ? 'within' : 'OVER'}`,
  'cumulative layout shift': (v) => `0: ${v === 0 ? 'within' : 'OVER'}`,
};

/** The median and min–max of each figure, its budget beside it. */
export function printLighthouse(runs: readonly LighthouseFigures[]): void {
  const row = (name: string, values: number[], format: (value: number) => string) => {
    const { median, min, max } = summarise(values);
    const line = `  ${name.padEnd(32)} ${format(median).padStart(9)}   (${format(min)}–${format(max)})`;
    const budget = BUDGETS[name];
    console.log(budget ? `${line.padEnd(70)} budget ${budget(median)}` : line);
  };
  console.log(
    `\nGoal 1 · Lighthouse 12.2.3, home menu, mobile emulation (simulated): median (min–max) of ${runs.length} runs`,
  );
  for (const category of CATEGORIES) {
    row(
      category,
      runs.map((figures) => figures.scores[category] ?? NaN),
      (v) => v.toFixed(2),
    );
  }
  row(
    'largest contentful paint',
    runs.map((figures) => figures.lcpMs),
    (v) => `${v.toFixed(0)} ms`,
  );
  row(
    'cumulative layout shift',
    runs.map((figures) => figures.cls),
    (v) => v.toFixed(3),
  );
  row(
    'total blocking time',
    runs.map((figures) => figures.tbtMs),
    (v) => `${v.toFixed(0)} ms`,
  );
  row(
    'JavaScript of the home menu (its entry)',
    runs.map((figures) => figures.scriptBytes),
    (v) => `${(v / 1024).toFixed(1)} KB`,
  );
  row(
    'JavaScript loaded once it sits idle',
    runs.map((figures) => figures.idleScriptBytes),
    (v) => `${(v / 1024).toFixed(1)} KB`,
  );
  console.log(`  loaded once idle: ${runs[0]!.idleScripts.join(', ') || 'nothing'}`);
  const failing = new Map(
    runs.flatMap((figures) => figures.failing).map((audit) => [audit.id, audit]),
  );
  for (const { category, id, title } of failing.values()) {
    console.log(`  not passed (${category}): ${id} — ${title}`);
  }
}
