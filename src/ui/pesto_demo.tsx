import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { recipes } from '../content/plenary_talks.ts';
import { assetKey } from '../model/recipe.ts';
import type { Recipe } from '../model/recipe.ts';
import { Hero, useNavigator } from '../platform/navigation.tsx';
import type { Navigator } from '../platform/navigation.tsx';

const PACKAGE = 'zenta2019';
const STATUS = 'var(--zenta-status-inset)';
const EXPANDED = 128;
const COLLAPSED = 56;
const TILE_MAX = 500;
const TILE_GAP = 8;

/**
 * The URL of a packaged image. The app is the package "zenta2019", so its keys
 * "packages/zenta2019/<path>" are served from <path> beside the page.
 */
export function assetUrl(key: string, base: string = import.meta.env.BASE_URL): string {
  const own = `packages/${PACKAGE}/`;
  return base + (key.startsWith(own) ? key.slice(own.length) : key);
}

export interface LogoGeometry {
  t: number;
  /** Free space above the logo (below the status area) and below it. */
  insetTop: number;
  insetBottom: number;
  logoHeight: number;
  /** The expansion fraction handed to the logo, clamped to 0..1. */
  logoT: number;
}

/** Where the header logo stands when the header is `h` high below the status area. */
export function logoGeometry(h: number): LogoGeometry {
  const t = (h - COLLAPSED) / (EXPANDED - COLLAPSED);
  const e = 10 + (24 - 10) * t;
  return {
    t,
    insetTop: 0.5 * e,
    insetBottom: e,
    logoHeight: h - 1.5 * e,
    logoT: Math.min(1, Math.max(0, t)),
  };
}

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

