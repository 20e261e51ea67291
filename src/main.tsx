import '@fontsource/google-sans/latin-400.css';
import '@fontsource/google-sans/latin-500.css';
import '@fontsource/google-sans/latin-600.css';
import '@fontsource/google-sans/latin-700.css';
// The page defaults that a theme provider would set live in global.css: the sections' components
// fall back to the default light theme by themselves, and the first screen stays free of them.
import './ui/style/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StackNavigator } from './platform/navigation.tsx';
import { appScreens } from './app_screens.tsx';
import { MainPage } from './ui/main_page.tsx';
import { ScreensContext } from './ui/screens.tsx';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

createRoot(container).render(
  <StrictMode>
    <ScreensContext value={appScreens}>
      <StackNavigator root={<MainPage />} />
    </ScreensContext>
  </StrictMode>,
);
