/*
 * Renders the sponsors screen with a scripted source of bits and a fake launcher, so that each
 * logo pick is known beforehand and the opened addresses can be read back. Mounting uses the first
 * bit and each label press one more, so a script of n + 1 bits covers n presses.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { exhibitors } from '../content/exhibitors.ts';
import { RandomContext } from '../platform/random.ts';
import type { RandomSource } from '../platform/random.ts';
import { fakeLauncher, renderWithLauncher } from '../test/url_launcher_double.tsx';
import { PatrocinadoresPage } from './patrocinadores.tsx';

/** Tosses the given bits in turn, then zeros. */
function scripted(bits: (0 | 1)[]): RandomSource & { tossed: number } {
  const source = {
    tossed: 0,
    nextBit: () => {
      // Counts on the object the test holds, so `tossed` can be read after the presses.
      source.tossed++;
      return bits.shift() ?? 0;
    },
  };
  return source;
}

function open(random: RandomSource, launcher = fakeLauncher()) {
  renderWithLauncher(
    launcher,
    <RandomContext value={random}>
      <PatrocinadoresPage />
    </RandomContext>,
  );
  return launcher;
}

/** The file names of the logos shown, in screen order. */
const logos = () =>
  screen.getAllByRole('img').map((img) => img.getAttribute('src')?.replace(/^.*\//, ''));
const button = (name: string) => screen.getByRole('button', { name });

describe('PatrocinadoresPage', () => {
  it.each([
    [0, 'P1_guralp.png', 'E18_Comexmol.png'],
    [1, 'P1_vase.png', 'E18_gmala.png'],
  ] as const)('with pick %i shows %s and %s together', (pick, first, second) => {
    open(scripted([pick]));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Patrocinadores');
    // 11 logos for 15 tiles: no heading shows one.
    const shown = logos();
    expect(shown).toHaveLength(11);
    // Places 1 and 10 are the two alternating cards; both must follow the one pick.
    expect([shown[1], shown[10]]).toEqual([first, second]);
  });

  it('draws a new pick on every label press, headings included, and keeps the status', async () => {
    const random = scripted([0, 1, 0, 1]);
    open(random, fakeLauncher({ canLaunch: async () => false }));
    await userEvent.click(button('Sigmetric'));
    const error = `Error: Could not launch ${exhibitors[2]!.webAddress}`;
    // The page has one status and every tile prints it, hence fifteen copies.
    expect(screen.getAllByText(error)).toHaveLength(15);
    expect(logos()[1]).toBe('P1_vase.png');
    await userEvent.click(button('Patrocinio Institucional'));
    expect(logos()[1]).toBe('P1_guralp.png');
    await userEvent.click(button('Patrocinio Especial'));
    expect([logos()[1], logos()[10]]).toEqual(['P1_vase.png', 'E18_gmala.png']);
    expect(screen.getAllByText(error)).toHaveLength(15);
    // One bit at the mount and one for each of the three presses.
    expect(random.tossed).toBe(4);
  });

  it('opens the address of the alternative that was shown, though the logo then changes', async () => {
    // The first card is pressed while pick 0 shows and the second while pick 1 does, so the two
    // addresses come from different alternatives.
    const launcher = open(scripted([0, 1, 1]));
    await userEvent.click(button('Güralp - VASE'));
    expect(logos()[1]).toBe('P1_vase.png');
    await userEvent.click(button('COMEXMOL / MALA'));
    expect(launcher.launch.mock.calls).toEqual([
      [exhibitors[0]!.webAddress],
      ['https://www.malags.com/'],
    ]);
  });

  it('opens nothing from a heading', async () => {
    const launcher = open(scripted([]));
    for (const heading of screen.getAllByRole('heading', { level: 2 })) {
      // The press redraws the logos, but the null address keeps launch from being called.
      await userEvent.click(heading.querySelector('button')!);
    }
    expect(launcher.calls).toEqual([]);
  });
});