/** Columns of the grid over a usable width: tiles at most 500 wide, 8 apart. */
export function gridColumns(usableWidth: number): number {
  return Math.max(1, Math.ceil(usableWidth / (TILE_MAX + TILE_GAP)));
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

const cardName = pestoStyle(24, 600, 0.87, {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
const cardSmall = pestoStyle(11, 500, 0.54);
const headerWord = pestoStyle(42, 900, 1, { letterSpacing: 3, textAlign: 'center' });
const headingLines = pestoStyle(16, 700, 0.87, { lineHeight: 1.6, whiteSpace: 'pre-line' });
const abstractText = pestoStyle(15, 400, 0.54, { lineHeight: 1.6 });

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

function PestoTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={_kTheme(useTheme())}>{children}</ThemeProvider>;
}

function BackButton({ color = '#fff' }: { color?: string }) {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Regresar" onClick={() => navigator.pop()} sx={{ color, m: 0.5 }}>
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
          src={assetUrl(assetKey('speakers/icons/zenta2019-logo.png', PACKAGE))}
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

/** The card of one talk: the photo over the logo and three lines of text. */
export function RecipeCard({ recipe, onTap }: { recipe: Recipe; onTap: () => void }) {
  return (
    <Card elevation={2} sx={{ height: '100%' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Hero tag={recipe.photoKey}>
          <img
            src={assetUrl(recipe.photoKey)}
            alt={recipe.name}
            style={{ display: 'block', width: '100%', aspectRatio: '4 / 3', objectFit: 'cover' }}
          />
        </Hero>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 2 }}>
          <img
            src={assetUrl(recipe.logoKey)}
            alt=""
            width={48}
            height={48}
            style={{ flexShrink: 0, objectFit: 'contain' }}
          />
          <Box sx={{ minWidth: 0, maxHeight: '100%', overflow: 'hidden' }}>
            <p style={cardName}>{recipe.name}</p>
            <p style={cardSmall}>{recipe.institution}</p>
            <p style={cardSmall}>{recipe.talkTitle}</p>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Opens the page of one talk; the card's photo flies to its header. */
export function showRecipePage(navigator: Navigator, recipe: Recipe): void {
  navigator.push(
    <PestoTheme>
      <RecipePage recipe={recipe} />
    </PestoTheme>,
    { transition: 'platform' },
  );
}

function GridHeader({ h }: { h: number }) {
  const { insetTop, insetBottom, logoHeight, logoT } = logoGeometry(h);
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `calc(${STATUS} + ${h}px)`,
        bgcolor: 'primary.main',
        overflow: 'hidden',
        boxShadow: h <= COLLAPSED ? 4 : 0,
        zIndex: 1,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${STATUS} + ${insetTop}px)`,
          bottom: insetBottom,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <PestoLogo height={logoHeight} t={logoT} />
      </Box>
      <Box sx={{ position: 'absolute', top: STATUS, left: 0 }}>
        <BackButton />
      </Box>
    </Box>
  );
}

/** The grid of talks under the collapsing header. */
export function RecipeGridPage({ recipes: rows }: { recipes: readonly Recipe[] }) {
  const navigator = useNavigator();
  const [h, setH] = useState(EXPANDED);
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(1);

  // Measured before the first paint, so the grid never shows with the wrong column count.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => setColumns(gridColumns(element.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        component="main"
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          setH(Math.max(COLLAPSED, Math.min(EXPANDED, EXPANDED - top)));
        }}
        sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <Box
          sx={{
            boxSizing: 'border-box',
            // Tall enough that the header can always collapse, however few the rows.
            minHeight: `calc(100% + ${EXPANDED - COLLAPSED}px)`,
            pt: `calc(${STATUS} + ${EXPANDED + TILE_GAP}px)`,
            pb: `calc(${TILE_GAP}px + env(safe-area-inset-bottom, 0px))`,
            pl: `calc(${TILE_GAP}px + env(safe-area-inset-left, 0px))`,
            pr: `calc(${TILE_GAP}px + env(safe-area-inset-right, 0px))`,
          }}
        >
          <Box
            ref={grid}
            role="list"
            aria-label="Conferencias plenarias"
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: `${TILE_GAP}px`,
            }}
          >
            {rows.map((recipe) => (
              <Box role="listitem" key={recipe.imagePath} sx={{ aspectRatio: '1' }}>
                <RecipeCard recipe={recipe} onTap={() => showRecipePage(navigator, recipe)} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <GridHeader h={h} />
    </Box>
  );
}

export function PestoHome() {
  return <RecipeGridPage recipes={recipes} />;
}

/** The plenary section, under its own theme. */
export function PestoDemo() {
  return (
    <PestoTheme>
      <PestoHome />
    </PestoTheme>
  );
}

const subscribeResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const windowWidth = () => window.innerWidth;
const windowHeight = () => window.innerHeight;

/** The talk's sheet: logo and four heading lines, then the abstract. */
export function RecipeSheet({ recipe }: { recipe: Recipe }) {
  const heading = [recipe.name, recipe.institution, recipe.talkTitle, recipe.talkDateTime];
  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: 'background.default',
        boxSizing: 'border-box',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pt: 2,
        pb: `calc(32px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '64px minmax(0, 1fr)', rowGap: 2, pr: 2 }}>
        <Box sx={{ alignSelf: 'center', pl: 2, display: 'flex' }}>
          <img
            src={assetUrl(recipe.logoKey)}
            alt=""
            style={{ maxWidth: 32, maxHeight: 32, objectFit: 'contain' }}
          />
        </Box>
        <h1 style={{ ...headingLines, alignSelf: 'center' }}>{heading.join('\n')}</h1>
        <span />
        <p style={abstractText}>{recipe.talkAbstract}</p>
      </Box>
    </Box>
  );
}

/** The page of one talk: the speaker's photo behind a sheet that scrolls over it. */
export function RecipePage({ recipe }: { recipe: Recipe }) {
  const width = useSyncExternalStore(subscribeResize, windowWidth);
  const height = useSyncExternalStore(subscribeResize, windowHeight);
  const _getAppBarHeight = () => 0.3 * height;
  const appBarHeight = _getAppBarHeight();
  const fullWidth = width < 500;
  const photoBox = appBarHeight + 28;
  const column = fullWidth ? '100%' : 500;

  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }}>
      <Box
        role="region"
        aria-label="Fotografía"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: photoBox,
          overflow: 'hidden',
        }}
      >
        <Hero tag={recipe.photoKey}>
          <img
            src={assetUrl(recipe.photoKey)}
            alt={recipe.name}
            style={
              fullWidth
                ? { display: 'block', width: '100%', height: 'auto' }
                : {
                    display: 'block',
                    width: '100%',
                    height: photoBox,
                    objectFit: 'cover',
                    objectPosition: 'center 30%',
                  }
            }
          />
        </Hero>
      </Box>
      <Box
        sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <Box
            component="header"
            sx={{
              flexShrink: 0,
              height: `calc(${STATUS} + ${appBarHeight - 28}px)`,
              pt: STATUS,
              boxSizing: 'border-box',
              background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.376), transparent 40%)',
            }}
          >
            <BackButton />
          </Box>
          <Box sx={{ height: 28, flexShrink: 0, width: column }} />
          <Box
            component="main"
            sx={{ flex: 1, width: column, display: 'flex', flexDirection: 'column' }}
          >
            <RecipeSheet recipe={recipe} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
