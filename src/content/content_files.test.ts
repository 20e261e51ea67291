/*
 * Checks the talk and course content against fixed expectations and against the files under
 * public/. The talks and courses come straight from their modules, and each picture key they carry
 * is resolved to a path on disk, so a renamed or missing picture fails here and not on a screen.
 * No state passes between the cases; the parametrised ones build their titles from the lists while
 * the tests are being collected.
 */
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { planets } from './courses.ts';
import { recipes } from './plenary_talks.ts';

/**
 * Resolves from this module's own address, two folders up and into public/, so the result does not
 * depend on the directory the tests are started from.
 */
const publicFile = (path: string) =>
  fileURLToPath(new URL(`../../public/${path}`, import.meta.url));

describe('plenary talks', () => {
  it('hold the six fixed date-time texts, in order', () => {
    expect(recipes.map((r) => r.talkDateTime)).toEqual([
      'Lunes, Octubre 28, 2019 · 09:00 h.',
      'Lunes, Octubre 28, 2019 · 18:00 h.',
      'Martes, Octubre 29, 2019 · 13:15 h.',
      'Martes, Octubre 29, 2019 · 18:00 h.',
      'Miércoles, Octubre 30, 2019 · 13:15 h.',
      'Jueves, Octubre 31, 2019 · 13:15 h.',
    ]);
    // The last four characters include the dot, so each logo's format is pinned by position: a
    // logo converted from .jpg to .png must be changed here as well.
    expect(recipes.map((r) => r.ingredientsImagePath.slice(-4))).toEqual([
      '.jpg',
      '.jpg',
      '.jpg',
      '.png',
      '.jpg',
      '.png',
    ]);
  });

  it.each(recipes.map((r) => [r.name, r] as const))('%s has its pictures packaged', (_, r) => {
    expect(r.imagePath).toMatch(/^speakers\/[a-z_]+\.jpg$/);
    expect(r.ingredientsImagePath).toMatch(/^speakers\/icons\/[a-z0-9_-]+\.(jpg|png)$/);
    expect([r.photoPackage, r.logoPackage]).toEqual(['zenta2019', 'zenta2019']);
    expect(r.talkAbstract.length).toBeGreaterThan(300);
    // statSync throws when the file is absent, so this line checks that the photo exists as well
    // as that it is more than 2000 bytes long.
    expect(statSync(publicFile(r.imagePath)).size).toBeGreaterThan(2000);
    expect(statSync(publicFile(r.ingredientsImagePath)).size).toBeLessThan(30_000);
  });

  it('ships the meeting logo, small', () => {
    expect(statSync(publicFile('speakers/icons/zenta2019-logo.png')).size).toBeLessThan(30_000);
  });
});

describe('courses', () => {
  it('are numbered 1 to 15 in list order, with their thumbnails', () => {
    // The ids are strings, so the expected list is built as '1' to '15'; a gap, a duplicate or a
    // swapped pair fails.
    expect(planets.map((p) => p.id)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    for (const p of planets) {
      expect(p.image).toBe(`assets/img/cu${p.id.padStart(2, '0')}.png`);
      expect(existsSync(publicFile(p.image))).toBe(true);
      // course() passes no heroTag, so this checks the tag that Planet supplies for the id, such
      // as planet-hero-7 for course 7.
      expect(p.heroTag).toBe(`planet-hero-${p.id}`);
    }
  });

  it.each(planets.map((p) => [p.id, p] as const))(
    'course %s keeps the stated structure',
    (_, p) => {
      expect(p.schedule).toMatch(
        /^(Domingo 27|Lunes 28|Martes 29|Miércoles 30|Jueves 31) de octubre - Sala [GHI]$/,
      );
      // Undoes the join made by organisers(): the heading, the blank line, then names and
      // addresses alternating. One organiser leaves two entries in people and four leave eight,
      // hence the even length and the halving below.
      const [head, blank, ...people] = p.distance.split('\n');
      expect([head, blank]).toEqual(['Organizadores:', '']);
      expect(people.length % 2).toBe(0);
      expect(people.length / 2).toBeGreaterThanOrEqual(1);
      expect(people.length / 2).toBeLessThanOrEqual(4);
      // Even positions must hold a name and odd ones an email, so a pair written the wrong way
      // round in the course list fails here.
      people.forEach((line, i) =>
        expect(line).toMatch(i % 2 ? /^[a-z0-9.]+@[a-z0-9.-]+\.[a-z]{2,}$/ : /^[^@\s].*[^\s]$/),
      );
      // The comparison is exact, so the space at the end of the text counts.
      expect(p.spareText).toBe('3.711 m/s ');
      expect(p.description.length).toBeGreaterThanOrEqual(150);
      expect(p.description.length).toBeLessThanOrEqual(1500);
    },
  );
});
