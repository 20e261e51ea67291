import type { CSSProperties } from 'react';

export type TextStyle = Readonly<CSSProperties>;

const FAMILY = '"Google Sans", Roboto, system-ui, sans-serif';

/**
 * The faces of the home menu's own titles: the whole family's faces cut down to the letters the
 * menu shows, small enough to come with the page (the build makes them and names them in
 * index.html). Any other letter falls back to the whole family.
 */
export const MENU_FONT = 'Google Sans Menu';
/** The weights of the menu's titles: the bar's (600) and the tiles' (700). */
export const MENU_WEIGHTS = [600, 700] as const;
export const MENU_FAMILY = `"${MENU_FONT}", ${FAMILY}`;

/** CSS colour of an ARGB value such as 0x8A000000. */
export function argb(value: number): string {
  const channel = (shift: number) => (value >>> shift) & 0xff;
  const alpha = Number((channel(24) / 255).toFixed(3));
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
}

function derive(from: TextStyle, color: number, fontSize: number, fontWeight: number): TextStyle {
  return Object.freeze({ ...from, color: argb(color), fontSize, fontWeight });
}

const baseTextStyle: TextStyle = Object.freeze({ fontFamily: FAMILY });
const commonTextStyle = derive(baseTextStyle, 0xdd000000, 14, 400);

/** The named text styles shared by all screens. */
export const Style = Object.freeze({
  baseTextStyle,
  appbarTextStyle: derive(baseTextStyle, 0xffffffff, 36, 600),
  badgeTextStyle: derive(baseTextStyle, 0xffffffff, 11, 400),
  buttonTextStyle: derive(baseTextStyle, 0xffffffff, 13, 800),
  xLargeTextStyle: derive(baseTextStyle, 0x8a000000, 26, 800),
  authorTextStyle: derive(baseTextStyle, 0xdd000000, 16, 500),
  headerTextStyle: derive(baseTextStyle, 0xdd000000, 18, 800),
  commonTextStyle,
  titleTextStyle: derive(baseTextStyle, 0x73000000, 14, 600),
  smallTextStyle: derive(commonTextStyle, 0xdd000000, 12, 300),
});

export type TextStyleName = keyof typeof Style;

/**
 * The class that gives an element the text style `name` (see `Style`); components take it from
 * text_classes.ts, which puts the rules in the document.
 */
export const textClass = (name: TextStyleName): string => `zenta-text-${name}`;

function ruleOf(name: TextStyleName): string {
  const style = Style[name];
  const size = style.fontSize === undefined ? '' : `font-size:${style.fontSize}px;`;
  const weight = style.fontWeight === undefined ? '' : `font-weight:${style.fontWeight};`;
  const color = style.color === undefined ? '' : `color:${style.color};`;
  return `.${textClass(name)}{font-family:${style.fontFamily};${size}${weight}${color}}`;
}

/** The rules of the text styles' classes, one per named style. */
export const textStyleRules = (): string =>
  (Object.keys(Style) as TextStyleName[]).map(ruleOf).join('\n');
