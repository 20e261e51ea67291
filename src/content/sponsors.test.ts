import { describe, expect, it } from 'vitest';
import { exhibitors } from './exhibitors.ts';
import { alternativeLogo, sponsors } from './sponsors.ts';

const addressOfRow = (row: number) => exhibitors[row - 1]?.webAddress;

describe('sponsors', () => {
  it('has 4 headings, 9 sponsors and 2 alternating cards in table order', () => {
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
    expect(opens[3]).toEqual([addressOfRow(1), addressOfRow(2)]);
    expect(opens.slice(4, 7)).toEqual([addressOfRow(3), addressOfRow(11), addressOfRow(17)]);
    expect(opens.slice(8, 12)).toEqual([26, 25, 28, 32].map(addressOfRow));
    const pair2 = opens[14] as string[];
    expect(pair2[0]).toBe(addressOfRow(24));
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
