/** Debian's Firefox ESR driven over WebDriver BiDi (puppeteer-core, which never downloads one). */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import type { ElementHandle } from 'puppeteer-core';
import { calling, locating } from './engine_page.ts';
import type { EnginePage, Step } from './engine_page.ts';

/** FIREFOX_PATH when set, else `firefox-esr` or `firefox` on the PATH. */
export function firefoxPath(): string {
  // A value set here is returned as it stands, without checking that the file exists; an empty one
  // counts as unset.
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      // `which` exits with an error when the name is not on the PATH, so `execFileSync` throws and
      // the loop goes on; `trim` drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Firefox not found: install Debian\'s "firefox-esr" or set FIREFOX_PATH');
}

export interface FirefoxOptions {
  /** Every window private, as in a private window: no OPFS there. */
  readonly private: boolean;
  /**
   * Left out or empty, the preference is not set and Firefox sends its own.
   */
  readonly userAgent?: string;
  /** Where the BiDi endpoint listens. */
  readonly port: number;
  readonly timeZone: string;
}

export async function launchFirefox(options: FirefoxOptions): Promise<EnginePage> {
  // A new folder for each launch, so a file saved by an earlier browser is never taken for this
  // one's.
  const downloads = mkdtempSync(join(tmpdir(), 'zenta-firefox-downloads-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    debuggingPort: options.port,
    env: { ...process.env, TZ: options.timeZone },
    extraPrefsFirefox: {
      'browser.privatebrowsing.autostart': options.private,
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      ...(options.userAgent ? { 'general.useragent.override': options.userAgent } : {}),
    },
  });
  // Takes the tab Firefox opened with, if there is one.
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 412, height: 915 });
  const lines: string[] = [];
  // Listening starts before the caller can open an address, so the first load's lines are kept
  // too.
  page.on('console', (message) => lines.push(message.text()));

  // The handle keeps its element alive in the page until disposed: the caller disposes of a match,
  // this function of the handle to `null`.
  async function first(steps: readonly Step[]): Promise<ElementHandle<Element> | undefined> {
    // Matches outside the viewport count here, since puppeteer scrolls an element into view before
    // clicking it.
    const handle = await page.evaluateHandle(`${locating(steps, false)}[0] ?? null`);
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) await handle.dispose();
    return element ?? undefined;
  }

  return {
    consoleLines: () => Promise.resolve([...lines]),
    downloads,
    async goto(url) {
      await page.goto(url);
    },
    async evaluate(fn, arg) {
      // `fn` travels as source text: it can use its argument and the page's globals, but no
      // variable from around it.
      return (await page.evaluate(calling(fn, arg))) as never;
    },
    async count(steps, onScreen = false) {
      // Counted in the page, as elements cannot come back as JSON.
      return page.evaluate<[], () => number>(`${locating(steps, onScreen)}.length`);
    },
    async click(steps) {
      const element = await first(steps);
      if (!element) return false;
      await element.click();
      await element.dispose();
      return true;
    },
    async type(steps, text) {
      const element = await first(steps);
      if (!element) return false;
      // Keys go in after focusing the element; text already there is not cleared.
      await element.type(text);
      await element.dispose();
      return true;
    },
    async screenshot(path) {
      await page.screenshot({ path: path });
    },
    async close() {
      await browser.close();
      // Only once the browser has closed, as it may write here until then.
      rmSync(downloads, { recursive: true, force: true });
    },
  };
}
