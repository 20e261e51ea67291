import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';
import { useNavigator } from '../platform/navigation.tsx';
import { GradientAppBar } from './style/gradient_appbar.tsx';
import { Glyph } from './style/material_icons.tsx';
import { Style } from './style/text_style.ts';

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

/**
 * The title of each section's bar, here rather than read from its screen: the failure page of a
 * section whose code did not arrive must still show it.
 */
export const sectionTitles: Readonly<Record<SectionName, string>> = {
  Presentaciones: 'Presentaciones',
  Carteles: 'Carteles',
  PestoDemo: 'Plenarias',
  CursosHomePage: 'Cursos',
  EventosPage: 'ZENTA 2019',
  PatrocinadoresPage: 'Patrocinadores',
  ExpoPage: 'Expositores',
  SearchPage: 'Búsqueda',
  HeroExample: 'Instalaciones',
};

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

const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

/** A round 48-pixel target at the start of the 66-high bar, under the status area. */
const BACK_BUTTON = {
  position: 'absolute',
  top: 'calc(var(--zenta-status-inset) + 9px)',
  left: 'calc(4px + env(safe-area-inset-left, 0px))',
  width: 48,
  height: 48,
  display: 'grid',
  placeItems: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: '#fff',
  cursor: 'pointer',
} as const;

/**
 * The page of a section whose code could not be loaded: the section's title bar with a back
 * arrow, and what to do. Drawn with the home menu's own pieces, as the failed code may be the
 * component library itself.
 */
function FailurePage({ name }: { name: SectionName }) {
  const navigator = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ position: 'relative' }}>
        <GradientAppBar title={sectionTitles[name]} barHeight={66} />
        <button
          type="button"
          aria-label="Regresar"
          onClick={() => navigator.pop()}
          style={BACK_BUTTON}
        >
          <Glyph path={ARROW_BACK} size={24} />
        </button>
      </div>
      <p role="alert" style={{ ...Style.commonTextStyle, fontSize: 16, margin: 24 }}>
        No se pudo abrir esta sección. Regrese e inténtelo de nuevo.
      </p>
    </div>
  );
}

/** A section whose code could not be loaded says so instead of leaving a broken page. */
class SectionFailure extends Component<
  { name: SectionName; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <FailurePage name={this.props.name} /> : this.props.children;
  }
}

/** The screen of one section, drawn once its code is there (a blank page until then). */
export function Section({ name }: { name: SectionName }) {
  // Held by the page, so that a failed load stays failed here while a new opening tries again.
  const [Screen] = useState(() => lazyScreen(name));
  return (
    <SectionFailure name={name}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </SectionFailure>
  );
}
