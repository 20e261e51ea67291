/*
 * Checks the sponsor table against a hand-written copy of what the screen draws, and against the
 * exhibitor table from which it borrows addresses. Each expected row becomes one test that reduces
 * a tile to four values, while further tests cover the order of kinds, the shared addresses and
 * the logos of pairs. Position is what ties the lists together, so inserting or moving a tile
 * means updating the expected rows, the string of kinds and the indexes used below.
 */
import { describe, expect, it } from 'vitest';
import { exhibitors } from './exhibitors.ts';
import { alternativeLogo, sponsors } from './sponsors.ts';

/**
 * Rows count from 1, as in `exhibitorRow`, but a row past the end gives undefined here instead of
 * throwing.
 */
const addressOfRow = (row: number) => exhibitors[row - 1]?.webAddress;

/** Every row as the screen draws it: label, label size, logo (a pair's first) and hero tag. */
const ROWS: [string, number, string | null, string | null][] = [
  ['Patrocinio Especial', 24, null, null],
  ['CIC', 24, 'PE_CIC', 'planet-hero-pe'],
  ['Patrocinio Empresarial', 24, null, null],
  ['Güralp - VASE', 24, 'P1_guralp', 'planet-hero-P1'],
  ['Sigmetric', 24, 'P2_sigmetric', 'planet-hero-P2'],
  ['ZhaoFeng Geo', 24, 'E6_Zhaofeng', 'planet-hero-P3'],
  ['Kongsberg', 24, 'E11_Kongsberg', 'planet-hero-P4'],
  ['Patrocinio Institucional', 24, null, null],
  ['Instituto de Ingeiería, UNAM', 12, 'A2_IIUNAM', 'planet-hero-PI1'],
  ['Instituto de Geofísica, UNAM', 12, 'A1_IGEOF', 'planet-hero-PI2'],
  ['Centro de Geociencias', 16, 'A4_CGEO', 'planet-hero-PI3'],
  ['Instituto de Geología, UNAM', 12, 'A8_IGEOL', 'planet-hero-PI4'],
  ['CICESE', 24, 'A12_CICESE', 'planet-hero-PI5'],
  ['Patrocinio Educativo', 24, null, null],
  ['COMEXMOL / MALA', 16, 'E18_Comexmol', 'planet-hero-PEd1'],
];

describe('sponsors', () => {
  it.each(ROWS.map((row, i) => [i + 1, ...row] as const))(
    'row %i: "%s" at %i, logo %s, tag %s',
    (row, label, labelSize, logo, heroTag) => {
      // The row number was raised by one for the test's title, so it is lowered again to index the
      // tiles.
      const tile = sponsors[row - 1]!;
      const shown = {
        label: tile.label,
        labelSize: tile.labelSize,
        logo:
          tile.kind === 'sponsor'
            ? tile.logoAsset
            : tile.kind === 'pair'
              ? alternativeLogo(tile.alternatives[0])
              : null,
        heroTag: tile.kind === 'heading' ? null : tile.heroTag,
      };
      // For a heading the `&&` keeps a null logo as null, so no path is built from it.
      expect(shown).toEqual({
        label,
        labelSize,
        logo: logo && `assets/img/${logo}.png`,
        heroTag,
      });
    },
  );

  it('has 4 headings, 9 sponsors and 2 alternating cards in table order', () => {
    // One letter stands for one tile: h for heading, s for sponsor, p for pair.
    expect(sponsors.map((tile) => tile.kind[0]).join('')).toBe('hshpssshssssshp');
    expect(sponsors.filter((tile) => tile.kind === 'heading').map((tile) => tile.label)).toEqual([
      'Patrocinio Especial',
      'Patrocinio Empresarial',
      'Patrocinio Institucional',
      'Patrocinio Educativo',
    ]);
  });

  it('shares addresses with the exhibitor rows it stands for', () => {
    const opens = sponsors.map((tile) =>
      tile.kind === 'sponsor'
        ? tile.webAddress
        : tile.kind === 'pair'
          ? tile.alternatives.map((a) => a.webAddress)
          : null,
    );
    // Index 3 is the first pair, whose two addresses both come from exhibitor rows.
    expect(opens[3]).toEqual([addressOfRow(1), addressOfRow(2)]);
    expect(opens.slice(4, 7)).toEqual([addressOfRow(3), addressOfRow(11), addressOfRow(17)]);
    expect(opens.slice(8, 12)).toEqual([26, 25, 28, 32].map(addressOfRow));
    const pair2 = opens[14] as string[];
    expect(pair2[0]).toBe(addressOfRow(24));
    // The second organisation of the last pair carries an address of its own, which must match no
    // exhibitor row.
    expect(exhibitors.map((row) => row.webAddress)).not.toContain(pair2[1]);
  });

  it('names the logos of the alternatives by their logo names', () => {
    const pairs = sponsors.flatMap((tile) => (tile.kind === 'pair' ? [tile] : []));
    expect(pairs.map((pair) => pair.alternatives.map(alternativeLogo))).toEqual([
      ['assets/img/P1_guralp.png', 'assets/img/P1_vase.png'],
      ['assets/img/E18_Comexmol.png', 'assets/img/E18_gmala.png'],
    ]);
  });
});
