import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { Style, argb } from '../../src/ui/style/text_style.ts';
import { home } from './programme_steps.ts';

declare global {
  interface Window {
    __cspViolations: string[];
  }
}

/**
 * Text colours the design fixes although they fall short of 4.5:1: the grey of the shared title
 * style, and white on the student-level and invited-talk badges. Only the texts drawn in exactly
 * these colours are left out of the contrast rule; every other rule still covers them.
 */
const FIXED_TEXT_COLOURS = [String(Style.titleTextStyle.color)];
const FIXED_BADGE_BACKGROUNDS = [0xff03a9f4, 0xff8bc34a, 0xffff4081, 0xffff5252].map(argb);
const FIXED = 'data-fixed-colour';

let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = [];
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations.push(
        `${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  const watch = (text: string) => {
    if (/Content Security Policy/i.test(text)) problems.push(text);
  };
  page.on('console', (message) => watch(message.text()));
  // A worker runs under the policy of its own script, and its refusals reach neither the page's
  // event nor the console that Playwright relays, so each worker reports its own on its console.
  page.on('worker', (worker) => {
    worker.on('console', (message) => watch(message.text()));
    worker
      .evaluate(() =>
        self.addEventListener('securitypolicyviolation', (event) =>
          console.error(
            `Content Security Policy: ${event.effectiveDirective} blocked ${event.blockedURI}`,
          ),
        ),
      )
      // A worker that has already ended has nothing more to refuse.
      .catch(() => {});
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(home(page)).toBeVisible();
});

test.afterEach(async ({ page }) => {
  const seen = await page.evaluate(() => window.__cspViolations);
  expect([...problems, ...seen]).toEqual([]);
});

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });

/** Opens a section by its tile's main word and waits until the menu has gone below it. */
async function openSection(page: Page, word: string, title = word) {
  await home(page).getByRole('button', { name: word }).tap();
  await expect(heading(page, title).last()).toBeVisible();
  await expect(home(page)).toBeHidden();
}

async function search(page: Page, keyword: string) {
  await openSection(page, 'Búsqueda');
  await page.getByRole('textbox', { name: 'Palabra Clave' }).fill(keyword);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** Marks the texts drawn in a colour that the design fixes, for the contrast rule to skip. */
async function markFixedColours(page: Page) {
  await page.evaluate(
    ({ texts, badges, attribute }) => {
      const canonical = (colour: string) => {
        const probe = document.createElement('span');
        probe.style.color = colour;
        document.body.append(probe);
        const value = getComputedStyle(probe).color;
        probe.remove();
        return value;
      };
      const fixedTexts = new Set(texts.map(canonical));
      const badgeGrounds = new Set(badges.map(canonical));
      const white = canonical('#fff');
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        if (!hasText) continue;
        const style = getComputedStyle(element);
        if (
          fixedTexts.has(style.color) ||
          (style.color === white && badgeGrounds.has(style.backgroundColor))
        )
          element.setAttribute(attribute, '');
      }
    },
    { texts: FIXED_TEXT_COLOURS, badges: FIXED_BADGE_BACKGROUNDS, attribute: FIXED },
  );
}

/** Runs every axe rule on the settled screen, saves a screenshot, and gives the violations. */
async function violations(page: Page, name: string): Promise<string[]> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/quality-${name}.png` });
  await markFixedColours(page);
  // One axe run at a time: it refuses to start while another is under way in the page.
  const others = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude(`[${FIXED}]`)
    .analyze();
  return [...others.violations, ...contrast.violations].flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * The texts that the screen draws otherwise than written (upper case, say): where an element's
 * own text, as drawn, differs from the text in the document.
 */
function textsDrawnOtherwise(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        const nodes = [...element.childNodes];
        // Its own text, beside nothing but empty elements (a button's ripple layer).
        return (
          nodes.some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()) &&
          nodes.every((node) => node.nodeType === Node.TEXT_NODE || !node.textContent) &&
          element.checkVisibility({ visibilityProperty: true })
        );
      })
      .map((element) => [squeeze(element.textContent ?? ''), squeeze(element.innerText)])
      .filter(([written, drawn]) => written !== drawn)
      .map(([written, drawn]) => `${written} → ${drawn}`);
  });
}

