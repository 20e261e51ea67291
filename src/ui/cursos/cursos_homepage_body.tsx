/*
 * Draws the courses as fixed-height rows in a list that scrolls by itself. A tap pushes the detail
 * page with a fade, built from the same planet object as the row, so thumbnail and page share one
 * hero tag.
 */
import Box from '@mui/material/Box';
import { planets } from '../../content/courses.ts';
import { useNavigator } from '../../platform/navigation.tsx';
import { DetailPage } from './cursos_detail.tsx';
import { CursosSummary, ROW_HEIGHT } from './cursos_row.tsx';

/** The scrolling list of the fifteen courses. */
export function CursosHomePageBody() {
  const pages = useNavigator();
  // Without `minHeight: 0` this flex item would not shrink below its content, and the page would
  // grow instead of the list scrolling. The list's 88px bottom padding lets the last row scroll
  // clear of the floating button.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="ul"
        aria-label="Cursos"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          listStyle: 'none',
          m: 0,
          pt: 3,
          px: 0,
          pb: 'calc(88px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {planets.map((planet) => (
          <Box
            component="li"
            key={planet.id}
            sx={{
              height: ROW_HEIGHT,
              boxSizing: 'border-box',
              py: 1.5,
              pl: 'calc(16px + env(safe-area-inset-left, 0px))',
              pr: 'calc(16px + env(safe-area-inset-right, 0px))',
            }}
          >
            <CursosSummary
              planet={planet}
              isListRow
              onTap={() => pages.push(<DetailPage planet={planet} />, { transition: 'fade' })}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
