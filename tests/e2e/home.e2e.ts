/*
 * Drives the home menu by touch: the grid of tiles, the sections they open and the ways back. A
 * hook loads the start page and waits for the menu before each test, and another fails the test
 * afterwards if the page logged a console error or threw. Several tests wait for the menu to be
 * hidden before going on, because an incoming page does not cover it at once. Going back is tried
 * through the browser's history and through the on-screen arrows, which must both unwind the same
 * stack of pages.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { box, home, hydrated } from './programme_steps.ts';

/** Each tile, with the main heading of the screen it opens. */
const TILES = [
  { name: 'Presentaciones Salones', title: 'Presentaciones' },
  { name: 'Carteles Sala Expo', title: 'Carteles' },
  { name: 'Plenarias Conferencias', title: 'Plenarias' },
  { name: 'Cursos Descripción', title: 'Cursos' },
  { name: 'Noticias Eventos, Avisos', title: 'ZENTA 2019' },
  { name: 'Patrocinadores Logos', title: 'Patrocinadores' },
  { name: 'Expositores Espacios', title: 'Expositores' },
  { name: 'Búsqueda Resumenes o personas', title: 'Búsqueda' },
  { name: 'Instalaciones Croquis de la ZENTA', title: 'Instalaciones' },
];

/**
 * Filled by the page listeners and read after the test. It has to be emptied before each load, or
 * one test's errors would fail the next one too.
 */
let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = [];
  // Both listeners are attached before the page is opened, so errors during the first load count
  // as well. The location is added because the text of a failed resource load does not name the
  // resource.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(home(page)).toBeVisible();
});

test.afterEach(() => {
  expect(problems).toEqual([]);
});

const tile = (page: Page, name: string) => home(page).getByRole('button', { name });
/**
 * The exact match keeps a longer heading that merely contains the title from being taken for it.
 */
const sectionTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });
/** The back arrow of the top page: in its title bar, or on its floating home button. */
const screenBack = (page: Page) => page.getByRole('button', { name: 'Regresar' });

/** Taps a screen point directly, without waiting for the element there to be still. */
async function tapCentre(page: Page, locator: Locator) {
  // The box is measured once and the touch goes to its middle: x 8 with width 190 gives 103.
  // Whatever lies at that point receives the tap.
  const { x, y, width, height } = await box(locator);
  await page.touchscreen.tap(x + width / 2, y + height / 2);
}

test('the nine tiles stand in their order and rows', async ({ page }) => {
  // Promise.all keeps the order of TILES, which is what lets the boxes be unpacked by position
  // below.
  const boxes = await Promise.all(TILES.map(({ name }) => box(tile(page, name))));
  const nav = await box(home(page));
  const [one, two, three, four, five, six, seven, eight, nine] = boxes.map((b) => ({
    ...b,
    right: b.x + b.width,
  }));
  const rows = [[one, two], [three], [four, five], [six, seven], [eight], [nine]];
  for (const row of rows) {
    // With precision 0 a difference below half a pixel passes, so fractional layout positions do
    // not fail the comparison.
    for (const cell of row) expect(cell?.y).toBeCloseTo(row[0]!.y, 0);
    if (row.length === 2) {
      expect(row[0]!.right).toBeLessThan(row[1]!.x);
      expect(row[0]!.width).toBeCloseTo(row[1]!.width, 0);
    }
  }
  // Comparing the first cells is enough, since the cells within a row were just shown to share one
  // top edge.
  for (let i = 1; i < rows.length; i++) expect(rows[i]![0]!.y).toBeGreaterThan(rows[i - 1]![0]!.y);
  // A full-width tile runs from the left edge of the first tile to the right edge of the second.
  for (const full of [three, eight, nine]) {
    expect(full!.x).toBeCloseTo(one!.x, 0);
    expect(full!.right).toBeCloseTo(two!.right, 0);
    expect(full!.height).toBeCloseTo(110, 0);
  }
  for (const halfTile of [one, two, four, five, six, seven]) {
    expect(halfTile!.height).toBeCloseTo(180, 0);
  }
  expect(one!.x - nav.x).toBeCloseTo(8, 0);
  expect(nav.x + nav.width - two!.right).toBeCloseTo(8, 0);
});

