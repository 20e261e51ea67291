/** The plenary section's own look: its theme, text styles, back button and header logo. */
import type { CSSProperties, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { assetKey } from '../../model/recipe.ts';
import { OWN_PACKAGE, assetUrl } from '../../platform/asset_url.ts';
import { useNavigator } from '../../platform/navigation.tsx';

/** The height of the status area above the section's own bars. */
export const STATUS = 'var(--zenta-status-inset)';

/** The ease-in-out curve, cubic Bézier (0.42, 0, 0.58, 1), at x in 0..1. */
export function easeInOut(x: number): number {
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let [low, high] = [0, 1];
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 0.58) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The two pieces of the logo in its unscaled 220-wide box at expansion fraction t. */
export function pestoLogoLayout(t: number): { image: Rect; text: Rect; textOpacity: number } {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return {
    image: { left: 0, top: 0, right: 220, bottom: lerp(162, 108) },
    text: { left: 0, top: lerp(162, 108), right: 220, bottom: lerp(204, 150) },
    textOpacity: t <= 0.4 ? 0 : easeInOut(Math.min(1, (t - 0.4) / 0.6)),
  };
}

/** The section's text style: it takes nothing over from the text around it. */
function pestoStyle(fontSize: number, fontWeight: number, alpha: number, more: CSSProperties = {}) {
  return {
    fontFamily: '"Google Sans", Roboto, system-ui, sans-serif',
    fontStyle: 'normal',
    letterSpacing: 'normal',
    lineHeight: 'normal',
    textTransform: 'none',
    margin: 0,
    fontSize,
    fontWeight,
    color: alpha === 1 ? '#fff' : `rgba(0, 0, 0, ${alpha})`,
    ...more,
  } satisfies CSSProperties;
}

export const cardName = pestoStyle(24, 600, 0.87, {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
export const cardSmall = pestoStyle(11, 500, 0.54);
const headerWord = pestoStyle(42, 900, 1, { letterSpacing: 3, textAlign: 'center' });
export const headingLines = pestoStyle(16, 700, 0.87, { lineHeight: 1.6, whiteSpace: 'pre-line' });
export const abstractText = pestoStyle(15, 400, 0.54, { lineHeight: 1.6 });

const themes = new WeakMap<Theme, Theme>();
/** The section's light theme; the rest (text direction, breakpoints) comes from the app's theme. */
const _kTheme = (outer: Theme): Theme => {
  let theme = themes.get(outer);
  if (!theme) {
    theme = createTheme({
      direction: outer.direction,
      breakpoints: outer.breakpoints,
      palette: { mode: 'light', primary: { main: '#1f4bb8' } },
    });
    themes.set(outer, theme);
  }
  return theme;
};

export function PestoTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={_kTheme(useTheme())}>{children}</ThemeProvider>;
}

export function BackButton({ color = '#fff' }: { color?: string }) {
  const pages = useNavigator();
  return (
    <IconButton aria-label="Regresar" onClick={() => pages.pop()} sx={{ color, m: 0.5 }}>
      <ArrowBack />
    </IconButton>
  );
}

/** The header logo: the meeting's mark over the word "Plenarias", at expansion fraction t. */
export function PestoLogo({ height, t }: { height: number; t: number }) {
  const { image, text, textOpacity } = pestoLogoLayout(t);
  const at = (r: Rect): CSSProperties => ({
    position: 'absolute',
    left: r.left,
    top: r.top,
    width: r.right - r.left,
    height: r.bottom - r.top,
  });
  return (
    <h1 aria-label="Plenarias" style={{ margin: 0, width: 220, height, position: 'relative' }}>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          transform: `scale(${height / 162})`,
          transformOrigin: 'top center',
        }}
      >
        <img
          src={assetUrl(assetKey('speakers/icons/zenta2019-logo.png', OWN_PACKAGE))}
          alt=""
          style={{ ...at(image), objectFit: 'contain' }}
        />
        <span
          style={{
            ...at(text),
            ...headerWord,
            opacity: textOpacity,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          Plenarias
        </span>
      </span>
    </h1>
  );
}
