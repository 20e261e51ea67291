import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorContext } from '../platform/navigation.tsx';
import type { Navigator } from '../platform/navigation.tsx';
import { MainPage, _buildTile } from './main_page.tsx';
import { Section, sectionLoaders } from './sections.tsx';
import type { SectionName } from './sections.tsx';
import { FloatingHomeButton } from './style/home_fab.tsx';
import { Carteles } from './carteles.tsx';
import { CursosHomePage } from './cursos/cursos_homepage.tsx';
import { EventosPage } from './eventos.tsx';
import { ExpoPage } from './expo.tsx';
import { HeroExample } from './mapa.tsx';
import { PatrocinadoresPage } from './patrocinadores.tsx';
import { PestoDemo } from './pesto_demo.tsx';
import { Presentaciones } from './presentaciones.tsx';
import { SearchPage } from './search/search_page.tsx';

function withNavigator(element: ReactNode) {
  const navigator = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
  render(<NavigatorContext value={navigator}>{element}</NavigatorContext>);
  return navigator;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_buildTile', () => {
  it('writes "Not set yet" on a touch when it has no action', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(_buildTile(<span>Vacío</span>));
    await userEvent.click(screen.getByRole('button', { name: 'Vacío' }));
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
  const tiles = [
    ['Presentaciones Salones', Presentaciones],
    ['Carteles Sala Expo', Carteles],
    ['Plenarias Conferencias', PestoDemo],
    ['Cursos Descripción', CursosHomePage],
    ['Noticias Eventos, Avisos', EventosPage],
    ['Patrocinadores Logos', PatrocinadoresPage],
    ['Expositores Espacios', ExpoPage],
    ['Búsqueda Resumenes o personas', SearchPage],
    ['Instalaciones Croquis de la ZENTA', HeroExample],
  ] as const;

  it('shows the title bar and the nine tiles in order', () => {
    withNavigator(<MainPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ZENTA 2019');
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    const buttons = [...nav.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(tiles.map(([name]) => name));
    // A spoken name that is not the text shown would fail a voice command such as "tap Plenarias".
    expect(buttons.map((b) => b.textContent)).toEqual(tiles.map(([name]) => name));
  });

  it.each(tiles)('tile "%s" pushes a fresh %o page', async (name, screenType) => {
    const navigator = withNavigator(<MainPage />);
    const tile = screen.getByRole('button', { name });
    await userEvent.click(tile);
    await userEvent.click(tile);
    expect(navigator.push).toHaveBeenCalledTimes(2);
    const [[first, options], [second]] = navigator.push.mock.calls;
    expect(options).toEqual({ transition: 'platform' });
    expect(second).not.toBe(first);
    expect((first as ReactElement<{ name: SectionName }>).type).toBe(Section);
    expect(await sectionLoaders[(first as ReactElement<{ name: SectionName }>).props.name]()).toBe(
      screenType,
    );
  });
});

describe('FloatingHomeButton', () => {
  it.each(['Menú principal', 'Nueva búsqueda'])(
    'face "%s" pushes its target, the arrow beside it goes back',
    async (label) => {
      const target = vi.fn(() => <p>destino</p>);
      const navigator = withNavigator(<FloatingHomeButton target={target} label={label} />);
      const face = screen.getByRole('button', { name: label });
      const arrow = screen.getByRole('button', { name: 'Regresar' });
      expect(face.contains(arrow) || arrow.contains(face)).toBe(false);

      await userEvent.click(face);
      expect(target).toHaveBeenCalledTimes(1);
      expect(navigator.push).toHaveBeenCalledWith(target.mock.results[0]?.value, {
        transition: 'platform',
      });
      await userEvent.click(arrow);
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      expect(navigator.push).toHaveBeenCalledTimes(1);
    },
  );
});
