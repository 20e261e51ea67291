/*
 * Checks the plenary talks and the courses from list to detail page and back: order, sizes at
 * several screen widths, the collapsing header and the scroll position kept on return. Listeners
 * attached before the page loads collect console errors, uncaught exceptions and failed HTTP
 * answers in one shared list, which must be empty when a test ends. Tests enter through
 * openSection and wait for pictures and motion to settle before taking screenshots.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { box, home } from './programme_steps.ts';

/**
 * In the order the grid must show them: index i belongs to card i. The same text names the photo
 * and begins the heading of the talk's page.
 */
const SPEAKERS = [
  'Dra. Mariana Oropeza Villalba',
  'Dr. Tomás Echeverría Lanz',
  'Dra. Ingrid Saldaña Kowalski',
  'Dr. Rafael Quintanar Ibarra',
  'Dra. Lucía Benítez Arriaga',
  'Dr. Henrik Aalto Moreno',
];

let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      // The address is added because a browser's message about a failed resource may not say which
      // one it was.
      problems.push(`${message.text()} ${message.location().url}`);
    }
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('response', (response) => {
    // Catches answers of 400 and above by status, whether or not the app reports them itself.
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

/**
 * Waits only for the menu to go; the caller must still wait for the content it needs.
 */
async function openSection(page: Page, tile: string) {
  await home(page).getByRole('button', { name: tile }).tap();
  await expect(home(page)).toBeHidden();
}

/** Every picture on the page has arrived and been decoded, and no page or hero is moving. */
async function expectPicturesLoaded(page: Page) {
  // Counts running CSS transitions and animations as well as scripted ones, so an endless
  // animation on the page would make this wait time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((image) => image.checkVisibility())
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/**
 * Found by the list's accessible name, so list items elsewhere on the page are not counted.
 */
const cards = (page: Page) =>
  page.getByRole('list', { name: 'Conferencias plenarias' }).getByRole('listitem');

test.describe('plenary talks', () => {
  test('the grid shows the six talks in order and each opens its own page', async ({
    page,
  }, testInfo) => {
    await openSection(page, 'Plenarias Conferencias');
    await expect(cards(page)).toHaveCount(6);
    // Checking card i for name i tests the order as well as the presence.
    for (const [i, name] of SPEAKERS.entries()) {
      await expect(cards(page).nth(i).getByRole('img', { name })).toBeVisible();
    }
    await expectPicturesLoaded(page);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath('plenarias.png') });

    for (const [i, name] of SPEAKERS.entries()) {
      const card = cards(page).nth(i);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button').tap();
      // Anchored at the start only, because the heading goes on after the name with further lines.
      const heading = page.getByRole('heading', { level: 1, name: new RegExp(`^${name}`) });
      await expect(heading).toBeVisible();
      // innerText keeps the line breaks as displayed, so this counts four lines, the name being
      // the first.
      expect((await heading.innerText()).split('\n')).toHaveLength(4);
      if (i === 0) {
        await expectPicturesLoaded(page);
        await page.screenshot({ path: testInfo.outputPath('plenaria_1.png') });
      }
      await page.getByRole('banner').getByRole('button', { name: 'Regresar' }).tap();
      // The talk's page must be gone from the document, not merely covered, before the next card
      // is tried.
      await expect(heading).toHaveCount(0);
      // Returning must leave the grid where it was, with the card just opened still in view.
      await expect(cards(page).nth(i)).toBeInViewport();
    }
    await page.getByRole('banner').getByRole('button', { name: 'Regresar' }).tap();
    await expect(home(page)).toBeVisible();
  });

  test('scrolling collapses the header from 128 to 56 and hides the word', async ({
    page,
  }, testInfo) => {
    await openSection(page, 'Plenarias Conferencias');
    const header = page.getByRole('banner');
    const word = page.getByRole('heading', { name: 'Plenarias' }).getByText('Plenarias');
    expect((await box(header)).height).toBeCloseTo(128, 0);
    await expect(word).toHaveCSS('opacity', '1');

    // The element that scrolls is two levels above the list, so a wrapper added or removed between
    // them breaks the scrollTo calls below.
    const scroller = page.getByRole('list', { name: 'Conferencias plenarias' });
    // The header shrinks by 128 - 56 = 72 pixels; 300 is well past that, so it must stop at its
    // smallest height.
    await scroller.evaluate((list) => list.parentElement!.parentElement!.scrollTo(0, 300));
    await expect.poll(async () => (await box(header)).height).toBeCloseTo(56, 0);
    await expect(word).toHaveCSS('opacity', '0');
    // The logo has to remain legible in size and end within the 56 pixels of the collapsed bar.
    const logo = await box(header.locator('img'));
    expect(logo.height).toBeGreaterThan(25);
    expect(logo.y + logo.height).toBeLessThanOrEqual(56);
    await page.screenshot({ path: testInfo.outputPath('plenarias_collapsed.png') });

    // Half way (t = 0.5) the word is only beginning to show.
    await scroller.evaluate((list) => list.parentElement!.parentElement!.scrollTo(0, 36));
    // Scrolled by 36 of the 72 pixels, the header stands at 128 - 36 = 92. Waiting for that height
    // first makes the single reading of the opacity below meaningful.
    await expect.poll(async () => (await box(header)).height).toBeCloseTo(92, 0);
    const opacity = Number(await word.evaluate((e) => getComputedStyle(e).opacity));
    expect(opacity).toBeGreaterThan(0);
    // A fade in step with the scroll would give 0.5 here; a value under 0.1 shows that the word
    // appears mostly in the second half of the way.
    expect(opacity).toBeLessThan(0.1);
  });

  test('on a narrow screen the sheet spans it and the photo fills its width', async ({ page }) => {
    await openSection(page, 'Plenarias Conferencias');
    const first = cards(page).first();
    // 412 is the viewport width this test counts on, as 915 is its height; the card leaves 16
    // pixels of it free in total.
    expect((await box(first)).width).toBeCloseTo(412 - 16, 0);
    await first.getByRole('button').tap();
    const photo = page.getByRole('img', { name: SPEAKERS[0] });
    await expect(photo).toBeVisible();
    expect((await box(photo)).width).toBeCloseTo(412, 0);
    const heading = page.getByRole('heading', { level: 1, name: new RegExp(`^${SPEAKERS[0]}`) });
    // The sheet starts 0.3 × 915 below the top.
    expect((await box(heading)).y).toBeGreaterThan(0.3 * 915);
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1000, height: 800 } });

    test('two equal columns; the sheet is 500 wide and the photo covers its box', async ({
      page,
    }, testInfo) => {
      await openSection(page, 'Plenarias Conferencias');
      const [a, b] = [await box(cards(page).nth(0)), await box(cards(page).nth(1))];
      expect(a.y).toBeCloseTo(b.y, 0);
      expect(a.width).toBeCloseTo(b.width, 0);
      // 16 pixels of outer margin and the 8 pixel gap leave 976, so each column is 488 wide.
      expect(a.width).toBeCloseTo((1000 - 16 - 8) / 2, 0);
      expect(b.x - (a.x + a.width)).toBeCloseTo(8, 0);
      // On this screen the cards are square.
      expect(a.height).toBeCloseTo(a.width, 0);
      await expectPicturesLoaded(page);
      await page.screenshot({ path: testInfo.outputPath('plenarias_wide.png') });

      await cards(page).nth(1).getByRole('button').tap();
      const photo = page.getByRole('img', { name: SPEAKERS[1] });
      await expect(photo).toBeVisible();
      const shown = await box(photo);
      expect(shown.width).toBeCloseTo(1000, 0);
      // 0.3 × 800 + 28 = 268: the photo is 28 pixels taller than its three-tenths share of the
      // screen.
      expect(shown.height).toBeCloseTo(0.3 * 800 + 28, 0);
      // In a box of 1000 by 268, cover crops the picture to fill it instead of stretching it.
      expect(await photo.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
      const abstract = page.getByText(/^Los volcanes andesíticos/);
      const sheet = await box(abstract);
      // The box measured is that of the abstract's text, which stands in for the sheet: its right
      // edge may not pass 500.
      expect(sheet.x + sheet.width).toBeLessThanOrEqual(500);
      await expectPicturesLoaded(page);
      await page.screenshot({ path: testInfo.outputPath('plenaria_wide.png') });
    });
  });
});

