/*
 * Checks the news screen from the feed request to the cards or error text it ends in. Expected
 * cards come from running the app's own parser here on the same text that the page receives,
 * either the bundled sample or a body made up by the test. Tests with their own feed install a
 * route before opening the page, then open the news and read the area. Console output is collected
 * throughout, because the screen logs the HTTP status of each answer there and the tests count
 * those lines. The last group measures frame times with very large feeds.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { NEWS_PATH } from '../../server/news_route.ts';
import { parseEvents } from '../../src/model/event_info.ts';
import { home, newsArea, openNews } from './programme_steps.ts';

/**
 * Kept as raw text besides the parsed form, because the server's answer is compared with it
 * character for character. The path is resolved from this module, not from the working directory.
 */
const sampleText = readFileSync(
  new URL('../../src/content/news_feed.json', import.meta.url),
  'utf8',
);
const sample = parseEvents(sampleText);

/**
 * Both lists belong to the running test and are replaced before it starts; the listeners below
 * look the variables up at each message, so they write to the current lists.
 */
let problems: string[] = [];
let lines: string[] = [];

// No page is opened here, unlike a hook that loads the app: a test that replaces the feed has to
// set its route first.
test.beforeEach(async ({ page }) => {
  problems = [];
  lines = [];
  page.on('console', (message) => {
    lines.push(message.text());
    // The browser reports each failed feed answer itself; those failures are made on purpose.
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) {
      problems.push(message.text());
    }
  });
  page.on('pageerror', (error) => problems.push(error.message));
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

const cards = (page: Page) => newsArea(page).getByRole('article');
/**
 * Only lines made of exactly three digits count, so "404" is taken and "404 Not Found" is not. The
 * number of matches thus also tells how many answers the screen has handled.
 */
const statusLines = () => lines.filter((line) => /^\d{3}$/.test(line));

/** Answers the feed request with the given status, Content-Type and body on every request. */
function answer(status: number, contentType: string | null, body: string | Buffer) {
  // A Buffer body lets a test send exact bytes, which the charset cases need. A null type passes
  // no Content-Type header at all, which is not the same as an empty one.
  return (route: Route) =>
    route.fulfill({ status, body, headers: contentType ? { 'Content-Type': contentType } : {} });
}

/**
 * What each card shows, line by line, in feed order. Only the cards near the viewport are in the
 * document, so the list is read by scrolling it from top to bottom.
 */
async function cardLines(page: Page) {
  // The list must have at least one card: with an empty feed this wait fails, so such a feed needs
  // its own checks.
  await expect(cards(page).first()).toBeVisible();
  const { sizes, shown } = await newsArea(page).evaluate(async (scroller) => {
    // Keyed by position in the list, so a card met again after a scroll step replaces its earlier
    // entry instead of being counted twice.
    const seen = new Map<number, { heading?: string; lines: string[]; text: string }>();
    const setSizes = new Set<string | null>();
    scroller.scrollTop = 0;
    for (;;) {
      // Two animation frames give the list time to put in the cards for the new scroll position
      // before they are read.
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      for (const article of scroller.querySelectorAll('article')) {
        setSizes.add(article.getAttribute('aria-setsize'));
        seen.set(Number(article.getAttribute('aria-posinset')), {
          heading: article.querySelector('h2')?.textContent ?? undefined,
          lines: [...article.querySelectorAll('p')].map((p) => p.textContent ?? ''),
          text: article.textContent ?? '',
        });
      }
      // The height is read anew on each turn because it can change as cards are measured. The
      // one-pixel allowance covers fractional scroll positions, which might otherwise never reach
      // the end.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a screen per step makes neighbouring views overlap: an area 600 high moves by 300, so
      // cards at the edge of one view are seen in the next.
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    scroller.scrollTop = 0;
    // A Map keeps the order of insertion, so the entries are sorted by position before they are
    // compared.
    const inOrder = [...seen.entries()].sort(([a], [b]) => a - b);
    return { sizes: [...setSizes], shown: inOrder };
  });
  // Every card knows the length of the list, and none of its places is missing.
  expect(sizes).toEqual([String(shown.length)]);
  // With three cards the positions must be 1, 2, 3; a card that was skipped while scrolling shows
  // up here as a gap.
  expect(shown.map(([position]) => position)).toEqual(shown.map((_, index) => index + 1));
  return shown.map(([, card]) => card);
}

test('the sample feed of the server shows one card per notice, in feed order', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await openNews(page);
  const shown = await cardLines(page);
  // A single status line means that opening the screen led to one answer, not several.
  expect(statusLines()).toEqual(['200']);
  expect(shown.map((card) => card.heading)).toEqual(sample.map((event) => event.title));
  for (const [index, event] of sample.entries()) {
    // The comparison is exact, so a card has these three paragraphs and no others; date and hour
    // are looked for in its whole text instead.
    expect(shown[index]!.lines).toEqual([
      event.body,
      `Donde: ${event.where}`,
      `${event.duration} minutos`,
    ]);
    expect(shown[index]!.text).toContain(`${event.date} ${event.hour}`);
    if (event.photo) {
      // The photo's name may appear as text only where the event is marked as having an image.
      // Comparing with true turns a missing mark into false.
      expect(shown[index]!.text.includes(event.photo)).toBe(event.hasImage === true);
    }
  }
  // These two make sure the sample holds both kinds of notice, with and without an image;
  // otherwise the check in the loop could pass without testing one of them.
  expect(sample.some((event) => event.hasImage)).toBe(true);
  expect(sample.some((event) => !event.hasImage && event.photo)).toBe(true);

  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('news-sample.png') });
  await newsArea(page).evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('news-sample-end.png') });

  // The notice body keeps the shared style's grey (black at 45 %), which is below 4.5:1.
  const audit = await new AxeBuilder({ page })
    .include('section[aria-label="Avisos"]')
    .exclude('article p:first-of-type')
    .analyze();
  // Comparing the rule ids gives a short, readable list when the audit finds something.
  expect(audit.violations.map((violation) => violation.id)).toEqual([]);
});

