/*
 * Checks the home menu's tiles, from the card frame alone to the complete menu, and the floating
 * button that leads away from a section. Navigation is replaced by mock `push` and `pop`
 * functions, so a press is judged by the calls it records and no pushed page is ever shown. The
 * tile table drives both the order test and one navigation test per section.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorContext } from '../platform/navigation.tsx';
import type { Navigator } from '../platform/navigation.tsx';
import { TestPages, testScreens } from '../test/screens.tsx';
import { MainPage, _buildTile } from './main_page.tsx';
import { ScreensContext } from './screens.tsx';
import type { Screens, SectionName } from './screens.tsx';
import { FloatingHomeButton } from './style/home_fab.tsx';

/**
 * Renders the element with fresh mocks as its navigator and returns them, so a test can read which
 * calls its presses caused.
 */
function withNavigator(element: ReactNode) {
  const pages = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
  render(<TestPages pages={pages}>{element}</TestPages>);
  return pages;
}

afterEach(() => {
  // Puts the real `console.log` back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe('_buildTile', () => {
  it('writes "Not set yet" on a touch when it has no action', async () => {
    // The empty implementation keeps the expected message out of the test output while the spy
    // still records it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(_buildTile(<span>Vacío</span>));
    await userEvent.click(screen.getByRole('button', { name: 'Vacío' }));
    // Comparing the complete call list proves one call with exactly one argument.
    expect(log.mock.calls).toEqual([['Not set yet']]);
  });

  it('runs its action and writes nothing when it has one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onTap = vi.fn();
    render(_buildTile(<span>Lleno</span>, onTap));
    await userEvent.click(screen.getByRole('button', { name: 'Lleno' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('MainPage', () => {
  // Each name is the tile's title, a space and its other text, so 'Plenarias' and 'Conferencias'
  // give 'Plenarias Conferencias'. The rows stand in the order of the menu, which the order test
  // relies on.
  const tiles: readonly (readonly [string, SectionName])[] = [
    ['Presentaciones Salones', 'Presentaciones'],
    ['Carteles Sala Expo', 'Carteles'],
    ['Plenarias Conferencias', 'PestoDemo'],
    ['Cursos Descripción', 'CursosHomePage'],
    ['Noticias Eventos, Avisos', 'EventosPage'],
    ['Patrocinadores Logos', 'PatrocinadoresPage'],
    ['Expositores Espacios', 'ExpoPage'],
    ['Búsqueda Resumenes o personas', 'SearchPage'],
    ['Instalaciones Croquis de la ZENTA', 'HeroExample'],
  ];

  it('shows the title bar and the nine tiles in order', () => {
    withNavigator(<MainPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ZENTA 2019');
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    // `querySelectorAll` returns document order, so comparing the arrays also checks the sequence
    // of the tiles.
    const buttons = [...nav.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(tiles.map(([name]) => name));
    // A spoken name that is not the text shown would fail a voice command such as "tap Plenarias".
    expect(buttons.map((b) => b.textContent)).toEqual(tiles.map(([name]) => name));
  });

  it.each(tiles)(
    'tile "%s" pushes a new page of section %s at each touch',
    async (name, section) => {
      // This test sets up its own providers because it has to replace `section` as well as the
      // navigator.
      const pages = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
      const made: ReactElement[] = [];
      const screens: Screens = {
        ...testScreens,
        // Keeps each element it hands out, so the test can tell how often a page was built and
        // which one was pushed.
        section: (opened) => {
          const page = <p data-section={opened}>{opened}</p>;
          made.push(page);
          return page;
        },
      };
      render(
        <NavigatorContext value={pages}>
          <ScreensContext value={screens}>
            <MainPage />
          </ScreensContext>
        </NavigatorContext>,
      );
      const tile = screen.getByRole('button', { name });
      await userEvent.click(tile);
      // The second touch shows that `section` runs again: a page built once and reused would leave
      // one entry in `made`, not two.
      await userEvent.click(tile);
      // The pushed elements are never rendered, so the section name is read from their props
      // instead of the document.
      expect(
        made.map((page) => (page.props as { 'data-section': string })['data-section']),
      ).toEqual([section, section]);
      expect(pages.push.mock.calls).toEqual([
        [made[0], { transition: 'platform' }],
        [made[1], { transition: 'platform' }],
      ]);
    },
  );
});

describe('FloatingHomeButton', () => {
  it.each(['Menú principal', 'Nueva búsqueda'])(
    'face "%s" pushes its target, the arrow beside it goes back',
    async (label) => {
      // A function rather than an element: the page is built when the face is pressed, and the
      // mock counts that.
      const target = vi.fn(() => <p>destino</p>);
      const navigator = withNavigator(<FloatingHomeButton target={target} label={label} />);
      const face = screen.getByRole('button', { name: label });
      const arrow = screen.getByRole('button', { name: 'Regresar' });
      // Neither button may sit inside the other. With the arrow nested in the face, a press on it
      // would bubble up and push the target as well as go back.
      expect(face.contains(arrow) || arrow.contains(face)).toBe(false);

      await userEvent.click(face);
      expect(target).toHaveBeenCalledTimes(1);
      // The element pushed must match what `target` returned on its first call.
      expect(navigator.push).toHaveBeenCalledWith(target.mock.results[0]?.value, {
        transition: 'platform',
      });
      await userEvent.click(arrow);
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      // Still one push, the one from the face: the arrow only pops.
      expect(navigator.push).toHaveBeenCalledTimes(1);
    },
  );
});
