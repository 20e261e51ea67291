/*
 * Checks the page of one abstract at two levels: `detailLines` as a plain mapping from an entry to
 * five styled lines and a badge flag, then `DetailPage` as rendered markup with a mock navigator.
 * Both work from one sample row, which a test alters only in the column it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResumenInfo } from '../model/resumen_info.ts';
import type { SqlRow } from '../model/resumen_info.ts';
import { TestPages } from '../test/screens.tsx';
import { DetailPage, detailLines } from './detail_page.tsx';
import { Style } from './style/text_style.ts';

const row: SqlRow = {
  AbstractID: 412,
  Clave: 'SIS-07',
  Title: 'Sismicidad somera bajo el graben de Colima',
  Autores: 'Ramírez Luna, A., Ortega Paz, M.',
  Institution: 'Centro de Geociencias, Juriquilla',
  Body: 'Analizamos 1 240 sismos <b>locales</b> registrados entre 2016 y 2018.',
  Invited: 'false',
  Duracion: 15,
  SalaID: 1,
};
/**
 * The changes are spread last, so they win: `entry({ Invited: 'true' })` keeps the other eight
 * columns of `row`.
 */
const entry = (changes: SqlRow = {}) => ResumenInfo.fromMap({ ...row, ...changes });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('detailLines', () => {
  it('maps the entry to five lines with their styles and alignments', () => {
    const { lines } = detailLines(entry());
    expect(lines.map((line) => [line.text, line.style, line.align])).toEqual([
      ['SIS-07', Style.xLargeTextStyle, 'center'],
      ['Sismicidad somera bajo el graben de Colima', Style.headerTextStyle, 'center'],
      ['Ramírez Luna, A., Ortega Paz, M.', Style.authorTextStyle, 'center'],
      ['Centro de Geociencias, Juriquilla', Style.smallTextStyle, 'start'],
      [row.Body, Style.commonTextStyle, 'justify'],
    ]);
  });

  // The flag is compared as an exact string, with no trimming or case folding, so 'True' and '
  // true' give no badge.
  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    ['1', false],
    [' true', false],
    ['', false],
    [null, false],
  ])('invitado %j gives a badge: %s', (invited, badge) => {
    expect(detailLines(entry({ Invited: invited })).badge).toBe(badge);
  });

  // The empty line has to stay in the array because the page picks each tag by index; dropping it
  // would move the abstract from the fifth place to the fourth.
  it('gives an empty line 4 for a NULL institution and leaves the other lines alone', () => {
    const lines = detailLines(entry({ Institution: null })).lines.map((line) => line.text);
    expect(lines).toEqual(['SIS-07', row.Title, row.Autores, '', row.Body]);
  });
});

describe('DetailPage', () => {
  // The spy both silences the console and records its calls, so it must be in place before the
  // render that logs.
  function show(changes: SqlRow = {}) {
    const navigator = { push: vi.fn(), pop: vi.fn() };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <TestPages pages={navigator}>
        <DetailPage entry={entry(changes)} />
      </TestPages>,
    );
    return { navigator, log };
  }

  it('shows the code and title as headings and the texts as plain text', () => {
    show();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('SIS-07');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(row.Title);
    expect(screen.getByText(String(row.Body))).toBeTruthy();
    // The sample Body contains a b tag, so finding no such element shows that the markup was drawn
    // as characters and not parsed.
    expect(document.querySelector('b')).toBeNull();
    expect(screen.queryByText('Plática Invitada')).toBeNull();
  });

  // The badge is a sibling of the h1 inside a wrapper, not a child of it, so the heading's text
  // remains the bare code.
  it('shows the badge beside an invited talk without changing the code heading', () => {
    show({ Invited: 'true' });
    expect(screen.getByText('Plática Invitada')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('SIS-07');
  });

  it('writes its console line when drawn and closes through the back control', async () => {
    const { navigator, log } = show();
    expect(log).toHaveBeenCalledWith('DetailPage::_getToolbar: inicio');
    // Each logged line must reach the console as one argument, not as a format with extra values.
    for (const call of log.mock.calls) expect(call).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
