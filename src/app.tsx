import { StrictMode } from 'react';
import { StackNavigator } from './platform/navigation.tsx';
import { appScreens } from './app_screens.tsx';
import { MainPage } from './ui/main_page.tsx';
import { ScreensContext } from './ui/screens.tsx';

/**
 * The whole app: the page stack with the home menu at its root. The build also draws it into
 * index.html (src/prerender_home.tsx), so the home menu shows before any script has run; the
 * script then takes over that very markup.
 */
export function App() {
  return (
    <StrictMode>
      <ScreensContext value={appScreens}>
        <StackNavigator root={<MainPage />} />
      </ScreensContext>
    </StrictMode>
  );
}
