/// <reference lib="webworker" />
/**
 * The programme database in the service worker's precache. A server under maintenance may answer
 * the file with 200 and a page, or a connection may cut it short; such a body is never stored,
 * and one that an earlier worker stored is never answered from the cache: the network is asked
 * again, and a good answer takes its place.
 */
import { cacheNames } from 'workbox-core';
import type { RouteHandlerCallback, WorkboxPlugin } from 'workbox-core';
import { addPlugins, getCacheKeyForURL } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { PROGRAMME } from '../database/programme.ts';
import { responseBytes } from '../platform/assets.ts';
import { databaseAssetProblem } from '../platform/sqlite_file.ts';

declare const self: ServiceWorkerGlobalScope;

const programmeUrl = new URL(`assets/${PROGRAMME.file}`, self.location.href).href;

async function problemOf(response: Response): Promise<string | undefined> {
  if (!response.ok) return `HTTP ${response.status}`;
  return databaseAssetProblem(await responseBytes(response.clone()), PROGRAMME);
}

const isProgramme = (url: string) => url.split('?')[0] === programmeUrl;

/** At install a refused body fails the install, which the browser tries again at a later start. */
const refuseBadProgramme: WorkboxPlugin = {
  async cacheWillUpdate({ request, response }) {
    // Workbox drops its own check of the status once a plugin answers this hook.
    if (response.status >= 400) return null;
    if (isProgramme(request.url) && (await problemOf(response))) return null;
    return response;
  },
};

const serveProgramme: RouteHandlerCallback = async ({ request }) => {
  const key = getCacheKeyForURL(programmeUrl) ?? programmeUrl;
  const cache = await caches.open(cacheNames.precache);
  const cached = await cache.match(key);
  if (cached && !(await problemOf(cached))) return cached;
  if (cached) await cache.delete(key);
  const response = await fetch(request);
  if (!(await problemOf(response))) await cache.put(key, response.clone());
  // A bad answer goes to the page as it came: the page's own check refuses it and says why.
  return response;
};

/** Checks the programme's bytes wherever the precache stores or answers them; call before the precache's own route. */
export function guardProgrammeAsset(): void {
  addPlugins([refuseBadProgramme]);
  registerRoute(({ url }) => isProgramme(url.href), serveProgramme);
}