test.describe('each tile opens its section and back returns to the grid where it was', () => {
  // The height is kept low so that the menu overflows: three rows of 180 and three of 110 already
  // make 870 pixels, and without overflow there would be no scroll position to restore.
  test.use({ viewport: { width: 412, height: 600 } });

  for (const { name, title } of TILES) {
    test(name, async ({ page }) => {
      const scroller = home(page);
      // Scrolled, with the tile in full view so that a tap does not scroll it first.
      const scrolled = await tile(page, name).evaluate((button) => {
        const nav = button.closest('nav')!;
        const top = button.getBoundingClientRect().top - nav.getBoundingClientRect().top;
        // Aims to leave the tile 20 pixels below the menu's top, within the scrollable range. A
        // tile 8 pixels down would give -12, which is raised to 3, so that a menu reset to 0 can
        // still be told from one that kept its place.
        const wanted = Math.max(3, Math.min(nav.scrollHeight - nav.clientHeight, top - 20));
        nav.scrollTop = wanted;
        // Read back rather than returning the wanted value, since the browser may limit or round
        // what was set.
        return nav.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(0);

      await tile(page, name).tap();
      // The menu's own heading stays in the accessibility tree until the new page has settled.
      await expect(sectionTitle(page, title).last()).toBeVisible();
      await expect(home(page)).toBeHidden();
      await page.goBack();
      await expect(home(page)).toBeVisible();
      expect(await scroller.evaluate((nav) => nav.scrollTop)).toBe(scrolled);

      // The second round repeats the trip with the on-screen arrow. The tile is still in view
      // because the scroll position has just been proved unchanged.
      await tile(page, name).tap();
      // The menu's own heading stays in the accessibility tree until the new page has settled.
      await expect(sectionTitle(page, title).last()).toBeVisible();
      await screenBack(page).tap();
      await expect(home(page)).toBeVisible();
      // The news screen bears the home menu's own title.
      await expect(sectionTitle(page, title)).toHaveCount(title === 'ZENTA 2019' ? 1 : 0);
      expect(await scroller.evaluate((nav) => nav.scrollTop)).toBe(scrolled);
    });
  }
});

test('two quick taps on a tile open two pages, one over the other', async ({ page }) => {
  const target = tile(page, 'Carteles Sala Expo');
  await tapCentre(page, target);
  await tapCentre(page, target);
  await expect(home(page)).toBeHidden();
  // Role queries leave out hidden elements, so one match is expected even with two such pages
  // stacked.
  await expect(sectionTitle(page, 'Carteles')).toHaveCount(1);

  // The first step back must uncover the same section again, and only the second the menu. A
  // single opened page would show the menu already here.
  await page.goBack();
  await expect(sectionTitle(page, 'Carteles')).toBeVisible();
  await expect(home(page)).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(sectionTitle(page, 'Carteles')).toHaveCount(0);
});

test.describe('a reload above the home menu starts at the menu, and one back leaves', () => {
  // Each case pairs a test name with the steps that lead away from the menu before the reload.
  const CASES: [string, (page: Page) => Promise<void>][] = [
    ['one section up', (page) => tile(page, 'Cursos Descripción').tap()],
    [
      'a course page over its section',
      async (page) => {
        await tile(page, 'Cursos Descripción').tap();
        await page.getByRole('list', { name: 'Cursos' }).getByRole('button').first().tap();
        await expect(page.getByRole('heading', { name: 'DESCRIPCION' })).toBeVisible();
      },
    ],
  ];
  for (const [name, climb] of CASES) {
    test(name, async ({ page }) => {
      await climb(page);
      await expect(home(page)).toBeHidden();
      await page.reload();
      await expect(home(page)).toBeVisible();
      await hydrated(page);
      await page.goBack();
      // One step back must leave the app's own address, which shows that the reload left no entry
      // of the earlier pages behind the menu.
      await expect(page).not.toHaveURL(/127\.0\.0\.1/);
    });
  }
});

test.describe('the floating home button', () => {
  const face = (page: Page) => page.getByRole('button', { name: 'Menú principal' });
  /** The back arrow on the floating button; the title bar holds the other one. */
  const fabArrow = (page: Page) => page.getByRole('button', { name: 'Regresar' }).last();

  test('its face stacks a new home menu and its arrow goes back', async ({ page }) => {
    await tile(page, 'Expositores Espacios').tap();
    await expect(sectionTitle(page, 'Expositores')).toBeVisible();
    await expect(home(page)).toBeHidden();

    // The touch lands 2 pixels from the left rim at half height, so at 28 for a button 56 high. A
    // tap without a position would go to the centre, where the arrow is.
    const { height } = await box(face(page));
    // The face is the ring around the arrow.
    await face(page).tap({ position: { x: 2, y: height / 2 } });
    await expect(sectionTitle(page, 'ZENTA 2019')).toBeVisible();
    await expect(home(page)).toBeVisible();
    await expect(sectionTitle(page, 'Expositores')).toBeHidden();

    await page.goBack();
    await expect(sectionTitle(page, 'Expositores')).toBeVisible();
    await fabArrow(page).tap();
    await expect(home(page)).toBeVisible();
    await expect(sectionTitle(page, 'Expositores')).toHaveCount(0);
    // Leaving with a single step shows that the arrow removed the section from the history instead
    // of adding another menu to it.
    await page.goBack();
    await expect(page).not.toHaveURL(/127\.0\.0\.1/);
  });

  test('a tap where face and arrow overlap is the back action', async ({ page }) => {
    await tile(page, 'Expositores Espacios').tap();
    await expect(sectionTitle(page, 'Expositores')).toBeVisible();
    // Settled: while a page moves in, taps still reach the menu below it.
    await expect(home(page)).toBeHidden();
    const fab = await box(face(page));
    expect(fab.width).toBeCloseTo(56, 0);
    expect(fab.height).toBeCloseTo(56, 0);
    // 412 is the expected viewport width, which this group does not set itself. A left edge at 340
    // gives 412 - (340 + 56) = 16.
    expect(412 - (fab.x + fab.width)).toBeCloseTo(16, 0);
    // A raw touch leaves it to the browser's hit test which of the two overlapping buttons
    // answers.
    await page.touchscreen.tap(fab.x + fab.width / 2, fab.y + fab.height / 2);
    await expect(home(page)).toBeVisible();
    await expect(sectionTitle(page, 'Noticias')).toHaveCount(0);
    // Had the face taken the tap, a second menu would stand over the section now.
    await page.goBack();
    await expect(page).not.toHaveURL(/127\.0\.0\.1/);
  });
});

test('with a 24-pixel status area the gradient bar is 90 high, its title centred below', async ({
  page,
}) => {
  await page.addStyleTag({ content: ':root { --zenta-status-inset: 24px; }' });
  const bar = await box(page.getByRole('banner'));
  const title = await box(sectionTitle(page, 'ZENTA 2019'));
  expect(bar.y).toBe(0);
  expect(bar.height).toBeCloseTo(90, 0);
  // The title is centred in the 66 pixels under the status area, not in the whole bar: 24 + 33
  // puts its middle at 57, where the middle of the bar would be 45.
  expect(title.y + title.height / 2).toBeCloseTo(24 + 66 / 2, 0);
  expect(title.x + title.width / 2).toBeCloseTo(bar.width / 2, 0);
});

test('screenshots of the home menu and of a section with the floating button', async ({
  page,
}, testInfo) => {
  // Waits for the web fonts, so the picture does not show fallback type. The images are only
  // stored with the test's output and compared with nothing.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('home.png') });
  await tile(page, 'Expositores Espacios').tap();
  await expect(home(page)).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('expositores.png') });
});
