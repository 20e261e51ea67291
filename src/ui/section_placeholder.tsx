import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../platform/navigation.tsx';
import { FloatingHomeButton } from './style/home_fab.tsx';

interface SectionPlaceholderProps {
  title: string;
  /** The page made by the floating home button, for the sections that carry one. */
  homeTarget?: () => ReactNode;
}

/** Stands in for a section screen that is not built yet: its title bar and back action. */
export function SectionPlaceholder({ title, homeTarget }: SectionPlaceholderProps) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="sticky" sx={{ pt: 'var(--zenta-status-inset)' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Regresar"
            onClick={() => navigator.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 2 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {homeTarget && <FloatingHomeButton target={homeTarget} />}
    </>
  );
}
