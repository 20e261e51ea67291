import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { home } from './programme_steps.ts';

/**
 * Each case fails the first request of the code it names, as a flaky network would, and lets
 * every later request through.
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
    const tries = new Map<string, number>();
    await page.route('**/assets/*.js', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!fails(path)) return route.continue();
      tries.set(path, (tries.get(path) ?? 0) + 1);
      return tries.get(path) === 1 ? route.abort('connectionreset') : route.continue();
    });
    await page.goto('/');
    await home(page).getByRole('button', { name: tile }).tap();

    await expect(page.getByRole('alert')).toHaveText(
      'No se pudo abrir esta sección. Regrese e inténtelo de nuevo.',
    );
    await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('section-failed.png') });
    const failedOnce = [...tries.keys()];
    expect(failedOnce.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Regresar' }).tap();
    await expect(home(page)).toBeVisible();
    await home(page).getByRole('button', { name: tile }).tap();
    await expect(opened(page).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Each chunk that failed was asked for again, and only once more.
    expect(failedOnce.map((path) => tries.get(path))).toEqual(failedOnce.map(() => 2));
  });
}
