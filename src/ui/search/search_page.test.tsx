/*
 * Tests the keyword check on its own, then the search form as a user drives it. The form is
 * rendered with a navigator made of mocks, so a search opens no page: the tests read what was
 * handed to `push` instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TestPages } from '../../test/screens.tsx';
import type { Navigator } from '../../platform/navigation.tsx';
import { SearchPage, validateKeyword } from './search_page.tsx';
import { SearchResult } from './search_result.tsx';

afterEach(() => vi.restoreAllMocks());

describe('validateKeyword', () => {
  // Length counts UTF-16 units: the volcano alone is a surrogate pair, 2 units, and is refused,
  // while a letter before it makes 3.
  it.each([
    ['', false],
    ['ge', false],
    ['geo', true],
    ['   ', true],
    ['🌋', false],
    ['a🌋', true],
  ])('%j is accepted: %j', (text, accepted) => {
    expect(validateKeyword(text)).toBe(accepted ? undefined : 'Introduce una palabra clave');
  });
});

describe('SearchPage', () => {
  function show() {
    const navigator = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
    render(
      <TestPages pages={navigator}>
        <SearchPage />
      </TestPages>,
    );
    return navigator;
  }
  const field = () => screen.getByRole('textbox', { name: 'Palabra Clave' });

  it('refuses a short keyword only when "Buscar" is pressed, and stays', async () => {
    const navigator = show();
    expect(screen.getByRole('heading', { name: 'Búsqueda' })).toBeTruthy();
    // Enter must neither check nor search, so no message may appear yet even though 'ge' is too
    // short.
    await userEvent.type(field(), 'ge{Enter}');
    expect(screen.queryByText('Introduce una palabra clave')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(field().getAttribute('aria-describedby')).toBe(
      screen.getByText('Introduce una palabra clave').id,
    );
    // Typing on does not check again; the next press does.
    await userEvent.type(field(), 'o');
    // The field now holds 'geo', which would pass, but the message is state that only a press of
    // the button updates.
    expect(screen.getByText('Introduce una palabra clave')).toBeTruthy();
    expect(navigator.push).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(screen.queryByText('Introduce una palabra clave')).toBeNull();
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('searches three spaces as they are: the notice and the result page carry them', async () => {
    const navigator = show();
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    // The notice is shown after a later paint, hence the wait. Raw `textContent` is compared
    // because text queries collapse runs of spaces: 1 + 3 + 1 gives the five expected here.
    expect((await screen.findByRole('alert')).textContent).toBe('Buscando     en resumenes');
    const [page, options] = navigator.push.mock.calls[0]!;
    expect((page as ReactElement).type).toBe(SearchResult);
    expect((page as ReactElement<{ keyword: string }>).props.keyword).toBe('   ');
    expect(options).toEqual({ transition: 'platform' });
    expect(field()).toHaveProperty('value', '   ');
  });
});
