/*
 * Drives the course list as a user would and follows one tap through to the detail page. The
 * navigator is a pair of mocks, so a push changes nothing on screen: the second test takes the
 * pushed element out of the recorded call, renders it itself and then checks its content and its
 * back arrow. Expected texts come mostly from the same `planets` data that the screens draw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { planets } from '../../content/courses.ts';
import { TestPages } from '../../test/screens.tsx';
import type { Navigator } from '../../platform/navigation.tsx';
import { CursosHomePage } from './cursos_homepage.tsx';

function withNavigator(element: ReactNode) {
  const navigator = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
  const view = render(<TestPages pages={navigator}>{element}</TestPages>);
  return { navigator, view };
}

describe('CursosHomePage', () => {
  it('lists the fifteen courses in order under the bar "Cursos"', () => {
    withNavigator(<CursosHomePage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cursos');
    const rows = within(screen.getByRole('list', { name: 'Cursos' })).getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByRole('heading').textContent)).toEqual(
      planets.map((p) => p.name),
    );
    // Index 9 is the tenth row. This literal pins the content itself, while the check above only
    // compares the list with its own source.
    expect(within(rows[9]!).getByText('Domingo 27 de octubre - Sala H')).toBeTruthy();
  });

  it('opens a course with a fade; its page shows the card, DESCRIPCION, organisers, description', async () => {
    const { navigator } = withNavigator(<CursosHomePage />);
    const planet = planets[6]!;
    await userEvent.click(
      screen.getByRole('button', { name: `${planet.name}, ${planet.schedule}` }),
    );
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const [page, options] = navigator.push.mock.calls[0]!;
    expect(options).toEqual({ transition: 'fade' });

    // Forgets the push that opened the page, so the later `not.toHaveBeenCalled` speaks only of
    // clicks on the detail page.
    navigator.push.mockClear();
    // The list from the first render is still in the document, so the queries below are bound to
    // this container; screen-wide ones would also find the list's heading and buttons.
    const { container } = render(<TestPages pages={navigator}>{page}</TestPages>);
    const detail = within(container);
    expect(detail.getByRole('heading', { level: 1 }).textContent).toBe(planet.name);
    // The selector returns elements in document order, and turning each rule into a dash lets one
    // array check both the texts and where the rules fall.
    const texts = [...container.querySelectorAll('h2, p, hr')].map((e) =>
      e.tagName === 'HR' ? '—' : e.textContent,
    );
    expect(texts).toEqual([
      planet.schedule,
      'DESCRIPCION',
      '—',
      planet.distance,
      '—',
      planet.description,
    ]);
    expect(planet.distance.startsWith('Organizadores:\n\n')).toBe(true);
    expect(container.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe(
      'planet-hero-7',
    );

    // The card at the top does not react; the only button is the back arrow.
    expect(detail.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Regresar',
    ]);
    await userEvent.click(detail.getByRole('heading', { level: 1 }));
    expect(navigator.push).not.toHaveBeenCalled();
    await userEvent.click(detail.getByRole('button', { name: 'Regresar' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
