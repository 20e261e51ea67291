/**
 * What the programme sections (oral sessions, posters, search) need beyond their own screen: the
 * programme database installed for their queries, and the pages a programme entry opens. Loaded
 * with the first of those sections, so that none of it weighs on the home menu.
 */
import type { ComponentType } from 'react';
import { installBrowserDatabase } from './browser_database.ts';
import { pageWithAnswer } from './platform/navigation.tsx';
import { DetailPage } from './ui/detail_page.tsx';
import { ScreensContext, useScreens } from './ui/screens.tsx';
import type { Screens } from './ui/screens.tsx';
import { openSearchResult, SearchResult } from './ui/search/search_result.tsx';

/** The directory of pages of a programme section: the app's, plus the pages of its entries. */
function programmeScreens(outer: Screens): Screens {
  const screens: Screens = {
    ...outer,
    abstract: (entry) => <DetailPage entry={entry} />,
    // The result page lies on the stack above the section: it carries the directory along.
    searchResult: (keyword) =>
      pageWithAnswer(
        <ScreensContext value={screens}>
          <SearchResult keyword={keyword} />
        </ScreensContext>,
        openSearchResult(keyword),
      ),
  };
  return screens;
}

const directories = new WeakMap<Screens, Screens>();

/** Installs the programme database of the browser and starts its SQLite worker; once per page. */
export const startProgrammeDatabase = installBrowserDatabase;

/** The screen of a programme section, with its database and the pages of its entries. */
export function programmeSection(Screen: ComponentType): ComponentType {
  installBrowserDatabase();
  return function ProgrammeSection() {
    const outer = useScreens();
    let screens = directories.get(outer);
    if (!screens) directories.set(outer, (screens = programmeScreens(outer)));
    return (
      <ScreensContext value={screens}>
        <Screen />
      </ScreensContext>
    );
  };
}