test('the server sends the sample as UTF-8 JSON, uncached, with the security headers', async ({
  page,
}) => {
  const response = await page.request.get(NEWS_PATH);
  expect(response.status()).toBe(200);
  const headers = response.headers();
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  expect(headers['cache-control']).toBe('no-store');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  // Equality with the file's text means the server must pass it on as it is; parsing and writing
  // it again could change the spacing.
  expect(await response.text()).toBe(sampleText);
});

test.describe('with the feed answered per test', () => {
  // Requests made through a service worker do not reach page.route, so the workers are blocked for
  // the faked answers to take effect.
  test.use({ serviceWorkers: 'block' });

  test('one plain GET of the news path; a progress indicator while it is under way', async ({
    page,
  }, testInfo) => {
    const requests: { method: string; url: string; headers: Record<string, string> }[] = [];
    let release!: () => void;
    // The promise's function runs at once, so release is set before any request can come in. Until
    // it is called the answer is held back and the waiting state stays on screen.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The trailing star also catches the path with a query added, so the exact address check
    // further down can notice one.
    await page.route(`**${NEWS_PATH}*`, async (route) => {
      const request = route.request();
      requests.push({ method: request.method(), url: request.url(), headers: request.headers() });
      await released;
      await answer(200, 'application/json; charset=utf-8', sampleText)(route);
    });
    await page.goto('/');
    await openNews(page);

    const spinner = newsArea(page).getByRole('progressbar', { name: 'Cargando avisos' });
    await expect(spinner).toBeVisible();
    const [box, around] = [await spinner.boundingBox(), await newsArea(page).boundingBox()];
    // Both centres are compared to within half a pixel, across and down.
    expect(box!.x + box!.width / 2).toBeCloseTo(around!.x + around!.width / 2, 0);
    expect(box!.y + box!.height / 2).toBeCloseTo(around!.y + around!.height / 2, 0);
    await page.screenshot({ path: testInfo.outputPath('news-waiting.png') });

    release();
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(sample.length));
    await expect(spinner).toHaveCount(0);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request!.method).toBe('GET');
    expect(request!.url).toBe(new URL(NEWS_PATH, page.url()).href);
    // Lists any header that would mark the request as more than a plain GET: a content type, a
    // custom x- header or credentials. An ordinary accept header is not matched.
    expect(
      Object.keys(request!.headers).filter((name) =>
        /^(content-type|x-|authorization)/i.test(name),
      ),
    ).toEqual([]);
  });

  test('the worker gives the same list as a direct parse, odd texts included', async ({ page }) => {
    const full = sample[0]!;
    // Each entry copies a complete notice and changes a few fields: non-ASCII signs and line
    // breaks, a field the parser does not know, markup, quotes and a backslash, empty values, and
    // very long words without a break.
    const odd = [
      {
        ...full,
        title: 'Año «sísmico» 🌋 — 50 %',
        body: 'Línea uno\nLínea dos\t\u00a0fin',
        extra: [1],
      },
      { ...full, title: '<script>alert(1)</script>', body: '<b>no es negrita</b> &amp; &lt;' },
      { ...full, title: '\u05e9\u05dc\u05d5\u05dd y \\ "comillas"', where: '', duration: '' },
      { ...full, title: 'x'.repeat(400), body: 'palabra'.repeat(80) },
    ];
    const body = JSON.stringify(odd);
    await page.route(`**${NEWS_PATH}*`, answer(200, 'application/json; charset=utf-8', body));
    await page.goto('/');
    // The SQLite worker, started while the menu sits idle, is not the news screen's.
    const isParse = (url: string) => /\/parse_worker-[\w-]+\.js$/.test(new URL(url).pathname);
    // Listening starts after the page has loaded and before the news is opened, so that the parse
    // worker's start cannot be missed.
    const started: string[] = [];
    page.on('worker', (worker) => started.push(worker.url()));
    await openNews(page);
    const shown = await cardLines(page);
    // The parse ran in a worker of its own, which ended with it.
    const parse = started.filter(isParse);
    expect(parse).toHaveLength(1);
    // Polled because the worker's end reaches the test some time after the cards are shown.
    await expect.poll(() => page.workers().filter((worker) => isParse(worker.url()))).toEqual([]);
    // It compiles no WebAssembly, so its script runs under the page's own policy.
    const policy = (await page.request.get(parse[0]!)).headers()['content-security-policy'];
    expect(policy).toBe(
      await page.request.get('/').then((r) => r.headers()['content-security-policy']),
    );
    expect(policy).not.toContain('wasm-unsafe-eval');

    // The same body is parsed here in the test process, so any change made on the way through the
    // worker to the page shows as a difference.
    const direct = parseEvents(body);
    expect(shown.map((card) => [card.heading, ...card.lines])).toEqual(
      direct.map((event) => [
        event.title,
        event.body,
        `Donde: ${event.where}`,
        `${event.duration} minutos`,
      ]),
    );
    // The tags in the titles and bodies must appear as text; an element of either kind would mean
    // they had been read as HTML.
    await expect(newsArea(page).locator('script, b')).toHaveCount(0);
  });

  test('a 404 with an HTML page shows the JSON decoder error text at the upper left', async ({
    page,
  }, testInfo) => {
    const html = '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>';
    await page.route(`**${NEWS_PATH}*`, answer(404, 'text/html; charset=utf-8', html));
    await page.goto('/');
    // The message is produced in the same browser because its wording depends on the JavaScript
    // engine. Should the text parse after all, "parsed" fails the pattern below.
    const decoderText = await page.evaluate((text) => {
      try {
        JSON.parse(text);
        return 'parsed';
      } catch (error) {
        return String(error);
      }
    }, html);
    expect(decoderText).toMatch(/^SyntaxError: /);

    await openNews(page);
    const message = newsArea(page).getByText(decoderText, { exact: true });
    await expect(message).toBeVisible();
    const [box, around] = [await message.boundingBox(), await newsArea(page).boundingBox()];
    expect(box!.x - around!.x).toBeLessThanOrEqual(16);
    expect(box!.y - around!.y).toBeLessThanOrEqual(16);
    await expect(cards(page)).toHaveCount(0);
    // The status is logged even though the body could not be decoded.
    expect(statusLines()).toEqual(['404']);
    await page.screenshot({ path: testInfo.outputPath('news-404.png') });
  });

  test.describe('other answers', () => {
    // Turns text into raw bytes. In "Sesión" the ó becomes 0xC3 0xB3, and reading those one byte
    // at a time gives the "Ã³" expected below.
    const utf8 = (text: string) => Buffer.from(text, 'utf8');
    // A case names either the titles to be shown or the error to be displayed. Errors count
    // notices from one, so the second element of the array is "aviso 2". In the byte case 0x80
    // must stay U+0080, where a windows-1252 decoder would give a euro sign.
    const cases: {
      name: string;
      status?: number;
      type?: string | null;
      body: string | Buffer;
      titles?: string[];
      error?: RegExp;
    }[] = [
      {
        name: 'a 500 with a valid array shows its notices',
        status: 500,
        body: sampleText,
        titles: sample.map((e) => e.title!),
      },
      {
        name: 'UTF-8 without a charset reads as ISO-8859-1',
        type: 'application/json',
        body: utf8('[{"title":"Sesión"}]'),
        titles: ['SesiÃ³n'],
      },
      {
        name: 'bytes 0x80–0x9F without a charset keep their code points',
        type: null,
        body: Buffer.from([...utf8('[{"title":"Caf'), 0xe9, 0x80, 0x93, ...utf8('"}]')]),
        titles: ['Caf\u00e9\u0080\u0093'],
      },
      {
        name: 'a number for "duration" fails the list',
        body: JSON.stringify([sample[0], { ...sample[1], duration: 60 }]),
        error: /^TypeError: .*aviso 2.*"duration"/,
      },
      {
        name: 'one object instead of an array fails',
        body: JSON.stringify(sample[0]),
        error: /^TypeError: .*lista JSON/,
      },
      { name: 'an empty body fails in the decoder', body: '', error: /^SyntaxError: / },
    ];
    // Defaults replace only undefined, so a case with type null keeps it and is answered without a
    // Content-Type.
    for (const {
      name,
      status = 200,
      type = 'application/json; charset=utf-8',
      body,
      titles,
      error,
    } of cases) {
      test(name, async ({ page }) => {
        await page.route(`**${NEWS_PATH}*`, answer(status, type, body));
        await page.goto('/');
        await openNews(page);
        if (titles) {
          expect((await cardLines(page)).map((card) => card.heading)).toEqual(titles);
        } else {
          await expect(newsArea(page).getByText(error!)).toBeVisible();
          await expect(cards(page)).toHaveCount(0);
        }
        expect(statusLines()).toEqual([String(status)]);
      });
    }
  });

  test('an empty feed leaves a blank area under the title bar, with the home button', async ({
    page,
  }, testInfo) => {
    await page.route(`**${NEWS_PATH}*`, answer(200, 'application/json; charset=utf-8', '[]'));
    await page.goto('/');
    await openNews(page);
    // Waited for first, since the area could also be without text while the answer is still under
    // way.
    await expect(newsArea(page)).toHaveAttribute('aria-busy', 'false');
    await expect(newsArea(page)).toHaveText('');
    await expect(newsArea(page).getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'ZENTA 2019' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menú principal' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('news-empty.png') });
  });

  test('no network shows an error text', async ({ page }, testInfo) => {
    await page.route(`**${NEWS_PATH}*`, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await openNews(page);
    await expect(newsArea(page)).toHaveAttribute('aria-busy', 'false');
    // Asks only for some text after the error's name, because the wording of a failed fetch is the
    // browser's own.
    await expect(newsArea(page)).toHaveText(/^TypeError: \S/);
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('news-offline.png') });
  });

  test('leaving the screen and opening it again makes a new request', async ({ page }) => {
    let served = 0;
    await page.route(`**${NEWS_PATH}*`, (route) => {
      // The first answer holds one notice and the second two, so a list kept from the earlier
      // visit would still show one card.
      served += 1;
      const feed = sample.slice(0, served);
      return answer(200, 'application/json; charset=utf-8', JSON.stringify(feed))(route);
    });
    await page.goto('/');
    await openNews(page);
    await expect(cards(page)).toHaveCount(1);

    // The back arrow on the floating button.
    await page.getByRole('button', { name: 'Regresar' }).tap();
    await expect(home(page)).toBeVisible();
    await expect(newsArea(page)).toHaveCount(0);
    await openNews(page);
    await expect(cards(page)).toHaveCount(2);
    expect(served).toBe(2);
    expect(statusLines()).toEqual(['200', '200']);
  });

  test.describe('heavy feeds keep the screen answering', () => {
    // Accents written as combining marks, as text pasted from some systems comes: the costliest
    // kind of unbroken word for the browser's last-resort wrapping.
    const letters = 'e\u0301a\u0300n\u0303';
    // The group is six UTF-16 units long and repeat drops the fraction: 200,000 / 6 gives 33,333
    // copies, or 199,998 units.
    const word = letters.repeat(200_000 / letters.length);
    const cases = [
      {
        name: 'one word of 200 KB',
        feed: [{ ...sample[0], body: word }],
        last: (page: Page) => cards(page).getByText(`Donde: ${sample[0]!.where}`),
      },
      {
        name: '20,000 notices',
        feed: Array.from({ length: 20_000 }, (_, i) => ({
          ...sample[i % sample.length],
          title: `Aviso ${i + 1}`,
        })),
        last: (page: Page) =>
          cards(page).getByRole('heading', { name: 'Aviso 20000', exact: true }),
      },
    ];
    for (const { name, feed, last } of cases) {
      test(`${name}: no frame held up from the tap to the end of the list`, async ({
        page,
      }, testInfo) => {
        const body = JSON.stringify(feed);
        await page.route(`**${NEWS_PATH}*`, answer(200, 'application/json; charset=utf-8', body));
        await page.goto('/');
        // A tap waits for the frame under way, its tasks and its layout: every frame that takes
        // over 50 ms is reported from here on (long tasks alone leave the layout out).
        await page.evaluate(() => {
          const seen: number[] = [];
          // The observer goes on filling this same array, and hanging it on window lets a later
          // evaluate call read it.
          Object.assign(window, { longFrames: seen });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) seen.push(entry.duration);
          }).observe({ type: 'long-animation-frame' });
        });
        await openNews(page);
        await expect(cards(page).first()).toBeVisible();
        // The full length is announced from the start, although only the cards near the viewport
        // are in the document.
        await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(feed.length));
        await page.screenshot({ path: testInfo.outputPath('news-heavy-top.png') });

        await newsArea(page).evaluate(async (scroller) => {
          const frames = () =>
            new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
          for (let tenth = 1; tenth <= 10; tenth++) {
            // Ten steps down the list, each from a freshly read height, make it lay out cards
            // along the way and not just at its two ends.
            scroller.scrollTop = (scroller.scrollHeight * tenth) / 10;
            await frames();
          }
          // The list's length is an estimate until the cards at its end have been measured.
          for (let tries = 0; tries < 20; tries++) {
            scroller.scrollTop = scroller.scrollHeight;
            await frames();
          }
        });
        await expect(last(page)).toBeInViewport();
        await page.screenshot({ path: testInfo.outputPath('news-heavy-end.png') });
        const fits = await newsArea(page).evaluate((s) => s.scrollWidth <= s.clientWidth);
        expect(fits, 'nothing wider than the screen').toBe(true);
        // Only the feed with the single long word has one notice. The comparison runs in the page
        // and returns just a boolean; it fails if the word was cut or had characters put into it
        // to make it wrap.
        if (feed.length === 1) {
          const body = cards(page).locator('p').first();
          expect(await body.evaluate((p, text) => p.textContent === text, word)).toBe(true);
        }

        // A freeze held frames for seconds (1.8 s for this word, 22 s for these notices). The
        // 100 ms the screen answers within here is a figure of `npm run bench news`; this test
        // runs beside others on a busy machine, where any frame may now and then take longer.
        const frames = (await page.evaluate(() => Reflect.get(window, 'longFrames'))) as number[];
        // The leading 0 covers a run without any long frame, for which Math.max would otherwise
        // return -Infinity.
        expect(Math.max(0, ...frames)).toBeLessThan(400);
      });
    }
  });
});
