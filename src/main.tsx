import '@fontsource/google-sans/latin-400.css';
import '@fontsource/google-sans/latin-500.css';
import '@fontsource/google-sans/latin-600.css';
import '@fontsource/google-sans/latin-700.css';
// The page defaults that a theme provider would set live in global.css: the sections' components
// fall back to the default light theme by themselves, and the first screen stays free of them.
import './ui/style/global.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './app.tsx';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

// The build draws the home menu into the page; the dev server serves the page empty.
if (container.hasChildNodes()) hydrateRoot(container, <App />);
else createRoot(container).render(<App />);
