/*
 * Pins the exhibition list row by row and checks the artwork that ships with the app. The logo
 * keys of exhibitors and sponsors are gathered into one list first, and each becomes a test case
 * that reads the real file from public/.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { exhibitors } from './exhibitors.ts';
import { alternativeLogo, sponsors } from './sponsors.ts';

const publicFile = (key: string) => new URL(`../../public/${key}`, import.meta.url);
const PNG = [0x89, 0x50, 0x4e, 0x47];

/**
 * Merges the logos of both lists; a tile of kind 'pair' contributes one key per alternative. The
 * Set drops repeats, so a logo used by a stand and a sponsor is read once. Pushing is possible
 * because map returns a new array, not the frozen list.
 */
function logoKeys(): string[] {
  const keys = exhibitors.map((row) => row.logoAsset);
  for (const tile of sponsors) {
    if (tile.kind === 'sponsor') keys.push(tile.logoAsset);
    if (tile.kind === 'pair') keys.push(...tile.alternatives.map(alternativeLogo));
  }
  return [...new Set(keys)];
}

describe('exhibitors', () => {
  it('lists the 34 stands in their three series, the five main ones wide', () => {
    expect(exhibitors.map((row) => row.standCode).join(' ')).toBe(
      'P1 P1 P2 P3 P4 E1 E2 E3 E4 E5 E6 E7 E8 E8 E9 E10 E11 E12 E13 E14 E15 E16 E17 E18 ' +
        'A1 A2 A3 A4 A5 A6 A7 A8 A11 A12',
    );
    // The flag is derived from the stand code, so this also proves that the stands starting with P
    // fill exactly the first five places.
    expect(exhibitors.map((row) => row.wide)).toEqual(exhibitors.map((_, i) => i < 5));
    expect(exhibitors.filter((row) => row.labelSize !== 16).map((row) => row.standCode)).toEqual([
      'E10',
      'A3',
    ]);
    expect(new Set(exhibitors.map((row) => row.heroTag)).size).toBe(34);
    expect(exhibitors[11]?.heroTag).toBe('planet-hero-beta');
  });

  it('has 33 distinct addresses, rows 17 and 19 sharing one', () => {
    const addresses = exhibitors.map((row) => row.webAddress);
    expect(new Set(addresses).size).toBe(33);
    // Indexes count from zero: 16 and 18 are the rows of stands E11 and E13.
    expect(addresses[16]).toBe(addresses[18]);
  });
});

describe('packaged artwork', () => {
  it.each(logoKeys())('%s is a PNG logo well under 30 KB', (key) => {
    const bytes = readFileSync(publicFile(key));
    // Spreading turns the Buffer slice into a plain array, which toEqual can match against the
    // number list.
    expect([...bytes.subarray(0, 4)]).toEqual(PNG);
    expect(bytes.byteLength).toBeLessThan(30_000);
  });

  it('the venue plan is a JPEG under 300 KB', () => {
    const key = 'assets/img/croquis2019.jpg';
    const bytes = readFileSync(publicFile(key));
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(statSync(publicFile(key)).size).toBeLessThan(300_000);
  });
});
