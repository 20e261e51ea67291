/** Steps of the browser tests that look into the app's own storage: OPFS and the caches. */
import type { BrowserContext, Page } from '@playwright/test';

export {
  DB_LINES,
  databaseLines,
  dbLines,
  failedCopy,
  firstStart,
  laterStart,
} from '../../src/test/database_lines.ts';

export const DB_NAME = 'zenta2019-v2.db';
export const DB_ASSET = `assets/${DB_NAME}`;

/** The names and sizes of the files in the database directory of the page's origin. */
export function databaseFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const files: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('databases');
    } catch {
      return files;
    }
    for await (const [name, handle] of folder as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      files[name] =
        handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
    }
    return files;
  });
}

/** Puts a file with these bytes into the database directory, as an earlier run might have left it. */
export function putDatabaseFile(page: Page, name: string, bytes: readonly number[]): Promise<void> {
  return page.evaluate(
    async ([fileName, content]) => {
      const folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('databases', { create: true });
      const writable = await (
        await folder.getFileHandle(fileName, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(content));
      await writable.close();
    },
    [name, [...bytes]] as const,
  );
}

/** Every URL held in the origin's caches, without Workbox's revision parameter. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.pathname + url.search);
      }
    }
    return urls;
  });
}

/**
 * Waits until a service worker is active and its precache holds the programme database, the
 * largest file and the one a size limit would drop without a word.
 */
export async function waitForPrecache(page: Page): Promise<void> {
  const found = await page.evaluate(async (asset) => {
    await navigator.serviceWorker.ready;
    for (let tries = 0; tries < 100; tries++) {
      if (await caches.match(`/${asset}`, { ignoreSearch: true })) return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }, DB_ASSET);
  if (!found) throw new Error(`the service worker is active but ${DB_ASSET} is not in its cache`);
}

/**
 * Cuts the network for the page and its service worker: `setOffline` alone does not stop the
 * worker's own fetches, context routes do.
 */
export async function cutNetwork(context: BrowserContext): Promise<string[]> {
  const attempted: string[] = [];
  await context.route('**/*', (route) => {
    attempted.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);
  return attempted;
}

/** Bodies a server may send with status 200 in place of the programme, and why each is refused. */
export function badBodies(asset: Uint8Array) {
  const reason = (why: string) => `No se pudo leer ${DB_ASSET}: ${why}`;
  return [
    {
      kind: 'an HTML page',
      body: Buffer.from('<!doctype html><title>Mantenimiento</title><p>Volvemos pronto</p>'),
      contentType: 'text/html',
      error: reason('no es una base de datos SQLite'),
    },
    { kind: 'an empty body', body: Buffer.alloc(0), error: reason('está vacío') },
    {
      kind: 'half the file',
      body: Buffer.from(asset.subarray(0, asset.byteLength / 2)),
      error: reason(
        `tiene ${asset.byteLength / 2} bytes y su cabecera anuncia ${asset.byteLength}`,
      ),
    },
    {
      kind: 'random bytes',
      body: Buffer.from(Array.from({ length: 65536 }, (_, i) => (i * 7919 + 13) % 256)),
      error: reason('no es una base de datos SQLite'),
    },
  ].map((bad) => ({ contentType: 'application/vnd.sqlite3', ...bad }));
}

/** The size of the programme's body in the service worker's precache, or null when it has none. */
export function cachedProgrammeSize(page: Page): Promise<number | null> {
  return page.evaluate(async (asset) => {
    const response = await caches.match(`/${asset}`, { ignoreSearch: true });
    return response ? (await response.arrayBuffer()).byteLength : null;
  }, DB_ASSET);
}

/** Puts these bytes in the precache as the programme, as an earlier worker might have kept them. */
export function putCachedProgramme(page: Page, bytes: Uint8Array): Promise<void> {
  return page.evaluate(
    async ([asset, content]) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new URL(request.url).pathname === `/${asset}`)
            await cache.put(request, new Response(new Uint8Array(content)));
      }
    },
    [DB_ASSET, [...bytes]] as const,
  );
}
