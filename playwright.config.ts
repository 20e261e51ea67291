/*
 * Runs the browser tests in tests/e2e against two local servers, one for the app's root and one
 * for the probe's, both started from server/main.ts by `serve`. Pages open against the app's
 * server through `baseURL`, in Chromium set up as a touch phone.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/e2e/chromium_path.ts';
import { appPort, appRoot, probePort, probeRoot } from './tests/e2e/servers.ts';

/**
 * Playwright polls `url` before the tests start; with reuse off, a server already answering there
 * stops the run instead of being tested by mistake.
 */
const serve = (port: number, root: string) => ({
  command: `node --import tsx server/main.ts --port ${port} --root ${root}`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 30_000,
});

/**
 * Keys after the device spread win over it.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // Routes do not see what a service worker answers: tests of the offline app opt in to it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [serve(appPort, appRoot), serve(probePort, probeRoot)],
});
