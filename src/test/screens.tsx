/**
 * The directory of pages for component tests: the app's real screens, loaded up front, so that a
 * test can tell which page a touch opened by its component.
 */
import type { ComponentType, ReactNode } from 'react';
import { NavigatorContext } from '../platform/navigation.tsx';
import type { Navigator } from '../platform/navigation.tsx';
import { Carteles } from '../ui/carteles.tsx';
import { CursosHomePage } from '../ui/cursos/cursos_homepage.tsx';
import { DetailPage } from '../ui/detail_page.tsx';
import { EventosPage } from '../ui/eventos.tsx';
import { ExpoPage } from '../ui/expo.tsx';
import { MainPage } from '../ui/main_page.tsx';
import { HeroExample } from '../ui/mapa.tsx';
import { PatrocinadoresPage } from '../ui/patrocinadores.tsx';
import { PestoDemo } from '../ui/pesto_demo.tsx';
import { Presentaciones } from '../ui/presentaciones.tsx';
import { ScreensContext } from '../ui/screens.tsx';
import type { Screens, SectionName } from '../ui/screens.tsx';
import { SearchPage } from '../ui/search/search_page.tsx';
import { SearchResult } from '../ui/search/search_result.tsx';

/** The screen that each home tile opens. */
export const sectionScreens: Readonly<Record<SectionName, ComponentType>> = {
  Presentaciones,
  Carteles,
  PestoDemo,
  CursosHomePage,
  EventosPage,
  PatrocinadoresPage,
  ExpoPage,
  SearchPage,
  HeroExample,
};

export const testScreens: Screens = {
  home: () => <MainPage />,
  section: (name) => {
    const Screen = sectionScreens[name];
    return <Screen />;
  },
  abstract: (entry) => <DetailPage entry={entry} />,
  searchResult: (keyword) => <SearchResult keyword={keyword} />,
};

/** A screen as the app holds it: on a page stack (here the given recording one) with its pages. */
export function TestPages({ pages, children }: { pages: Navigator; children: ReactNode }) {
  return (
    <NavigatorContext value={pages}>
      <ScreensContext value={testScreens}>{children}</ScreensContext>
    </NavigatorContext>
  );
}
