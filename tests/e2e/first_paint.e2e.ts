import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { home, hydrated } from './programme_steps.ts';

/** Holds the app's script back until the function it gives is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

for (const [width, height] of [
  [360, 640],
  [412, 915],
  [1024, 768],
] as const) {
  test(`at ${width} wide the page's HTML draws the home menu exactly as the running app does`, async ({
    browser,
  }) => {
    const shoot = async (javaScriptEnabled: boolean) => {
      const context = await browser.newContext({ viewport: { width, height }, javaScriptEnabled });
      const page = await context.newPage();
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      if (javaScriptEnabled) await hydrated(page);
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.screenshot();
      await context.close();
      return shot;
    };
    const [htmlOnly, running] = [await shoot(false), await shoot(true)];
    expect(htmlOnly.equals(running)).toBe(true);
  });
}

test('the script takes the drawn menu over: the same elements, no shift, no error', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // The script waits until the menu from the HTML has been marked.
  const release = await holdAppScript(page);
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      const win = window as unknown as { shifts?: number };
      for (const entry of list.getEntries())
        win.shifts = (win.shifts ?? 0) + (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/', { waitUntil: 'commit' });
  const tile = home(page).getByRole('button', { name: 'Cursos Descripción' });
  await expect(tile).toBeVisible();
  await tile.evaluate((element) => element.setAttribute('data-drawn-by', 'html'));
  release();
  await hydrated(page);

  await expect(tile).toHaveAttribute('data-drawn-by', 'html');
  expect(await page.evaluate(() => (window as unknown as { shifts?: number }).shifts ?? 0)).toBe(0);
  await tile.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cursos', exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a touch on the drawn menu before the app runs opens its section once, when the app runs', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const tile = home(page).getByRole('button', { name: 'Cursos Descripción' });
  await tile.tap();
  await tile.tap();
  release();
  await hydrated(page);
  const title = page.getByRole('heading', { level: 1, name: 'Cursos', exact: true });
  await expect(title).toBeVisible();
  await expect(home(page)).toBeHidden();
  await expect(title).toHaveCount(1);
});

test('a touch on the drawn menu after a reload above it keeps the section it opened', async ({
  page,
}) => {
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  await page.goto('/');
  await hydrated(page);
  await home(page).getByRole('button', { name: 'Cursos Descripción' }).tap();
  await expect(heading('Cursos')).toBeVisible();

  // The app starts with the touch already there: it steps the history back to the menu's entry
  // and opens the touched section in the same moment.
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  await home(page).getByRole('button', { name: 'Búsqueda Resumenes o personas' }).tap();
  release();
  await hydrated(page);
  await expect(heading('Búsqueda')).toBeVisible();
  // The step back has come and gone by the time the page has settled.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await expect(heading('Búsqueda')).toBeVisible();
  await expect(home(page)).toBeHidden();

  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(heading('Búsqueda')).toHaveCount(0);
  await page.goBack();
  await expect(page).not.toHaveURL(/127\.0\.0\.1/);
});

test('before the first paint the page asks for its style sheet and the menu faces only', async ({
  page,
}) => {
  // The page never idle: what loads then (the oral sessions' code) is another test's.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await page.goto('/');
  await hydrated(page);
  const { painted, fetched } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource');
    return {
      painted: paint?.startTime ?? NaN,
      fetched: resources.map(({ name, startTime }) => ({
        file: new URL(name).pathname.replace(/-[\w-]{8}\./, '.'),
        startTime,
      })),
    };
  });
  const before = fetched
    .filter(({ startTime }) => startTime < painted)
    .map(({ file }) => file)
    // The browser asks for the tab's icon by itself, whenever it likes.
    .filter((file) => file !== '/icons/favicon.svg');
  expect(before.sort()).toEqual([
    '/assets/google-sans-menu-600.woff2',
    '/assets/google-sans-menu-700.woff2',
    '/assets/index.css',
  ]);
  // The app's script and every whole face follow the paint (no section then draws its first
  // frame in the fallback face and again in its own), and the install manifest is named.
  // The menu's own script only: no section's chunk comes with it (the build groups them).
  expect(fetched.map(({ file }) => file).filter((file) => file.endsWith('.js'))).toEqual([
    '/assets/index.js',
  ]);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'Google Sans')
          .map((face) => `${face.weight} ${face.status}`)
          .sort(),
      ),
    )
    .toEqual(['400 loaded', '500 loaded', '600 loaded', '700 loaded']);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
});
