/**
 * Draws the application's home-screen icons (public/icons/) with Chromium from one SVG: the
 * title bar's gradient behind a white "Z" with a seismic trace. Run: node --import tsx tools/draw_app_icons.ts
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium_path.ts';

/**
 * Four PNG icons and one SVG favicon come from the same drawing function: the list of icons feeds
 * iconSvg, a single Chromium page renders the result, and a screenshot of the svg element becomes
 * the file. The favicon skips the browser, since its markup is written as it stands. The output
 * folder has to exist, because writeFile creates no directories; files of the same name are
 * overwritten.
 */
const OUT = fileURLToPath(new URL('../public/icons/', import.meta.url));

/** `inset` leaves the safe zone of a maskable icon (the inner 80 %) for the mark. */
function iconSvg(size: number, rounded: boolean, inset: number): string {
  const radius = rounded ? size * 0.22 : 0;
  // The mark is drawn in a 100-unit box that shrinks into what the inset leaves on both sides:
  // size 512 with inset 0.18 gives scale 3.2768 and offset 92.16, so the box spans 92.16 to
  // 419.84.
  const scale = (size * (1 - 2 * inset)) / 100;
  const offset = size * inset;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#3366FF"/><stop offset="1" stop-color="#00CCFF"/></linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <path d="M27 24 H73 L27 76 H73" stroke-width="10"/>
    <path d="M14 50 H34 L40 38 L46 62 L52 30 L58 70 L63 44 L67 50 H86" stroke-width="3.2" opacity="0.85"/>
  </g>
</svg>`;
}

const icons = [
  { name: 'icon-192.png', size: 192, rounded: true, inset: 0.08 },
  { name: 'icon-512.png', size: 512, rounded: true, inset: 0.08 },
  { name: 'icon-maskable-512.png', size: 512, rounded: false, inset: 0.18 },
  { name: 'apple-touch-icon.png', size: 180, rounded: false, inset: 0.1 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>${iconSvg(icon.size, icon.rounded, icon.inset)}`,
    );
    // omitBackground keeps the area outside the rounded corners transparent; without it the page's
    // default white would fill them.
    const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
    await writeFile(OUT + icon.name, png);
    console.log(`${icon.name}: ${png.byteLength} bytes`);
  }
  await writeFile(OUT + 'favicon.svg', iconSvg(64, true, 0.06));
} finally {
  await browser.close();
}
