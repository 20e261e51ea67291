/// <reference lib="webworker" />
/**
 * The service worker. It stores the whole build (the app shell, every chunk, the programme
 * database asset, the SQLite WebAssembly file, fonts and images) in the precache, so that after
 * one visit the app starts and works with no network. The news feed is never cached.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CalendarFiles, calendarId } from './sw/calendar_files.ts';
import { guardProgrammeAsset } from './sw/programme_asset.ts';

declare const self: ServiceWorkerGlobalScope;

// No skipWaiting: a new version waits until every page of the old one is closed, so it takes over
// at the next start and never swaps code under an open page. The first worker does take charge of
// the page that installed it, so that page's later chunks come from the precache too, not from
// whatever the server holds after a new deployment.
clientsClaim();
cleanupOutdatedCaches();
guardProgrammeAsset();
precacheAndRoute(self.__WB_MANIFEST);

// Calendar files for iOS (see sw/calendar_files.ts); registered before the navigation route,
// which would answer their addresses with the app's page.
const calendarFiles = new CalendarFiles();
self.addEventListener('message', (event) => calendarFiles.receive(event.data, event.ports[0]));
registerRoute(
  ({ url }) => calendarId(url, self.registration.scope) !== undefined,
  ({ url }) => calendarFiles.respond(calendarId(url, self.registration.scope)!),
);

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//] }),
);
