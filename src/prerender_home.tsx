/**
 * The markup of the app's first screen, the home menu at the root of the page stack, exactly as
 * the browser's first render draws it. The build puts it into index.html (vite.config.ts), so the
 * home menu shows before any script has run, and the script takes over that very markup.
 */
import { renderToString } from 'react-dom/server';
import { App } from './app.tsx';

export function renderHome(): string {
  return renderToString(<App />);
}
