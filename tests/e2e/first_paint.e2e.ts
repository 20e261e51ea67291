import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

const home = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });

/** The app's script has taken the page over: React holds the root element. */
const hydrated = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(document.getElementById('root') ?? {}).some((key) =>
          key.startsWith('__reactContainer'),
        ),
      ),
    )
    .toBe(true);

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
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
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
