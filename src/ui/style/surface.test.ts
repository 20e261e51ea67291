/*
 * Compares the shadow variables declared in global.css with the shadows of Material UI's default
 * theme, whitespace aside, for the listed elevations; a variable missing from the stylesheet fails
 * too, since undefined is not the theme's string.
 */
import { readFileSync } from 'node:fs';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8');
const theme = createTheme();
const plain = (shadow: string) => shadow.replace(/\s+/g, '');

describe('the shadows of the parts drawn with plain elements', () => {
  it.each([2, 3, 4, 6, 8, 12, 14])('elevation %i is the component library’s own', (elevation) => {
    const declared = new RegExp(`--zenta-shadow-${elevation}:([^;]+);`).exec(css)?.[1];
    expect(declared && plain(declared)).toBe(plain(theme.shadows[elevation] ?? ''));
  });
});