/** Every screen, reached as a participant reaches it from the home menu. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'presentaciones',
    async (page) => {
      await openSection(page, 'Presentaciones');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  ],
  [
    'resumen',
    async (page) => {
      await openSection(page, 'Presentaciones');
      const code = page.getByRole('article').first().getByRole('heading');
      const clave = (await code.innerText()).split('\n')[0]!;
      await code.click();
      await expect(heading(page, clave)).toBeVisible();
    },
  ],
  [
    'carteles',
    async (page) => {
      await openSection(page, 'Carteles');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  ],
  [
    'busqueda',
    async (page) => {
      await openSection(page, 'Búsqueda');
      // The form's own message is part of the screen too.
      await page.getByRole('button', { name: 'Buscar' }).click();
      await expect(page.getByText('Introduce una palabra clave')).toBeVisible();
    },
  ],
  ['resultados', (page) => search(page, 'geo')],
  [
    'noticias',
    async (page) => {
      await openSection(page, 'Noticias', 'ZENTA 2019');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  ],
  ['plenarias', (page) => openSection(page, 'Plenarias')],
  [
    'plenaria',
    async (page) => {
      await openSection(page, 'Plenarias');
      const talks = page.getByRole('list', { name: 'Conferencias plenarias' });
      await talks.getByRole('listitem').first().getByRole('button').tap();
      await expect(heading(page, /^Dra?\. /)).toBeVisible();
    },
  ],
  ['cursos', (page) => openSection(page, 'Cursos')],
  [
    'curso',
    async (page) => {
      await openSection(page, 'Cursos');
      const courses = page.getByRole('list', { name: 'Cursos' });
      await courses.getByRole('listitem').first().getByRole('button').tap();
      await expect(page.getByRole('heading', { name: 'DESCRIPCION' })).toBeVisible();
    },
  ],
  ['expositores', (page) => openSection(page, 'Expositores')],
  ['patrocinadores', (page) => openSection(page, 'Patrocinadores')],
  ['instalaciones', (page) => openSection(page, 'Instalaciones')],
  [
    'croquis',
    async (page) => {
      await openSection(page, 'Instalaciones');
      await page.getByRole('img', { name: 'Croquis de las instalaciones' }).tap();
      await expect(heading(page, 'Instalaciones')).toBeHidden();
      await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    },
  ],
];

test.describe('every screen passes the accessibility rules, keeps to the security policy and draws its texts as written', () => {
  for (const [name, reach] of SCREENS) {
    test(name, async ({ page }) => {
      await reach(page);
      expect(await violations(page, name)).toEqual([]);
      expect(await textsDrawnOtherwise(page)).toEqual([]);
    });
  }

  test('home', async ({ page }) => {
    // The menu's policy watch still counts: every other test starts on it.
    expect(await violations(page, 'home')).toEqual([]);
    expect(await textsDrawnOtherwise(page)).toEqual([]);
  });
});

test('the watch sees refusals in the page and in a worker', async ({ page }) => {
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.body.append(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.ran = true');
    image.src = 'data:,';
    document.body.append(image);
  });
  await expect.poll(() => page.evaluate(() => window.__cspViolations.length)).toBe(2);
  expect(problems.length).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => 'ran' in window)).toBe(false);

  problems = [];
  await openSection(page, 'Presentaciones');
  await expect(page.getByRole('article').first()).toBeVisible();
  const [worker] = page.workers();
  const answer = await worker!.evaluate(() =>
    fetch('https://203.0.113.9/').then(
      () => 'fetched',
      () => 'refused',
    ),
  );
  expect(answer).toBe('refused');
  await expect.poll(() => problems.some((line) => /connect-src/.test(line))).toBe(true);

  // Seen: this test is about the watch, not about the app.
  problems = [];
  await page.evaluate(() => (window.__cspViolations = []));
});
