/**
 * The calendar action as an iPhone gets it, in Chromium with an iPhone's user agent: through
 * the service worker where one is in charge of the page, as a download where none is.
 */
import { expect, test } from '@playwright/test';
import { appRoot } from './servers.ts';
import { cardOf, downloadedEvent, openSection, programme } from './programme_steps.ts';
import { cutNetwork, waitForPrecache } from './storage_steps.ts';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const talk = programme(appRoot).oral('2019-10-28', 1)[0]!;

test.use({ userAgent: IPHONE, timezoneId: 'America/Mexico_City' });

for (const worker of ['allow', 'block'] as const) {
  test.describe(`service worker: ${worker}`, () => {
    test.use({ serviceWorkers: worker });

    test('"Agendar" hands over the talk as a valid .ics named after it; the app stays', async ({
      page,
      context,
    }) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.goto('/');
      if (worker === 'allow') {
        await waitForPrecache(page);
        await expect
          .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller))
          .toBe(true);
        // The file comes from the page and its worker: no network needed.
        await cutNetwork(context);
      }
      await openSection(page, 'Presentaciones Salones');
      const card = cardOf(page, talk.Clave);
      const downloading = page.waitForEvent('download');
      await card.getByRole('button', { name: 'Agendar' }).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(`${talk.Clave}.ics`);
      expect(download.url()).toMatch(
        worker === 'allow' ? /^http:\/\/[^/]+\/calendario\// : /^blob:/,
      );
      const event = await downloadedEvent(download);
      expect([event.summary, event.location]).toEqual([talk.Clave, 'Sala A']);
      expect(event.description).toBe(`${talk.Title} ${talk.Autores}`);

      await expect(
        page.getByRole('alert').filter({ hasText: 'Agregue un nuevo evento al calendario' }),
      ).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(card).toBeVisible();
      expect(problems).toEqual([]);
    });
  });
}
