/**
 * The screens of the app, put together: which module draws each section, the directory of pages
 * that the screens open on one another, and when their code is loaded. Each section is loaded with its own code the
 * first time it opens, so the home menu carries only what it draws; the service worker keeps every
 * chunk. The screens reach one another only through this directory (`ui/screens.tsx`).
 */
import { Suspense, lazy, useState } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import { MainPage } from './ui/main_page.tsx';
import { missingScreens, sectionTitles } from './ui/screens.tsx';
import type { Screens, SectionName } from './ui/screens.tsx';
import { SectionFailure } from './ui/section_failure.tsx';

/** A programme section's screen and what it asks for as it opens, before it is drawn. */
interface ProgrammeScreen {
  Screen: ComponentType;
  open?: () => void;
}

/**
 * A programme section's screen, loaded with what programme sections need. The database starts as
 * soon as its code is there, while the screen's own code may still be on its way; the screen's
 * first query is sent once both are in, while React draws it.
 */
async function programmeScreen(load: () => Promise<ProgrammeScreen>): Promise<ComponentType> {
  const screen = load();
  const pages = import('./programme_pages.tsx');
  void pages.then(
    ({ startProgrammeDatabase }) => startProgrammeDatabase(),
    () => undefined,
  );
  const [{ programmeSection }, { Screen, open }] = await Promise.all([pages, screen]);
  const section = programmeSection(Screen);
  open?.();
  return section;
}

/** The screen of each section, by its name. */
export const sectionLoaders = {
  Presentaciones: () =>
    programmeScreen(() =>
      import('./ui/presentaciones.tsx').then((module) => ({
        Screen: module.Presentaciones,
        open: module.openPresentaciones,
      })),
    ),
  Carteles: () =>
    programmeScreen(() =>
      import('./ui/carteles.tsx').then((module) => ({
        Screen: module.Carteles,
        open: module.openCarteles,
      })),
    ),
  PestoDemo: () => import('./ui/pesto_demo.tsx').then((module) => module.PestoDemo),
  CursosHomePage: () =>
    import('./ui/cursos/cursos_homepage.tsx').then((module) => module.CursosHomePage),
  EventosPage: () => import('./ui/eventos.tsx').then((module) => module.EventosPage),
  PatrocinadoresPage: () =>
    import('./ui/patrocinadores.tsx').then((module) => module.PatrocinadoresPage),
  ExpoPage: () => import('./ui/expo.tsx').then((module) => module.ExpoPage),
  SearchPage: () =>
    programmeScreen(() =>
      import('./ui/search/search_page.tsx').then((module) => ({ Screen: module.SearchPage })),
    ),
  HeroExample: () => import('./ui/mapa.tsx').then((module) => module.HeroExample),
} satisfies Record<SectionName, () => Promise<ComponentType>>;

const loaded = new Map<SectionName, LazyExoticComponent<ComponentType>>();

/**
 * The lazy screen of a section. A load that fails is forgotten, so that the next opening of the
 * section asks for its code again; the page that saw the failure keeps its own failed screen and
 * does not retry by itself.
 */
function lazyScreen(name: SectionName): LazyExoticComponent<ComponentType> {
  let screen = loaded.get(name);
  if (!screen) {
    const own = lazy(() =>
      sectionLoaders[name]().then(
        (loadedScreen) => ({ default: loadedScreen }),
        (error: unknown) => {
          if (loaded.get(name) === own) loaded.delete(name);
          throw error;
        },
      ),
    );
    screen = own;
    loaded.set(name, screen);
  }
  return screen;
}

/** The screen of one section, drawn once its code is there (a blank page until then). */
export function Section({ name }: { name: SectionName }) {
  // Held by the page, so that a failed load stays failed here while a new opening tries again.
  const [Screen] = useState(() => lazyScreen(name));
  return (
    <SectionFailure title={sectionTitles[name]}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </SectionFailure>
  );
}

/**
 * The directory of pages that the screens open on one another. The pages of a programme entry
 * come with the programme sections (`programme_pages.tsx`).
 */
export const appScreens: Screens = {
  ...missingScreens,
  home: () => <MainPage />,
  section: (name) => <Section name={name} />,
};
