/*
 * Starts the real Vite configuration as a dev server and asks it over HTTP for the news feed and
 * the home page.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { NEWS_PATH } from './server/news_route.ts';

describe('the dev server', () => {
  let server: ViteDevServer;
  let origin: string;
  beforeAll(async () => {
    server = await createServer({
      configFile: new URL('./vite.config.ts', import.meta.url).pathname,
      logLevel: 'silent',
      server: { port: 0, strictPort: false },
    });
    await server.listen();
    // The URLs are known only after listen, as port 0 lets the system choose; the final slash goes
    // because the paths bring their own.
    origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  });
  afterAll(() => server.close());

  it('answers the news path with the sample feed, as `npm start` does', async () => {
    const sample = await readFile(new URL('./src/content/news_feed.json', import.meta.url), 'utf8');
    // The query must not matter: the route compares only what precedes the question mark.
    for (const path of [NEWS_PATH, `${NEWS_PATH}?t=1`]) {
      const response = await fetch(origin + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await response.text()).toBe(sample);
    }
  });

  it('still answers the app itself', async () => {
    const response = await fetch(`${origin}/`);
    // The root is still empty here because the home menu is drawn in only by builds.
    expect(await response.text()).toContain('<div id="root"></div>');
  });
});
