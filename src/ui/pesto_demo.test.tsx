/*
 * Checks the geometry of header, logo and grid by worked numbers, and the rendered grid by
 * pressing its cards. The mock navigator changes no page: it records the pushed element, which the
 * test then renders itself. The grid stays mounted meanwhile, so lookups must tell its content
 * from that of the talk page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recipes } from '../content/plenary_talks.ts';
import { TestPages } from '../test/screens.tsx';
import type { Navigator } from '../platform/navigation.tsx';
import { PestoDemo, gridColumns, logoGeometry } from './pesto_demo.tsx';
import { easeInOut, pestoLogoLayout } from './pesto/pesto_look.tsx';

function withNavigator(element: ReactNode) {
  const navigator = { push: vi.fn<Navigator['push']>(), pop: vi.fn<Navigator['pop']>() };
  render(<TestPages pages={navigator}>{element}</TestPages>);
  return navigator;
}

describe('header logo geometry', () => {
  // In the third row t is 28.8 / 72 = 0.4, the lower inset 10 + 14 * 0.4 = 15.6, the upper one
  // half of that, 7.8, and the logo height 84.8 - 23.4 = 61.4.
  it.each([
    // h below the status area, t, inset above, inset below, logo height, fraction for the logo
    [128, 1, 12, 24, 92, 1],
    [56, 0, 5, 10, 41, 0],
    [56 + 0.4 * 72, 0.4, 5 + 0.2 * 14, 10 + 0.4 * 14, 84.8 - 1.5 * 15.6, 0.4],
  ])('at h = %s: t %s, insets %s and %s, height %s', (h, t, top, bottom, height, logoT) => {
    const g = logoGeometry(h);
    expect(g.t).toBeCloseTo(t, 10);
    expect(g.insetTop).toBeCloseTo(top, 10);
    expect(g.insetBottom).toBeCloseTo(bottom, 10);
    expect(g.logoHeight).toBeCloseTo(height, 10);
    expect(g.logoT).toBeCloseTo(logoT, 10);
  });

  it('clamps only the fraction handed to the logo', () => {
    // At h = 20 the raw t is (20 - 56) / 72 = -0.5, and at h = 200 it is 2; the insets follow this
    // raw value.
    expect(logoGeometry(20).t).toBeLessThan(0);
    expect(logoGeometry(20).logoT).toBe(0);
    expect(logoGeometry(200).logoT).toBe(1);
  });

  // At t = 0.7 the image ends at 162 - 54 * 0.7 = 124.2, where the word begins. The fade is at
  // (0.7 - 0.4) / 0.6 = 0.5, the midpoint of a symmetric curve, so the opacity is 0.5 too.
  it.each([
    [0, 162, 162, 204, 0],
    [0.4, 140.4, 140.4, 182.4, 0],
    [0.7, 124.2, 124.2, 166.2, 0.5],
    [1, 108, 108, 150, 1],
  ])(
    'at t = %s the image ends at %s, the word spans %s..%s at opacity %s',
    (t, imageBottom, top, bottom, opacity) => {
      const { image, text, textOpacity } = pestoLogoLayout(t);
      expect(image).toEqual({
        left: 0,
        top: 0,
        right: 220,
        bottom: expect.closeTo(imageBottom, 10),
      });
      expect(text.left).toBe(0);
      expect(text.right).toBe(220);
      expect(text.top).toBeCloseTo(top, 10);
      expect(text.bottom).toBeCloseTo(bottom, 10);
      expect(textOpacity).toBeCloseTo(opacity, 6);
    },
  );

  it('keeps the word hidden up to t = 0.4 and fades it in steadily after', () => {
    for (const t of [0, 0.1, 0.39, 0.4]) expect(pestoLogoLayout(t).textOpacity).toBe(0);
    let last = 0;
    // Starts just past the last hidden value; a plateau fails here as well as a dip.
    for (let t = 0.41; t <= 1; t += 0.01) {
      const opacity = pestoLogoLayout(t).textOpacity;
      expect(opacity).toBeGreaterThan(last);
      last = opacity;
    }
    // The ease-in-out curve starts and ends slowly.
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe('grid columns', () => {
  // The width is divided by 508, a tile and its gap, and rounded up: 508 gives one column, 509
  // two, and 1017, just over twice 508, three. The 16 taken off are the 8 px paddings at both
  // sides.
  it.each([
    [400 - 16, 1],
    [508, 1],
    [509, 2],
    [1000 - 16, 2],
    [1017, 3],
  ])('a usable width of %s gives %s columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('PestoDemo', () => {
  it('shows the six talks in order, each card opening the page of its own row', async () => {
    const navigator = withNavigator(<PestoDemo />);
    expect(screen.getByRole('heading', { level: 1, name: 'Plenarias' })).toBeTruthy();
    const cards = within(screen.getByRole('list')).getAllByRole('button');
    // The card's logo has an empty alt and therefore no img role, which leaves the photo as the
    // one image found.
    expect(cards.map((card) => within(card).getByRole('img').getAttribute('alt'))).toEqual(
      recipes.map((r) => r.name),
    );

    await userEvent.click(cards[3]!);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const [page, options] = navigator.push.mock.calls[0]!;
    expect(options).toEqual({ transition: 'platform' });
    render(<TestPages pages={navigator}>{page}</TestPages>);
    const talk = recipes[3]!;
    // The grid's own h1 is still in the document, so the talk's heading is the last.
    const heading = screen.getAllByRole('heading', { level: 1 }).at(-1)!;
    expect(heading.textContent.split('\n')).toEqual([
      talk.name,
      talk.institution,
      talk.talkTitle,
      'Martes, Octubre 29, 2019 · 18:00 h.',
    ]);
    expect(screen.getByText(talk.talkAbstract)).toBeTruthy();
  });

  it('gives the card photo and the page photo the same hero tag', async () => {
    const navigator = withNavigator(<PestoDemo />);
    const card = within(screen.getByRole('list')).getAllByRole('button')[0]!;
    const tag = card.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag');
    expect(tag).toBe('packages/zenta2019/speakers/mariana_oropeza.jpg');
    await userEvent.click(card);
    const { container } = render(
      <TestPages pages={navigator}>{navigator.push.mock.calls[0]![0]}</TestPages>,
    );
    // Searches the second render only; in the whole document the card's tag would come first and
    // be compared with itself.
    expect(container.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe(tag);
  });
});
