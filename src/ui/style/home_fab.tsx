import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../platform/navigation.tsx';
import { useScreens } from '../screens.tsx';

interface FloatingHomeButtonProps {
  /** Makes the page that the face opens, fresh on each press; a new home menu by default. */
  target?: () => ReactNode;
  /** The face's accessible name. */
  label?: string;
  /** How far the button rises above its place, to stand clear of a notice at the bottom. */
  lift?: number;
}

/**
 * The round button at the lower right of a section: its face opens `target` over the section,
 * the back arrow on it closes the section. The two are sibling buttons, the arrow stacked on top.
 */
export function FloatingHomeButton({
  target,
  label = 'Menú principal',
  lift = 0,
}: FloatingHomeButtonProps) {
  const pages = useNavigator();
  const screens = useScreens();
  const open = target ?? screens.home;
  return (
    <Box
      sx={{
        position: 'fixed',
        right: 'calc(16px + env(safe-area-inset-right, 0px))',
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        width: 56,
        height: 56,
        zIndex: 'fab',
        transform: lift ? `translateY(${-lift}px)` : 'none',
        transition: 'transform 225ms cubic-bezier(0, 0, 0.2, 1)',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Fab
        color="primary"
        aria-label={label}
        onClick={() => pages.push(open(), { transition: 'platform' })}
        sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
      />
      <IconButton
        size="large"
        aria-label="Regresar"
        onClick={() => pages.pop()}
        sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1, color: '#fff' }}
      >
        <ArrowBack />
      </IconButton>
    </Box>
  );
}
