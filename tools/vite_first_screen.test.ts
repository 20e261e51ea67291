/*
 * Checks which letters are collected from markup for a font family: once each, sorted by character
 * code, with nothing from text in other styles.
 */
import { describe, expect, it } from 'vitest';
import { lettersIn } from './vite_first_screen.ts';

/**
 * The quotes are entities, as inside a rendered style attribute; lettersIn decodes them before it
 * looks for "Menu".
 */
const MENU = 'style="font-family:&quot;Menu&quot;, &quot;Whole&quot;, sans-serif;font-size:16px"';

describe('the letters of the menu faces', () => {
  it.each([
    ['a title in the family', `<h1 ${MENU}>ZENTA 2019</h1>`, ' 0129AENTZ'],
    ['a title right after another element', `<header style="x"><h1 ${MENU}>AB</h1>`, 'AB'],
    [
      'only the texts in the family, entities read',
      `<span ${MENU}>Tom &amp; Ana</span><span style="color:red">xyz</span><b>qq</b>`,
      ' &ATamno',
    ],
    ['accents kept', `<span class="t" ${MENU}>Búsqueda</span>`, 'Badeqsuú'],
    ['another family only named', `<h1 style="font-family:&quot;Whole&quot;">abc</h1>`, ''],
  ])('%s', (_case, markup, letters) => {
    expect(lettersIn(markup, 'Menu')).toBe(letters);
  });
});
