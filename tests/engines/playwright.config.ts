/**
 * The participant's road in Firefox (a normal and a private window) and in WebKitGTK. Playwright
 * only runs the tests here; each test drives its browser itself (see engine_page.ts) and serves
 * the production build on a port of its own, which it can close to go offline.
 */
import { defineConfig } from '@playwright/test';
import type { EngineProject } from './engines.ts';

const base = Number(process.env.E2E_PORT ?? 4179);

// The Chromium suite takes `base` and the next port; each engine here takes its own after them.
const projects: { name: string; metadata: EngineProject }[] = [
  {
    name: 'firefox',
    metadata: { engine: 'firefox', private: false, appPort: base + 2, browserPorts: [base + 5] },
  },
  {
    name: 'firefox-private',
    metadata: { engine: 'firefox', private: true, appPort: base + 3, browserPorts: [base + 6] },
  },
  {
    name: 'webkit',
    metadata: {
      engine: 'webkit',
      private: false,
      appPort: base + 4,
      browserPorts: [base + 7, base + 8],
    },
  },
];

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../../test-results/engines',
  // The tests of one engine share its ports: they run one after the other, the engines side by side.
  fullyParallel: false,
  workers: projects.length,
  retries: 0,
  reporter: [['list']],
  timeout: 120_000,
  expect: { timeout: 15_000 },
  projects,
});
