import { createHash } from 'node:crypto';

/**
 * The one inline script of index.html. The page's own markup and CSS draw the home menu; this
 * script asks for the app's script, the install manifest and the service worker only once that
 * first frame has been painted, so that on a slow network nothing shares the line with the menu's
 * style sheet and fonts. Its text never changes with a build (the entry's file name is in its
 * `data-entry` attribute), so the Content-Security-Policy allows exactly this text, by its digest.
 * The paint is the browser's own report of it (a frame drawn in the main thread is shown a moment
 * later); an engine without that report starts after the first animation frame, and none waits
 * more than a second. A page opened in the background paints nothing until shown: it starts at once.
 * The first touch on the drawn menu before the app runs starts it at once too, and is kept for it:
 * the app answers it when it takes the menu over (src/main.tsx).
 */
export const START_SCRIPT = `(() => {
  const entry = document.currentScript.dataset.entry;
  let early;
  const keep = (event) => {
    early ??= event.target;
    start();
  };
  addEventListener('click', keep, true);
  window.zentaEarlyTap = () => {
    removeEventListener('click', keep, true);
    return early;
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const manifest = document.createElement('link');
    manifest.rel = 'manifest';
    manifest.href = '/manifest.webmanifest';
    const app = document.createElement('script');
    app.type = 'module';
    app.crossOrigin = '';
    app.src = entry;
    document.head.append(manifest, app);
    if (!('serviceWorker' in navigator)) return;
    const register = () => navigator.serviceWorker.register('/sw.js', { scope: '/' });
    if (document.readyState === 'complete') register();
    else addEventListener('load', register);
  };
  if (document.visibilityState !== 'visible') return start();
  if (PerformanceObserver.supportedEntryTypes.includes('paint')) {
    new PerformanceObserver(start).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => setTimeout(start));
  }
  setTimeout(start, 1000);
})();`;

/** The script's source expression for a Content-Security-Policy. */
export const START_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;
