import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { home } from './programme_steps.ts';

/**
 * Each case fails every request of the code it names until the failure page shows, as a network
 * that drops out would, and lets every later request through. (Failing only the first request is
 * not enough to see the failure page: the preload of a chunk and its import are two requests, and
 * when the preload is the one that fails the import loads the chunk by itself.)
 */
const cases = [
  {
    what: 'the news screen, its own chunk',
    tile: 'Noticias Eventos, Avisos',
    title: 'ZENTA 2019',
    fails: (path: string) => /^\/assets\/eventos-[\w-]+\.js$/.test(path),
    opened: (page: Page) => page.getByRole('region', { name: 'Avisos' }).getByRole('article'),
  },
  {
    what: 'the oral sessions, every chunk of their code',
    tile: 'Presentaciones Salones',
    title: 'Presentaciones',
    // Not the entry chunk, which drew the home menu, nor the workers' scripts, which are no part
    // of a section's code.
    fails: (path: string) =>
      /^\/assets\/(?!index-)(?![\w-]*worker)(?!sqlite3-)[\w-]+\.js$/.test(path),
    opened: (page: Page) => page.getByRole('article'),
  },
];

for (const { what, tile, title, fails, opened } of cases) {
  test(`${what}: a failed load shows the title bar with its back arrow, and the next opening loads again`, async ({
    page,
  }, testInfo) => {
    let networkDown = true;
    const failed = new Set<string>();
    const loaded = new Map<string, number>();
    await page.route('**/assets/*.js', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!fails(path)) return route.continue();
      if (networkDown) {
        failed.add(path);
        return route.abort('connectionreset');
      }
      loaded.set(path, (loaded.get(path) ?? 0) + 1);
      return route.continue();
    });
    await page.goto('/');
    await home(page).getByRole('button', { name: tile }).tap();

    await expect(page.getByRole('alert')).toHaveText(
      'No se pudo abrir esta sección. Regrese e inténtelo de nuevo.',
    );
    // Once the page has settled, the menu under it is out of reach and one title is left.
    const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
    await expect(heading).toHaveCount(1);
    await expect(heading).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('section-failed.png') });
    networkDown = false;
    expect(failed.size).toBeGreaterThan(0);
    // The failed page does not try again by itself.
    expect(loaded.size).toBe(0);

    await page.getByRole('button', { name: 'Regresar' }).tap();
    await expect(home(page)).toBeVisible();
    await home(page).getByRole('button', { name: tile }).tap();
    await expect(opened(page).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Each chunk that failed was asked for again, by the new opening alone.
    for (const path of failed) expect(loaded.get(path), path).toBeGreaterThan(0);
  });
}
