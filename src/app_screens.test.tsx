/*
 * Checks the section directory against the real screens, with the programme fixture installed once
 * for the whole run. One group draws each section and compares its heading with the title table.
 * Another counts logged queries to show that a list is requested when the page is made and not
 * again when it is drawn. The last draws small probe screens inside programme sections, to see
 * which directory of pages they and the pages they open receive.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResumenInfo } from './model/resumen_info.ts';
import { NavigatorContext } from './platform/navigation.tsx';
import { installProgramme } from './test/programme_fixture.ts';
import { TestPages } from './test/screens.tsx';
import { Section, appScreens, prepareSection, sectionLoaders } from './app_screens.tsx';
import { programmeSection } from './programme_pages.tsx';
import { DetailPage } from './ui/detail_page.tsx';
import { NewsServicesContext } from './ui/eventos.tsx';
import { ScreensContext, missingScreens, sectionTitles, useScreens } from './ui/screens.tsx';
import type { Screens, SectionName } from './ui/screens.tsx';

const names = Object.keys(sectionLoaders) as SectionName[];

let removeProgramme: () => Promise<void>;
beforeAll(async () => {
  // Besides keeping the output quiet, this spy records the lines that the query count below reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Loaded first, as their screens install the browser's database; the fixture takes its place.
  await Promise.all(Object.values(sectionLoaders).map((load) => load()));
  removeProgramme = await installProgramme();
});
afterAll(async () => {
  await removeProgramme();
  vi.restoreAllMocks();
});

/**
 * The request never settles, so the news section must show its title without an answer.
 */
const news = {
  makeClient: () => ({ get: () => new Promise<never>(() => {}) }),
  compute: vi.fn(),
};
const pages = () => ({ push: vi.fn(), pop: vi.fn() });

describe('sectionTitles', () => {
  it.each(names)('names %s as the first title of its own screen', async (name) => {
    render(
      <TestPages pages={pages()}>
        <NewsServicesContext value={news}>
          <Section name={name} />
        </NewsServicesContext>
      </TestPages>,
    );
    // The section draws nothing until its code has arrived, hence the waiting query here; the next
    // one can be immediate.
    const [first] = await screen.findAllByRole('heading', { level: 1 });
    const [named] = screen.getAllByRole('heading', { level: 1, name: sectionTitles[name] });
    expect(named).toBe(first);
  });
});

describe('the page of the oral sessions, made at the touch', () => {
  it('asks for its first list before it is drawn, once, and draws that answer', async () => {
    // The loaders called in beforeAll bypass the map of loaded sections; only this fills it, and
    // without it the page would be made with no query.
    await prepareSection('Presentaciones');
    const log = vi.mocked(console.log);
    // Drops lines logged by earlier tests, which may include this same query.
    log.mockClear();
    const ROOM_A =
      'Presentaciones::_PresentacionesState::GetPresentacionesList::fetchSessionFromDatabase(2019-10-28,1)';
    const queries = () => log.mock.calls.filter(([line]) => line === ROOM_A);
    const page = appScreens.section('Presentaciones');
    // Counted before render, so the one query can only come from making the page.
    expect(queries()).toHaveLength(1);
    render(<TestPages pages={pages()}>{page}</TestPages>);
    const roomA = await screen.findByRole('tabpanel', { name: 'Sala A' });
    await within(roomA).findByText('A-LIC');
    expect(queries()).toHaveLength(1);
  });
});

describe('a programme section', () => {
  const entry = ResumenInfo.fromMap({ Clave: 'SIS-01', Title: 'Sismos', Body: 'Resumen.' });

  function Probe({ open }: { open: (screens: Screens) => ReactNode }) {
    return open(useScreens());
  }

  it("opens an entry's abstract page at once", () => {
    const Section = programmeSection(() => <Probe open={(screens) => screens.abstract(entry)} />);
    render(
      <TestPages pages={pages()}>
        <Section />
      </TestPages>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'SIS-01' })).toBeTruthy();
  });

  it('hands its pages on to the results page, which lies above it on the stack', async () => {
    const stack = pages();
    let results: ReactNode;
    // The comma expression keeps the results page in a variable and draws null in its place.
    const Section = programmeSection(() => (
      <Probe open={(screens) => ((results = screens.searchResult('A-LIC')), null)} />
    ));
    // The surrounding directory is only `missingScreens`, so the click below reaches a detail page
    // only if the results page carries its own directory.
    const inDirectory = (page: ReactNode) => (
      <NavigatorContext value={stack}>
        <ScreensContext value={missingScreens}>{page}</ScreensContext>
      </NavigatorContext>
    );
    render(inDirectory(<Section />));
    // Drawn as the stack draws it: beside the section, not inside it.
    render(inDirectory(results));
    await userEvent.click(await screen.findByText('Geofísica de pozos'));
    expect((stack.push.mock.calls[0]?.[0] as ReactElement).type).toBe(DetailPage);
  });
});
