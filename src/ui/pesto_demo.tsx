import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { recipes } from '../content/plenary_talks.ts';
import type { Recipe } from '../model/recipe.ts';
import { assetUrl } from '../platform/asset_url.ts';
import { Hero, useNavigator } from '../platform/navigation.tsx';
import type { Navigator } from '../platform/navigation.tsx';
import {
  BackButton,
  PestoLogo,
  PestoTheme,
  STATUS,
  cardName,
  cardSmall,
} from './pesto/pesto_look.tsx';
import { RecipePage } from './pesto/recipe_page.tsx';

const EXPANDED = 128;
const COLLAPSED = 56;
const TILE_MAX = 500;
const TILE_GAP = 8;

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

/** Columns of the grid over a usable width: tiles at most 500 wide, 8 apart. */
export function gridColumns(usableWidth: number): number {
  return Math.max(1, Math.ceil(usableWidth / (TILE_MAX + TILE_GAP)));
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
export function showRecipePage(pages: Navigator, recipe: Recipe): void {
  pages.push(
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
  const pages = useNavigator();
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
                <RecipeCard recipe={recipe} onTap={() => showRecipePage(pages, recipe)} />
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
