/** The page of one plenary talk: the speaker's photo behind a sheet that scrolls over it. */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { Recipe } from '../../model/recipe.ts';
import { assetUrl } from '../../platform/asset_url.ts';
import { Hero } from '../../platform/navigation.tsx';
import { BackButton, STATUS, abstractText, headingLines } from './pesto_look.tsx';

/**
 * Shared by both window snapshots. At module level its identity stays the same between renders; a
 * function made inside the component would have useSyncExternalStore unsubscribe and subscribe
 * again on each render.
 */
const subscribeResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
/**
 * A snapshot must compare equal while nothing has changed. Numbers do; a fresh object holding both
 * sizes would make React render again and again.
 */
const windowWidth = () => window.innerWidth;
const windowHeight = () => window.innerHeight;

/** The talk's sheet: logo and four heading lines, then the abstract. */
export function RecipeSheet({ recipe }: { recipe: Recipe }) {
  // The order here is the order on screen. The lines are joined by newlines into one h1, and the
  // pre-line white space of headingLines keeps those breaks from collapsing into spaces.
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
  // In a window 800 high the bar is 240, the photo box 268 and the header 212 plus the status
  // area.
  const _getAppBarHeight = () => 0.3 * height;
  const appBarHeight = _getAppBarHeight();
  // Below 500 the sheet fills the width and the photo keeps its proportions; from 500 up the sheet
  // is a 500 px column and the photo is cropped to its box.
  const fullWidth = width < 500;
  // Header and spacer together take the status area plus appBarHeight, so without a status inset
  // the sheet starts over the last 28 px of the photo.
  const photoBox = appBarHeight + 28;
  const column = fullWidth ? '100%' : 500;

  // The scrolling layer comes after the photo and so paints over it; the photo shows through the
  // header's transparent part. The extra 1 px of minimum height leaves something to scroll even
  // under a short abstract.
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
