import { Component, lazy, Suspense } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';

/** A programme screen's module, once the programme database is installed for its queries. */
async function withDatabase<T>(screen: Promise<T>): Promise<T> {
  const [{ installBrowserDatabase }, module] = await Promise.all([
    import('../browser_database.ts'),
    screen,
  ]);
  installBrowserDatabase();
  return module;
}

/**
 * The screen of each section, by its name. Each is loaded with its own code the first time it
 * opens, so the home menu carries only what it draws; the service worker keeps every chunk.
 */
export const sectionLoaders = {
  Presentaciones: () =>
    withDatabase(import('./presentaciones.tsx')).then((module) => module.Presentaciones),
  Carteles: () => withDatabase(import('./carteles.tsx')).then((module) => module.Carteles),
  PestoDemo: () => import('./pesto_demo.tsx').then((module) => module.PestoDemo),
  CursosHomePage: () =>
    import('./cursos/cursos_homepage.tsx').then((module) => module.CursosHomePage),
  EventosPage: () => import('./eventos.tsx').then((module) => module.EventosPage),
  PatrocinadoresPage: () =>
    import('./patrocinadores.tsx').then((module) => module.PatrocinadoresPage),
  ExpoPage: () => import('./expo.tsx').then((module) => module.ExpoPage),
  SearchPage: () =>
    withDatabase(import('./search/search_page.tsx')).then((module) => module.SearchPage),
  HeroExample: () => import('./mapa.tsx').then((module) => module.HeroExample),
} satisfies Record<string, () => Promise<ComponentType>>;

export type SectionName = keyof typeof sectionLoaders;

const screens = Object.fromEntries(
  Object.entries(sectionLoaders).map(([name, load]) => [
    name,
    lazy(() => load().then((screen) => ({ default: screen }))),
  ]),
) as Record<SectionName, LazyExoticComponent<ComponentType>>;

/** A section whose code could not be loaded says so instead of leaving a broken page. */
class SectionFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <p role="alert" style={{ margin: 24, fontFamily: 'inherit' }}>
        No se pudo abrir esta sección. Regrese e inténtelo de nuevo.
      </p>
    );
  }
}

/** The screen of one section, drawn once its code is there (a blank page until then). */
export function Section({ name }: { name: SectionName }) {
  const Screen = screens[name];
  return (
    <SectionFailure>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </SectionFailure>
  );
}
