/*
 * Checks the venue map page, its title bar and the full-screen image view. Navigation is mocked,
 * so opening the plan is verified by inspecting the pushed element, and the image view is then
 * rendered separately. Image loading is simulated by firing `load` and `error` events by hand,
 * which makes each loading state reachable without a real picture.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TestPages } from '../test/screens.tsx';
import type { Navigator } from '../platform/navigation.tsx';
import { ExampleAppBar, HeroExample, HeroPhotoViewWrapper } from './mapa.tsx';

/**
 * The returned mocks only record: after a `push` the original page is still the one rendered.
 */
function withNavigator(element: ReactNode) {
  const navigator = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
  render(<TestPages pages={navigator}>{element}</TestPages>);
  return navigator;
}

/**
 * Collects the tags from the whole document, so a second tagged element would lengthen the array
 * and fail the comparison.
 */
const heroTags = () =>
  [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].map((e) => e.dataset.heroTag);

describe('HeroExample', () => {
  it('opens the plan full screen, with only the image set, under the shared tag', async () => {
    const navigator = withNavigator(<HeroExample />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Instalaciones');
    expect(heroTags()).toEqual(['someTag']);
    await userEvent.click(screen.getByRole('button', { name: 'Croquis de las instalaciones' }));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const [page, options] = navigator.push.mock.calls[0]!;
    expect(options).toEqual({ transition: 'platform' });
    // Comparing the element's type identifies the page without rendering it.
    expect((page as ReactElement).type).toBe(HeroPhotoViewWrapper);
    // The wrapper's defaults are applied when it runs, not when the element is created, so the
    // address is the only prop here. It also shows the leading slash that `assetUrl` adds.
    expect((page as ReactElement).props).toEqual({ imageProvider: '/assets/img/croquis2019.jpg' });
  });

  it('goes back from its chevron', async () => {
    const navigator = withNavigator(<HeroExample />);
    await userEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('ExampleAppBar', () => {
  it('holds the title alone when it has no back button', () => {
    withNavigator(<ExampleAppBar title="Sin regreso" showBackButton={false} />);
    // `queryByRole` gives null when there is no match, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sin regreso' })).toBeTruthy();
  });
});

describe('HeroPhotoViewWrapper', () => {
  it('shows its loading display until the image has loaded, under the shared tag', () => {
    withNavigator(<HeroPhotoViewWrapper imageProvider="/a.png" loadingChild={<p>cargando…</p>} />);
    expect(heroTags()).toEqual(['someTag']);
    expect(screen.getByText('cargando…')).toBeTruthy();
    // The image is in the document from the start, under the loading display; its `load` event is
    // what removes that display.
    fireEvent.load(screen.getByRole('img'));
    expect(screen.queryByText('cargando…')).toBeNull();
  });

  it('says so when the image cannot be shown', () => {
    withNavigator(<HeroPhotoViewWrapper imageProvider="/falta.png" />);
    // With no `loadingChild`, the default spinner appears and is found by its label.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // A failure replaces the spinner with a message instead of leaving it turning.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByText('No se pudo mostrar la imagen')).toBeTruthy();
  });

  it('closes with its close button', async () => {
    const navigator = withNavigator(<HeroPhotoViewWrapper imageProvider="/a.png" />);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
