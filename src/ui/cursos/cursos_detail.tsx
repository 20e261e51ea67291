/*
 * Draws the full page of one course: the summary card in its non-row form, then an upper-cased
 * heading, the `distance` text and the `description` text, with a short rule before each text.
 * DetailPage obtains the navigator and hands it to the toolbar, whose arrow pops the page. Content
 * and toolbar are separate absolutely positioned layers in one relative box, so the arrow stays
 * put while the content scrolls.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { Planet } from '../../model/planets.ts';
import { useNavigator } from '../../platform/navigation.tsx';
import type { Navigator } from '../../platform/navigation.tsx';
import { Style } from '../style/text_style.ts';
import { CursosSummary, Separator } from './cursos_row.tsx';

/**
 * The top padding adds 56px to the status inset so that the card starts below the back arrow.
 * `distance` carries its own line breaks, which would collapse into spaces without `pre-line`.
 */
function _getContent(planet: Planet) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        pt: 'calc(var(--zenta-status-inset) + 56px)',
        pb: 'calc(32px + env(safe-area-inset-bottom, 0px))',
        pl: 'calc(24px + env(safe-area-inset-left, 0px))',
        pr: 'calc(24px + env(safe-area-inset-right, 0px))',
      }}
    >
      <CursosSummary planet={planet} isListRow={false} />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pt: 4, px: 1 }}
      >
        <Box component="h2" sx={{ ...Style.headerTextStyle, m: 0 }}>
          {'Descripcion'.toUpperCase()}
        </Box>
        <Separator />
        <Box component="p" sx={{ ...Style.commonTextStyle, m: 0, whiteSpace: 'pre-line' }}>
          {planet.distance}
        </Box>
        <Separator />
        <Box component="p" sx={{ ...Style.baseTextStyle, m: 0, lineHeight: 1.6 }}>
          {planet.description}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Has to be drawn after the content: neither layer sets a z-index, so document order is what keeps
 * the arrow on top and clickable.
 */
function _getToolbar(pages: Navigator) {
  return (
    <Box sx={{ position: 'absolute', top: 'var(--zenta-status-inset)', left: 0, m: 0.5 }}>
      <IconButton aria-label="Regresar" onClick={() => pages.pop()}>
        <ArrowBack />
      </IconButton>
    </Box>
  );
}

/** The page of one course: its card, the organisers and the description. */
export function DetailPage({ planet }: { planet: Planet }) {
  const pages = useNavigator();
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', bgcolor: '#fafafa' }}>
      {_getContent(planet)}
      {_getToolbar(pages)}
    </Box>
  );
}
