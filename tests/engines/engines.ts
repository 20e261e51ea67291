/** Starting an engine of a project, the app server of its tests, and the road's shared steps. */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppServer } from '../../server/static_server.ts';
import { NEWS_PATH, newsFeedRoute } from '../../server/news_route.ts';
import { icsEvent } from '../e2e/programme_steps.ts';
import { appRoot } from '../e2e/servers.ts';
import type { EnginePage, Role, Step } from './engine_page.ts';
import { launchFirefox } from './firefox.ts';
import { launchWebKit } from './webkit.ts';

export interface EngineProject {
  readonly engine: 'firefox' | 'webkit';
  readonly private: boolean;
  /** Whether the copy of the programme outlives the app (OPFS), or is made at each start. */
  readonly keepsCopy: boolean;
}

/**
 * The ports of the test running in worker slot `slot`: the app server's, then Firefox's BiDi
 * endpoint or WebKitWebDriver's, then MiniBrowser's automation endpoint. The Chromium suite holds
 * `E2E_PORT` and the next one; two slots then end at the seventh port after it.
 */
export function enginePorts(slot: number): readonly [number, number, number] {
  const first = Number(process.env.E2E_PORT ?? 4179) + 2 + 3 * slot;
  return [first, first + 1, first + 2];
}

/** The meeting's own zone, so that calendar times can be checked to the minute. */
export const TIME_ZONE = 'America/Mexico_City';

export function openEngine(
  project: EngineProject,
  [, browserPort, automationPort]: readonly number[],
  userAgent?: string,
): Promise<EnginePage> {
  return project.engine === 'firefox'
    ? launchFirefox({
        private: project.private,
        port: browserPort!,
        timeZone: TIME_ZONE,
        userAgent,
      })
    : launchWebKit({
        driverPort: browserPort!,
        inspectorPort: automationPort!,
        timeZone: TIME_ZONE,
        userAgent,
      });
}

export interface AppServer {
  readonly origin: string;
  /** Stops answering at once, open connections too: the phone is offline. */
  close(): Promise<void>;
}

/** The production build with the sample news feed, as `npm start` serves it. */
export async function serveApp(port: number): Promise<AppServer> {
  if (!existsSync(join(appRoot, 'index.html'))) throw new Error(`no build in ${appRoot}`);
  const feed = fileURLToPath(new URL('../../src/content/news_feed.json', import.meta.url));
  const server = createAppServer({ root: appRoot, routes: { [NEWS_PATH]: newsFeedRoute(feed) } });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export const newsCount = (
  JSON.parse(
    readFileSync(
      fileURLToPath(new URL('../../src/content/news_feed.json', import.meta.url)),
      'utf8',
    ),
  ) as unknown[]
).length;

/** One step of a search, by role and whole name (or a pattern, as `{ pattern }`). */
export const by = (role: Role, name?: Step['name'], has?: Step): Step => ({
  role,
  ...(name === undefined ? {} : { name }),
  ...(has ? { has } : {}),
});
export const escape = (text: string) => text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&');
export const startsWith = (text: string) => ({ pattern: `^${escape(text)}` });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the participant reads on the top page (the last in the document), for failed steps. */
function screenText(page: EnginePage): Promise<string> {
  return page
    .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(-400), null)
    .catch((error: unknown) => `(unreadable: ${String(error)})`);
}

/** Polls `probe` until it gives a value; fails with what the screen shows and the last error. */
export async function until<T>(
  page: EnginePage,
  what: string,
  probe: () => Promise<T | false | null | undefined>,
  timeout = 15_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    // A driver may fail one probe while the page changes under it (WebKitGTK's "Could not parse
    // script result" while a page is pushed): the next probe asks again, until the time is up.
    let failure: unknown;
    const value = await probe().catch((error: unknown) => ((failure = error), undefined));
    if (value) return value;
    if (Date.now() > end) {
      const reason = failure === undefined ? '' : ` (last probe: ${String(failure)})`;
      throw new Error(
        `${what}: not within ${timeout} ms${reason}. The screen shows: ${await screenText(page)}`,
      );
    }
    await pause(100);
  }
}

export const see = (page: EnginePage, steps: readonly Step[], what: string) =>
  until(page, `seeing ${what}`, async () => (await page.count(steps, true)) > 0);

/** No page is sliding or fading: a tap lands where the participant sees the target. */
const still = (page: EnginePage) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    null,
  );

/** Until nothing moves on screen. */
export const settled = (page: EnginePage) => until(page, 'the screen at rest', () => still(page));

export const tap = (page: EnginePage, steps: readonly Step[], what: string) =>
  until(page, `tapping ${what}`, async () => (await still(page)) && page.click(steps));

export const typeInto = (page: EnginePage, steps: readonly Step[], text: string) =>
  until(page, `typing into ${JSON.stringify(steps.at(-1))}`, () => page.type(steps, text));

export interface HandedEvent {
  readonly text: string;
  readonly summary: string;
  readonly description: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
}

/** The event of the .ics file called `name` that the browser has saved, once it is whole. */
export function savedEvent(page: EnginePage, name: string): Promise<HandedEvent> {
  return until(page, `the saved file ${name}`, async () => {
    if (!readdirSync(page.downloads).includes(name)) return undefined;
    const text = readFileSync(join(page.downloads, name), 'utf8');
    if (!text.endsWith('END:VCALENDAR\r\n')) return undefined;
    const event = icsEvent(text);
    if (!event) throw new Error(`${name} holds no VEVENT:\n${text}`);
    return event;
  });
}

/** Waits until a service worker is in charge of the page and holds the programme database. */
export function workerReady(page: EnginePage): Promise<boolean> {
  return until(
    page,
    'a service worker in charge, with the programme database in its cache',
    () =>
      page.evaluate(
        async () =>
          !!navigator.serviceWorker?.controller &&
          !!(await caches.match('/assets/zenta2019-v2.db', { ignoreSearch: true })),
        null,
      ),
    30_000,
  );
}
