/*
 * Stacks the gradient bar, the course list and the floating home button in a full-height flex
 * column, so the list can scroll in the height left over.
 */
import Box from '@mui/material/Box';
import { GradientAppBar } from '../style/gradient_appbar.tsx';
import { FloatingHomeButton } from '../style/home_fab.tsx';
import { CursosHomePageBody } from './cursos_homepage_body.tsx';

/** The list of courses under the gradient bar "Cursos". */
export function CursosHomePage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="Cursos" barHeight={66} />
      <CursosHomePageBody />
      <FloatingHomeButton />
    </Box>
  );
}
