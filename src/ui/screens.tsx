/**
 * The pages that one screen opens on another. A screen asks this directory for them instead of
 * importing the other screen's module: each section's code stays in its own chunk, loaded when it
 * opens, and no screen module depends on another. The app fills it in at the top (src/main.tsx).
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { ResumenInfo } from '../model/resumen_info.ts';

/** The sections of the home menu, by the name of their screen. */
export type SectionName =
  | 'Presentaciones'
  | 'Carteles'
  | 'PestoDemo'
  | 'CursosHomePage'
  | 'EventosPage'
  | 'PatrocinadoresPage'
  | 'ExpoPage'
  | 'SearchPage'
  | 'HeroExample';

/**
 * The title of each section's bar. Known without the section's code, so that the failure page of
 * a section whose code did not arrive can still show it.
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

/** Makes the pages; each call gives a fresh page to push. */
export interface Screens {
  /** The home menu, as the floating home button opens it. */
  home(): ReactNode;
  /** The screen of a section, as its home tile opens it. */
  section(name: SectionName): ReactNode;
  /** The abstract page of a programme entry. */
  abstract(entry: ResumenInfo): ReactNode;
  /** The search results for a keyword. */
  searchResult(keyword: string): ReactNode;
}

const missing = (): never => {
  throw new Error('Screens: no directory above');
};

/** A directory that has no page yet: opening one fails with a clear error. */
export const missingScreens: Screens = {
  home: missing,
  section: missing,
  abstract: missing,
  searchResult: missing,
};

/** The directory that the app hands in at the top, and programme sections extend. */
export const ScreensContext = createContext<Screens>(missingScreens);

export function useScreens(): Screens {
  return useContext(ScreensContext);
}
