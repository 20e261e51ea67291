/**
 * The participant's road in Firefox (a normal and a private window) and in WebKitGTK. Playwright
 * only runs the tests here; each test drives its browser itself (see engine_page.ts) and serves
 * the production build on a port of its own, which it can close to go offline.
 */
import { defineConfig } from '@playwright/test';
import type { EngineProject } from './engines.ts';

const projects: { name: string; metadata: EngineProject }[] = [
  { name: 'firefox', metadata: { engine: 'firefox', private: false, keepsCopy: true } },
  // A private window refuses the origin-private file system; WebKitGTK ships without it.
  { name: 'firefox-private', metadata: { engine: 'firefox', private: true, keepsCopy: false } },
  { name: 'webkit', metadata: { engine: 'webkit', private: false, keepsCopy: false } },
];

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../../test-results/engines',
  fullyParallel: true,
  // Each worker takes three ports of its own (see `enginePorts`); two fit the project's range.
  workers: 2,
  retries: 0,
  reporter: [['list']],
  timeout: 120_000,
  expect: { timeout: 15_000 },
  projects,
});
