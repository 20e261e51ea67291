/**
 * Figures of the news screen under heavy feeds: how long a card holding one long unbroken word
 * takes to appear after the tap, and how long the main thread is blocked while a feed of
 * thousands of notices arrives and is drawn. Printed, never asserted; run by `npm run bench`
 * (alone: `npm run bench news`). No CPU slow-down: the figures are this machine's own.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { NEWS_PATH as FEED_PATH } from '../src/content/news_address.ts';

const sample = JSON.parse(
  readFileSync(new URL('../src/content/news_feed.json', import.meta.url), 'utf8'),
) as Record<string, unknown>[];

/**
 * Letters that a long word is made of. Plain Latin letters wrap cheaply in every engine; accents
 * written as combining marks (as text pasted from some systems comes) and scripts whose letters
 * join cost the line breaker far more per break.
 */
const LETTERS = {
  latin: 'abcdefghijklmnopqrstuvwxyz',
  'combining accents': 'e\u0301a\u0300n\u0303',
  devanagari: '\u0928\u092e\u0938\u094d\u0924\u0947',
} as const;

/** A notice of the sample whose body is one word of `length` characters. */
function longWordFeed(letters: string, length: number): string {
  const word = letters.repeat(Math.ceil(length / letters.length)).slice(0, length);
  return JSON.stringify([{ ...sample[0], body: word }]);
}

/** `count` notices of the sample, each with a title of its own. */
function longFeed(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const notice = sample[i % sample.length]!;
      return { ...notice, title: `${String(notice.title)} ${i + 1}` };
    }),
  );
}

/**
 * In the page: from the next tap, the time until the first notice card is painted, and every
 * long animation frame (over 50 ms: the tasks and the layout that a tap would wait for) until a
 * second after that. A string, as the bench's code is transpiled with helpers that do not exist
 * in the page.
 */
const TAP_TO_CARD = `new Promise((resolve) => {
  const frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) frames.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });
  let tappedAt;
  addEventListener('click', () => (tappedAt ??= performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (tappedAt === undefined || !document.querySelector('section[aria-label="Avisos"] article')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const appeared = performance.now() - tappedAt;
      setTimeout(() => resolve({ appeared, frames }), 1000);
    }, 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

interface Figures {
  appeared: number;
  frames: number[];
}

async function openNewsOn(browser: Browser, url: string, feed: string): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.route(`**${FEED_PATH}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: feed }),
    );
    await page.goto(url);
    const waiting = page.evaluate<Figures>(TAP_TO_CARD);
    await page.evaluate('0');
    await page
      .getByRole('navigation', { name: 'Secciones' })
      .getByRole('button', { name: 'Noticias Eventos, Avisos' })
      .tap();
    return await waiting;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;

export async function newsSection({ url, browser }: { url: string; browser: Browser }) {
  // The sample feed gives the screen's own cost of opening, under any feed.
  const cases: [string, string][] = [['the sample feed', JSON.stringify(sample)]];
  for (const [kind, letters] of Object.entries(LETTERS)) {
    for (const size of [50, 200]) {
      cases.push([`${kind}, ${size} K`, longWordFeed(letters, size * 1000)]);
    }
  }
  cases.push(['latin, 2 M', longWordFeed(LETTERS.latin, 2_000_000)]);
  cases.push(['latin, 20 M', longWordFeed(LETTERS.latin, 20_000_000)]);
  cases.push(['20,000 notices', longFeed(20_000)]);
  console.log('\nNews screen: tap to first card | longest frame | all frames over 50 ms');
  for (const [name, feed] of cases) {
    const { appeared, frames } = await openNewsOn(browser, url, feed);
    const longest = Math.max(0, ...frames);
    const total = frames.reduce((sum, frame) => sum + frame, 0);
    console.log(`  ${name.padEnd(28)} ${ms(appeared)} | ${ms(longest)} | ${ms(total)}`);
  }
}