test.describe('courses', () => {
  const rows = (page: Page) => page.getByRole('list', { name: 'Cursos' }).getByRole('listitem');

  test('fifteen rows of 200, the first 24 below the bar; a course opens and back returns', async ({
    page,
  }, testInfo) => {
    await openSection(page, 'Cursos Descripción');
    await expect(rows(page)).toHaveCount(15);
    const bar = await box(page.getByRole('banner'));
    const first = await box(rows(page).first());
    expect(first.y - (bar.y + bar.height)).toBeCloseTo(24, 0);
    // Boxes can be measured for rows outside the viewport too, so no scrolling is needed here.
    for (let i = 0; i < 15; i++) expect((await box(rows(page).nth(i))).height).toBeCloseTo(200, 0);
    await expectPicturesLoaded(page);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath('cursos.png') });

    // Index 6 is the seventh course, the one whose title and thumbnail are checked below.
    const row = rows(page).nth(6);
    await row.scrollIntoViewIfNeeded();
    const list = page.getByRole('list', { name: 'Cursos' });
    const scrolled = await list.evaluate((element) => element.scrollTop);
    // Without a real offset, the comparison at the end would also pass for a list that jumps back
    // to its top.
    expect(scrolled).toBeGreaterThan(0);
    await row.getByRole('button').tap();
    await expect(page.getByRole('heading', { name: 'DESCRIPCION' })).toBeVisible();
    await expect(
      page.getByRole('heading', { level: 1, name: /^Adquisición de datos batimétricos/ }),
    ).toBeVisible();
    await expect(page.getByText(/^Organizadores:/)).toContainText('Cap. Héctor Salgado Meneses');
    await expectPicturesLoaded(page);
    await page.screenshot({ path: testInfo.outputPath('curso_7.png') });
    // The thumbnail sits on the card's top edge, clear of the title.
    const thumbnail = await box(page.locator('img[src$="/cu07.png"]').last());
    const title = await box(page.getByRole('heading', { level: 1 }));
    expect(thumbnail.width).toBeCloseTo(92, 0);
    expect(thumbnail.y + thumbnail.height).toBeLessThan(title.y);
    // Compares centres, so the thumbnail must sit in the middle above the title whatever their
    // widths.
    expect(thumbnail.x + thumbnail.width / 2).toBeCloseTo(title.x + title.width / 2, 0);

    await page.getByRole('button', { name: 'Regresar' }).tap();
    await expect(page.getByRole('heading', { name: 'DESCRIPCION' })).toHaveCount(0);
    await expect(list).toBeVisible();
    // Read after the course's page has gone; the offset must be exactly the one saved before the
    // tap.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });

  // Gives one test per width, and the width in the group's name keeps their titles apart.
  for (const width of [320, 360, 412]) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height: 640 } });

      test('every row shows its whole schedule line, under a title that may end cut', async ({
        page,
      }) => {
        await openSection(page, 'Cursos Descripción');
        await page.evaluate(() => document.fonts.ready);
        // Gathers the titles of failing rows instead of stopping at the first, so a failure lists
        // them together.
        const cut: string[] = [];
        for (const row of await rows(page).all()) {
          const title = row.getByRole('heading');
          const shown = await row.getByRole('paragraph').evaluate(
            (schedule, heading) => {
              // Whole when no box that clips it, up to its row, cuts any of it off.
              const whole = (element: Element) => {
                const part = element.getBoundingClientRect();
                const row = element.closest('li');
                // Starts at the parent, so an element that shortens its own text with an ellipsis
                // still counts as whole; that is how a title may end cut. The row itself ends the
                // climb and is not tested.
                for (let box = element.parentElement; box && box !== row; box = box.parentElement) {
                  const style = getComputedStyle(box);
                  // A box with visible overflow in both directions clips nothing, so its edges do
                  // not matter.
                  if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
                  const clip = box.getBoundingClientRect();
                  // Half a pixel is allowed on each side, since layout positions may be
                  // fractional.
                  if (
                    part.top < clip.top - 0.5 ||
                    part.bottom > clip.bottom + 0.5 ||
                    part.left < clip.left - 0.5 ||
                    part.right > clip.right + 0.5
                  )
                    return false;
                }
                return true;
              };
              // The title must end above the schedule line: a title ending at 120.3 over a line
              // starting at 120 passes, one ending at 121 does not.
              const apart =
                heading.getBoundingClientRect().bottom <=
                schedule.getBoundingClientRect().top + 0.5;
              return whole(schedule) && whole(heading) && apart;
            },
            await title.elementHandle(),
          );
          if (!shown) cut.push(await title.innerText());
        }
        expect(cut).toEqual([]);
      });
    });
  }
});
