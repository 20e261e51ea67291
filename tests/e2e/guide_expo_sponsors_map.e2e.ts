/*
 * Walks the exhibitors, sponsors and venue map screens as a finger would, starting from the home
 * menu, and checks their layout, the opening of outside sites, the pinch zoom and the
 * accessibility rules. The hook before a test empties the two shared lists, attaches the listeners
 * that fill them and loads the menu; the hook after it fails the test if an error was recorded.
 * Sections are entered through openSection, which needs the menu on screen. Tests of a failing
 * launch must call breakTheBrowser first, because it reloads the page.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { box, home } from './programme_steps.ts';

/**
 * Filled by the listeners while a test runs: problems takes errors only, lines takes the text of
 * each console message.
 */
let problems: string[] = [];
let lines: string[] = [];

test.beforeEach(async ({ page, context }) => {
  problems = [];
  lines = [];
  // Listening starts before the page is loaded, so messages from the app's start are caught too.
  page.on('console', (message) => {
    lines.push(message.text());
    // A browser may ask for this icon unprompted, so an error located there does not count against
    // the app.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      problems.push(message.text());
    }
  });
  // Uncaught exceptions do not arrive as console messages, so they need a listener of their own.
  page.on('pageerror', (error) => problems.push(error.message));
  // The external browser gets a page of its own: no request leaves this machine.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>sitio externo</title>' }),
  );
  await page.goto('/');
  await expect(home(page)).toBeVisible();
});

test.afterEach(() => {
  // A test whose own expectations hold still fails here if the page logged an error or threw one.
  expect(problems).toEqual([]);
});

const title = (page: Page, text: string) =>
  page.getByRole('heading', { level: 1, name: text, exact: true });

/**
 * The tile text may be just a part of the button's name, while the heading must match exactly. The
 * home menu has to be visible when this is called.
 */
async function openSection(page: Page, tile: string, heading: string) {
  await home(page).getByRole('button', { name: tile }).tap();
  await expect(title(page, heading)).toBeVisible();
  // Settled: while a page moves in, the menu below it still takes taps.
  await expect(home(page)).toBeHidden();
  // Text measured or photographed before the faces arrive would have the fallback face's widths
  // and line breaks.
  await page.evaluate(() => document.fonts.ready);
}

/** Makes every anchor click of the page throw, as a browser without a way out would. */
async function breakTheBrowser(page: Page) {
  // An init script runs only in documents loaded after it is added, so the reload below is what
  // puts it into effect.
  await page.addInitScript(() => {
    // Replacing the method on the prototype also reaches anchors the app creates later. The error
    // turned into text reads "Error: El navegador no respondió", which the tests look for; the app
    // has to catch it, or the pageerror listener records it and the test fails at its end.
    HTMLAnchorElement.prototype.click = () => {
      throw new Error('El navegador no respondió');
    };
  });
  await page.reload();
  await expect(home(page)).toBeVisible();
}

