/*
 * Checks the ARGB conversion, the values of the named styles, and that they are frozen.
 */
import { describe, expect, it } from 'vitest';
import { Style, argb } from './text_style.ts';

describe('Style', () => {
  // Alpha is the top byte over 255, rounded to three decimals: 0x8a is 138, and 138 / 255 gives
  // 0.541.
  it.each([
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0xff3366ff, 'rgba(51, 102, 255, 1)'],
  ])('turns ARGB %s into %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('gives every style the family "Google Sans", smallTextStyle included', () => {
    for (const style of Object.values(Style)) {
      expect(style.fontFamily).toMatch(/^"Google Sans", /);
    }
    // Derived from commonTextStyle, with its 14 and 400 replaced.
    expect(Style.smallTextStyle).toEqual({
      fontFamily: Style.baseTextStyle.fontFamily,
      color: 'rgba(0, 0, 0, 0.867)',
      fontSize: 12,
      fontWeight: 300,
    });
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(Style)).toBe(true);
    // Object.freeze is shallow, so each style is checked as well.
    for (const style of Object.values(Style)) expect(Object.isFrozen(style)).toBe(true);
  });
});
