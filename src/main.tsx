import '@fontsource/google-sans/latin-400.css';
import '@fontsource/google-sans/latin-500.css';
import '@fontsource/google-sans/latin-600.css';
import '@fontsource/google-sans/latin-700.css';
// The page defaults that a theme provider would set live in global.css: the sections' components
// fall back to the default light theme by themselves, and the first screen stays free of them.
import './ui/style/global.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { prepareSection } from './app_screens.tsx';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

declare global {
  interface Window {
    /** Set by the start script of the built page: the element first touched before this ran. */
    zentaEarlyTap?: () => EventTarget | undefined;
  }
}

// The build draws the home menu into the page; the dev server serves the page empty.
if (container.hasChildNodes()) {
  hydrateRoot(container, <App />);
  // A touch that came before the app ran is answered now, on the very element it touched (the
  // app keeps the drawn elements): React hydrates the menu at once to answer it.
  const early = window.zentaEarlyTap?.();
  if (early instanceof Element && early.isConnected) {
    early.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }
} else {
  createRoot(container).render(<App />);
}

// The menu's titles are drawn in faces that hold their letters only (the build names them in
// index.html); every section's text takes the whole faces, all fetched now that the menu is up,
// so that no section draws its first frame in the fallback face and again in its own (the text
// moving, the frame laid out twice). A face that fails to come leaves the text in the next
// family of the list.
// The faces are those of the style sheets imported above, so none is named twice.
for (const face of document.fonts) {
  if (face.family.replace(/"/g, '') === 'Google Sans') face.load().catch(() => undefined);
}

// Once the page has loaded and sits idle, the oral sessions' code is loaded and with it the
// SQLite worker started, its engine compiled: the first programme screen then waits for neither.
// Nothing is read from or written to the database's storage until a screen queries.
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 300);
const prepare = () => whenIdle(() => void prepareSection('Presentaciones'));
if (document.readyState === 'complete') prepare();
else addEventListener('load', prepare, { once: true });