test.describe('exhibitors', () => {
  // Matches names such as "E16 ...": one of three letters, a number, then a space.
  const stands = (page: Page) => page.getByRole('main').getByRole('button', { name: /^[PEA]\d+ / });

  test('34 stands, the last alone on the left, the main ones across', async ({ page }, info) => {
    await openSection(page, 'Expositores Espacios', 'Expositores');
    await expect(stands(page)).toHaveCount(34);
    await expect(page.getByRole('main').getByText(/^Error/)).toHaveCount(0);
    // The boxes come in document order, so boxes[31] is the 32nd stand. The count is awaited first
    // because all() takes whatever is there at that moment.
    const boxes = await Promise.all((await stands(page).all()).map(box));
    const [p1, p1b] = [boxes[0]!, boxes[1]!];
    // The second stand begins more than 100 pixels below the first, so the two are stacked, not
    // side by side.
    expect(p1b.y).toBeGreaterThan(p1.y + 100);
    // Stands 32 and 33 share a row; stand 34 starts a row of its own beneath the left one. A
    // precision of 0 in toBeCloseTo allows less than half a pixel of difference.
    const [left, right, last] = [boxes[31]!, boxes[32]!, boxes[33]!];
    expect(right.y).toBeCloseTo(left.y, 0);
    expect(right.x).toBeGreaterThan(left.x + 100);
    expect(last.y).toBeGreaterThan(left.y + 150);
    const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
    expect(centre(last)).toBeCloseTo(centre(left), 0);
    // The last stand always matches itself, so a count of one means nothing else shares its row.
    expect(boxes.filter((b) => Math.abs(b.y - last.y) < 1)).toHaveLength(1);
    // Every logo arrived as a picture.
    const broken = await page
      .getByRole('main')
      .locator('img')
      .evaluateAll(
        (imgs) =>
          (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0)
            .length,
      );
    // A picture still loading is not complete, and a failed one is complete with a natural width
    // of 0; both are counted as broken.
    expect(broken).toBe(0);
    await page.screenshot({ path: info.outputPath('expositores.png') });
    await page.getByRole('main').evaluate((main) => (main.scrollTop = main.scrollHeight));
    await page.screenshot({ path: info.outputPath('expositores-fin.png') });
  });

  test('a stand opens its site in a new window that cannot reach back', async ({ page }) => {
    await openSection(page, 'Expositores Espacios', 'Expositores');
    // The wait is set up before the tap and awaited after it: a popup that opened earlier would be
    // missed, and awaiting it here would block the tap.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'P1 Güralp' }).tap();
    const site = await popup;
    await site.waitForLoadState();
    expect(site.url()).toBe('https://www.guralp.com/');
    // A null opener and an empty referrer show that the new window has no handle on the app and is
    // not told where it came from.
    expect(await site.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await expect(page.getByRole('main').getByText(/^Error/)).toHaveCount(0);
  });

  test('a tap on a logo opens nothing and writes its console line', async ({ page, context }) => {
    await openSection(page, 'Expositores Espacios', 'Expositores');
    // A finger on the logo: the card's ripple layer takes it, as it takes the free area.
    await page.getByRole('img', { name: 'Bruker' }).scrollIntoViewIfNeeded();
    // The tap goes to bare viewport coordinates, so the logo must be scrolled into view before it
    // is measured. A locator's own tap would wait for the logo itself to receive the touch, which
    // the layer above it prevents.
    const logo = await box(page.getByRole('img', { name: 'Bruker' }));
    await page.touchscreen.tap(logo.x + logo.width / 2, logo.y + logo.height / 2);
    // The console line proves that the tap arrived; without it, finding no second page would prove
    // nothing.
    await expect.poll(() => lines).toContain('Not set yet');
    expect(context.pages()).toHaveLength(1);
  });

  test('a failing launch shows the same error line on all 34 tiles', async ({ page }, info) => {
    await breakTheBrowser(page);
    await openSection(page, 'Expositores Espacios', 'Expositores');
    await page.getByRole('button', { name: 'E16 Phoenix Geophysics' }).tap();
    const error = page.getByRole('main').getByText('Error: El navegador no respondió', {
      exact: true,
    });
    // One stand was tapped, yet the message is expected on each of the 34: the section shows a
    // single shared failure.
    await expect(error).toHaveCount(34);
    await page.screenshot({ path: info.outputPath('expositores-error.png') });
  });
});

test.describe('sponsors', () => {
  // The logos allowed together, as second and last picture; a first member of one pair with the
  // second member of the other is an error.
  const PAIRS = [
    ['Güralp', 'COMEXMOL'],
    ['VASE', 'MALA'],
  ];

  test('15 cards; the two alternating logos always change together', async ({ page }, info) => {
    await openSection(page, 'Patrocinadores Logos', 'Patrocinadores');
    const main = page.getByRole('main');
    await expect(main.getByRole('button')).toHaveCount(15);
    await expect(main.getByRole('heading', { level: 2 })).toHaveCount(4);
    await page.screenshot({ path: info.outputPath('patrocinadores.png') });
    const seen = new Set<string>();
    // Each turn reads the pair and then taps for the next. If the pair simply swapped, two turns
    // would do; the limit of 40 leaves room for repeats and still ends the loop if the second pair
    // never shows.
    for (let press = 0; press < 40 && seen.size < 2; press++) {
      const names = await main
        .getByRole('img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
      // Eleven logos and four headings make up the fifteen buttons; with eleven names, index 10 is
      // the last logo.
      expect(names).toHaveLength(11);
      const pair = [names[1], names[10]];
      expect(PAIRS).toContainEqual(pair);
      // Joined into a string because a Set compares arrays by identity and would count the same
      // pair twice.
      seen.add(pair.join());
      await main.getByRole('button', { name: 'Patrocinio Especial' }).tap();
    }
    expect(seen.size).toBe(2);
    await main.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.screenshot({ path: info.outputPath('patrocinadores-fin.png') });
  });

  test.describe('360 wide', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('every label stands on one line', async ({ page }) => {
      await openSection(page, 'Patrocinadores Logos', 'Patrocinadores');
      const labels = page.getByRole('main').getByRole('button');
      await expect(labels).toHaveCount(15);
      const wrapped = await labels.evaluateAll((buttons) =>
        buttons
          .filter((button) => {
            // A range over the button's contents gives rectangles for each line of text, so more
            // than one distinct top means the label wrapped. Rounding keeps fractions of a pixel
            // from counting as another line.
            const range = document.createRange();
            range.selectNodeContents(button);
            const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            return tops.size > 1;
          })
          .map((button) => button.textContent),
      );
      expect(wrapped).toEqual([]);
    });
  });

  test('a failing launch shows its error on every card, headings included', async ({ page }) => {
    await breakTheBrowser(page);
    await openSection(page, 'Patrocinadores Logos', 'Patrocinadores');
    await page.getByRole('button', { name: 'CICESE' }).tap();
    await expect(page.getByRole('main').getByText('Error: El navegador no respondió')).toHaveCount(
      15,
    );
  });
});

test.describe('venue map', () => {
  // The picture has the same name in the section and at full screen, so this one locator serves
  // both.
  const plan = (page: Page) => page.getByRole('img', { name: 'Croquis de las instalaciones' });

  /** Two fingers spread apart over the point (x, y). */
  async function pinchOut(page: Page, x: number, y: number) {
    // Playwright's touchscreen only taps with one finger, so the gesture is sent through the
    // DevTools protocol, which ties it to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The spread is half the distance between the fingers. The ids stay the same from call to
    // call, so the browser sees two fingers moving and not new ones landing.
    const fingers = (spread: number) => [
      { x: x - spread, y, id: 0 },
      { x: x + spread, y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // Thirteen moves take the fingers from 40 to 300 pixels apart, 7.5 times the starting
    // distance; the test asks only for more than double the width.
    for (let spread = 30; spread <= 150; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('the plan opens full screen, zooms with a pinch, and back leads to the plan and the menu', async ({
    page,
  }, info) => {
    await openSection(page, 'Instalaciones Croquis de la ZENTA', 'Instalaciones');
    const small = await box(plan(page));
    expect(small.width).toBeCloseTo(300, 0);
    // The file holds over three times the pixels of its 300 pixel display, so zooming in has
    // detail to show.
    expect(await plan(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      1000,
    );
    await page.screenshot({ path: info.outputPath('instalaciones.png') });

    await plan(page).tap();
    await expect(title(page, 'Instalaciones')).toBeHidden();
    const full = await box(plan(page));
    const viewport = page.viewportSize()!;
    expect(full).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await page.screenshot({ path: info.outputPath('croquis.png') });

    await pinchOut(page, viewport.width / 2, viewport.height / 2);
    await expect
      .poll(async () => (await box(plan(page))).width)
      .toBeGreaterThan(viewport.width * 2);
    await page.screenshot({ path: info.outputPath('croquis-zoom.png') });

    // The first step back closes only the full-screen view, and the plan must be at its 300 pixels
    // again, without the zoom. The button in the bar then leaves the section.
    await page.goBack();
    await expect(title(page, 'Instalaciones')).toBeVisible();
    await expect.poll(async () => (await box(plan(page))).width).toBeCloseTo(300, 0);
    await page.getByRole('banner').getByRole('button', { name: 'Regresar' }).tap();
    await expect(home(page)).toBeVisible();
    await expect(title(page, 'Instalaciones')).toHaveCount(0);
  });
});

test('the three screens pass the accessibility rules', async ({ page }) => {
  const screens = [
    ['Expositores Espacios', 'Expositores'],
    ['Patrocinadores Logos', 'Patrocinadores'],
    ['Instalaciones Croquis de la ZENTA', 'Instalaciones'],
  ];
  for (const [tile, heading] of screens) {
    await openSection(page, tile!, heading!);
    // Limits the check to the rules tagged as WCAG 2 levels A and AA.
    const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    // Comparing rule ids keeps a failure short, and the heading passed as message tells which
    // screen it came from.
    expect(
      violations.map((v) => v.id),
      heading,
    ).toEqual([]);
    // The next turn's openSection needs the home menu back on screen.
    await page.goBack();
    await expect(home(page)).toBeVisible();
  }
});
