/*
 * Renders every section that has a loader and checks that its entry in `sectionTitles` is the
 * first level-one heading of the real screen. The titles are kept apart from the screens, so this
 * is what ties the two together. All loaders run once before the fixture programme is installed,
 * and each case then goes through `Section`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NavigatorContext } from '../platform/navigation.tsx';
import { installProgramme } from '../test/programme_fixture.ts';
import { NewsServicesContext } from './eventos.tsx';
import { Section, sectionLoaders, sectionTitles } from './sections.tsx';
import type { SectionName } from './sections.tsx';

let removeProgramme: () => Promise<void>;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Loaded first, as their screens install the browser's database; the fixture takes its place.
  await Promise.all(Object.values(sectionLoaders).map((load) => load()));
  removeProgramme = await installProgramme();
});
afterAll(async () => {
  await removeProgramme();
  vi.restoreAllMocks();
});

describe('sectionTitles', () => {
  const news = {
    // Never settles, so the heading has to appear while the news is still pending.
    makeClient: () => ({ get: () => new Promise<never>(() => {}) }),
    compute: vi.fn(),
  };

  it.each(Object.keys(sectionLoaders) as SectionName[])(
    'names %s as the first title of its own screen',
    async (name) => {
      render(
        <NavigatorContext value={{ push: vi.fn(), pop: vi.fn() }}>
          <NewsServicesContext value={news}>
            <Section name={name} />
          </NewsServicesContext>
        </NavigatorContext>,
      );
      // Waits, as `Section` draws nothing until its lazy screen resolves.
      const [first] = await screen.findAllByRole('heading', { level: 1 });
      const [named] = screen.getAllByRole('heading', { level: 1, name: sectionTitles[name] });
      expect(named).toBe(first);
    },
  );
});
