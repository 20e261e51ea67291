/**
 * The screens of the app, put together: which module draws each section, the directory of pages
 * that the screens open on one another, and when their code is loaded. Each section is loaded with its own code the
 * first time it opens, so the home menu carries only what it draws; the service worker keeps every
 * chunk. The screens reach one another only through this directory (`ui/screens.tsx`).
 */
import { startTransition, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { pageWithAnswer } from './platform/navigation.tsx';
import { MainPage } from './ui/main_page.tsx';
import { missingScreens, sectionTitles } from './ui/screens.tsx';
import type { Screens, SectionName } from './ui/screens.tsx';
import { SectionFailure } from './ui/section_failure.tsx';

/**
 * A section's screen, and what it asks for as it opens, before it is drawn (programme sections):
 * the answer to its first list.
 */
interface SectionCode {
  Screen: ComponentType;
  open?: () => Promise<unknown>;
}

/**
 * A programme section's screen, loaded with what programme sections need. The database starts as
 * soon as its code is there, while the screen's own code may still be on its way.
 */
async function programmeScreen(screen: Promise<SectionCode>): Promise<SectionCode> {
  const pages = import('./programme_pages.tsx');
  void pages.then(
    ({ startProgrammeDatabase }) => startProgrammeDatabase(),
    () => undefined,
  );
  const [{ programmeSection }, { Screen, open }] = await Promise.all([pages, screen]);
  return { Screen: programmeSection(Screen), open };
}

const only = (Screen: ComponentType): SectionCode => ({ Screen });

/** The screen of each section, by its name. */
export const sectionLoaders = {
  Presentaciones: () =>
    programmeScreen(
      import('./ui/presentaciones.tsx').then((module) => ({
        Screen: module.Presentaciones,
        open: module.openPresentaciones,
      })),
    ),
  Carteles: () =>
    programmeScreen(
      import('./ui/carteles.tsx').then((module) => ({
        Screen: module.Carteles,
        open: module.openCarteles,
      })),
    ),
  PestoDemo: () => import('./ui/pesto_demo.tsx').then((module) => only(module.PestoDemo)),
  CursosHomePage: () =>
    import('./ui/cursos/cursos_homepage.tsx').then((module) => only(module.CursosHomePage)),
  EventosPage: () => import('./ui/eventos.tsx').then((module) => only(module.EventosPage)),
  PatrocinadoresPage: () =>
    import('./ui/patrocinadores.tsx').then((module) => only(module.PatrocinadoresPage)),
  ExpoPage: () => import('./ui/expo.tsx').then((module) => only(module.ExpoPage)),
  SearchPage: () =>
    programmeScreen(
      import('./ui/search/search_page.tsx').then((module) => ({ Screen: module.SearchPage })),
    ),
  HeroExample: () => import('./ui/mapa.tsx').then((module) => only(module.HeroExample)),
} satisfies Record<SectionName, () => Promise<SectionCode>>;

/** Each section's code, asked for once and shared by its openings; a load that failed is forgotten. */
const loads = new Map<SectionName, Promise<SectionCode>>();
/** The screens whose code has come, drawn at once by a later opening. */
const loaded = new Map<SectionName, SectionCode>();

/**
 * Loads a section's code. A load that fails is forgotten, so that the next opening of the section
 * asks for its code again; the page that saw the failure keeps its own failed screen and does not
 * retry by itself.
 */
function loadSection(name: SectionName): Promise<SectionCode> {
  let load = loads.get(name);
  if (!load) {
    const own = sectionLoaders[name]().then(
      (screen) => {
        loaded.set(name, screen);
        return screen;
      },
      (error: unknown) => {
        if (loads.get(name) === own) loads.delete(name);
        throw error;
      },
    );
    load = own;
    loads.set(name, load);
  }
  return load;
}

/** Whether a programme screen of this page has asked for a list, and so opened the database. */
let databaseOpened = false;

type Opening = { screen: ComponentType } | { failed: unknown } | { waiting: Promise<SectionCode> };

/** Draws the screen, or nothing while its code is on its way; a failed load is thrown to the boundary. */
function Opened({ opening }: { opening: Opening }) {
  if ('failed' in opening) throw opening.failed;
  if ('waiting' in opening) return null;
  const Screen = opening.screen;
  return <Screen />;
}

/**
 * Loads a section's code ahead of its first opening; nothing is asked of the database. A load that
 * fails is forgotten, as one of an opening is, and the opening asks again.
 */
export function prepareSection(name: SectionName): Promise<void> {
  return loadSection(name).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The screen of one section, drawn once its code is there (a blank page until then). The code's
 * arrival is an ordinary update, not a suspended render's retry: React holds the commit of a
 * retry until 300 ms after the blank page was shown, which is most of a first opening's time.
 *
 * A programme screen asks for its first list before it is drawn. The first of the page is then
 * drawn as a transition, in slices: its query opens the database (copying it at the first start),
 * whose steps go on between the slices, each needing this thread for a moment; drawn in one piece,
 * the screen would hold them all back until it was done. A later one, whose query is answered at
 * once, is drawn in one piece, which is sooner.
 */
export function Section({ name, asked = false }: { name: SectionName; asked?: boolean }) {
  // Held by the page, so that a failed load stays failed here while a new opening tries again.
  const [opening, setOpening] = useState<Opening>(() => {
    const code = loaded.get(name);
    if (!code) return { waiting: loadSection(name) };
    // A programme screen is drawn after it has asked, and as a transition the first time.
    return code.open && !(asked && databaseOpened)
      ? { waiting: Promise.resolve(code) }
      : { screen: code.Screen };
  });
  const waiting = 'waiting' in opening ? opening.waiting : undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    waiting.then(
      ({ Screen, open }) => {
        if (!live) return;
        if (!open) return setOpening({ screen: Screen });
        if (!asked) void open();
        const draw = () => setOpening({ screen: Screen });
        if (databaseOpened) return draw();
        databaseOpened = true;
        startTransition(draw);
      },
      (error: unknown) => live && setOpening({ failed: error }),
    );
    return () => {
      live = false;
    };
  }, [waiting, asked]);
  return (
    <SectionFailure title={sectionTitles[name]}>
      <Opened opening={opening} />
    </SectionFailure>
  );
}

/**
 * A section's page, made at the touch that opens it: a programme screen whose code is there asks
 * for its first list at once, before the page is drawn, so that the database's first steps (its
 * lock among them) run while it is; the page comes with that answer (see `pageWithAnswer`).
 */
function openSection(name: SectionName) {
  const open = loaded.get(name)?.open;
  const page = <Section name={name} asked={open !== undefined} />;
  return open ? pageWithAnswer(page, open()) : page;
}

/**
 * The directory of pages that the screens open on one another. The pages of a programme entry
 * come with the programme sections (`programme_pages.tsx`).
 */
export const appScreens: Screens = {
  ...missingScreens,
  home: () => <MainPage />,
  section: openSection,
};
