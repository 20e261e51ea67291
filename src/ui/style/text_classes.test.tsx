/*
 * Checks the rules that importing text_classes.ts puts in the document: each class must compute to
 * the values of its Style entry, and the sheet must stand first in the head.
 */
import { describe, expect, it } from 'vitest';
import { Style } from './text_style.ts';
import type { TextStyleName } from './text_style.ts';
import { textClass } from './text_classes.ts';

describe('the text styles as classes', () => {
  it.each(Object.keys(Style) as TextStyleName[])('%s: its class gives the style', (name) => {
    const element = document.createElement('p');
    element.className = textClass(name);
    document.body.append(element);
    const style = Style[name];
    const drawn = getComputedStyle(element);
    expect(drawn.fontFamily).toBe(style.fontFamily);
    // baseTextStyle sets just the family, so the other properties are compared where a style
    // defines them.
    if (style.fontSize !== undefined) expect(drawn.fontSize).toBe(`${style.fontSize}px`);
    if (style.fontWeight !== undefined) expect(drawn.fontWeight).toBe(String(style.fontWeight));
    if (style.color !== undefined) expect(drawn.color).toBe(style.color);
    element.remove();
  });

  it('come before the stylesheets of the components, which may set what they leave open', () => {
    // baseTextStyle is the first key of Style, so its rule opens the sheet.
    expect(document.head.firstElementChild?.textContent).toContain(
      `.${textClass('baseTextStyle')}{`,
    );
  });
});
